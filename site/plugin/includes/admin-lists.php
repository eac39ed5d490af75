<?php
/**
 * The lists of the guide's posts in wp-admin: the card picture, the category of an item, the order
 * and the first problem of each post; items filtered by category and moved to another in bulk; a
 * duplicate of a post as a draft; and notices when a change hides posts from the guide.
 *
 * @package FestivalGuide
 */

namespace FestivalGuide;

use WP_Post;
use WP_Query;

defined( 'ABSPATH' ) || exit;

/** The item kinds and the kind of their categories. */
const ITEM_CATEGORIES = array(
	'visita' => 'categorievisita',
	'info'   => 'categorieinfo',
);

if ( content_model_on() ) {
	foreach ( TYPES as $festival_type ) {
		add_filter( "manage_{$festival_type}_posts_columns", __NAMESPACE__ . '\\list_columns' );
		add_action( "manage_{$festival_type}_posts_custom_column", __NAMESPACE__ . '\\list_cell', 10, 2 );
		add_filter( "manage_edit-{$festival_type}_sortable_columns", static fn ( $columns ) => $columns + array( 'festival_order' => 'menu_order' ) );
	}
	foreach ( array_keys( ITEM_CATEGORIES ) as $festival_type ) {
		add_filter( "bulk_actions-edit-{$festival_type}", __NAMESPACE__ . '\\move_actions' );
		add_filter( "handle_bulk_actions-edit-{$festival_type}", __NAMESPACE__ . '\\move_items', 10, 3 );
	}
	unset( $festival_type );
}

function list_columns( array $columns ): array {
	$screen = get_current_screen();
	$type   = $screen ? $screen->post_type : '';
	$out    = array();
	foreach ( $columns as $key => $label ) {
		if ( 'title' === $key ) {
			$out['festival_picture'] = '<span class="screen-reader-text">' . esc_html__( 'Card picture', 'festival-guide' ) . '</span>';
		}
		$out[ $key ] = $label;
		if ( 'title' === $key ) {
			if ( isset( ITEM_CATEGORIES[ $type ] ) ) {
				$out['festival_category'] = esc_html__( 'Category', 'festival-guide' );
			}
			$out['festival_order']    = esc_html__( 'Order', 'festival-guide' );
			$out['festival_problems'] = esc_html__( 'In the guide', 'festival-guide' );
		}
	}
	return $out;
}

/** The picture a post's card shows: the first of its first picture field. */
function card_picture( WP_Post $post ): int {
	$block = stored( $post->ID );
	foreach ( fields_of( $post->post_type ) as $field ) {
		if ( in_array( $field['kind'], array( 'picture', 'pictures', 'links' ), true ) ) {
			$ids = field_value( $block, $field );
			return $ids ? (int) $ids[0] : 0;
		}
	}
	return 0;
}

function list_cell( string $column, int $post_id ): void {
	$post = get_post( $post_id );
	switch ( $column ) {
		case 'festival_picture':
			$picture = card_picture( $post );
			if ( $picture && ! picture_problem( $picture ) ) {
				echo wp_get_attachment_image( $picture, array( 60, 60 ), false, array( 'alt' => '' ) );
			}
			break;
		case 'festival_category':
			$category = loose_id( get_path( stored( $post_id ), array( 'item_padre' ) ) );
			if ( $category && get_post( $category ) ) {
				printf( '<a href="%s">%s</a>', esc_url( (string) get_edit_post_link( $category ) ), esc_html( plain_title( $category ) ) );
			} else {
				echo '<span class="festival-list-problem">' . esc_html__( 'none', 'festival-guide' ) . '</span>';
			}
			break;
		case 'festival_order':
			echo (int) $post->menu_order;
			break;
		case 'festival_problems':
			$problems = problems( stored( $post_id ), $post->post_type );
			if ( isset( ITEM_CATEGORIES[ $post->post_type ] ) && ! loose_id( get_path( stored( $post_id ), array( 'item_padre' ) ) ) ) {
				$first = __( 'No category: the guide shows it nowhere.', 'festival-guide' );
			} elseif ( $problems ) {
				$first = problem_words( $problems[0] );
			} else {
				$first = '';
			}
			if ( '' !== $first ) {
				printf( '<span class="festival-list-problem"><span class="dashicons dashicons-warning" aria-hidden="true"></span> %s</span>', esc_html( ucfirst( $first ) ) );
				if ( count( $problems ) > 1 ) {
					/* translators: %d: number of further problems */
					printf( ' <span class="festival-list-more">%s</span>', esc_html( sprintf( _n( '(and %d more)', '(and %d more)', count( $problems ) - 1, 'festival-guide' ), count( $problems ) - 1 ) ) );
				}
			} else {
				echo '<span class="festival-list-ok">' . esc_html__( 'OK', 'festival-guide' ) . '</span>';
			}
			break;
	}
}

// -------------------------------------------------------------------------------------------------
// Items: filtered by category, moved to another in bulk

/** The categories of an item kind, for the filter and the bulk move. */
function categories_of( string $item_type ): array {
	return get_posts(
		array(
			'post_type'   => ITEM_CATEGORIES[ $item_type ],
			'post_status' => array( 'publish', 'future', 'draft', 'pending', 'private' ),
			'numberposts' => -1,
			'orderby'     => array(
				'menu_order' => 'ASC',
				'title'      => 'ASC',
			),
		)
	);
}

add_action(
	'restrict_manage_posts',
	static function ( $post_type ) {
		if ( ! isset( ITEM_CATEGORIES[ $post_type ] ) ) {
			return;
		}
		$chosen = isset( $_GET['festival_category'] ) ? absint( $_GET['festival_category'] ) : 0; // phpcs:ignore WordPress.Security.NonceVerification -- a filter of the list.
		echo '<label class="screen-reader-text" for="festival-category-filter">' . esc_html__( 'Filter by category', 'festival-guide' ) . '</label>';
		echo '<select name="festival_category" id="festival-category-filter"><option value="0">' . esc_html__( 'All categories', 'festival-guide' ) . '</option>';
		foreach ( categories_of( $post_type ) as $category ) {
			printf( '<option value="%d"%s>%s</option>', (int) $category->ID, selected( $chosen, $category->ID, false ), esc_html( plain_title( $category->ID ) ) );
		}
		echo '</select>';
	}
);

/** The meta query of the items whose stored category is $id (as a number, a text or a list of one). */
function category_meta_query( int $id ): array {
	return array(
		'key'     => META,
		// The id alone, as a text, or as the one element of a list; never one of several.
		'value'   => '"item_padre":( *"? *' . $id . ' *"? *| *\\[ *"? *' . $id . ' *"? *\\] *)[,}]',
		'compare' => 'REGEXP',
	);
}

add_action(
	'pre_get_posts',
	static function ( WP_Query $query ) {
		if ( ! is_admin() || ! $query->is_main_query() ) {
			return;
		}
		$type = $query->get( 'post_type' );
		if ( ! is_string( $type ) || ! in_array( $type, TYPES, true ) ) {
			return;
		}
		// phpcs:disable WordPress.Security.NonceVerification -- the list's own filters and order.
		if ( ! isset( $_GET['orderby'] ) ) {
			$query->set(
				'orderby',
				array(
					'menu_order' => 'ASC',
					'date'       => 'DESC',
				)
			);
		}
		$category = isset( $_GET['festival_category'] ) ? absint( $_GET['festival_category'] ) : 0;
		// phpcs:enable
		if ( $category && isset( ITEM_CATEGORIES[ $type ] ) ) {
			$query->set( 'meta_query', array( category_meta_query( $category ) ) );
		}
	}
);

function move_actions( array $actions ): array {
	$screen = get_current_screen();
	foreach ( categories_of( $screen ? $screen->post_type : '' ) as $category ) {
		/* translators: %s: a category's title */
		$actions[ 'festival_move_' . $category->ID ] = sprintf( __( 'Move to: %s', 'festival-guide' ), plain_title( $category->ID ) );
	}
	return $actions;
}

/** The bulk move (WordPress checked the list's nonce before it calls this). */
function move_items( string $redirect, string $action, array $ids ): string {
	if ( ! str_starts_with( $action, 'festival_move_' ) ) {
		return $redirect;
	}
	$category = absint( substr( $action, strlen( 'festival_move_' ) ) );
	$type     = get_post_type( $ids[0] ?? 0 );
	if ( ! $type || ! isset( ITEM_CATEGORIES[ $type ] ) || get_post_type( $category ) !== ITEM_CATEGORIES[ $type ] ) {
		return $redirect;
	}
	$moved = 0;
	foreach ( array_map( 'absint', $ids ) as $id ) {
		if ( get_post_type( $id ) === $type && current_user_can( 'edit_post', $id ) ) {
			store( $id, set_path( stored( $id ) ?? array(), array( 'item_padre' ), $category ) );
			++$moved;
		}
	}
	return add_query_arg(
		array(
			'festival_moved' => $moved,
			'festival_to'    => $category,
		),
		$redirect
	);
}

// -------------------------------------------------------------------------------------------------
// Duplicate as a draft

add_filter(
	'post_row_actions',
	static function ( $actions, $post ) {
		if ( in_array( $post->post_type, TYPES, true ) && current_user_can( 'edit_post', $post->ID ) && current_user_can( get_post_type_object( $post->post_type )->cap->create_posts ) ) {
			$url                          = wp_nonce_url( admin_url( 'admin-post.php?action=festival_guide_duplicate&post=' . $post->ID ), 'festival_guide_duplicate_' . $post->ID );
			$actions['festival_duplicate'] = sprintf(
				'<a href="%s" aria-label="%s">%s</a>',
				esc_url( $url ),
				/* translators: %s: the post's title */
				esc_attr( sprintf( __( 'Duplicate "%s" as a draft', 'festival-guide' ), plain_title( $post->ID ) ) ),
				esc_html__( 'Duplicate', 'festival-guide' )
			);
		}
		return $actions;
	},
	10,
	2
);

add_action(
	'admin_post_festival_guide_duplicate',
	static function () {
		$id = isset( $_GET['post'] ) ? absint( $_GET['post'] ) : 0;
		check_admin_referer( 'festival_guide_duplicate_' . $id );
		$post = get_post( $id );
		if ( ! $post || ! in_array( $post->post_type, TYPES, true ) || ! current_user_can( 'edit_post', $id ) || ! current_user_can( get_post_type_object( $post->post_type )->cap->create_posts ) ) {
			wp_die( esc_html__( 'Sorry, you are not allowed to duplicate this.', 'festival-guide' ), 403 );
		}
		$copy = wp_insert_post(
			wp_slash(
				array(
					'post_type'   => $post->post_type,
					'post_status' => 'draft',
					/* translators: %s: the original's title */
					'post_title'  => sprintf( __( '%s (copy)', 'festival-guide' ), $post->post_title ),
					'menu_order'  => $post->menu_order,
				)
			),
			true
		);
		if ( is_wp_error( $copy ) ) {
			wp_die( esc_html( $copy->get_error_message() ) );
		}
		$block = stored( $id );
		if ( null !== $block ) {
			store( $copy, $block );
		}
		wp_safe_redirect( add_query_arg( 'festival_duplicated', $id, (string) get_edit_post_link( $copy, 'url' ) ) );
		exit;
	}
);

// -------------------------------------------------------------------------------------------------
// Notices: a category that hides its items, a post back from the trash, a move, a duplicate

add_action(
	'transition_post_status',
	static function ( $new_status, $old_status, $post ) {
		if ( 'publish' !== $old_status || 'publish' === $new_status || ! in_array( $post->post_type, ITEM_CATEGORIES, true ) ) {
			return;
		}
		$items = get_posts(
			array(
				'post_type'   => array_search( $post->post_type, ITEM_CATEGORIES, true ),
				'post_status' => 'publish',
				'numberposts' => -1,
				'fields'      => 'ids',
				'meta_query'  => array( category_meta_query( $post->ID ) ), // phpcs:ignore WordPress.DB.SlowDBQuery -- only when a category leaves the guide.
			)
		);
		if ( $items ) {
			set_transient( 'festival_guide_hidden_' . get_current_user_id(), array( $post->ID, count( $items ) ), 300 );
		}
	},
	10,
	3
);

add_action(
	'admin_notices',
	static function () {
		$screen = get_current_screen();
		if ( ! $screen || ! in_array( $screen->post_type, TYPES, true ) ) {
			return;
		}
		$notice = static fn ( string $kind, string $text ) => printf( '<div class="notice notice-%s is-dismissible festival-list-notice"><p>%s</p></div>', esc_attr( $kind ), esc_html( $text ) );
		$hidden = get_transient( 'festival_guide_hidden_' . get_current_user_id() );
		if ( is_array( $hidden ) ) {
			delete_transient( 'festival_guide_hidden_' . get_current_user_id() );
			$notice(
				'warning',
				/* translators: 1: a category's title, 2: number of its published items */
				sprintf( _n( '"%1$s" is no longer published: its %2$d item shows nowhere in the guide until the category is published again or the item is moved to another.', '"%1$s" is no longer published: its %2$d items show nowhere in the guide until the category is published again or they are moved to another.', (int) $hidden[1], 'festival-guide' ), plain_title( (int) $hidden[0] ), (int) $hidden[1] )
			);
		}
		// phpcs:disable WordPress.Security.NonceVerification -- only chooses which notice to show.
		if ( 'edit' === $screen->base && isset( $_GET['untrashed'] ) ) {
			$notice( 'info', __( 'Restored from the trash as a draft: the guide does not show it until it is published.', 'festival-guide' ) );
		}
		if ( 'edit' === $screen->base && isset( $_GET['festival_moved'], $_GET['festival_to'] ) ) {
			$moved = absint( $_GET['festival_moved'] );
			/* translators: 1: number of items, 2: a category's title */
			$notice( 'success', sprintf( _n( '%1$d item moved to "%2$s".', '%1$d items moved to "%2$s".', $moved, 'festival-guide' ), $moved, plain_title( absint( $_GET['festival_to'] ) ) ) );
		}
		if ( 'post' === $screen->base && isset( $_GET['festival_duplicated'] ) ) {
			/* translators: %s: the original's title */
			$notice( 'info', sprintf( __( 'A draft copy of "%s", with its fields and pictures: change it and publish it when it is ready.', 'festival-guide' ), plain_title( absint( $_GET['festival_duplicated'] ) ) ) );
		}
		// phpcs:enable
	}
);

add_action(
	'admin_enqueue_scripts',
	static function ( $hook ) {
		$screen = get_current_screen();
		if ( ( 'edit.php' === $hook && $screen && in_array( $screen->post_type, TYPES, true ) ) || 'upload.php' === $hook ) {
			wp_enqueue_style( 'festival-guide-admin', plugins_url( 'assets/admin.css', FILE ), array(), VERSION );
		}
	}
);
