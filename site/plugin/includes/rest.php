<?php
/**
 * What the guide reads: the block "acf" of each post, the options route, the beacon list, and the
 * CORS headers the phones need.
 *
 * @package FestivalGuide
 */

namespace FestivalGuide;

use WP_REST_Request;
use WP_REST_Response;

defined( 'ABSPATH' ) || exit;

add_action(
	'rest_api_init',
	static function () {
		if ( content_model_on() ) {
			foreach ( TYPES as $type ) {
				register_rest_field(
					$type,
					'acf',
					array(
						'get_callback' => static fn ( $post ) => acf_of( (int) $post['id'] ),
						'schema'       => array(
							'description' => __( 'The fields of the post, or false.', 'festival-guide' ),
							'type'        => array( 'object', 'boolean' ),
							'context'     => array( 'view', 'edit' ),
							'readonly'    => true,
						),
					)
				);
				// These posts have no body; the answers keep the "content" block all posts had before (the
				// app reads none of it), and with it WordPress's own sign of a password-protected post.
				register_rest_field(
					$type,
					'content',
					array(
						'get_callback' => static fn ( $post ) => array(
							'rendered'  => '',
							'protected' => '' !== get_post( (int) $post['id'] )->post_password,
						),
						'schema'       => array(
							'description' => __( 'The body of the post: always empty.', 'festival-guide' ),
							'type'        => 'object',
							'context'     => array( 'view', 'edit' ),
							'readonly'    => true,
						),
					)
				);
				add_filter( "rest_prepare_$type", __NAMESPACE__ . '\\add_problems', 10, 3 );
			}
		}

		// These two live in WordPress's namespaces (acf/v2, wp/v2), not in one of the plugin's own,
		// because that is where the guide asks for them: its routes are fixed in the app, the same on a
		// site whose fields another plugin serves.

		// The options record: one object, its fields under "acf". The guide asks for acf/V2/options:
		// WordPress matches routes regardless of case.
		register_rest_route(
			'acf/v2',
			'/options',
			array(
				array(
					'methods'             => 'GET',
					'permission_callback' => '__return_true',
					'callback'            => static function () {
						$stored = stored_options();
						return array( 'acf' => null === $stored ? false : expand( $stored ) );
					},
				),
				'schema' => __NAMESPACE__ . '\\options_schema',
			)
		);

		register_rest_route(
			'wp/v2',
			'/getalldata',
			array(
				array(
					'methods'             => 'GET',
					'permission_callback' => '__return_true',
					'callback'            => __NAMESPACE__ . '\\beacon_pairs',
				),
				'schema' => __NAMESPACE__ . '\\beacon_pairs_schema',
			)
		);
	}
);

/**
 * For the site check, signed in: the problems of a post's fields, only in the edit context and only
 * for a user who may edit the post.
 */
function add_problems( $response, $post, $request ) {
	if ( $response instanceof WP_REST_Response && 'edit' === $request['context'] && current_user_can( 'edit_post', $post->ID ) ) {
		$data                      = $response->get_data();
		$data['festival_problems'] = problems( stored( $post->ID ), $post->post_type, $post->ID );
		$response->set_data( $data );
	}
	return $response;
}

/**
 * The beacon list: each published beacon with the published work it is paired with, both as their
 * own routes give them (so this list works too when another plugin serves the fields). A beacon or
 * work that is password-protected is left out, with its pair.
 */
function beacon_pairs(): array {
	$pairs   = array();
	$beacons = get_posts(
		array(
			'post_type'   => 'beacon',
			'post_status' => 'publish',
			'numberposts' => -1,
			'has_password' => false,
			'orderby'     => array( 'menu_order' => 'ASC', 'ID' => 'ASC' ),
		)
	);
	foreach ( $beacons as $beacon ) {
		$acf = rest_data( "/wp/v2/beacon/{$beacon->ID}" )['acf'] ?? null;
		if ( ! is_array( $acf ) ) {
			continue;
		}
		$work = work_id( $acf['opera'] ?? null );
		$post = $work ? get_post( $work ) : null;
		if ( ! $post || 'opere' !== $post->post_type || 'publish' !== $post->post_status || '' !== $post->post_password ) {
			continue;
		}
		$opera = rest_data( "/wp/v2/opere/$work" );
		if ( null === $opera ) {
			continue;
		}
		unset( $acf['opera'] );
		$pairs[] = array(
			'beacon' => array(
				'id'    => $beacon->ID,
				'title' => get_the_title( $beacon ),
				'acf'   => $acf,
			),
			'opera'  => $opera,
		);
	}
	return $pairs;
}

/** A route's answer as data, or null when it fails. */
function rest_data( string $route ): ?array {
	$answer = rest_do_request( new WP_REST_Request( 'GET', $route ) );
	if ( $answer->is_error() ) {
		return null;
	}
	$data = rest_get_server()->response_to_data( $answer, false );
	return is_array( $data ) ? $data : null;
}

/** The work a beacon names: an id, or (as another plugin may give it) a post object or a list of one. */
function work_id( $value ): ?int {
	if ( is_array( $value ) && ! array_is_list( $value ) ) {
		$value = $value['ID'] ?? $value['id'] ?? null;
	}
	return loose_id( $value );
}

// CORS for the iPhone app: WordPress cleans the request's Origin as a web address before it echoes
// it, and capacitor://localhost, the page's origin inside the iOS project, comes out empty. Send it as
// it is (after WordPress's own CORS headers). And let the browser keep a preflight's answer a while.
add_filter(
	'rest_pre_serve_request',
	static function ( $served ) {
		if ( get_http_origin() === 'capacitor://localhost' ) {
			header( 'Access-Control-Allow-Origin: capacitor://localhost' );
		}
		if ( settings()['max_age'] ) {
			header( 'Access-Control-Max-Age: 600' );
		}
		return $served;
	},
	20
);
