<?php
/**
 * The schemas of the plugin's own routes (the options record and the beacon list), in the form
 * WordPress's own controllers give theirs (get_item_schema): a route's OPTIONS answer and the index
 * at /wp-json/ describe what it sends.
 *
 * @package FestivalGuide
 */

namespace FestivalGuide;

defined( 'ABSPATH' ) || exit;

/** A picture as the guide reads it: its address and its renditions. */
function image_schema(): array {
	return array(
		'description' => __( 'A picture of the media library, or false when none is chosen.', 'festival-guide' ),
		'type'        => array( 'object', 'boolean' ),
		'properties'  => array(
			'id'    => array( 'type' => 'integer' ),
			'url'   => array(
				'type'   => 'string',
				'format' => 'uri',
			),
			'sizes' => array(
				'type'                 => 'object',
				'additionalProperties' => array( 'type' => array( 'string', 'integer' ) ),
			),
		),
	);
}

function options_schema(): array {
	return array(
		'$schema'    => 'http://json-schema.org/draft-04/schema#',
		'title'      => 'festival-guide-options',
		'type'       => 'object',
		'properties' => array(
			'acf' => array(
				'description' => __( 'Home\'s cover and logo, or false when the guide\'s settings were never saved.', 'festival-guide' ),
				'type'        => array( 'object', 'boolean' ),
				'context'     => array( 'view' ),
				'readonly'    => true,
				'properties'  => array(
					'cover' => image_schema(),
					'logo'  => image_schema(),
				),
			),
		),
	);
}

function beacon_pairs_schema(): array {
	return array(
		'$schema' => 'http://json-schema.org/draft-04/schema#',
		'title'   => 'festival-guide-beacon-pairs',
		'type'    => 'array',
		'items'   => array(
			'type'       => 'object',
			'properties' => array(
				'beacon' => array(
					'description' => __( 'A published beacon: its id, title and major and minor numbers.', 'festival-guide' ),
					'type'        => 'object',
					'properties'  => array(
						'id'    => array( 'type' => 'integer' ),
						'title' => array( 'type' => 'string' ),
						'acf'   => array(
							'type'       => 'object',
							'properties' => array(
								'major' => array( 'type' => array( 'integer', 'string' ) ),
								'minor' => array( 'type' => array( 'integer', 'string' ) ),
							),
						),
					),
				),
				'opera'  => array(
					'description' => __( 'The published work paired with the beacon, as the route of the works gives it.', 'festival-guide' ),
					'type'        => 'object',
				),
			),
		),
	);
}
