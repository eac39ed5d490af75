<?php
/**
 * Pictures the guide uses are known as used: a picture newly chosen in a guide field is attached to
 * the post when it was attached to none, the media library's list says where each picture is used,
 * and deleting one that a published post uses asks first, naming the posts.
 *
 * @package FestivalGuide
 */

namespace FestivalGuide;

defined( 'ABSPATH' ) || exit;

/** The attachment ids a block refers to. */
function referenced_pictures( ?array $block ): array {
	$ids = array();
	walk_references(
		$block ?? array(),
		array(),
		static function ( array $path, int $id ) use ( &$ids ) {
			$ids[ $id ] = $id;
		}
	);
	foreach ( get_path( $block, array( 'contenuto_item_link', 0, 'elenco_di_link' ) ) ?? array() as $link ) {
		$id = link_picture( $link );
		if ( $id ) {
			$ids[ $id ] = $id;
		}
	}
	return array_values( $ids );
}

/** Called after a post's fields are saved from its edit screen: new pictures without a post get it. */
function attach_new_pictures( int $post_id, ?array $before, ?array $after ): void {
	foreach ( array_diff( referenced_pictures( $after ), referenced_pictures( $before ) ) as $id ) {
		$picture = get_post( $id );
		if ( $picture && 'attachment' === $picture->post_type && 0 === (int) $picture->post_parent && current_user_can( 'edit_post', $id ) ) {
			wp_update_post(
				array(
					'ID'          => $id,
					'post_parent' => $post_id,
				)
			);
		}
	}
}

/** The guide's posts that use a picture: [post ids], and whether Home's settings use it. */
function picture_users( int $id ): array {
	$posts = get_posts(
		array(
			'post_type'   => TYPES,
			'post_status' => array( 'publish', 'future', 'draft', 'pending', 'private' ),
			'numberposts' => 50,
			'fields'      => 'ids',
			'meta_query'  => array( // phpcs:ignore WordPress.DB.SlowDBQuery -- only for the media library's list and a delete.
				array(
					'key'     => META,
					'value'   => '"festival_image(_url)?": *' . $id . ' *}',
					'compare' => 'REGEXP',
				),
			),
		)
	);
	$options = in_array( $id, referenced_pictures( stored_options() ), true );
	return array( $posts, $options );
}

/** The names of the places the guide shows a picture in: the published posts' titles, and Home's settings. */
function picture_shown_in( int $id ): array {
	[ $posts, $options ] = picture_users( $id );
	$titles              = array_map( static fn ( $post ) => '«' . plain_title( $post ) . '»', array_values( array_filter( $posts, static fn ( $post ) => 'publish' === get_post_status( $post ) ) ) );
	if ( $options ) {
		$titles[] = __( 'the cover or logo of Home', 'festival-guide' );
	}
	return $titles;
}

/**
 * The question to ask before a picture is deleted for good: the titles of the published posts that
 * show it (and Home's settings); empty when the guide shows it nowhere.
 */
function delete_question( array $titles ): string {
	if ( ! $titles ) {
		return '';
	}
	/* translators: %s: the titles of the posts that use the picture */
	return sprintf( __( 'The guide shows this picture in: %s. Deleted, it disappears from the guide too. Delete it anyway?', 'festival-guide' ), implode( ', ', $titles ) );
}

if ( is_admin() ) {
	// The media library's grid: its attachment details ask the same question (assets/media-delete.js),
	// from the data WordPress gives each picture; only to a user who may delete it. The bulk
	// "Delete permanently" names each selected picture the guide shows with where it shows it.
	add_filter(
		'wp_prepare_attachment_for_js',
		static function ( $response, $attachment ) {
			if ( is_array( $response ) && $attachment instanceof \WP_Post && current_user_can( 'delete_post', $attachment->ID ) ) {
				$titles = picture_shown_in( $attachment->ID );
				if ( $titles ) {
					$response['festivalDeleteQuestion'] = delete_question( $titles );
					$response['festivalShownIn']        = implode( ', ', $titles );
				}
			}
			return $response;
		},
		10,
		2
	);
	add_action(
		'admin_enqueue_scripts',
		static function ( $hook ) {
			if ( 'upload.php' === $hook ) {
				// After the grid's script, which defines its bulk buttons (the grid view only).
				$after = wp_script_is( 'media-grid', 'enqueued' ) ? array( 'media-views', 'media-grid' ) : array( 'media-views' );
				wp_enqueue_script( 'festival-guide-media-delete', plugins_url( 'assets/media-delete.js', FILE ), $after, VERSION, true );
				wp_localize_script(
					'festival-guide-media-delete',
					'festivalGuideMediaDelete',
					array(
						/* translators: %s: the pictures the guide shows, each with the posts that show it */
						'bulk'    => __( 'The guide shows these pictures: %s. Deleted, they disappear from the guide too. Delete them anyway?', 'festival-guide' ),
						/* translators: 1: a picture's title, 2: the titles of the posts that show it */
						'picture' => __( '«%1$s» in %2$s', 'festival-guide' ),
					)
				);
			}
		}
	);

	add_filter(
		'manage_media_columns',
		static fn ( $columns ) => $columns + array( 'festival_used' => esc_html__( 'Used in the guide', 'festival-guide' ) )
	);

	add_action(
		'manage_media_custom_column',
		static function ( $column, $id ) {
			if ( 'festival_used' !== $column ) {
				return;
			}
			[ $posts, $options ] = picture_users( (int) $id );
			$names               = array();
			foreach ( $posts as $post ) {
				$names[] = sprintf( '<a href="%s">%s</a>', esc_url( (string) get_edit_post_link( $post ) ), esc_html( plain_title( $post ) ) );
			}
			if ( $options ) {
				$names[] = sprintf( '<a href="%s">%s</a>', esc_url( admin_url( 'admin.php?page=festival-guide-options' ) ), esc_html__( 'Guide settings', 'festival-guide' ) );
			}
			echo $names ? wp_kses_post( implode( ', ', $names ) ) : '—';
		},
		10,
		2
	);

	// The list's "Delete permanently" asks with the titles of the published posts that use the picture.
	add_filter(
		'media_row_actions',
		static function ( $actions, $post ) {
			if ( ! isset( $actions['delete'] ) ) {
				return $actions;
			}
			$question = delete_question( picture_shown_in( $post->ID ) );
			if ( '' !== $question ) {
				$actions['delete'] = preg_replace( '/onclick=(["\'])[^"\']*\\1/', 'onclick="return window.confirm(\'' . esc_js( $question ) . '\');"', $actions['delete'], 1 );
			}
			return $actions;
		},
		10,
		2
	);
}
