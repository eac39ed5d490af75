<?php
/**
 * What wp-admin offers around the guide's screens: a Help tab on each of them, and a Settings link
 * on the plugin's row of the Plugins screen.
 *
 * @package FestivalGuide
 */

namespace FestivalGuide;

use WP_Screen;

defined( 'ABSPATH' ) || exit;

add_filter(
	'plugin_action_links_' . plugin_basename( FILE ),
	static function ( $links ) {
		if ( current_user_can( 'manage_options' ) ) {
			array_unshift(
				$links,
				sprintf( '<a href="%s">%s</a>', esc_url( admin_url( 'options-general.php?page=festival-guide-plugin' ) ), esc_html__( 'Settings', 'festival-guide' ) )
			);
		}
		return $links;
	}
);

add_action(
	'current_screen',
	static function ( WP_Screen $screen ) {
		$guide_pages = array( 'toplevel_page_' . MENU, MENU . '_page_festival-guide-options', 'settings_page_festival-guide-plugin' );
		if ( in_array( $screen->post_type, TYPES, true ) && in_array( $screen->base, array( 'post', 'edit' ), true ) ) {
			add_help_tabs( $screen, 'post' === $screen->base );
		} elseif ( in_array( $screen->id, $guide_pages, true ) ) {
			add_help_tabs( $screen, false );
		}
	}
);

/** The Help tabs: what the guide shows and when, how to check it, and (on an edit screen) the fields. */
function add_help_tabs( WP_Screen $screen, bool $editing ): void {
	$paragraphs = static fn ( array $texts ) => implode( '', array_map( static fn ( $text ) => '<p>' . esc_html( $text ) . '</p>', $texts ) );
	$screen->add_help_tab(
		array(
			'id'      => 'festival-guide-shown',
			'title'   => __( 'What the guide shows', 'festival-guide' ),
			'content' => $paragraphs(
				array(
					__( 'The guide shows published content only. A change shows the next time a visitor opens the screen that shows it; nothing needs rebuilding.', 'festival-guide' ),
					__( 'A draft, a scheduled or a private post, and one in the trash, shows nowhere in the guide. A password-protected post shows its title and none of its fields.', 'festival-guide' ),
				)
			),
		)
	);
	if ( $editing ) {
		$screen->add_help_tab(
			array(
				'id'      => 'festival-guide-fields',
				'title'   => __( 'The fields', 'festival-guide' ),
				'content' => $paragraphs(
					array(
						__( 'Each field says under its name where the guide shows it. "Content name" is the title of the news card on Home and of the pop-up near a work; left empty, the title at the top is used.', 'festival-guide' ),
						__( 'The text fields keep their paragraphs, links, bold and lists. Embedded players (iframes), scripts and forms are removed when saving: the guide does not show them, and a notice names what was removed.', 'festival-guide' ),
						__( 'Photos come from the media library: the first one is the card picture. A picture deleted from the media library disappears from the guide too.', 'festival-guide' ),
					)
				),
			)
		);
	}
	$screen->add_help_tab(
		array(
			'id'      => 'festival-guide-check',
			'title'   => __( 'Checking the guide', 'festival-guide' ),
			'content' => $paragraphs(
				array(
					__( 'A problem with a post (a deleted picture, a category that is not published) is named in a red box at the top of its edit screen.', 'festival-guide' ),
					__( 'The site check reads the whole site as the guide does and lists, one line each, what a visitor would miss, with a link to the post to mend.', 'festival-guide' ),
				)
			),
		)
	);
	$screen->set_help_sidebar( '<p><strong>' . esc_html__( 'Festival guide', 'festival-guide' ) . '</strong></p><p><a href="' . esc_url( admin_url( 'admin.php?page=' . MENU ) ) . '">' . esc_html__( 'Overview', 'festival-guide' ) . '</a></p>' );
}
