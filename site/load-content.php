<?php
/**
 * Puts the demo content (demo-site/content/*.json and the pictures in demo-site/uploads) into WordPress
 * through WordPress's own functions, so that titles, links and renditions are WordPress's, and the
 * fields through the festival's plugin, which must be active.
 *
 *   php site/load-content.php <WordPress folder> <content folder> <uploads folder>
 *
 * The content files hold the posts as the site's REST routes give them: a title there is WordPress's
 * rendered title, so the title saved is what an editor would have typed (references decoded,
 * typographic quotes back to plain ones) and WordPress renders it again. Post and picture ids are kept.
 * Runs again only when the content changed, or when FESTIVAL_RELOAD is set: then the festival's posts
 * and pictures are replaced.
 * Ends by listing every rendered title that differs from the content file's.
 */

if (PHP_SAPI !== 'cli' || $argc !== 4) {
	fwrite(STDERR, "usage: php load-content.php <WordPress folder> <content folder> <uploads folder>\n");
	exit(2);
}
[, $wp_dir, $content_dir, $uploads_dir] = $argv;

require $wp_dir . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/image.php';
require_once ABSPATH . 'wp-admin/includes/post.php';
if (!function_exists('FestivalGuide\\store')) fail('the festival\'s plugin is not active');

// As the site's administrator, as an editor would work: titles are saved as typed (a user without
// the unfiltered_html capability gets "&" saved as "&amp;", which WordPress then renders as such).
$admins = get_users(['role' => 'administrator', 'number' => 1, 'orderby' => 'ID']);
if (!$admins) fail('WordPress has no administrator');
wp_set_current_user($admins[0]->ID);

// The festival's post types have addresses of their own (/news/<slug>/): WordPress's rules must know them.
flush_rewrite_rules(false);

const LISTS = ['categorievisita', 'categorieinfo', 'news', 'opere', 'programma', 'partners', 'visita', 'info'];
const SITE = '{{site}}';
const UPLOADS_PATH = '/wp-content/uploads/';

function fail(string $message): void {
	fwrite(STDERR, "load-content: $message\n");
	exit(1);
}

function read_json(string $file) {
	$value = json_decode((string) file_get_contents($file), true);
	if ($value === null) fail("$file is not JSON");
	return $value;
}

// -------------------------------------------------------------------------------------------------
// Is the content already in?

$files = [];
foreach ([...LISTS, 'getalldata', 'options', 'drafts'] as $name) $files[] = "$content_dir/$name.json";
$pictures = glob("$uploads_dir/*/*/*.{jpg,jpeg,png,gif}", GLOB_BRACE);
$hash = hash('sha256', implode("\n", array_map(fn ($f) => basename($f) . ':' . hash_file('sha256', $f), [...$files, ...$pictures, __FILE__])));
if (get_option('festival_content_hash') === $hash && getenv('FESTIVAL_RELOAD') !== '1') {
	echo "content already loaded\n";
	exit(0);
}

// -------------------------------------------------------------------------------------------------
// Out with the old (in every status, the trash included)

foreach (FestivalGuide\TYPES as $type) {
	foreach (get_posts(['post_type' => $type, 'post_status' => array_keys(get_post_stati()), 'numberposts' => -1, 'fields' => 'ids']) as $id) wp_delete_post($id, true);
}
foreach (get_posts(['post_type' => 'attachment', 'post_status' => 'any', 'numberposts' => -1, 'fields' => 'ids']) as $id) wp_delete_attachment($id, true);
// WordPress's own first post, page and privacy page: the festival site has none.
foreach ([1, 2, 3] as $id) if (get_post($id) && !in_array(get_post_type($id), FestivalGuide\TYPES, true)) wp_delete_post($id, true);

// -------------------------------------------------------------------------------------------------
// Pictures: every original in the uploads folder becomes an attachment; the ones the content names
// by id (image arrays) keep their id, title, alt, caption and parent.

$content = [];
foreach ([...LISTS, 'getalldata', 'options'] as $name) $content[$name] = read_json("$content_dir/$name.json");

$described = []; // file path under uploads => image array from the content
$walk = function ($value) use (&$walk, &$described) {
	if (!is_array($value)) return;
	if (isset($value['ID'], $value['url']) && is_string($value['url']) && str_contains($value['url'], UPLOADS_PATH)) {
		$relative = substr($value['url'], strpos($value['url'], UPLOADS_PATH) + strlen(UPLOADS_PATH));
		$described[$relative] ??= $value;
	}
	foreach ($value as $item) $walk($item);
};
$walk($content);

$attachment_of = []; // file path under uploads => attachment id
// The pictures with an id first: the others take new ids, which must not be one of theirs.
$relative_of = fn ($source) => substr($source, strlen(rtrim($uploads_dir, '/')) + 1);
usort($pictures, fn ($a, $b) => [!isset($described[$relative_of($a)]), $a] <=> [!isset($described[$relative_of($b)]), $b]);
foreach ($pictures as $source) {
	$relative = $relative_of($source);
	if (preg_match('/-\d+x\d+\.[a-z]+$/i', $relative)) continue; // a rendition: WordPress makes its own
	$folder = dirname($relative); // 2026/07
	$upload = wp_upload_dir($folder);
	if ($upload['error']) fail($upload['error']);
	wp_mkdir_p($upload['path']);
	$target = $upload['path'] . '/' . basename($relative);
	if (!copy($source, $target)) fail("cannot copy $source");
	$about = $described[$relative] ?? [];
	$type = wp_check_filetype($target)['type'];
	$fields = [
		'post_mime_type' => $type,
		'post_title'     => $about['title'] ?? preg_replace('/\.[^.]+$/', '', basename($relative)),
		'post_content'   => $about['description'] ?? '',
		'post_excerpt'   => $about['caption'] ?? '',
		'post_status'    => 'inherit',
		'post_date'      => $about['date'] ?? str_replace('/', '-', $folder) . '-01 09:00:00',
	];
	if (isset($about['ID'])) $fields['import_id'] = (int) $about['ID'];
	$id = wp_insert_attachment($fields, $target, (int) ($about['uploaded_to'] ?? 0), true);
	if (is_wp_error($id)) fail("$relative: " . $id->get_error_message());
	if (isset($about['ID']) && $id !== (int) $about['ID']) fail("$relative: got id $id, not {$about['ID']}");
	wp_update_attachment_metadata($id, wp_generate_attachment_metadata($id, $target));
	if (!empty($about['alt'])) update_post_meta($id, '_wp_attachment_image_alt', $about['alt']);
	$attachment_of[$relative] = $id;
}

/** The stored form of a block of fields: image arrays become references to their attachment. */
function stored_fields($value, array $attachment_of) {
	if (!is_array($value)) return $value;
	if (isset($value['ID'], $value['url']) && is_string($value['url']) && str_contains($value['url'], UPLOADS_PATH)) {
		$relative = substr($value['url'], strpos($value['url'], UPLOADS_PATH) + strlen(UPLOADS_PATH));
		if (!isset($attachment_of[$relative])) fail("no picture $relative in the uploads folder");
		return ['festival_image' => $attachment_of[$relative]];
	}
	$out = [];
	foreach ($value as $key => $item) $out[$key] = stored_fields($item, $attachment_of);
	return $out;
}

function save_fields(int $post_id, $acf, array $attachment_of): void {
	if (!is_array($acf)) return; // false or missing: the post has no fields
	FestivalGuide\store($post_id, stored_fields($acf, $attachment_of));
}

/** What an editor typed for a title that WordPress renders as $rendered. */
function typed_title(string $rendered): string {
	$text = html_entity_decode($rendered, ENT_QUOTES | ENT_HTML5, 'UTF-8');
	return strtr($text, ['’' => "'", '‘' => "'", '“' => '"', '”' => '"']);
}

function insert_post(array $post, string $type): int {
	$id = wp_insert_post([
		'import_id'     => (int) $post['id'],
		'post_type'     => $type,
		'post_status'   => $post['status'] ?? 'publish',
		'post_title'    => wp_slash(typed_title($post['title']['rendered'] ?? '')),
		'post_name'     => $post['slug'] ?? '',
		'post_content'  => '',
		'post_date'     => str_replace('T', ' ', $post['date']),
		'post_date_gmt' => str_replace('T', ' ', $post['date_gmt'] ?? $post['date']),
		'menu_order'    => (int) ($post['menu_order'] ?? 0),
	], true);
	if (is_wp_error($id)) fail("$type {$post['id']}: " . $id->get_error_message());
	if ($id !== (int) $post['id']) fail("$type {$post['id']}: got id $id");
	return $id;
}

// -------------------------------------------------------------------------------------------------
// Posts

$expected_titles = [];
foreach (LISTS as $type) {
	foreach ($content[$type] as $post) {
		$id = insert_post($post, $type);
		save_fields($id, $post['acf'] ?? false, $attachment_of);
		$expected_titles[$id] = $post['title']['rendered'] ?? '';
	}
}
// Posts not published, by kind (drafts.json): no list shows them and their own route refuses them.
foreach (read_json("$content_dir/drafts.json") as $type => $posts) {
	foreach ($posts as $post) save_fields(insert_post($post, $type), $post['acf'] ?? false, $attachment_of);
}
foreach ($content['getalldata'] as $order => $pair) {
	$beacon = $pair['beacon'];
	$id = insert_post(['id' => $beacon['id'], 'title' => ['rendered' => $beacon['title']], 'slug' => sanitize_title($beacon['title']),
		'date' => $pair['opera']['date'], 'menu_order' => $order], 'beacon');
	save_fields($id, ['major' => $beacon['acf']['major'], 'minor' => $beacon['acf']['minor'], 'opera' => (int) $pair['opera']['id']], $attachment_of);
}
FestivalGuide\store_options(stored_fields($content['options']['acf'], $attachment_of));

// -------------------------------------------------------------------------------------------------
// Check: every picture address the content names is a file in WordPress's uploads, and the titles.

$missing = [];
$base = wp_upload_dir(null, false)['basedir'];
array_walk_recursive($content, function ($text) use (&$missing, $base) {
	if (!is_string($text)) return;
	preg_match_all('#\{\{site\}\}/wp-content/uploads/([^"\'\s)]+)#', $text, $m);
	foreach ($m[1] as $relative) if (!is_file("$base/$relative")) $missing[$relative] = true;
});
if ($missing) fail('WordPress made no ' . implode(', ', array_keys($missing)));

$differences = 0;
foreach ($expected_titles as $id => $expected) {
	$rendered = get_the_title($id);
	if ($rendered !== $expected) {
		$differences++;
		echo "title of $id: the content file has \"$expected\", WordPress renders \"$rendered\"\n";
	}
}

update_option('festival_content_hash', $hash, false);
printf("loaded %d posts, %d beacons, %d pictures%s\n", count($expected_titles), count($content['getalldata']), count($attachment_of),
	$differences ? ", $differences titles rendered differently" : '');
