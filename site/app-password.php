<?php
/**
 * Prints a new application password of a user, as Users › Profile › Application passwords makes one:
 * for REST requests signed in with HTTP Basic authentication (user name and this password).
 *
 *   php site/app-password.php <WordPress folder> <user> <name of the password>
 */

if (PHP_SAPI !== 'cli' || $argc !== 4) {
	fwrite(STDERR, "usage: php app-password.php <WordPress folder> <user> <name>\n");
	exit(2);
}
[, $wp_dir, $login, $name] = $argv;
require $wp_dir . '/wp-load.php';

$user = get_user_by('login', $login);
if (!$user) {
	fwrite(STDERR, "app-password: no user $login\n");
	exit(1);
}
if (!wp_is_application_passwords_available_for_user($user)) {
	fwrite(STDERR, "app-password: WordPress offers no application passwords here (it needs https, or WP_ENVIRONMENT_TYPE local)\n");
	exit(1);
}
// One password of each name: the one made before is revoked.
foreach (WP_Application_Passwords::get_user_application_passwords($user->ID) as $item) {
	if ($item['name'] === $name) WP_Application_Passwords::delete_application_password($user->ID, $item['uuid']);
}
$made = WP_Application_Passwords::create_new_application_password($user->ID, ['name' => $name]);
if (is_wp_error($made)) {
	fwrite(STDERR, 'app-password: ' . $made->get_error_message() . "\n");
	exit(1);
}
echo $made[0], "\n";
