<?php
/**
 * Installs WordPress in its folder once (site title, admin user, Italian, pretty permalinks), or, when
 * it is installed, sets the admin password given. Then makes the users named in FESTIVAL_USERS (a JSON
 * list of {login, role, password}) and activates the plugin FESTIVAL_ACTIVATE names. Starts nothing.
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
require_once ABSPATH . 'wp-admin/includes/plugin.php';

function fail(string $message): void {
	fwrite(STDERR, "install: $message\n");
	exit(1);
}

if (!is_blog_installed()) {
	add_filter('pre_wp_mail', '__return_false'); // no mail server here: no "your new site" mail
	$result = wp_install('Valdirosa Arte', $user, 'admin@example.com', false, '', wp_slash($password), 'it_IT');
	if (is_wp_error($result)) fail($result->get_error_message());
	update_option('blogdescription', 'Festival delle arti di Valdirosa');
	update_option('timezone_string', 'Europe/Rome');
	update_option('permalink_structure', '/%postname%/');
	echo "WordPress installed\n";
} else {
	if (get_option('WPLANG') !== 'it_IT') update_option('WPLANG', 'it_IT');
	$admin = get_user_by('login', $user);
	if ($admin && !wp_check_password($password, $admin->user_pass, $admin->ID)) wp_set_password($password, $admin->ID);
}

// The festival's team: users as an administrator makes them in Users › Add New.
foreach (json_decode((string) getenv('FESTIVAL_USERS'), true) ?: [] as $member) {
	$existing = get_user_by('login', $member['login']);
	if (!$existing) {
		$id = wp_insert_user([
			'user_login' => $member['login'],
			'user_pass'  => $member['password'],
			'user_email' => $member['login'] . '@example.com',
			'role'       => $member['role'],
		]);
		if (is_wp_error($id)) fail($member['login'] . ': ' . $id->get_error_message());
		echo "made the {$member['role']} {$member['login']}\n";
	} elseif (!wp_check_password($member['password'], $existing->user_pass, $existing->ID)) {
		wp_set_password($member['password'], $existing->ID);
	}
}

$plugin = (string) getenv('FESTIVAL_ACTIVATE');
if ($plugin !== '' && !is_plugin_active($plugin)) {
	$result = activate_plugin($plugin);
	if (is_wp_error($result)) fail("$plugin: " . $result->get_error_message());
	echo "activated the plugin $plugin\n";
}
