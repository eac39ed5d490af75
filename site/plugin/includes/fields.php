<?php
/**
 * How a post's fields are stored, and how they go out.
 *
 * All the fields of a post live in one post meta, festival_acf, holding the post's block of fields
 * as JSON, exactly in the shape the REST answers carry under "acf". One meta for the whole block
 * means that keys differing only by capitals ("nome_del_contenuto", "Nome_del_contenuto") never
 * meet as meta keys, which the database compares without case. Pictures are stored as references to
 * the media library, {"festival_image": <id>} (an image array in the answers) and
 * {"festival_image_url": <id>} (the picture's address); a text may hold {{site}}, which goes out as
 * the site's address. The guide's options (cover, logo) are stored the same way in one option.
 *
 * @package FestivalGuide
 */

namespace FestivalGuide;

defined( 'ABSPATH' ) || exit;

const META    = 'festival_acf';
const OPTIONS = 'festival_options_acf';

// The block is written by this plugin only: not through the Custom Fields box, XML-RPC or the REST
// API's "meta", which would bypass the checks of the editing screens.
add_filter( 'is_protected_meta', static fn ( $protected, $key ) => META === $key ? true : $protected, 10, 2 );

/** A post's stored block of fields, or null when it has none. */
function stored( int $post_id ): ?array {
	return decode( get_post_meta( $post_id, META, true ) );
}

/** The guide's stored options, or null when there are none. */
function stored_options(): ?array {
	return decode( get_option( OPTIONS, '' ) );
}

function decode( $json ): ?array {
	if ( ! is_string( $json ) || '' === $json ) {
		return null;
	}
	$value = json_decode( $json, true );
	return is_array( $value ) ? $value : null;
}

function encode( array $block ): string {
	return (string) wp_json_encode( $block, JSON_UNESCAPED_SLASHES | JSON_UNESCAPED_UNICODE );
}

/** Stores a post's block of fields. */
function store( int $post_id, array $block ): void {
	// update_post_meta takes slashed data: the JSON's own backslashes must survive.
	update_post_meta( $post_id, META, wp_slash( encode( $block ) ) );
}

function store_options( array $block ): void {
	update_option( OPTIONS, encode( $block ), false );
}

/** The "acf" block of a post as it goes out: false when it has none or is password-protected. */
function acf_of( int $post_id ) {
	$post = get_post( $post_id );
	if ( ! $post || '' !== $post->post_password ) {
		return false;
	}
	$block = stored( $post_id );
	// What the edit screens promise of a stored block as it goes out (a title for an empty name, the
	// paragraphs of a text): includes/editing.php.
	return null === $block ? false : apply_filters( 'festival_guide_served_block', expand( $block ), $post );
}

/** References to image arrays and addresses, {{site}} to the site's address; the rest as stored. */
function expand( $value ) {
	if ( is_string( $value ) ) {
		return str_replace( '{{site}}', untrailingslashit( home_url() ), $value );
	}
	if ( ! is_array( $value ) ) {
		return $value;
	}
	$ref = reference( $value );
	if ( $ref ) {
		return 'festival_image' === $ref[0] ? image( $ref[1] ) : image_address( $ref[1] );
	}
	$out = array();
	foreach ( $value as $key => $item ) {
		$out[ $key ] = expand( $item );
	}
	return $out;
}

/** [kind, id] of a picture reference, or null. */
function reference( $value ): ?array {
	if ( is_array( $value ) && 1 === count( $value ) ) {
		foreach ( array( 'festival_image', 'festival_image_url' ) as $kind ) {
			if ( isset( $value[ $kind ] ) && is_numeric( $value[ $kind ] ) ) {
				return array( $kind, (int) $value[ $kind ] );
			}
		}
	}
	return null;
}

function is_attachment( int $id ): bool {
	$post = $id > 0 ? get_post( $id ) : null;
	return $post && 'attachment' === $post->post_type;
}

/**
 * An attachment as an image array, with every registered size; false when it is not there, or not
 * shown to visitors (picture-access.php).
 */
function image( int $id ) {
	if ( ! picture_is_public( $id ) ) {
		return false;
	}
	$post = get_post( $id );
	$meta = wp_get_attachment_metadata( $id );
	$meta = is_array( $meta ) ? $meta : array();
	$file = get_attached_file( $id );
	$mime = (string) $post->post_mime_type;
	[ $type, $subtype ] = array_pad( explode( '/', $mime, 2 ), 2, '' );
	$sizes              = array();
	foreach ( get_intermediate_image_sizes() as $size ) {
		$src = wp_get_attachment_image_src( $id, $size );
		if ( ! $src ) {
			continue;
		}
		$sizes[ $size ]             = $src[0];
		$sizes[ "$size-width" ]     = (int) $src[1];
		$sizes[ "$size-height" ]    = (int) $src[2];
	}
	return array(
		'ID'          => $id,
		'id'          => $id,
		'title'       => $post->post_title,
		'filename'    => wp_basename( $file ? $file : '' ),
		'filesize'    => $file && file_exists( $file ) ? filesize( $file ) : 0,
		'url'         => wp_get_attachment_url( $id ),
		'link'        => get_attachment_link( $id ),
		'alt'         => (string) get_post_meta( $id, '_wp_attachment_image_alt', true ),
		'author'      => (string) $post->post_author,
		'description' => $post->post_content,
		'caption'     => $post->post_excerpt,
		'name'        => $post->post_name,
		'status'      => $post->post_status,
		'uploaded_to' => (int) $post->post_parent,
		'date'        => $post->post_date,
		'modified'    => $post->post_modified,
		'menu_order'  => (int) $post->menu_order,
		'mime_type'   => $mime,
		'type'        => $type,
		'subtype'     => $subtype,
		'icon'        => wp_mime_type_icon( $id ),
		'width'       => (int) ( $meta['width'] ?? 0 ),
		'height'      => (int) ( $meta['height'] ?? 0 ),
		'sizes'       => $sizes,
	);
}

/** An attachment's address; false when it is not there, or not shown to visitors. */
function image_address( int $id ) {
	return picture_is_public( $id ) ? wp_get_attachment_url( $id ) : false;
}

// -------------------------------------------------------------------------------------------------
// Paths into a block

function get_path( $block, array $path ) {
	foreach ( $path as $key ) {
		if ( ! is_array( $block ) || ! array_key_exists( $key, $block ) ) {
			return null;
		}
		$block = $block[ $key ];
	}
	return $block;
}

function set_path( array $block, array $path, $value ): array {
	$key = array_shift( $path );
	if ( ! $path ) {
		$block[ $key ] = $value;
		return $block;
	}
	$child         = isset( $block[ $key ] ) && is_array( $block[ $key ] ) ? $block[ $key ] : array();
	$block[ $key ] = set_path( $child, $path, $value );
	return $block;
}

/**
 * A post id as the guide compares it: a number, a text holding one, or a list of one of these;
 * null for anything else (two categories, an object, nothing).
 */
function loose_id( $value ): ?int {
	if ( is_int( $value ) || ( is_float( $value ) && floor( $value ) === $value ) ) {
		return $value > 0 ? (int) $value : null;
	}
	if ( is_string( $value ) && preg_match( '/^\s*\+?(\d+)\s*$/', $value, $m ) ) {
		return (int) $m[1] > 0 ? (int) $m[1] : null;
	}
	if ( is_array( $value ) && 1 === count( $value ) && array_is_list( $value ) ) {
		return loose_id( $value[0] );
	}
	return null;
}

// -------------------------------------------------------------------------------------------------
// A field's value as the edit screen shows it, and a new value put into the block

/**
 * The value of a field as its edit screen shows it: a text, a list of attachment ids, an id or 0.
 * Addresses keep {{site}} expanded, so that the editor sees the site's pictures.
 */
function field_value( ?array $block, array $field ) {
	switch ( $field['kind'] ) {
		case 'text-once':
			foreach ( $field['paths'] as $path ) {
				$text = get_path( $block, $path );
				if ( is_string( $text ) && '' !== $text ) {
					return $text;
				}
			}
			return '';
		case 'html':
		case 'url':
			$text = get_path( $block, $field['path'] );
			return is_string( $text ) ? expand( $text ) : '';
		case 'number':
			$number = get_path( $block, $field['path'] );
			return is_int( $number ) || ( is_string( $number ) && is_numeric( trim( $number ) ) ) ? trim( (string) $number ) : '';
		case 'post':
			return (int) loose_id( get_path( $block, $field['path'] ) );
		case 'picture':
			$ref = reference( get_path( $block, $field['path'] ) );
			return $ref ? array( $ref[1] ) : array();
		case 'pictures':
			$ids      = array();
			$pictures = get_path( $block, $field['path'] );
			foreach ( is_array( $pictures ) ? $pictures : array() as $picture ) {
				$ref = reference( $picture );
				if ( $ref ) {
					$ids[] = $ref[1];
				}
			}
			return $ids;
		case 'links':
			$ids   = array();
			$links = get_path( $block, $field['path'] );
			foreach ( is_array( $links ) ? $links : array() as $link ) {
				$id = link_picture( $link );
				if ( $id ) {
					$ids[] = $id;
				}
			}
			return $ids;
	}
	return null;
}

/** The attachment a programme link shows: a reference, or an address of the media library. */
function link_picture( $link ): int {
	$url = is_array( $link ) ? ( $link['url'] ?? null ) : null;
	$ref = reference( $url );
	if ( $ref ) {
		return $ref[1];
	}
	return is_string( $url ) && '' !== $url ? (int) attachment_url_to_postid( expand( $url ) ) : 0;
}

/** The block with a field set to a new value (already checked). */
function with_value( array $block, array $field, $value ): array {
	switch ( $field['kind'] ) {
		case 'text-once':
			foreach ( $field['paths'] as $path ) {
				$block = set_path( $block, $path, $value );
			}
			return $block;
		case 'html':
		case 'url':
			return set_path( $block, $field['path'], $value );
		case 'number':
			return set_path( $block, $field['path'], '' === $value ? '' : (int) $value );
		case 'post':
			return set_path( $block, $field['path'], $value ? $value : false );
	}
	// Pictures: none chosen is stored as the field's empty value.
	if ( ! $value ) {
		return set_path( $block, $field['empty'][0], $field['empty'][1] );
	}
	if ( 'picture' === $field['kind'] ) {
		return set_path( $block, $field['path'], array( 'festival_image' => $value[0] ) );
	}
	if ( 'pictures' === $field['kind'] ) {
		return set_path( $block, $field['path'], array_map( static fn ( $id ) => array( 'festival_image' => $id ), $value ) );
	}
	// Programme links: a link kept where its picture stays, so that what else it holds survives.
	$old = array();
	foreach ( (array) get_path( $block, $field['path'] ) as $link ) {
		$id = link_picture( $link );
		if ( $id && ! isset( $old[ $id ] ) && is_array( $link ) ) {
			$old[ $id ] = $link;
		}
	}
	$links = array();
	foreach ( $value as $id ) {
		$links[] = array( 'url' => array( 'festival_image_url' => $id ) ) + ( $old[ $id ] ?? array() );
	}
	return set_path( $block, $field['path'], $links );
}
