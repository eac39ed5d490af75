<?php
/**
 * The plugin's own settings (Settings › Festival guide, for administrators).
 *
 * @package FestivalGuide
 */

namespace FestivalGuide;

defined( 'ABSPATH' ) || exit;

const SETTINGS = 'festival_guide_settings';

/** The settings with their defaults: every part on. */
function settings(): array {
	$stored = get_option( SETTINGS, array() );
	$stored = is_array( $stored ) ? $stored : array();
	return array(
		// The nine post types, their fields in the REST answers and their editing screens. A site whose
		// fields another plugin serves turns this off and keeps the routes below.
		'content_model' => ! isset( $stored['content_model'] ) || (bool) $stored['content_model'],
		// Access-Control-Max-Age on the REST answers, so that browsers keep a preflight's answer.
		'max_age'       => ! isset( $stored['max_age'] ) || (bool) $stored['max_age'],
	);
}

function content_model_on(): bool {
	return settings()['content_model'];
}
