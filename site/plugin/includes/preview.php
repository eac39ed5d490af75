<?php
/**
 * "Anteprima nella guida": a post as the guide shows it, with what its edit screen holds now (saved
 * or not, published or a draft), without publishing it and without a credential in the app.
 *
 * The edit screen sends its fields to the site (as the user, with a nonce, for a user who may edit
 * the post) and gets a token: a random key, valid for ten minutes, under which the route
 * /wp-json/festival-guide/v1/preview/<token> answers that one post's record as the guide's routes
 * would give it. The token opens the guide's web app (its address in Settings › Festival guide) on
 * that post; without an address, a page of wp-admin shows the post's card and screen at a phone's
 * width.
 *
 * @package FestivalGuide
 */

namespace FestivalGuide;

use WP_Post;
use WP_REST_Request;

defined( 'ABSPATH' ) || exit;

const APP_URL_OPTION = 'festival_guide_app_url';
const PREVIEW_TTL    = 600;

/** The guide web app's address, or ''. */
function app_url(): string {
	$url = get_option( APP_URL_OPTION, '' );
	return is_string( $url ) ? $url : '';
}

/** A post's record as the guide's routes give it, from a block and a title that may be unsaved. */
function preview_record( WP_Post $post, ?array $block, string $title ): array {
	$shown             = clone $post;
	$shown->post_title = $title;
	$acf               = null === $block ? false : apply_filters( 'festival_guide_served_block', expand( $block ), $shown );
	return array(
		'id'     => $post->ID,
		'date'   => mysql_to_rfc3339( $post->post_date ),
		'slug'   => $post->post_name,
		'status' => $post->post_status,
		'type'   => $post->post_type,
		'title'  => array( 'rendered' => wptexturize( convert_chars( trim( $title ) ) ) ),
		'acf'    => $acf,
	);
}

add_action(
	'rest_api_init',
	static function () {
		register_rest_route(
			'festival-guide/v1',
			'/preview/(?P<token>[A-Za-z0-9]{32})',
			array(
				array(
					'methods'             => 'GET',
					// The token is the credential: only a user who may edit the post obtains one.
					'permission_callback' => '__return_true',
					'callback'            => static function ( WP_REST_Request $request ) {
						$record = get_transient( 'festival_guide_preview_' . $request['token'] );
						if ( ! is_array( $record ) ) {
							return new \WP_Error( 'festival_preview_expired', __( 'This preview has expired: open it again from the edit screen.', 'festival-guide' ), array( 'status' => 404 ) );
						}
						$response = rest_ensure_response( $record );
						$response->header( 'Cache-Control', 'no-store' );
						return $response;
					},
				),
				'schema' => static fn () => array(
					'$schema' => 'http://json-schema.org/draft-04/schema#',
					'title'   => 'festival-guide-preview',
					'type'    => 'object',
				),
			)
		);
	}
);

if ( is_admin() ) {
	add_action(
		'post_submitbox_misc_actions',
		static function ( WP_Post $post ) {
			if ( ! in_array( $post->post_type, TYPES, true ) || 'beacon' === $post->post_type || ! current_user_can( 'edit_post', $post->ID ) ) {
				return;
			}
			printf(
				'<div class="misc-pub-section festival-preview"><button type="button" class="button festival-preview-button" data-post="%d" data-nonce="%s">%s</button><p class="description festival-preview-status" aria-live="polite"></p></div>',
				(int) $post->ID,
				esc_attr( wp_create_nonce( 'festival_guide_preview_' . $post->ID ) ),
				esc_html__( 'Preview in the guide', 'festival-guide' )
			);
		}
	);

	add_action(
		'admin_enqueue_scripts',
		static function ( $hook ) {
			$screen = get_current_screen();
			if ( 'admin_page_festival-guide-preview' === $hook ) {
				wp_enqueue_style( 'festival-guide-admin', plugins_url( 'assets/admin.css', FILE ), array(), VERSION );
			}
			if ( in_array( $hook, array( 'post.php', 'post-new.php' ), true ) && $screen && in_array( $screen->post_type, TYPES, true ) ) {
				wp_enqueue_script( 'festival-guide-preview', plugins_url( 'assets/preview.js', FILE ), array(), VERSION, true );
				wp_localize_script(
					'festival-guide-preview',
					'festivalGuidePreview',
					array(
						'ajax'    => admin_url( 'admin-ajax.php' ),
						'opening' => __( 'Opening the preview…', 'festival-guide' ),
						'failed'  => __( 'The preview could not be made: save the post and try again.', 'festival-guide' ),
					)
				);
			}
		}
	);

	add_action(
		'wp_ajax_festival_guide_preview',
		static function () {
			$id = isset( $_POST['post'] ) ? absint( $_POST['post'] ) : 0;
			check_ajax_referer( 'festival_guide_preview_' . $id, 'nonce' );
			$post = get_post( $id );
			if ( ! $post || ! in_array( $post->post_type, TYPES, true ) || ! current_user_can( 'edit_post', $id ) ) {
				wp_send_json_error( null, 403 );
			}
			$submitted = isset( $_POST['festival'] ) && is_array( $_POST['festival'] ) ? wp_unslash( $_POST['festival'] ) : array(); // phpcs:ignore WordPress.Security.ValidatedSanitizedInput -- each value is checked by its field.
			$title     = isset( $_POST['title'] ) ? sanitize_text_field( wp_unslash( $_POST['title'] ) ) : $post->post_title;
			[ $block ] = apply_submitted( stored( $id ), fields_of( $post->post_type ), $submitted );
			if ( null === $block && in_array( $post->post_type, TITLED_BY_NAME, true ) ) {
				$block = array( 'contenuto_item' => array( array( 'nome_del_contenuto' => '' ) ) );
			}
			$token = wp_generate_password( 32, false, false );
			set_transient( 'festival_guide_preview_' . $token, preview_record( $post, $block, $title ), PREVIEW_TTL );
			$route = rest_url( 'festival-guide/v1/preview/' . $token );
			$app   = app_url();
			// Kinds the app has no screen of (the programme, partners) are shown by the wp-admin page.
			$url = '' !== $app && isset( POST_SEGMENTS[ $post->post_type ] )
				// The token alone: the app asks its own site for the record, so no address chooses where it asks.
				? add_query_arg( 'festival_preview', $token, trailingslashit( $app ) )
				: add_query_arg(
					array(
						'page'  => 'festival-guide-preview',
						'token' => $token,
					),
					admin_url( 'admin.php' )
				);
			wp_send_json_success(
				array(
					'token' => $token,
					'route' => $route,
					'url'   => $url,
				)
			);
		}
	);

	add_action(
		'admin_menu',
		static function () {
			// A page of its own, in no menu: opened by the preview button.
			add_submenu_page( '', __( 'Preview in the guide', 'festival-guide' ), '', 'edit_posts', 'festival-guide-preview', __NAMESPACE__ . '\\render_preview_page' );
		}
	);

	add_action(
		'festival_guide_plugin_settings_rows',
		static function () {
			printf(
				'<tr><th scope="row"><label for="festival-app-url">%1$s</label></th><td><input type="url" class="regular-text" id="festival-app-url" name="%2$s" value="%3$s" placeholder="https://"><p class="description">%4$s</p></td></tr>',
				esc_html__( 'The guide\'s web app', 'festival-guide' ),
				esc_attr( APP_URL_OPTION ),
				esc_attr( app_url() ),
				esc_html__( 'Where "Preview in the guide" opens a post: the address of the festival\'s web app. Left empty, the preview is a page of wp-admin that shows the post\'s card and screen at a phone\'s width.', 'festival-guide' )
			);
		}
	);

	add_action(
		'admin_init',
		static function () {
			register_setting(
				'festival_guide_plugin',
				APP_URL_OPTION,
				array(
					'type'              => 'string',
					'sanitize_callback' => static fn ( $value ) => esc_url_raw( trim( (string) $value ), array( 'https', 'http' ) ),
				)
			);
		}
	);
}

/** The wp-admin preview: the post's card and its screen, at a phone's width. */
function render_preview_page(): void {
	$token  = isset( $_GET['token'] ) ? preg_replace( '/[^A-Za-z0-9]/', '', sanitize_text_field( wp_unslash( $_GET['token'] ) ) ) : ''; // phpcs:ignore WordPress.Security.NonceVerification -- the token is the key.
	$record = '' === $token ? false : get_transient( 'festival_guide_preview_' . $token );
	echo '<div class="wrap"><h1>' . esc_html__( 'Preview in the guide', 'festival-guide' ) . '</h1>';
	if ( ! is_array( $record ) || ! current_user_can( 'edit_post', (int) $record['id'] ) ) {
		echo '<p>' . esc_html__( 'This preview has expired: open it again from the edit screen.', 'festival-guide' ) . '</p></div>';
		return;
	}
	$acf     = is_array( $record['acf'] ) ? $record['acf'] : array();
	$item    = $acf['contenuto_item'][0] ?? array();
	$photos  = $acf['contenuto_item_foto'][0]['Immagini'] ?? ( isset( $acf['foto_categoria'][0] ) ? array( $acf['foto_categoria'][0] ) : array() );
	$photos  = is_array( $photos ) ? array_values( array_filter( $photos, 'is_array' ) ) : array();
	$title   = wp_strip_all_tags( html_entity_decode( (string) $record['title']['rendered'], ENT_QUOTES | ENT_HTML5, 'UTF-8' ) );
	$card    = 'news' === $record['type'] && is_string( $item['nome_del_contenuto'] ?? null ) ? $item['nome_del_contenuto'] : $title;
	$picture = $photos[0]['url'] ?? '';
	echo '<p>' . esc_html__( 'The card and the screen as the guide shows them, with what the edit screen holds now. Nothing was saved or published.', 'festival-guide' ) . '</p>';
	echo '<div class="festival-phone-previews">';
	echo '<section class="festival-phone" aria-label="' . esc_attr__( 'Card', 'festival-guide' ) . '"><div class="festival-phone-card">';
	if ( $picture ) {
		printf( '<img src="%s" alt="">', esc_url( $picture ) );
	}
	printf( '<p class="festival-phone-card-title">%s</p></div></section>', esc_html( $card ) );
	echo '<section class="festival-phone" aria-label="' . esc_attr__( 'Screen', 'festival-guide' ) . '"><div class="festival-phone-screen">';
	printf( '<h2 class="festival-phone-title">%s</h2>', esc_html( $title ) );
	foreach ( array( 'descrizione', 'Contenuto' ) as $key ) {
		$html = $item[ $key ] ?? ( 'descrizione' === $key ? ( $acf['descrizione'] ?? '' ) : '' );
		if ( is_string( $html ) && '' !== $html ) {
			printf( '<div class="festival-phone-%s">%s</div>', esc_attr( strtolower( $key ) ), wp_kses_post( $html ) );
		}
	}
	foreach ( $photos as $photo ) {
		$thumb = $photo['sizes']['thumbnail'] ?? '';
		if ( is_string( $thumb ) && '' !== $thumb ) {
			printf( '<img class="festival-phone-thumb" src="%s" alt="%s">', esc_url( $thumb ), esc_attr( (string) ( $photo['alt'] ?? '' ) ) );
		}
	}
	echo '</div></section></div></div>';
}

// -------------------------------------------------------------------------------------------------
// The theme's pages of the guide's posts (/news/<slug>/), which show little more than a title: kept
// (as before), sent to the guide's web app, or turned off, as the administrators choose.

const PUBLIC_PAGES_OPTION = 'festival_guide_public_pages';

/** The segment of the app's screen of each kind of post, before the post's id in its address. */
const POST_SEGMENTS = array(
	'news'            => 'news-detail',
	'opere'           => 'opere-detail',
	'visita'          => 'visita-detail-last',
	'info'            => 'info-details-last',
	'categorievisita' => 'visita-detail',
	'categorieinfo'   => 'info-details',
);

/** A post's address in the guide's web app (`<app>/opere-detail/207`); the app's Home for a kind it has no screen of. */
function post_address( string $app, WP_Post $post ): string {
	$app = untrailingslashit( $app );
	return isset( POST_SEGMENTS[ $post->post_type ] ) ? $app . '/' . POST_SEGMENTS[ $post->post_type ] . '/' . $post->ID : $app . '/';
}

function public_pages(): string {
	$value = get_option( PUBLIC_PAGES_OPTION, 'theme' );
	return in_array( $value, array( 'theme', 'guide', 'off' ), true ) ? $value : 'theme';
}

add_action(
	'template_redirect',
	static function () {
		if ( 'theme' === public_pages() || ! is_singular( TYPES ) || is_preview() ) {
			return;
		}
		$post = get_queried_object();
		$app  = app_url();
		if ( 'guide' === public_pages() && '' !== $app && $post instanceof WP_Post ) {
			// The guide's address of a post: the web app's screen of it (filterable).
			$address = apply_filters( 'festival_guide_post_address', post_address( $app, $post ), $post );
			wp_redirect( $address, 302, 'Festival Guide' ); // phpcs:ignore WordPress.Security.SafeRedirect -- the guide's own address, set by an administrator.
			exit;
		}
		global $wp_query;
		$wp_query->set_404();
		status_header( 404 );
		nocache_headers();
	}
);

if ( is_admin() ) {
	add_action(
		'festival_guide_plugin_settings_rows',
		static function () {
			$choices = array(
				'theme' => __( 'Shown by the theme, as any post', 'festival-guide' ),
				'guide' => __( 'Sent to the post in the guide\'s web app (its address above)', 'festival-guide' ),
				'off'   => __( 'Turned off: "page not found"', 'festival-guide' ),
			);
			echo '<tr><th scope="row">' . esc_html__( 'The site\'s pages of the guide\'s posts', 'festival-guide' ) . '</th><td><fieldset>';
			foreach ( $choices as $value => $label ) {
				printf(
					'<label><input type="radio" name="%1$s" value="%2$s"%3$s> %4$s</label><br>',
					esc_attr( PUBLIC_PAGES_OPTION ),
					esc_attr( $value ),
					checked( public_pages(), $value, false ),
					esc_html( $label )
				);
			}
			echo '<p class="description">' . esc_html__( 'The theme shows a guide post (/news/<name>/) with its title only: the guide\'s fields are for the app. The REST routes answer the same whatever is chosen here.', 'festival-guide' ) . '</p></fieldset></td></tr>';
		},
		20
	);

	add_action(
		'admin_init',
		static function () {
			register_setting(
				'festival_guide_plugin',
				PUBLIC_PAGES_OPTION,
				array(
					'type'              => 'string',
					'sanitize_callback' => static fn ( $value ) => in_array( $value, array( 'theme', 'guide', 'off' ), true ) ? $value : 'theme',
				)
			);
		}
	);
}
