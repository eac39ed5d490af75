<?php
/**
 * What a post's stored fields point at that is no longer there: pictures deleted from the media
 * library, not pictures or not shown to visitors, and categories or works deleted, unpublished or of
 * another kind.
 *
 * @package FestivalGuide
 */

namespace FestivalGuide;

defined( 'ABSPATH' ) || exit;

/**
 * The problems of a block of fields: a list of ["field" => the key path ("acf › contenuto_item_foto ›
 * first › Immagini › 2": list positions from 0, the first one named "first"), "problem" => one of
 * picture-deleted, picture-not-image, picture-not-public, post-missing, post-unpublished,
 * post-wrong-type, "id" => the id]. `$post_id`: the post the block is of (0 for the guide settings).
 */
function problems( ?array $block, string $type, int $post_id = 0 ): array {
	if ( ! $block ) {
		return array();
	}
	$found = array();
	walk_references(
		$block,
		array(),
		static function ( array $path, int $id ) use ( &$found, $post_id ) {
			$problem = picture_problem( $id, $post_id );
			if ( $problem ) {
				$found[] = array( 'field' => path_name( $path ), 'problem' => $problem, 'id' => $id );
			}
		}
	);
	foreach ( fields_of( $type ) as $field ) {
		if ( 'post' !== $field['kind'] ) {
			continue;
		}
		$id      = loose_id( get_path( $block, $field['path'] ) );
		$problem = $id ? post_problem( $id, $field['type'] ) : null;
		if ( $problem ) {
			$found[] = array( 'field' => path_name( $field['path'] ), 'problem' => $problem, 'id' => $id );
		}
	}
	return $found;
}

/** Calls $visit(path, id) for each picture reference in the block. */
function walk_references( $value, array $path, callable $visit ): void {
	if ( ! is_array( $value ) ) {
		return;
	}
	$ref = reference( $value );
	if ( $ref ) {
		$visit( $path, $ref[1] );
		return;
	}
	foreach ( $value as $key => $item ) {
		walk_references( $item, array_merge( $path, array( $key ) ), $visit );
	}
}

function picture_problem( int $id, int $in_post = 0 ): ?string {
	if ( ! is_attachment( $id ) ) {
		return 'picture-deleted';
	}
	return wp_attachment_is_image( $id ) ? picture_privacy_problem( $id, $in_post ) : 'picture-not-image';
}

function post_problem( int $id, string $type ): ?string {
	$post = get_post( $id );
	if ( ! $post ) {
		return 'post-missing';
	}
	if ( $type !== $post->post_type ) {
		return 'post-wrong-type';
	}
	return 'publish' === $post->post_status ? null : 'post-unpublished';
}

function path_name( array $path ): string {
	$names = array( 'acf' );
	foreach ( $path as $key ) {
		$names[] = 0 === $key ? 'first' : (string) $key;
	}
	return implode( ' › ', $names );
}
