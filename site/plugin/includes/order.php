<?php
/**
 * The order the editors choose: each guide post has an order number (the Attributes box, and Quick
 * Edit in the lists), and the routes deliver posts by it, then newest first. Every post starts at
 * 0, so a site where nobody set one keeps the order by date it always had.
 *
 * @package FestivalGuide
 */

namespace FestivalGuide;

use WP_REST_Request;

defined( 'ABSPATH' ) || exit;

/** The kinds whose lists the guide shows in the site's order. */
const ORDERED = array( 'news', 'opere', 'partners', 'categorievisita', 'visita', 'categorieinfo', 'info' );

add_action(
	'init',
	static function () {
		foreach ( ORDERED as $type ) {
			if ( post_type_exists( $type ) ) {
				add_post_type_support( $type, 'page-attributes' );
			}
		}
	},
	11
);

foreach ( ORDERED as $festival_type ) {
	add_filter(
		"rest_{$festival_type}_query",
		static function ( $args, WP_REST_Request $request ) {
			// Only when the request names no order of its own (the guide's never do).
			if ( null === $request->get_param( 'orderby' ) || ! array_key_exists( 'orderby', $request->get_query_params() ) ) {
				$args['orderby'] = array(
					'menu_order' => 'ASC',
					'date'       => 'DESC',
					'ID'         => 'DESC',
				);
				unset( $args['order'] );
			}
			return $args;
		},
		10,
		2
	);
}
unset( $festival_type );
