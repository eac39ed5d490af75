<?php
/**
 * Deleting the plugin (Plugins › Delete) removes its own settings and passing notes. It keeps the
 * content: the posts of the guide, their fields and pictures, and the cover and logo chosen for
 * Home, which come back if the plugin is installed again.
 *
 * @package FestivalGuide
 */

namespace FestivalGuide;

defined( 'WP_UNINSTALL_PLUGIN' ) || exit;

delete_option( 'festival_guide_settings' );
delete_option( 'festival_guide_flush' );
delete_option( 'festival_guide_app_url' );
delete_option( 'festival_guide_public_pages' );

// The notes kept for a few minutes after a save (errors, removed content, previews): every
// transient named festival_guide_…, with its time-out.
global $wpdb;
$festival_guide_like = array(
	$wpdb->esc_like( '_transient_festival_guide_' ) . '%',
	$wpdb->esc_like( '_transient_timeout_festival_guide_' ) . '%',
);
// phpcs:ignore WordPress.DB.DirectDatabaseQuery -- WordPress has no function that deletes transients by prefix.
$wpdb->query( $wpdb->prepare( "DELETE FROM {$wpdb->options} WHERE option_name LIKE %s OR option_name LIKE %s", $festival_guide_like[0], $festival_guide_like[1] ) );
