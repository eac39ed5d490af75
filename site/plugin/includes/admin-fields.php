<?php
/**
 * The edit screens of the guide's posts: the fields under the title, in the order the guide shows
 * them, and their saving.
 *
 * A field the editor left as it was is left as stored, whatever its shape: a post made before these
 * screens (or by a script) saves without losing anything these screens do not edit.
 *
 * @package FestivalGuide
 */

namespace FestivalGuide;

use WP_Post;

defined( 'ABSPATH' ) || exit;

const NONCE = 'festival_guide_nonce';

if ( content_model_on() ) {
	add_action(
		'edit_form_after_title',
		static function ( WP_Post $post ) {
			if ( in_array( $post->post_type, TYPES, true ) ) {
				render_post_fields( $post );
			}
		}
	);

	add_action(
		'admin_enqueue_scripts',
		static function ( $hook ) {
			$screen = get_current_screen();
			if ( in_array( $hook, array( 'post.php', 'post-new.php' ), true ) && $screen && in_array( $screen->post_type, TYPES, true ) ) {
				enqueue_assets();
			}
		}
	);

	add_action( 'save_post', __NAMESPACE__ . '\\save_post_fields', 10, 2 );

	add_filter(
		'post_updated_messages',
		static function ( $messages ) {
			$saved = __( 'Saved.', 'festival-guide' );
			foreach ( TYPES as $type ) {
				$messages[ $type ] = array(
					0  => '',
					1  => $saved,
					2  => $saved,
					3  => $saved,
					4  => $saved,
					5  => false,
					6  => __( 'Published: the guide shows it.', 'festival-guide' ),
					7  => $saved,
					8  => __( 'Submitted for review.', 'festival-guide' ),
					9  => __( 'Scheduled: the guide shows it from its publication date.', 'festival-guide' ),
					10 => __( 'Draft saved: the guide does not show it until it is published.', 'festival-guide' ),
				);
			}
			return $messages;
		}
	);
}

function enqueue_assets(): void {
	wp_enqueue_media();
	$url = plugins_url( 'assets/', FILE );
	wp_enqueue_style( 'festival-guide-admin', $url . 'admin.css', array(), VERSION );
	wp_enqueue_script( 'festival-guide-admin', $url . 'admin.js', array( 'jquery', 'jquery-ui-sortable' ), VERSION, true );
	wp_localize_script(
		'festival-guide-admin',
		'festivalGuide',
		array(
			'choosePictures' => __( 'Choose photos', 'festival-guide' ),
			'choosePicture'  => __( 'Choose a picture', 'festival-guide' ),
			'use'            => __( 'Use', 'festival-guide' ),
			'replace'        => __( 'Choose another picture', 'festival-guide' ),
			'choose'         => __( 'Choose a picture', 'festival-guide' ),
			'remove'         => __( 'Remove', 'festival-guide' ),
			'earlier'        => __( 'Move earlier', 'festival-guide' ),
			'later'          => __( 'Move later', 'festival-guide' ),
			/* translators: %d: position of the photo in the list, from 1 */
			'position'       => __( 'Photo %d', 'festival-guide' ),
			/* translators: 1: position of the photo in the list, from 1, 2: number of photos */
			'moved'          => __( 'Photo moved to position %1$d of %2$d.', 'festival-guide' ),
			'removed'        => __( 'Photo removed.', 'festival-guide' ),
			'deleted'        => __( 'Deleted from the media library', 'festival-guide' ),
			'notImage'       => __( 'Not a picture', 'festival-guide' ),
			'notPublic'      => __( 'Not public: the guide does not show it', 'festival-guide' ),
			'none'           => __( 'No picture chosen.', 'festival-guide' ),
			'nonePictures'   => __( 'No photos chosen.', 'festival-guide' ),
		)
	);
}

/**
 * The attachments of a list of ids, as the picture controls draw them; `$in_post`: the post edited.
 * A picture the guide does not show (not public) is drawn with its note, and with its thumbnail and
 * title only for a user who may see it.
 */
function pictures_data( array $ids, bool $whole = false, int $in_post = 0 ): array {
	return array_map(
		static function ( int $id ) use ( $whole, $in_post ) {
			$problem = picture_problem( $id, $in_post );
			$shown   = ( null === $problem || 'picture-not-public' === $problem ) && current_user_can( 'read_post', $id );
			// A single picture (a banner, a cover) whole; photos of a list as the gallery's squares.
			$thumb = $shown ? wp_get_attachment_image_src( $id, $whole ? 'medium' : 'thumbnail' ) : false;
			return array(
				'id'      => $id,
				'thumb'   => $thumb ? $thumb[0] : '',
				'title'   => $shown ? wp_strip_all_tags( get_the_title( $id ) ) : '',
				'alt'     => $shown ? (string) get_post_meta( $id, '_wp_attachment_image_alt', true ) : '',
				'problem' => $problem,
			);
		},
		$ids
	);
}

function render_post_fields( WP_Post $post ): void {
	$block = stored( $post->ID );
	wp_nonce_field( 'festival_guide_save_' . $post->ID, NONCE );
	echo '<div class="festival-fields">';
	if ( '' !== $post->post_password ) {
		echo '<div class="notice notice-warning inline"><p>' . esc_html__( 'This content is password-protected: the guide shows its title and none of its fields.', 'festival-guide' ) . '</p></div>';
	}
	render_problems( problems( $block, $post->post_type, $post->ID ), fields_of( $post->post_type ) );
	foreach ( fields_of( $post->post_type ) as $key => $field ) {
		render_field( $key, $field, $block, $post->ID );
	}
	echo '</div>';
}

/** The problems of the stored fields, each in the words of the field it is in. */
function render_problems( array $problems, array $fields ): void {
	if ( ! $problems ) {
		return;
	}
	echo '<div class="notice notice-error inline festival-problems"><p><strong>' . esc_html__( 'The guide cannot show everything here:', 'festival-guide' ) . '</strong></p><ul>';
	foreach ( $problems as $problem ) {
		$label = '';
		foreach ( $fields as $field ) {
			$path = path_name( $field['path'] ?? $field['paths'][0] );
			if ( $problem['field'] === $path || str_starts_with( $problem['field'], $path . ' › ' ) ) {
				$label = $field['label'];
			}
		}
		printf( '<li>%s</li>', esc_html( ( $label ? $label . ': ' : '' ) . problem_words( $problem ) ) );
	}
	echo '</ul></div>';
}

function problem_words( array $problem ): string {
	switch ( $problem['problem'] ) {
		case 'picture-deleted':
			/* translators: %d: attachment id */
			return sprintf( __( 'a picture (number %d) was deleted from the media library, so the guide shows none in its place. Remove it or choose another.', 'festival-guide' ), $problem['id'] );
		case 'picture-not-image':
			/* translators: %d: attachment id */
			return sprintf( __( 'the file chosen (number %d) is not a picture, so the guide shows none in its place. Choose a picture.', 'festival-guide' ), $problem['id'] );
		case 'picture-not-public':
			return picture_privacy_words( $problem['id'] );
		case 'post-missing':
			/* translators: %d: post id */
			return sprintf( __( 'the content chosen (number %d) was deleted. Choose another.', 'festival-guide' ), $problem['id'] );
		case 'post-wrong-type':
			/* translators: %d: post id */
			return sprintf( __( 'the content chosen (number %d) is of another kind. Choose another.', 'festival-guide' ), $problem['id'] );
		case 'post-unpublished':
			if ( ! current_user_can( 'read_post', $problem['id'] ) ) {
				/* translators: %d: post id */
				return sprintf( __( 'the content chosen (number %d) is not published, so the guide does not show this under it. Choose another.', 'festival-guide' ), $problem['id'] );
			}
			/* translators: %s: title of the content */
			return sprintf( __( '"%s" is not published, so the guide does not show this under it. Publish it or choose another.', 'festival-guide' ), plain_title( $problem['id'] ) );
	}
	return '';
}

/** A post's title as plain text, for labels. */
function plain_title( int $id ): string {
	$title = trim( wp_strip_all_tags( html_entity_decode( get_the_title( $id ), ENT_QUOTES | ENT_HTML5, 'UTF-8' ) ) );
	/* translators: %d: post id */
	return '' === $title ? sprintf( __( '(no title, number %d)', 'festival-guide' ), $id ) : $title;
}

/** One field of an edit screen; `$block` is the stored block of fields (or null) of the post `$post_id`. */
function render_field( string $key, array $field, ?array $block, int $post_id = 0 ): void {
	$id    = 'festival_' . $key;
	$name  = 'festival[' . $key . ']';
	$value = field_value( $block, $field );
	$help  = $field['help'] ?? '';
	echo '<div class="festival-field festival-field-' . esc_attr( $field['kind'] ) . '">';
	$picker = in_array( $field['kind'], array( 'picture', 'pictures', 'links' ), true );
	if ( 'html' === $field['kind'] || $picker ) {
		printf( '<h2 class="festival-field-label" id="%s-label">%s</h2>', esc_attr( $id ), esc_html( $field['label'] ) );
	} else {
		printf( '<label class="festival-field-label" for="%s">%s</label>', esc_attr( $id ), esc_html( $field['label'] ) );
	}
	if ( $help ) {
		printf( '<p class="description" id="%s-help">%s</p>', esc_attr( $id ), esc_html( $help ) );
	}
	$refused = in_array( $field['kind'], array( 'text-once', 'url', 'number' ), true ) ? refused_value( $key ) : null;
	if ( $refused ) {
		// What the editor typed stays in the field, with the reason it was not saved beside it.
		$value = $refused[0];
		printf( '<p class="festival-field-error" id="%s-error">%s</p>', esc_attr( $id ), esc_html( $refused[1] ) );
	}
	$described = $help || $refused ? sprintf( ' aria-describedby="%s"%s', esc_attr( trim( ( $help ? $id . '-help ' : '' ) . ( $refused ? $id . '-error' : '' ) ) ), $refused ? ' aria-invalid="true"' : '' ) : '';

	switch ( $field['kind'] ) {
		case 'text-once':
			printf( '<input type="text" class="large-text" id="%s" name="%s" value="%s"%s>', esc_attr( $id ), esc_attr( $name ), esc_attr( $value ), $described ); // phpcs:ignore WordPress.Security.EscapeOutput -- built from escaped parts.
			render_name_note( $block, $field );
			break;
		case 'url':
			printf( '<input type="url" class="large-text" id="%s" name="%s" value="%s" placeholder="https://"%s>', esc_attr( $id ), esc_attr( $name ), esc_attr( $value ), $described ); // phpcs:ignore WordPress.Security.EscapeOutput
			break;
		case 'number':
			printf( '<input type="number" class="small-text" min="0" max="%d" step="1" id="%s" name="%s" value="%s"%s>', (int) $field['max'], esc_attr( $id ), esc_attr( $name ), esc_attr( $value ), $described ); // phpcs:ignore WordPress.Security.EscapeOutput
			break;
		case 'html':
			wp_editor(
				$value,
				$id,
				array(
					'textarea_name' => $name,
					// The guide shows this HTML as it is stored: paragraphs are kept as <p>, not as blank lines.
					'wpautop'       => false,
					'media_buttons' => empty( $field['short'] ),
					'textarea_rows' => empty( $field['short'] ) ? 12 : 5,
					'editor_class'  => 'festival-html',
				)
			);
			break;
		case 'post':
			render_post_choice( $id, $name, $field, $value, $block, $described );
			break;
		default:
			$multiple = 'picture' !== $field['kind'];
			printf(
				'<div class="festival-pictures" data-multiple="%d" data-first="%s" data-add="%s" data-items="%s" role="group" aria-labelledby="%s-label"><input type="hidden" name="%s" value="%s"></div>',
				(int) $multiple,
				esc_attr( $field['first'] ?? '' ),
				esc_attr( $field['add'] ?? '' ),
				esc_attr( (string) wp_json_encode( pictures_data( $value, ! $multiple, $post_id ) ) ),
				esc_attr( $id ),
				esc_attr( $name ),
				esc_attr( implode( ',', $value ) )
			);
			if ( 'links' === $field['kind'] ) {
				render_links_note( $block, $field );
			}
	}
	echo '</div>';
}

/** When the two stored names differ (a post made before these screens), say what saving does. */
function render_name_note( ?array $block, array $field ): void {
	$names = array_map( static fn ( $path ) => get_path( $block, $path ), $field['paths'] );
	if ( is_string( $names[0] ) && is_string( $names[1] ) && '' !== $names[0] && '' !== $names[1] && $names[0] !== $names[1] ) {
		printf(
			'<p class="festival-note">%s</p>',
			/* translators: 1: the name on Home, 2: the name on the detail screen */
			esc_html( sprintf( __( 'Until now Home showed "%1$s" and the content\'s screen "%2$s". A new name typed here is used for both.', 'festival-guide' ), $names[0], $names[1] ) )
		);
	}
}

/** Programme links whose address is not a picture of the media library are kept until the list changes. */
function render_links_note( ?array $block, array $field ): void {
	$links = get_path( $block, $field['path'] );
	foreach ( is_array( $links ) ? $links : array() as $link ) {
		if ( ! link_picture( $link ) && is_array( $link ) && is_string( $link['url'] ?? null ) && '' !== $link['url'] ) {
			printf(
				'<p class="festival-note">%s</p>',
				/* translators: %s: a web address */
				esc_html( sprintf( __( 'This programme also links to %s, which is not in the media library: it stays while the pictures above are left as they are.', 'festival-guide' ), expand( $link['url'] ) ) )
			);
		}
	}
}

/** A choice of one post of the field's type: the categories of its own kind, or the works. */
function render_post_choice( string $id, string $name, array $field, int $value, ?array $block, string $described ): void {
	$posts = get_posts(
		array(
			'post_type'   => $field['type'],
			'post_status' => array( 'publish', 'future', 'draft', 'pending', 'private' ),
			'numberposts' => -1,
			'orderby'     => 'title',
			'order'       => 'ASC',
		)
	);
	// Only what the user may read: a Contributor does not see others' drafts or private titles.
	$posts = array_values( array_filter( $posts, static fn ( WP_Post $post ) => current_user_can( 'read_post', $post->ID ) ) );
	printf( '<select id="%s" name="%s"%s>', esc_attr( $id ), esc_attr( $name ), $described ); // phpcs:ignore WordPress.Security.EscapeOutput
	printf( '<option value="0">%s</option>', esc_html( $field['none'] ) );
	if ( $value && ! in_array( $value, wp_list_pluck( $posts, 'ID' ), true ) ) {
		// A choice stored before that is not on the list (deleted, or of another kind): kept while the
		// editor leaves it, and named by the notice of problems above.
		/* translators: %d: post id */
		printf( '<option value="%1$d" selected>%2$s</option>', (int) $value, esc_html( sprintf( __( 'number %d, not on this list', 'festival-guide' ), $value ) ) );
	}
	foreach ( $posts as $post ) {
		$label = plain_title( $post->ID );
		if ( 'publish' !== $post->post_status ) {
			/* translators: 1: title, 2: WordPress's name of the status, e.g. "Draft" */
			$label = sprintf( __( '%1$s (%2$s)', 'festival-guide' ), $label, get_post_status_object( $post->post_status )->label );
		}
		printf( '<option value="%d"%s>%s</option>', (int) $post->ID, selected( $value, $post->ID, false ), esc_html( $label ) );
	}
	echo '</select>';
	$stored = get_path( $block, $field['path'] );
	if ( null !== $stored && false !== $stored && '' !== $stored && ! $value ) {
		$several = is_array( $stored ) && array_is_list( $stored ) && count( $stored ) > 1 && count( array_filter( $stored, 'is_scalar' ) ) === count( $stored );
		printf(
			'<p class="festival-note">%s</p>',
			esc_html(
				$several
					/* translators: %s: the ids stored, e.g. "12, 13" */
					? sprintf( __( 'Until now more than one was chosen (%s), so the guide showed this nowhere. Choose one.', 'festival-guide' ), implode( ', ', $stored ) )
					: __( 'Until now no single choice was stored, so the guide showed this nowhere. Choose one.', 'festival-guide' )
			)
		);
	}
}

// -------------------------------------------------------------------------------------------------
// Saving

/** Saves the fields of a guide post from its edit screen. */
function save_post_fields( int $post_id, WP_Post $post ): void {
	if ( ! in_array( $post->post_type, TYPES, true ) || ! isset( $_POST[ NONCE ], $_POST['festival'] ) ) {
		return; // Not from the edit screen (quick edit, a script, the REST API): the fields stay as they are.
	}
	if ( ( defined( 'DOING_AUTOSAVE' ) && DOING_AUTOSAVE ) || wp_is_post_revision( $post_id ) ) {
		return;
	}
	if ( ! wp_verify_nonce( sanitize_key( wp_unslash( $_POST[ NONCE ] ) ), 'festival_guide_save_' . $post_id ) || ! current_user_can( 'edit_post', $post_id ) ) {
		return;
	}
	$submitted = wp_unslash( $_POST['festival'] ); // phpcs:ignore WordPress.Security.ValidatedSanitizedInput -- each value is checked by its field below.
	$untouched = isset( $_POST['festival_untouched'] ) ? array_map( 'sanitize_key', (array) wp_unslash( $_POST['festival_untouched'] ) ) : array();
	$before    = stored( $post_id );
	[ $after, $errors ] = apply_submitted( $before, fields_of( $post->post_type ), is_array( $submitted ) ? $submitted : array(), $untouched );
	if ( $after !== $before && null !== $after ) {
		store( $post_id, $after );
	}
	remember_errors( $errors, (string) $post_id );
	after_fields_saved( $post_id, $after !== $before && null !== $after, $before );
}

/**
 * The block after a submission, and the errors: each field whose checked value differs from what the
 * edit screen showed is written; the others stay as stored.
 */
function apply_submitted( ?array $block, array $fields, array $submitted, array $untouched = array() ): array {
	$after  = $block;
	$errors = array();
	foreach ( $fields as $key => $field ) {
		if ( ! array_key_exists( $key, $submitted ) || in_array( $key, $untouched, true ) ) {
			continue;
		}
		$shown = field_value( $block, $field );
		$raw   = $submitted[ $key ];
		if ( same_as_shown( $raw, $shown ) ) {
			continue; // As the screen showed it: stays as stored.
		}
		$value = checked_value( $field, $raw, $shown, $error );
		if ( null === $value ) {
			$errors[] = $field['label'] . ': ' . $error;
			refuse( $key, $raw, $error );
			continue;
		}
		if ( null !== $error ) {
			$errors[] = $field['label'] . ': ' . $error;
		}
		if ( $value !== $shown ) {
			$after = with_value( $after ?? array(), $field, $value );
		}
	}
	return array( $after, $errors );
}

/** Whether a submitted value is the one the screen showed (browsers send a text area's lines with CR LF). */
function same_as_shown( $raw, $shown ): bool {
	$text = static fn ( $value ) => trim( str_replace( "\r\n", "\n", (string) $value ) );
	return is_string( $raw ) && $text( $raw ) === $text( is_array( $shown ) ? implode( ',', $shown ) : $shown );
}

/**
 * A submitted value made safe for its field, or null with `$error` set. Pictures must be pictures of
 * the media library, posts of the field's type; a picture that was chosen before and has since been
 * deleted is dropped without an error.
 */
function checked_value( array $field, $raw, $shown, ?string &$error ) {
	$error = null;
	if ( is_array( $raw ) ) {
		$error = __( 'not a value this field takes.', 'festival-guide' );
		return null;
	}
	$raw = (string) $raw;
	switch ( $field['kind'] ) {
		case 'text-once':
			return sanitize_text_field( $raw );
		case 'html':
			return saved_text( $field, $raw );
		case 'url':
			$raw = trim( $raw );
			if ( '' === $raw ) {
				return '';
			}
			$url = esc_url_raw( $raw, array( 'http', 'https' ) );
			if ( '' === $url || ! preg_match( '#^https?://[^/?\#\s]+#i', $url ) ) {
				/* translators: %s: what the editor typed */
				$error = sprintf( __( '"%s" is not a web address starting with https:// or http://; the address saved before stays.', 'festival-guide' ), $raw );
				return null;
			}
			return $url;
		case 'number':
			$raw = trim( $raw );
			if ( '' !== $raw && ( ! preg_match( '/^\d+$/', $raw ) || (int) $raw > $field['max'] ) ) {
				/* translators: 1: what the editor typed, 2: the largest number allowed */
				$error = sprintf( __( '"%1$s" is not a whole number from 0 to %2$d; the number saved before stays.', 'festival-guide' ), $raw, $field['max'] );
				return null;
			}
			return '' === $raw ? '' : (string) (int) $raw;
		case 'post':
			$id = absint( $raw );
			if ( $id && ( get_post_type( $id ) !== $field['type'] || in_array( get_post_status( $id ), array( 'trash', 'auto-draft' ), true ) || ! current_user_can( 'read_post', $id ) ) ) {
				$error = __( 'the content chosen is not one of the list; the choice saved before stays.', 'festival-guide' );
				return null;
			}
			return $id;
	}
	$ids = array_values( array_unique( array_filter( array_map( 'absint', explode( ',', $raw ) ) ) ) );
	$kept = array();
	foreach ( $ids as $id ) {
		$before = in_array( $id, $shown, true );
		// A picture chosen before stays even when this user may not see it (another's choice).
		if ( is_attachment( $id ) && wp_attachment_is_image( $id ) && ( $before || current_user_can( 'read_post', $id ) ) ) {
			$kept[] = $id;
		} elseif ( is_attachment( $id ) && wp_attachment_is_image( $id ) ) {
			$error = __( 'only pictures of the media library that you may see can be chosen; the others were left out.', 'festival-guide' );
		} elseif ( ! $before ) {
			// A picture deleted since it was chosen is dropped silently; anything else is an error.
			$error = __( 'only pictures of the media library can be chosen; the others were left out.', 'festival-guide' );
		}
	}
	if ( null !== $error && ! $kept && $ids ) {
		return null;
	}
	return 'picture' === $field['kind'] ? array_slice( $kept, 0, 1 ) : $kept;
}

/** Errors of a save, shown on the screen the editor comes back to: the post's, or the guide settings. */
function remember_errors( array $errors, string $screen ): void {
	if ( $errors ) {
		set_transient( 'festival_guide_errors_' . get_current_user_id() . '_' . $screen, $errors, 300 );
	}
}

add_action(
	'admin_notices',
	static function () {
		// phpcs:disable WordPress.Security.NonceVerification -- only chooses which notice to show.
		$screen = isset( $_GET['post'] ) ? (string) absint( $_GET['post'] ) : ( isset( $_GET['page'] ) && 'festival-guide-options' === $_GET['page'] ? 'options' : '' );
		// phpcs:enable
		$key    = 'festival_guide_errors_' . get_current_user_id() . '_' . $screen;
		$errors = '' === $screen ? false : get_transient( $key );
		if ( ! is_array( $errors ) ) {
			return;
		}
		delete_transient( $key );
		echo '<div class="notice notice-error is-dismissible festival-save-errors"><p><strong>' . esc_html__( 'Some fields were not saved:', 'festival-guide' ) . '</strong></p><ul>';
		foreach ( $errors as $error ) {
			printf( '<li>%s</li>', esc_html( $error ) );
		}
		echo '</ul></div>';
	}
);
