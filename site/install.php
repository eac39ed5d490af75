<?php
/**
 * Installs WordPress in its folder once (site title, admin user, pretty permalinks), or, when it is
 * installed, sets the admin password given. Never starts anything.
 *
 *   FESTIVAL_ADMIN_PASSWORD=... php site/install.php <WordPress folder> <admin user>
 */

if (PHP_SAPI !== 'cli' || $argc !== 3) {
	fwrite(STDERR, "usage: php install.php <WordPress folder> <admin user>\n");
	exit(2);
}
[, $wp_dir, $user] = $argv;
$password = (string) getenv('FESTIVAL_ADMIN_PASSWORD');
if ($password === '') {
	fwrite(STDERR, "install: FESTIVAL_ADMIN_PASSWORD is not set\n");
	exit(2);
}

define('WP_INSTALLING', true);
require $wp_dir . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';

if (!is_blog_installed()) {
	add_filter('pre_wp_mail', '__return_false'); // no mail server here: no "your new site" mail
	$result = wp_install('Valdirosa Arte', $user, 'admin@example.com', false, '', wp_slash($password), 'it_IT');
	if (is_wp_error($result)) {
		fwrite(STDERR, 'install: ' . $result->get_error_message() . "\n");
		exit(1);
	}
	update_option('blogdescription', 'Festival delle arti di Valdirosa');
	update_option('timezone_string', 'Europe/Rome');
	update_option('permalink_structure', '/%postname%/');
	echo "WordPress installed\n";
} else {
	if (get_option('WPLANG') !== 'it_IT') update_option('WPLANG', 'it_IT');
	$admin = get_user_by('login', $user);
	if ($admin && !wp_check_password($password, $admin->user_pass, $admin->ID)) wp_set_password($password, $admin->ID);
	echo "WordPress already installed\n";
}
