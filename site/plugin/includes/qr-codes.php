<?php
/**
 * wp-admin › Festival guide › QR codes: a printable A4 sheet of labels, one for each published work,
 * place to visit and information item, each with its title and a QR code of its address on the
 * festival's hosted web app (a setting of this page). A phone that scans a label opens that post in
 * the guide (in the installed app, where it is installed). The codes are drawn in the browser by the
 * qrcode library, bundled into assets/qr-sheet.js by npm run site:plugin.
 *
 * @package FestivalGuide
 */

namespace FestivalGuide;

defined( 'ABSPATH' ) || exit;

const QR_PAGE   = 'festival-guide-qr';
const WEB_APP_OPTION = 'festival_guide_web_app';

/** The kinds that get labels, with the screen segment their address starts with, in the sheet's order. */
const QR_KINDS = array(
	'opere'  => 'opere-detail',
	'visita' => 'visita-detail-last',
	'info'   => 'info-details-last',
);

/** The hosted web app's address (scheme and host, no trailing slash), or '' when none is set. */
function web_app_address(): string {
	$value = (string) get_option( WEB_APP_OPTION, '' );
	return '' === web_app_problem( $value ) ? $value : '';
}

/** Why a value is not a web app address ('' when it is one): https (or http) with a host, nothing after it. */
function web_app_problem( string $value ): string {
	$parts = wp_parse_url( $value );
	if ( ! is_array( $parts ) || ! in_array( $parts['scheme'] ?? '', array( 'https', 'http' ), true ) || empty( $parts['host'] ) ) {
		return __( 'The address must start with https:// and name a host, such as https://guida.festival.example.', 'festival-guide' );
	}
	$origin = $parts['scheme'] . '://' . $parts['host'] . ( isset( $parts['port'] ) ? ':' . $parts['port'] : '' );
	if ( $origin !== $value ) {
		return __( 'The address must be only a scheme and a host, without a path or a slash at the end.', 'festival-guide' );
	}
	return '';
}

add_action(
	'admin_menu',
	static function () {
		add_submenu_page( MENU, __( 'QR codes', 'festival-guide' ), __( 'QR codes', 'festival-guide' ), 'edit_posts', QR_PAGE, __NAMESPACE__ . '\\render_qr_page' );
	},
	12
);

add_action(
	'admin_enqueue_scripts',
	static function ( $hook ) {
		if ( str_ends_with( (string) $hook, '_page_' . QR_PAGE ) ) {
			wp_enqueue_style( 'festival-guide-qr', plugins_url( 'assets/qr-sheet.css', FILE ), array(), VERSION );
			wp_enqueue_script( 'festival-guide-qr', plugins_url( 'assets/qr-sheet.js', FILE ), array(), VERSION, true );
		}
	}
);

add_action(
	'admin_post_festival_guide_web_app',
	static function () {
		if ( ! current_user_can( options_capability() ) || ! check_admin_referer( 'festival_guide_web_app', 'festival_guide_nonce' ) ) {
			wp_die( esc_html__( 'You may not change this setting.', 'festival-guide' ), '', array( 'response' => 403 ) );
		}
		$value   = untrailingslashit( sanitize_text_field( wp_unslash( $_POST['web_app'] ?? '' ) ) );
		$problem = '' === $value ? '' : web_app_problem( $value );
		if ( '' === $problem ) {
			update_option( WEB_APP_OPTION, $value, false );
		}
		$back = add_query_arg( array( 'page' => QR_PAGE, 'saved' => '' === $problem ? '1' : '0' ), admin_url( 'admin.php' ) );
		if ( '' !== $problem ) {
			set_transient( 'festival_guide_web_app_problem_' . get_current_user_id(), $problem, 60 );
		}
		wp_safe_redirect( $back );
		exit;
	}
);

/** The published posts of a kind, in the order of their lists (menu order, then newest first). */
function qr_posts( string $type ): array {
	return get_posts(
		array(
			'post_type'    => $type,
			'post_status'  => 'publish',
			'has_password' => false,
			'numberposts'  => 500,
			'orderby'      => array( 'menu_order' => 'ASC', 'date' => 'DESC' ),
		)
	);
}

function render_qr_page(): void {
	$web_app = web_app_address();
	$labels  = array(
		'opere'  => __( 'Works', 'festival-guide' ),
		'visita' => __( 'Places to visit', 'festival-guide' ),
		'info'   => __( 'Practical information', 'festival-guide' ),
	);
	$problem = get_transient( 'festival_guide_web_app_problem_' . get_current_user_id() );
	delete_transient( 'festival_guide_web_app_problem_' . get_current_user_id() );
	echo '<div class="wrap festival-qr-page">';
	echo '<h1>' . esc_html__( 'QR codes', 'festival-guide' ) . '</h1>';
	if ( is_string( $problem ) && '' !== $problem ) {
		echo '<div class="notice notice-error"><p>' . esc_html( $problem ) . '</p></div>';
	} elseif ( isset( $_GET['saved'] ) && '1' === $_GET['saved'] ) { // phpcs:ignore WordPress.Security.NonceVerification.Recommended -- only which notice to show.
		echo '<div class="notice notice-success"><p>' . esc_html__( 'Saved.', 'festival-guide' ) . '</p></div>';
	}
	if ( current_user_can( options_capability() ) ) {
		echo '<form class="festival-qr-setting" method="post" action="' . esc_url( admin_url( 'admin-post.php' ) ) . '">';
		echo '<input type="hidden" name="action" value="festival_guide_web_app">';
		wp_nonce_field( 'festival_guide_web_app', 'festival_guide_nonce' );
		echo '<label for="festival-web-app">' . esc_html__( 'The guide\'s web app address', 'festival-guide' ) . '</label> ';
		echo '<input type="url" id="festival-web-app" name="web_app" class="regular-text" value="' . esc_attr( (string) get_option( WEB_APP_OPTION, '' ) ) . '" placeholder="https://guida.festival.example"> ';
		submit_button( __( 'Save', 'festival-guide' ), 'secondary', 'submit', false );
		echo '<p class="description">' . esc_html__( 'The address where the guide is published as a web app, the same as the app build\'s FESTIVAL_WEB_APP. Each code opens its post there, or in the installed app.', 'festival-guide' ) . '</p>';
		echo '</form>';
	}
	if ( '' === $web_app ) {
		echo '<div class="notice notice-warning inline"><p>' . esc_html__( 'No web app address is set, so there are no codes to print: set the guide\'s web app address above (an Editor or an Administrator can).', 'festival-guide' ) . '</p></div>';
		echo '</div>';
		return;
	}
	echo '<p class="festival-qr-intro">' . esc_html__( 'One label for each published work, place and information item: print this page on A4 paper (the menus are left out) and put each label beside its work or place.', 'festival-guide' ) . ' ';
	echo '<button type="button" class="button button-primary festival-qr-print">' . esc_html__( 'Print', 'festival-guide' ) . '</button></p>';
	echo '<div class="festival-qr-sheet">';
	foreach ( QR_KINDS as $type => $segment ) {
		$posts = qr_posts( $type );
		if ( ! $posts ) {
			continue;
		}
		echo '<section class="festival-qr-kind"><h2>' . esc_html( $labels[ $type ] ) . '</h2><div class="festival-qr-labels">';
		foreach ( $posts as $post ) {
			$address = $web_app . '/' . $segment . '/' . $post->ID;
			$title   = wp_strip_all_tags( get_the_title( $post ) );
			echo '<figure class="festival-qr-label" data-address="' . esc_attr( $address ) . '">';
			echo '<div class="festival-qr-code" role="img" aria-label="' . esc_attr( sprintf( /* translators: %s: the post's title */ __( 'QR code of %s', 'festival-guide' ), $title ) ) . '"></div>';
			echo '<figcaption><span class="festival-qr-title">' . esc_html( $title ) . '</span><span class="festival-qr-address">' . esc_html( $address ) . '</span></figcaption>';
			echo '</figure>';
		}
		echo '</div></section>';
	}
	echo '</div></div>';
}
