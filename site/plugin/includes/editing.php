<?php
/**
 * Editing as WordPress's own editor does it: the name that falls back on the title, texts that keep
 * their paragraphs, content the guide cannot show named after saving, refused values kept as typed,
 * and revisions that carry the guide's fields.
 *
 * @package FestivalGuide
 */

namespace FestivalGuide;

use WP_Post;

defined( 'ABSPATH' ) || exit;

// -------------------------------------------------------------------------------------------------
// As served

add_filter( 'festival_guide_served_block', __NAMESPACE__ . '\\served_block', 10, 2 );

/** The kinds whose "Content name" titles a card (Home's news cards) or a pop-up (a work's). */
const TITLED_BY_NAME = array( 'news', 'opere' );

/**
 * A post's block as it goes out: an empty or missing "Content name" is the post's title (as plain
 * text, as Home shows it), and a text written without paragraph tags (typed in the HTML tab before
 * saving added them) gets them, as WordPress's editor would show it.
 */
function served_block( $block, WP_Post $post ) {
	if ( ! is_array( $block ) ) {
		return $block;
	}
	foreach ( fields_of( $post->post_type ) as $field ) {
		if ( 'html' === $field['kind'] ) {
			$text = get_path( $block, $field['path'] );
			if ( is_string( $text ) && lacks_paragraphs( $text ) ) {
				$block = set_path( $block, $field['path'], paragraphs( $text ) );
			}
		} elseif ( 'text-once' === $field['kind'] && in_array( $post->post_type, TITLED_BY_NAME, true ) && is_array( get_path( $block, array_slice( $field['paths'][0], 0, -1 ) ) ) ) {
			// The key of Home's card and the pop-up only: the other, read by the detail screens when the
			// title is empty, could only repeat an empty title.
			$path  = $field['paths'][0];
			$name  = get_path( $block, $path );
			$title = plain_post_title( $post );
			if ( ( null === $name || '' === $name || false === $name ) && '' !== $title ) {
				$block = set_path( $block, $path, $title );
			}
		}
	}
	return $block;
}

/** A post's title as the editor typed it, as plain text (no tags, no character references). */
function plain_post_title( WP_Post $post ): string {
	return trim( html_entity_decode( wp_strip_all_tags( $post->post_title ), ENT_QUOTES | ENT_HTML5, 'UTF-8' ) );
}

/** Whether a text has line breaks and none of the block tags that the editor writes. */
function lacks_paragraphs( string $text ): bool {
	return str_contains( $text, "\n" ) && ! preg_match( '#<(p|div|ul|ol|h[1-6]|table|blockquote|br|pre)\b#i', $text );
}

/** WordPress's own paragraphs: blank lines become paragraphs, single line breaks <br />. */
function paragraphs( string $text ): string {
	return trim( wpautop( str_replace( "\r\n", "\n", $text ) ) ) . "\n";
}

/** The message of a save of which some fields were refused (after WordPress's own 0 to 10). */
const PARTLY_SAVED = 11;

add_filter(
	'post_updated_messages',
	static function ( $messages ) {
		foreach ( TYPES as $type ) {
			$messages[ $type ][ PARTLY_SAVED ] = __( 'Saved, except the fields marked in red: they keep what was saved before.', 'festival-guide' );
		}
		return $messages;
	},
	11
);

// -------------------------------------------------------------------------------------------------
// Saving a text: paragraphs kept, what the guide cannot show named

/** The elements of a text that cleaning removed: their names, once each, in order. */
function removed_elements( string $raw, string $clean ): array {
	$count   = static function ( string $html ): array {
		preg_match_all( '#<([a-z][a-z0-9-]*)\b#i', $html, $m );
		return array_count_values( array_map( 'strtolower', $m[1] ) );
	};
	$before  = $count( $raw );
	$after   = $count( $clean );
	$removed = array();
	foreach ( $before as $name => $n ) {
		if ( $n > ( $after[ $name ] ?? 0 ) ) {
			$removed[] = $name;
		}
	}
	return $removed;
}

/**
 * A text field's value as saved: WordPress's paragraphs, then only what a post may hold. What was
 * removed is remembered for the notice after the save.
 */
function saved_text( array $field, string $raw ): string {
	$raw   = str_replace( "\r\n", "\n", $raw );
	$text  = lacks_paragraphs( $raw ) ? paragraphs( $raw ) : $raw;
	$clean = wp_kses_post( $text );
	$gone  = removed_elements( $text, $clean );
	if ( $gone ) {
		save_notes()->removed[] = array( $field['label'], $gone );
	}
	return $clean;
}

/** The notes of the save in progress. */
function save_notes(): \stdClass {
	static $notes = null;
	if ( null === $notes ) {
		$notes          = new \stdClass();
		$notes->removed = array();
		$notes->refused = array();
	}
	return $notes;
}

/** Called by the save of a field that was refused: what was typed stays in the field, with the error. */
function refuse( string $key, $typed, string $error ): void {
	save_notes()->refused[ $key ] = array( is_string( $typed ) ? $typed : '', $error );
}

/** After a post's fields are saved: the notes kept for the screen the editor comes back to. */
function remember_notes( string $screen ): void {
	$notes = save_notes();
	$key   = 'festival_guide_notes_' . get_current_user_id() . '_' . $screen;
	if ( $notes->removed || $notes->refused ) {
		set_transient( $key, array( 'removed' => $notes->removed, 'refused' => $notes->refused ), 300 );
		if ( $notes->refused ) {
			// No plain "Saved." over a field that was not saved.
			add_filter( 'redirect_post_location', static fn ( $location ) => add_query_arg( 'message', PARTLY_SAVED, $location ) );
		}
	}
}

/** The notes of the last save shown on this screen, read once per page. */
function screen_notes( string $screen ): array {
	static $read = array();
	if ( ! isset( $read[ $screen ] ) ) {
		$key              = 'festival_guide_notes_' . get_current_user_id() . '_' . $screen;
		$notes            = get_transient( $key );
		$read[ $screen ]  = is_array( $notes ) ? $notes : array(
			'removed' => array(),
			'refused' => array(),
		);
		if ( is_array( $notes ) ) {
			delete_transient( $key );
		}
	}
	return $read[ $screen ];
}

/** The screen of the current request, as the notes name it. */
function current_notes_screen(): string {
	// phpcs:disable WordPress.Security.NonceVerification -- only chooses which notes to show.
	if ( isset( $_GET['post'] ) ) {
		return (string) absint( $_GET['post'] );
	}
	return isset( $_GET['page'] ) && 'festival-guide-options' === $_GET['page'] ? 'options' : '';
	// phpcs:enable
}

/** What the editor typed in a refused field, and the error, or null. */
function refused_value( string $key ): ?array {
	$screen = current_notes_screen();
	return '' === $screen ? null : ( screen_notes( $screen )['refused'][ $key ] ?? null );
}

add_action(
	'admin_notices',
	static function () {
		$screen = current_notes_screen();
		if ( '' === $screen ) {
			return;
		}
		$notes = screen_notes( $screen );
		if ( $notes['removed'] ) {
			echo '<div class="notice notice-warning is-dismissible festival-removed"><ul>';
			foreach ( $notes['removed'] as [ $label, $names ] ) {
				printf(
					'<li>%s</li>',
					/* translators: 1: the field's name, 2: the removed elements, e.g. "iframe, script" */
					esc_html( sprintf( __( '%1$s: removed: %2$s, the guide does not show it.', 'festival-guide' ), $label, implode( ', ', $names ) ) )
				);
			}
			echo '</ul></div>';
		}
	}
);

// -------------------------------------------------------------------------------------------------
// Revisions: each carries the guide's fields, and a restored one brings them back

add_action(
	'init',
	static function () {
		foreach ( TYPES as $type ) {
			if ( post_type_exists( $type ) ) {
				add_post_type_support( $type, 'revisions' );
			}
		}
	},
	11
);

// A revision made from a post copies the post's fields as they are at that moment.
add_action(
	'_wp_put_post_revision',
	static function ( $revision_id ) {
		$revision = get_post( $revision_id );
		$parent   = $revision ? get_post( $revision->post_parent ) : null;
		if ( $parent && in_array( $parent->post_type, TYPES, true ) && ! wp_is_post_autosave( $revision ) ) {
			$json = get_post_meta( $parent->ID, META, true );
			if ( is_string( $json ) && '' !== $json ) {
				update_metadata( 'post', $revision_id, META, wp_slash( $json ) );
			}
		}
	}
);

// Restoring a revision brings its fields back (the post's own columns WordPress restores itself).
add_action(
	'wp_restore_post_revision',
	static function ( $post_id, $revision_id ) {
		if ( ! in_array( get_post_type( $post_id ), TYPES, true ) ) {
			return;
		}
		$json = get_metadata( 'post', $revision_id, META, true );
		if ( is_string( $json ) && '' !== $json ) {
			update_post_meta( $post_id, META, wp_slash( $json ) );
		} else {
			delete_post_meta( $post_id, META );
		}
		// The restored state is the newest revision, fields included.
		wp_save_post_revision( $post_id );
	},
	10,
	2
);

// A save that changed only the guide's fields still makes a revision.
add_filter(
	'wp_save_post_revision_post_has_changed',
	static function ( $changed, $last, $post ) {
		if ( $changed || ! in_array( $post->post_type, TYPES, true ) ) {
			return $changed;
		}
		return (string) get_metadata( 'post', $last->ID, META, true ) !== (string) get_post_meta( $post->ID, META, true );
	},
	10,
	3
);

// The revisions screen compares the guide's fields too, as readable text.
add_filter(
	'_wp_post_revision_fields',
	static function ( $fields, $post ) {
		$type = is_array( $post ) ? ( $post['post_type'] ?? '' ) : ( $post->post_type ?? '' );
		if ( 'revision' === $type && is_array( $post ) && ! empty( $post['post_parent'] ) ) {
			$type = get_post_type( (int) $post['post_parent'] );
		}
		if ( ! $type || in_array( $type, TYPES, true ) ) {
			// Keyed by the fields' meta key: WordPress reads a revision field of a post as its meta
			// ($post->festival_acf), which is how it tells an autosave that differs from the post.
			$fields[ META ] = __( 'Guide fields', 'festival-guide' );
		}
		return $fields;
	},
	10,
	2
);

add_filter(
	'_wp_post_revision_field_' . META,
	static function ( $value, $field, $post ) {
		$block = $post ? decode( get_metadata( 'post', $post->ID, META, true ) ) : null;
		$type  = 'revision' === $post->post_type ? get_post_type( $post->post_parent ) : $post->post_type;
		$lines = array();
		foreach ( fields_of( (string) $type ) as $field_def ) {
			$shown   = field_value( $block, $field_def );
			$lines[] = $field_def['label'] . ': ' . ( is_array( $shown ) ? implode( ', ', $shown ) : (string) $shown );
		}
		return implode( "\n", $lines );
	},
	10,
	3
);

// -------------------------------------------------------------------------------------------------
// Autosave: the guide's fields go with WordPress's autosave (assets/editing.js sends them with the
// heartbeat's wp_autosave data, as the edit form would post them), checked as a save checks them.

/** The fields of the autosave being made in this request, as the JSON to store; null when none. */
function autosave_fields( ?string $json = null, bool $set = false ): ?string {
	static $kept = null;
	if ( $set ) {
		$kept = $json;
	}
	return $kept;
}

// Before WordPress's own autosave of the heartbeat (priority 500): the submitted fields, checked.
add_filter(
	'heartbeat_received',
	static function ( $response, $data ) {
		$autosave = is_array( $data ) && isset( $data['wp_autosave'] ) && is_array( $data['wp_autosave'] ) ? $data['wp_autosave'] : null;
		if ( ! $autosave || ! isset( $autosave['festival_form'], $autosave['post_id'], $autosave['_wpnonce'] ) || ! is_string( $autosave['festival_form'] ) ) {
			return $response;
		}
		$post_id = absint( $autosave['post_id'] );
		$post    = get_post( $post_id );
		if ( ! $post || ! in_array( $post->post_type, TYPES, true ) || ! current_user_can( 'edit_post', $post_id ) ) {
			return $response;
		}
		if ( false === wp_verify_nonce( sanitize_key( $autosave['_wpnonce'] ), 'update-post_' . $post_id ) ) {
			return $response;
		}
		parse_str( $autosave['festival_form'], $form );
		$submitted = isset( $form['festival'] ) && is_array( $form['festival'] ) ? $form['festival'] : array();
		$untouched = isset( $form['festival_untouched'] ) ? array_map( 'sanitize_key', (array) $form['festival_untouched'] ) : array();
		$before    = stored( $post_id );
		[ $after ] = apply_submitted( $before, fields_of( $post->post_type ), $submitted, $untouched );
		save_notes()->refused = array(); // A refused value is said on saving, not on an autosave.
		if ( null === $after || $after === $before ) {
			return $response;
		}
		// WordPress overwrites the editor's own draft itself, and makes an autosave revision otherwise.
		if ( ! wp_check_post_lock( $post_id ) && get_current_user_id() === (int) $post->post_author && in_array( $post->post_status, array( 'auto-draft', 'draft' ), true ) ) {
			store( $post_id, $after );
		} else {
			autosave_fields( encode( $after ), true );
		}
		return $response;
	},
	499,
	2
);

/** Writes the fields kept for this request's autosave onto the autosave revision. */
function store_autosave_fields( int $autosave_id ): void {
	$json = autosave_fields();
	if ( null !== $json && wp_is_post_autosave( $autosave_id ) ) {
		update_metadata( 'post', $autosave_id, META, wp_slash( $json ) );
	}
}

// A new autosave revision, and an earlier one updated.
add_action(
	'_wp_put_post_revision',
	static fn ( $revision_id ) => store_autosave_fields( (int) $revision_id )
);
add_action(
	'wp_creating_autosave',
	static function ( $autosave ) {
		if ( is_array( $autosave ) && isset( $autosave['ID'] ) ) {
			store_autosave_fields( (int) $autosave['ID'] );
		}
	}
);

/** After the fields of a post are stored: a revision of the new state, and the notes. */
function after_fields_saved( int $post_id, bool $changed, ?array $before = null ): void {
	if ( $changed ) {
		attach_new_pictures( $post_id, $before, stored( $post_id ) );
	}
	// A new news item or work saved with no field filled in still gets its name from the title (an
	// older post without fields stays as it was). The save's nonce was checked by the caller.
	$new = isset( $_POST['original_post_status'] ) && 'auto-draft' === sanitize_key( wp_unslash( $_POST['original_post_status'] ) ); // phpcs:ignore WordPress.Security.NonceVerification
	if ( $new && null === stored( $post_id ) && in_array( get_post_type( $post_id ), TITLED_BY_NAME, true ) ) {
		store( $post_id, array( 'contenuto_item' => array( array( 'nome_del_contenuto' => '' ) ) ) );
		$changed = true;
	}
	if ( $changed ) {
		wp_save_post_revision( $post_id );
	}
	remember_notes( (string) $post_id );
}

// -------------------------------------------------------------------------------------------------
// The edit screens' script: leaving with changed fields asks first

add_action(
	'admin_enqueue_scripts',
	static function ( $hook ) {
		$screen  = get_current_screen();
		$editing = in_array( $hook, array( 'post.php', 'post-new.php' ), true ) && $screen && in_array( $screen->post_type, TYPES, true );
		if ( $editing || str_ends_with( (string) $hook, '_page_festival-guide-options' ) ) {
			wp_enqueue_script( 'festival-guide-editing', plugins_url( 'assets/editing.js', FILE ), array(), VERSION, true );
		}
	}
);
