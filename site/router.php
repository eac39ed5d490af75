<?php
// Router of PHP's built-in server for WordPress: files and folders are served as they are,
// everything else goes to index.php, as Apache's rewrite rules for pretty permalinks do.
$path = rawurldecode((string) parse_url($_SERVER['REQUEST_URI'] ?? '/', PHP_URL_PATH));
$file = realpath($_SERVER['DOCUMENT_ROOT'] . $path);
if ($file !== false && str_starts_with($file, realpath($_SERVER['DOCUMENT_ROOT'])) && $path !== '/') {
	if (is_file($file) || (is_dir($file) && (is_file("$file/index.php") || is_file("$file/index.html")))) return false;
}
$_SERVER['SCRIPT_NAME'] = '/index.php';
$_SERVER['SCRIPT_FILENAME'] = $_SERVER['DOCUMENT_ROOT'] . '/index.php';
$_SERVER['PHP_SELF'] = '/index.php';
require $_SERVER['SCRIPT_FILENAME'];
