<?php
/**
 * Which pictures the guide may show. A picture's image array carries its title, caption,
 * description, alt, file name and parent, and the guide's answers are public: a picture goes out
 * only while WordPress itself would show the attachment to a visitor who is not signed in (its media
 * route answers it), and as unset (false, as a deleted picture) otherwise.
 *
 * @package FestivalGuide
 */

namespace FestivalGuide;

defined( 'ABSPATH' ) || exit;

/**
 * Whether WordPress shows the attachment to anyone: one that inherits from a published post, or from
 * none (or from a post since deleted), and is not private or in the trash itself.
 */
function picture_is_public( int $id ): bool {
	$post = $id > 0 ? get_post( $id ) : null;
	if ( ! $post || 'attachment' !== $post->post_type ) {
		return false;
	}
	if ( 'inherit' !== $post->post_status ) {
		return status_is_public( $post->post_status );
	}
	$parent = $post->post_parent ? get_post( $post->post_parent ) : null;
	return ! $parent || status_is_public( $parent->post_status );
}

function status_is_public( string $status ): bool {
	$object = get_post_status_object( $status );
	return $object && $object->public;
}

/**
 * Why a picture chosen in a post does not go out: null when it does. A picture uploaded to the post
 * being edited goes out exactly when that post does, so it is not named there.
 */
function picture_privacy_problem( int $id, int $in_post = 0 ): ?string {
	if ( picture_is_public( $id ) ) {
		return null;
	}
	$post = get_post( $id );
	if ( $in_post && 'inherit' === $post->post_status && $post->post_parent === $in_post ) {
		return null;
	}
	return 'picture-not-public';
}

/** The edit screen's words for a picture that does not go out, naming only what the user may see. */
function picture_privacy_words( int $id ): string {
	$post   = get_post( $id );
	$parent = $post && 'inherit' === $post->post_status && $post->post_parent ? get_post( $post->post_parent ) : null;
	if ( $parent ) {
		$where = current_user_can( 'read_post', $parent->ID )
			? plain_title( $parent->ID )
			/* translators: %d: post id */
			: sprintf( __( 'number %d', 'festival-guide' ), $parent->ID );
		/* translators: 1: attachment id, 2: title of the content the picture was uploaded to */
		return sprintf( __( 'the picture number %1$d was uploaded to "%2$s", which is not published, so the guide shows none in its place until that is published. Publish it, or choose or upload another picture.', 'festival-guide' ), $id, $where );
	}
	/* translators: %d: attachment id */
	return sprintf( __( 'the picture number %d is private, so the guide shows none in its place. Choose or upload another picture.', 'festival-guide' ), $id );
}

// The media library tells the picture fields at once which picture the guide would not show.
if ( is_admin() ) {
	add_filter(
		'wp_prepare_attachment_for_js',
		static function ( $response, $attachment ) {
			if ( is_array( $response ) && $attachment instanceof \WP_Post ) {
				$response['festivalPublic'] = picture_is_public( $attachment->ID );
			}
			return $response;
		},
		10,
		2
	);
}
