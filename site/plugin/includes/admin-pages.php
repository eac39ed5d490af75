<?php
/**
 * wp-admin pages: the guide's menu with an overview, the guide's settings (Home's cover and logo,
 * for Editors and Administrators) and the plugin's settings (for Administrators).
 *
 * @package FestivalGuide
 */

namespace FestivalGuide;

defined( 'ABSPATH' ) || exit;

/** Who may change the guide's settings: Editors and Administrators, no lower role. */
function options_capability(): string {
	return (string) apply_filters( 'festival_guide_options_capability', 'edit_others_posts' );
}

add_action(
	'admin_menu',
	static function () {
		// Before the post types' submenus (WordPress adds them at priority 10) so that they go under it.
		add_menu_page( __( 'Festival guide', 'festival-guide' ), __( 'Festival guide', 'festival-guide' ), 'edit_posts', MENU, __NAMESPACE__ . '\\render_overview', 'dashicons-smartphone', 21 );
		add_submenu_page( MENU, __( 'Festival guide', 'festival-guide' ), __( 'Overview', 'festival-guide' ), 'edit_posts', MENU, __NAMESPACE__ . '\\render_overview' );
	},
	9
);

add_action(
	'admin_menu',
	static function () {
		add_submenu_page( MENU, __( 'Guide settings', 'festival-guide' ), __( 'Guide settings', 'festival-guide' ), options_capability(), 'festival-guide-options', __NAMESPACE__ . '\\render_options_page' );
		add_options_page( __( 'Festival guide plugin', 'festival-guide' ), __( 'Festival guide', 'festival-guide' ), 'manage_options', 'festival-guide-plugin', __NAMESPACE__ . '\\render_plugin_settings' );
	},
	11
);

add_action(
	'admin_enqueue_scripts',
	static function ( $hook ) {
		if ( str_ends_with( (string) $hook, '_page_festival-guide-options' ) ) {
			enqueue_assets();
		} elseif ( 'toplevel_page_' . MENU === $hook ) {
			wp_enqueue_style( 'festival-guide-admin', plugins_url( 'assets/admin.css', FILE ), array(), VERSION );
		}
	}
);

/** What each kind of content is in the guide, with links to its list and to a new one. */
function render_overview(): void {
	$where = array(
		'news'            => __( 'The news cards on Home and the News tab.', 'festival-guide' ),
		'opere'           => __( 'The Works list, opened from Home.', 'festival-guide' ),
		'programma'       => __( 'The Programme tab: the first picture of the latest programme.', 'festival-guide' ),
		'partners'        => __( 'The sponsors\' band on Home and the sponsor pop-up.', 'festival-guide' ),
		'categorievisita' => __( 'The cards of the Visit tab.', 'festival-guide' ),
		'visita'          => __( 'The places listed under each visit category.', 'festival-guide' ),
		'categorieinfo'   => __( 'The cards of the Info tab.', 'festival-guide' ),
		'info'            => __( 'The items listed under each info category.', 'festival-guide' ),
		'beacon'          => __( 'The pop-ups near a work (only in a guide built with them).', 'festival-guide' ),
	);
	echo '<div class="wrap"><h1>' . esc_html__( 'Festival guide', 'festival-guide' ) . '</h1>';
	echo '<p>' . esc_html__( 'Everything the guide shows is made here. A change shows in the guide the next time a visitor opens the screen that shows it.', 'festival-guide' ) . '</p>';
	if ( content_model_on() ) {
		echo '<table class="widefat striped festival-overview"><thead><tr><th scope="col">' . esc_html__( 'Content', 'festival-guide' ) . '</th><th scope="col">' . esc_html__( 'Where the guide shows it', 'festival-guide' ) . '</th><th scope="col">' . esc_html__( 'Published', 'festival-guide' ) . '</th></tr></thead><tbody>';
		foreach ( post_types() as $type => [ $plural ] ) {
			$count  = wp_count_posts( $type );
			$object = get_post_type_object( $type );
			// A kind the user may not edit (the guide-wide ones, for an Author) is named without a link.
			$name = $object && current_user_can( $object->cap->edit_posts )
				? sprintf( '<a href="%s">%s</a>', esc_url( admin_url( 'edit.php?post_type=' . $type ) ), esc_html( $plural ) )
				: esc_html( $plural );
			printf(
				'<tr><th scope="row">%s</th><td>%s</td><td>%d</td></tr>',
				$name, // phpcs:ignore WordPress.Security.EscapeOutput -- built from escaped parts.
				esc_html( $where[ $type ] ),
				(int) ( $count->publish ?? 0 )
			);
		}
		echo '</tbody></table>';
		if ( ! current_user_can( 'edit_festival_programmes' ) ) {
			echo '<p>' . esc_html__( 'The programme, the partners, the beacons and the categories shape the whole guide: Editors and Administrators make them.', 'festival-guide' ) . '</p>';
		}
	}
	if ( current_user_can( options_capability() ) ) {
		printf( '<p><a class="button festival-overview-settings" href="%s">%s</a></p>', esc_url( admin_url( 'admin.php?page=festival-guide-options' ) ), esc_html__( 'Home\'s cover and logo: Guide settings', 'festival-guide' ) );
	}
	echo '</div>';
}

// -------------------------------------------------------------------------------------------------
// Guide settings: Home's cover and logo

function render_options_page(): void {
	if ( ! current_user_can( options_capability() ) ) {
		wp_die( esc_html__( 'Sorry, you are not allowed to change the guide\'s settings.', 'festival-guide' ), 403 );
	}
	$block = stored_options();
	echo '<div class="wrap"><h1>' . esc_html__( 'Guide settings', 'festival-guide' ) . '</h1>';
	if ( isset( $_GET['saved'] ) ) { // phpcs:ignore WordPress.Security.NonceVerification -- only chooses a message.
		echo '<div class="notice notice-success is-dismissible"><p>' . esc_html__( 'Saved: the guide shows it at its next start.', 'festival-guide' ) . '</p></div>';
	}
	echo '<p>' . esc_html__( 'The top band of Home: a cover picture and the festival\'s logo over it.', 'festival-guide' ) . '</p>';
	render_problems( problems( $block, '' ), option_fields() );
	printf( '<form method="post" action="%s" class="festival-fields">', esc_url( admin_url( 'admin-post.php' ) ) );
	echo '<input type="hidden" name="action" value="festival_guide_options">';
	wp_nonce_field( 'festival_guide_options', NONCE );
	foreach ( option_fields() as $key => $field ) {
		render_field( $key, $field, $block );
	}
	submit_button( __( 'Save', 'festival-guide' ) );
	echo '</form></div>';
}

add_action(
	'admin_post_festival_guide_options',
	static function () {
		if ( ! current_user_can( options_capability() ) ) {
			wp_die( esc_html__( 'Sorry, you are not allowed to change the guide\'s settings.', 'festival-guide' ), 403 );
		}
		check_admin_referer( 'festival_guide_options', NONCE );
		$submitted = isset( $_POST['festival'] ) && is_array( $_POST['festival'] ) ? wp_unslash( $_POST['festival'] ) : array(); // phpcs:ignore WordPress.Security.ValidatedSanitizedInput -- each value is checked by its field.
		$before    = stored_options();
		[ $after, $errors ] = apply_submitted( $before, option_fields(), $submitted );
		if ( null !== $after && $after !== $before ) {
			store_options( $after );
		}
		remember_errors( $errors, 'options' );
		remember_notes( 'options' );
		wp_safe_redirect( admin_url( 'admin.php?page=festival-guide-options' . ( $errors ? '' : '&saved=1' ) ) );
		exit;
	}
);

// -------------------------------------------------------------------------------------------------
// The plugin's settings

add_action(
	'admin_init',
	static function () {
		register_setting(
			'festival_guide_plugin',
			SETTINGS,
			array(
				'type'              => 'array',
				'sanitize_callback' => static fn ( $value ) => array(
					'content_model' => ! empty( $value['content_model'] ),
					'max_age'       => ! empty( $value['max_age'] ),
				),
			)
		);
	}
);

// Turning the post types on or off changes their addresses.
add_action( 'update_option_' . SETTINGS, static fn () => update_option( 'festival_guide_flush', 1 ) );
add_action(
	'init',
	static function () {
		if ( get_option( 'festival_guide_flush' ) ) {
			delete_option( 'festival_guide_flush' );
			flush_rewrite_rules( false );
		}
	},
	20
);

function render_plugin_settings(): void {
	$settings = settings();
	echo '<div class="wrap"><h1>' . esc_html__( 'Festival guide plugin', 'festival-guide' ) . '</h1>';
	echo '<form method="post" action="options.php">';
	settings_fields( 'festival_guide_plugin' );
	echo '<table class="form-table" role="presentation"><tbody>';
	$rows = array(
		'content_model' => array(
			__( 'Content and fields', 'festival-guide' ),
			__( 'The guide\'s nine kinds of content, their fields in the REST answers and their editing screens', 'festival-guide' ),
			__( 'Turn this off when another plugin (such as a custom-field plugin) already serves the post types and their "acf" fields: the content stays in the database, and this plugin keeps only its routes (the options, the beacon list and the CORS headers) and the guide settings.', 'festival-guide' ),
		),
		'max_age'       => array(
			__( 'Preflight caching', 'festival-guide' ),
			__( 'Let browsers keep the answer to a preflight request for ten minutes (Access-Control-Max-Age)', 'festival-guide' ),
			__( 'Every request of the guide is preceded by a preflight; without this header a browser asks again before each one.', 'festival-guide' ),
		),
	);
	foreach ( $rows as $key => [ $title, $label, $help ] ) {
		printf(
			'<tr><th scope="row">%1$s</th><td><label><input type="checkbox" name="%2$s[%3$s]" value="1"%4$s> %5$s</label><p class="description">%6$s</p></td></tr>',
			esc_html( $title ),
			esc_attr( SETTINGS ),
			esc_attr( $key ),
			checked( $settings[ $key ], true, false ),
			esc_html( $label ),
			esc_html( $help )
		);
	}
	do_action( 'festival_guide_plugin_settings_rows' );
	echo '</tbody></table>';
	submit_button();
	echo '</form></div>';
}
