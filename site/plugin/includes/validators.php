<?php
/**
 * Validators on the routes the guide reads: each anonymous answer carries a strong ETag over its
 * body and Cache-Control: no-cache, and a request whose If-None-Match names that tag gets 304 with
 * no body. The guide still asks at every opening of a screen; when nothing changed the answer costs
 * a few hundred bytes instead of the whole list, and a cache in front of WordPress (deploy/) keeps
 * the tag and answers such requests itself.
 *
 * @package FestivalGuide
 */

namespace FestivalGuide;

use WP_REST_Request;
use WP_REST_Server;

defined( 'ABSPATH' ) || exit;

/**
 * The routes of the guide: its lists, a single post of its kinds, the options record and the
 * beacon list. WordPress matches routes regardless of case (the guide asks for acf/V2/options).
 */
const VALIDATED_ROUTES = '#^/(?:wp/v2/(?:news|opere|programma|partners|categorievisita|visita|categorieinfo|info|getalldata)(?:/\d+)?|acf/v2/options)$#i';

// Late, after every filter that serves or adds headers: the body WordPress is about to write is
// caught whole in an output buffer, and its tag decided when the buffer is written out at the end
// of the request (when no header has gone out yet).
add_filter(
	'rest_pre_serve_request',
	static function ( $served, $result, $request, $server ) {
		if ( ! $served && $request instanceof WP_REST_Request && $server instanceof WP_REST_Server && validated( $request, (int) $result->get_status() ) ) {
			ob_start( __NAMESPACE__ . '\\answer_with_validator' );
		}
		return $served;
	},
	1000,
	4
);

/**
 * Whether an answer gets a validator: a GET that succeeded, on one of the guide's routes, for a
 * visitor who is not signed in (a signed-in answer depends on the user: WordPress marks it
 * uncacheable, and that stays so).
 */
function validated( WP_REST_Request $request, int $status ): bool {
	return 'GET' === $request->get_method()
		&& 200 === $status
		&& ! is_user_logged_in()
		&& ! headers_sent()
		&& 1 === preg_match( VALIDATED_ROUTES, $request->get_route() );
}

/** The strong tag of a body: the same bytes, the same tag; one byte changed, another tag. */
function etag_of( string $body ): string {
	return '"' . substr( hash( 'sha256', $body ), 0, 32 ) . '"';
}

/**
 * Whether an If-None-Match header names the tag. Compared as HTTP asks for this header (the weak
 * way): W/"x" names "x" too, as a cache that compressed the answer sends it.
 */
function names_tag( string $if_none_match, string $tag ): bool {
	foreach ( explode( ',', $if_none_match ) as $candidate ) {
		$candidate = trim( $candidate );
		if ( '*' === $candidate || $tag === $candidate || 'W/' . $tag === $candidate ) {
			return true;
		}
	}
	return false;
}

/**
 * The output buffer's handler: the body as it is with its tag, or a 304 with no body when the
 * request named that tag. Output written in several pieces is seen once, whole, at the end.
 *
 * @param string $body  What WordPress wrote.
 * @param int    $phase The buffer's phase flags.
 */
function answer_with_validator( string $body, int $phase ): string {
	// Written out early by a flush, the answer has gone untagged: it stays so.
	if ( ! ( $phase & PHP_OUTPUT_HANDLER_FINAL ) || headers_sent() || '' === $body ) {
		return $body;
	}
	$tag = etag_of( $body );
	header( 'ETag: ' . $tag );
	header( 'Cache-Control: no-cache' );
	$asked = isset( $_SERVER['HTTP_IF_NONE_MATCH'] ) ? (string) wp_unslash( $_SERVER['HTTP_IF_NONE_MATCH'] ) : ''; // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- compared, never shown.
	if ( '' !== $asked && names_tag( $asked, $tag ) ) {
		status_header( 304 );
		header_remove( 'Content-Length' );
		return '';
	}
	return $body;
}
