<?php
/**
 * Plugin Name:       Festival Guide
 * Description:       The content of the festival's phone guide: news, works, programme, partners, places to visit, practical information and beacons, with their editing screens, and the REST routes the guide reads.
 * Version:           1.0.0
 * Requires at least: 6.1
 * Requires PHP:      8.1
 * License:           GPL-2.0-or-later
 * License URI:       https://www.gnu.org/licenses/gpl-2.0.html
 * Text Domain:       festival-guide
 * Domain Path:       /languages
 *
 * @package FestivalGuide
 */

namespace FestivalGuide;

defined( 'ABSPATH' ) || exit;

const VERSION = '1.0.0';
const FILE    = __FILE__;

require_once __DIR__ . '/includes/settings.php';
require_once __DIR__ . '/includes/capabilities.php';
require_once __DIR__ . '/includes/model.php';
require_once __DIR__ . '/includes/picture-access.php';
require_once __DIR__ . '/includes/fields.php';
require_once __DIR__ . '/includes/problems.php';
require_once __DIR__ . '/includes/rest.php';
require_once __DIR__ . '/includes/rest-schema.php';
require_once __DIR__ . '/includes/editing.php';
require_once __DIR__ . '/includes/order.php';
require_once __DIR__ . '/includes/pictures-used.php';
require_once __DIR__ . '/includes/preview.php';
require_once __DIR__ . '/includes/validators.php';

if ( is_admin() ) {
	require_once __DIR__ . '/includes/admin-fields.php';
	require_once __DIR__ . '/includes/admin-pages.php';
	require_once __DIR__ . '/includes/admin-help.php';
	require_once __DIR__ . '/includes/admin-lists.php';
	require_once __DIR__ . '/includes/qr-codes.php';
}

add_action(
	'init',
	static function () {
		load_plugin_textdomain( 'festival-guide', false, dirname( plugin_basename( FILE ) ) . '/languages' );
	},
	0
);

register_activation_hook(
	FILE,
	static function () {
		// The post types' addresses (/news/<slug>/) must be known to WordPress's rewrite rules.
		if ( content_model_on() ) {
			register_post_types();
		}
		grant_capabilities();
		flush_rewrite_rules( false );
	}
);

register_deactivation_hook(
	FILE,
	static function () {
		revoke_capabilities();
		flush_rewrite_rules( false );
	}
);
