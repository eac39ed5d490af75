<?php
/**
 * Plugin Name: Festival site
 * Description: The festival's content model: its post types, their custom-field block "acf" in the REST
 *              answers, the options route and the beacon list. Everything else is WordPress's own.
 *
 * The custom fields of a post live in one post meta, festival_acf, as JSON. Pictures in it are stored
 * as {"festival_image": <attachment id>} and go out as image arrays (address, size, alt, and WordPress's
 * own renditions under "sizes"). Text may hold {{site}}, which goes out as the site's address.
 */

defined('ABSPATH') || exit;

const FESTIVAL_TYPES = [
	'news'            => ['News', 'Notizia'],
	'opere'           => ['Opere', 'Opera'],
	'programma'       => ['Programma', 'Programma'],
	'partners'        => ['Partner', 'Partner'],
	'categorievisita' => ['Categorie visita', 'Categoria visita'],
	'visita'          => ['Visita', 'Luogo'],
	'categorieinfo'   => ['Categorie info', 'Categoria info'],
	'info'            => ['Info', 'Informazione'],
	'beacon'          => ['Beacon', 'Beacon'],
];
const FESTIVAL_META = 'festival_acf';
const FESTIVAL_OPTIONS = 'festival_options_acf';

add_action('init', function () {
	foreach (FESTIVAL_TYPES as $type => [$plural, $singular]) {
		register_post_type($type, [
			'labels'       => ['name' => $plural, 'singular_name' => $singular],
			'public'       => true,
			'show_in_rest' => true,
			'rest_base'    => $type,
			// No excerpt: a post with neither title nor text (a news post named only in its fields) stays valid.
			'supports'     => ['title', 'editor', 'custom-fields'],
			'menu_icon'    => 'dashicons-admin-post',
		]);
		register_rest_field($type, 'acf', [
			'get_callback' => fn ($post) => festival_acf((int) $post['id']),
			'schema'       => ['description' => 'Custom fields of the post, or false.', 'type' => ['object', 'boolean'], 'context' => ['view', 'edit']],
		]);
	}
});

/** The custom-field block of a post as it goes out, or false when the post has none. */
function festival_acf(int $post_id) {
	$stored = get_post_meta($post_id, FESTIVAL_META, true);
	if (!is_string($stored) || $stored === '') return false;
	$value = json_decode($stored, true);
	return is_array($value) ? festival_expand($value) : false;
}

/** Pictures to image arrays, {{site}} to the site's address; everything else as stored. */
function festival_expand($value) {
	if (is_string($value)) return str_replace('{{site}}', untrailingslashit(home_url()), $value);
	if (!is_array($value)) return $value;
	if (count($value) === 1 && isset($value['festival_image'])) return festival_image((int) $value['festival_image']);
	$out = [];
	foreach ($value as $key => $item) $out[$key] = festival_expand($item);
	return $out;
}

/** An attachment as an image array, with every registered size; false when it is not there. */
function festival_image(int $id) {
	$post = get_post($id);
	if (!$post || $post->post_type !== 'attachment') return false;
	$meta = wp_get_attachment_metadata($id) ?: [];
	$file = get_attached_file($id);
	$mime = (string) $post->post_mime_type;
	[$type, $subtype] = array_pad(explode('/', $mime, 2), 2, '');
	$sizes = [];
	foreach (get_intermediate_image_sizes() as $size) {
		$src = wp_get_attachment_image_src($id, $size);
		if (!$src) continue;
		$sizes[$size] = $src[0];
		$sizes["$size-width"] = (int) $src[1];
		$sizes["$size-height"] = (int) $src[2];
	}
	return [
		'ID'          => $id,
		'id'          => $id,
		'title'       => $post->post_title,
		'filename'    => wp_basename($file ?: ''),
		'filesize'    => $file && file_exists($file) ? filesize($file) : 0,
		'url'         => wp_get_attachment_url($id),
		'link'        => get_attachment_link($id),
		'alt'         => (string) get_post_meta($id, '_wp_attachment_image_alt', true),
		'author'      => (string) $post->post_author,
		'description' => $post->post_content,
		'caption'     => $post->post_excerpt,
		'name'        => $post->post_name,
		'status'      => $post->post_status,
		'uploaded_to' => (int) $post->post_parent,
		'date'        => $post->post_date,
		'modified'    => $post->post_modified,
		'menu_order'  => (int) $post->menu_order,
		'mime_type'   => $mime,
		'type'        => $type,
		'subtype'     => $subtype,
		'icon'        => wp_mime_type_icon($id),
		'width'       => (int) ($meta['width'] ?? 0),
		'height'      => (int) ($meta['height'] ?? 0),
		'sizes'       => $sizes,
	];
}

add_action('rest_api_init', function () {
	// The options record: one object, its fields under "acf".
	register_rest_route('acf/v2', '/options', [
		'methods'             => 'GET',
		'permission_callback' => '__return_true',
		'callback'            => function () {
			$stored = json_decode((string) get_option(FESTIVAL_OPTIONS, ''), true);
			return ['acf' => is_array($stored) ? festival_expand($stored) : false];
		},
	]);

	// The beacon list: each beacon with the work it is paired with, the work as its own route gives it.
	register_rest_route('wp/v2', '/getalldata', [
		'methods'             => 'GET',
		'permission_callback' => '__return_true',
		'callback'            => function () {
			$pairs = [];
			$beacons = get_posts(['post_type' => 'beacon', 'post_status' => 'publish', 'numberposts' => -1, 'orderby' => 'menu_order', 'order' => 'ASC']);
			foreach ($beacons as $beacon) {
				$acf = festival_acf($beacon->ID);
				$work = is_array($acf) ? (int) ($acf['opera'] ?? 0) : 0;
				if (!$work || get_post_type($work) !== 'opere' || get_post_status($work) !== 'publish') continue;
				$answer = rest_do_request(new WP_REST_Request('GET', "/wp/v2/opere/$work"));
				if ($answer->is_error()) continue;
				unset($acf['opera']);
				$pairs[] = [
					'beacon' => ['id' => $beacon->ID, 'title' => get_the_title($beacon), 'acf' => $acf],
					'opera'  => rest_get_server()->response_to_data($answer, false),
				];
			}
			return $pairs;
		},
	]);
});

// CORS for the iPhone app: WordPress cleans the request's Origin as a web address before it echoes it,
// and capacitor://localhost, the page's origin inside the iOS project, comes out empty. Send it as it
// is (after WordPress's own CORS headers), and let the browser keep a preflight's answer a while.
add_filter('rest_pre_serve_request', function ($served) {
	if (get_http_origin() === 'capacitor://localhost') {
		header('Access-Control-Allow-Origin: capacitor://localhost');
	}
	header('Access-Control-Max-Age: 600');
	return $served;
}, 20);

// wp-admin: each post shows its custom fields, read-only, as the REST answer carries them.
add_action('add_meta_boxes', function () {
	add_meta_box('festival-acf', 'Campi (acf)', function ($post) {
		$acf = festival_acf($post->ID);
		echo '<pre style="white-space:pre-wrap;max-height:40em;overflow:auto">' . esc_html(wp_json_encode($acf, JSON_PRETTY_PRINT | JSON_UNESCAPED_SLASHES | JSON_UNESCAPED_UNICODE)) . '</pre>';
	}, array_keys(FESTIVAL_TYPES));
});
