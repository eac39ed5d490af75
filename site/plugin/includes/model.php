<?php
/**
 * The guide's content model: the nine post types and, for each, the fields the guide reads.
 *
 * A field names where its value sits in the post's block of custom fields (the "acf" block of the
 * REST answers), by a path of keys and list positions, and how it is edited.
 *
 * @package FestivalGuide
 */

namespace FestivalGuide;

defined( 'ABSPATH' ) || exit;

/** The post types in the order of the admin menu: [plural, singular, the singular inside a sentence]. */
function post_types(): array {
	return array(
		'news'            => array( __( 'News', 'festival-guide' ), __( 'News item', 'festival-guide' ), __( 'news item', 'festival-guide' ) ),
		'opere'           => array( __( 'Works', 'festival-guide' ), __( 'Work', 'festival-guide' ), __( 'work', 'festival-guide' ) ),
		'programma'       => array( __( 'Programme', 'festival-guide' ), __( 'Programme', 'festival-guide' ), __( 'programme', 'festival-guide' ) ),
		'partners'        => array( __( 'Partners', 'festival-guide' ), __( 'Partner', 'festival-guide' ), __( 'partner', 'festival-guide' ) ),
		'categorievisita' => array( __( 'Visit categories', 'festival-guide' ), __( 'Visit category', 'festival-guide' ), __( 'visit category', 'festival-guide' ) ),
		'visita'          => array( __( 'Places to visit', 'festival-guide' ), __( 'Place to visit', 'festival-guide' ), __( 'place to visit', 'festival-guide' ) ),
		'categorieinfo'   => array( __( 'Info categories', 'festival-guide' ), __( 'Info category', 'festival-guide' ), __( 'info category', 'festival-guide' ) ),
		'info'            => array( __( 'Info items', 'festival-guide' ), __( 'Info item', 'festival-guide' ), __( 'info item', 'festival-guide' ) ),
		'beacon'          => array( __( 'Beacons', 'festival-guide' ), __( 'Beacon', 'festival-guide' ), __( 'beacon', 'festival-guide' ) ),
	);
}

/** The slugs of the nine post types, without translating anything. */
const TYPES = array( 'news', 'opere', 'programma', 'partners', 'categorievisita', 'visita', 'categorieinfo', 'info', 'beacon' );

/** The parent of the admin menu that holds the post types and the guide's settings. */
const MENU = 'festival-guide';

function register_post_types(): void {
	foreach ( post_types() as $type => [ $plural, $singular, $noun ] ) {
		register_post_type(
			$type,
			array(
				'labels'       => array(
					'name'                  => $plural,
					'singular_name'         => $singular,
					'menu_name'             => $plural,
					'all_items'             => $plural,
					'add_new'               => __( 'Add new', 'festival-guide' ),
					/* translators: %s: the kind of content, e.g. "news item" */
					'add_new_item'          => sprintf( __( 'Add %s', 'festival-guide' ), $noun ),
					/* translators: %s: the kind of content, e.g. "news item" */
					'edit_item'             => sprintf( __( 'Edit %s', 'festival-guide' ), $noun ),
					/* translators: %s: the kind of content, e.g. "news item" */
					'new_item'              => sprintf( __( 'Add %s', 'festival-guide' ), $noun ),
					/* translators: %s: the kind of content, e.g. "news item" */
					'view_item'             => sprintf( __( 'View %s', 'festival-guide' ), $noun ),
					/* translators: %s: the kinds of content, e.g. "News" */
					'search_items'          => sprintf( __( 'Search: %s', 'festival-guide' ), $plural ),
					'not_found'             => __( 'Nothing found.', 'festival-guide' ),
					'not_found_in_trash'    => __( 'Nothing found in the trash.', 'festival-guide' ),
					'item_published'        => __( 'Published.', 'festival-guide' ),
					'item_updated'          => __( 'Saved.', 'festival-guide' ),
					'item_reverted_to_draft' => __( 'Back to draft.', 'festival-guide' ),
					'item_scheduled'        => __( 'Scheduled.', 'festival-guide' ),
				),
				'public'       => true,
				'show_in_rest' => true,
				'rest_base'    => $type,
				// The title and the guide's own fields; no body, featured image or excerpt, which the guide
				// never reads. Without "editor" WordPress opens the classic edit screen.
				'supports'     => array( 'title' ),
				'show_in_menu' => MENU,
			) + capability_args( $type )
		);
	}
}

/**
 * The fields of each post type, in the order of the edit screen (the order in which the guide shows
 * them). Each field:
 *   kind     text-once (one text stored under several keys), html, pictures, picture, links, url,
 *            post (the id of a post of "type"), number
 *   path     where its value sits in the block of fields ("paths" for text-once)
 *   empty    for pictures, picture and links: the path and value stored when none is chosen
 *   label, help  the edit screen's words
 */
function fields_of( string $type ): array {
	$name      = array(
		'kind'  => 'text-once',
		'paths' => array( array( 'contenuto_item', 0, 'nome_del_contenuto' ), array( 'contenuto_item', 0, 'Nome_del_contenuto' ) ),
		'label' => __( 'Content name', 'festival-guide' ),
	);
	$content   = array(
		'kind'  => 'html',
		'path'  => array( 'contenuto_item', 0, 'Contenuto' ),
		'label' => __( 'Text', 'festival-guide' ),
	);
	$describe  = array(
		'kind'  => 'html',
		'path'  => array( 'contenuto_item', 0, 'descrizione' ),
		'label' => __( 'Description', 'festival-guide' ),
		'short' => true,
	);
	$photos    = array(
		'kind'  => 'pictures',
		'path'  => array( 'contenuto_item_foto', 0, 'Immagini' ),
		'empty' => array( array( 'contenuto_item_foto' ), false ),
		'label' => __( 'Photos', 'festival-guide' ),
		'first' => __( 'Card picture', 'festival-guide' ),
		'add'   => __( 'Add photos', 'festival-guide' ),
	);
	$parent    = static fn ( string $of ) => array(
		'kind'  => 'post',
		'type'  => $of,
		'path'  => array( 'item_padre' ),
		'label' => __( 'Category', 'festival-guide' ),
		'help'  => __( 'The category under which the guide lists it. Choose one: an item without a category shows nowhere.', 'festival-guide' ),
		'none'  => __( '— no category —', 'festival-guide' ),
	);
	$category  = array(
		'picture'     => array(
			'kind'  => 'picture',
			'path'  => array( 'foto_categoria', 0 ),
			'empty' => array( array( 'foto_categoria' ), false ),
			'label' => __( 'Picture', 'festival-guide' ),
			'help'  => __( 'The background of the category\'s card and the picture on its screen. Its places without photos of their own show it too.', 'festival-guide' ),
		),
		'description' => array(
			'kind'  => 'html',
			'path'  => array( 'descrizione' ),
			'label' => __( 'Description', 'festival-guide' ),
			'help'  => __( 'Shown on the category\'s screen, under its name.', 'festival-guide' ),
			'short' => true,
		),
	);
	$item_help = array(
		'name'        => __( 'Not the title: the item\'s card and screen show the Title at the top. This name is the heading of its screen only when the Title is empty.', 'festival-guide' ),
		'description' => __( 'Shown under the heading of the item\'s screen.', 'festival-guide' ),
		'content'     => __( 'The body of the item\'s screen.', 'festival-guide' ),
		'photos'      => __( 'The first photo is the picture of the item\'s card in its category; all of them make the gallery of its screen. Without photos the card shows the category\'s picture.', 'festival-guide' ),
	);
	$item      = static fn ( string $of ) => array(
		'category'    => $parent( $of ),
		'name'        => array( 'help' => $item_help['name'] ) + $name,
		'description' => array( 'help' => $item_help['description'] ) + $describe,
		'content'     => array( 'help' => $item_help['content'] ) + $content,
		'photos'      => array( 'help' => $item_help['photos'] ) + $photos,
	);

	switch ( $type ) {
		case 'news':
			// The news screens show no description.
			return array(
				'name'    => array( 'help' => __( 'The title of the news card on Home. Left empty, the Title at the top is used, which is also the one of the News list and of the news item\'s screen.', 'festival-guide' ) ) + $name,
				'content' => array( 'help' => __( 'The body of the news item\'s screen.', 'festival-guide' ) ) + $content,
				'photos'  => array( 'help' => __( 'The first photo is the picture of the news card on Home and in the News list; all of them make the gallery of the news item\'s screen (a tap opens the photo full screen).', 'festival-guide' ) ) + $photos,
			);
		case 'opere':
			return array(
				'name'        => array( 'help' => __( 'The work\'s name in the pop-up near a beacon (left empty, the Title at the top is used), and the heading of its screen when the Title is empty.', 'festival-guide' ) ) + $name,
				'description' => array( 'help' => __( 'Shown in grey under the heading of the work\'s screen, and in the pop-up near a beacon.', 'festival-guide' ) ) + $describe,
				'content'     => array( 'help' => __( 'The body of the work\'s screen.', 'festival-guide' ) ) + $content,
				'photos'      => array( 'help' => __( 'The first photo is the picture of the work\'s card in the Works list; all of them make the gallery of its screen.', 'festival-guide' ) ) + $photos,
			);
		case 'programma':
			return array(
				'pictures' => array(
					'kind'  => 'links',
					'path'  => array( 'contenuto_item_link', 0, 'elenco_di_link' ),
					'empty' => array( array( 'contenuto_item_link' ), false ),
					'label' => __( 'Programme pictures', 'festival-guide' ),
					'first' => __( 'Shown by the guide', 'festival-guide' ),
					'add'   => __( 'Add pictures', 'festival-guide' ),
					'help'  => __( 'The Programme screen shows the first picture of the latest programme, over the whole screen: give it the shape of a phone held upright (for example 1080 × 1800 pixels).', 'festival-guide' ),
				),
			);
		case 'partners':
			return array(
				'banner'  => array(
					'kind'  => 'picture',
					'path'  => array( 'partner_banner_img' ),
					'empty' => array( array( 'partner_banner_img' ), false ),
					'label' => __( 'Banner', 'festival-guide' ),
					'help'  => __( 'A slide of the sponsors\' band at the bottom of Home, and the sponsor pop-up. Banners are wide: the band is a fifth of the screen high (for example 600 × 200 pixels).', 'festival-guide' ),
				),
				'address' => array(
					'kind'  => 'url',
					'path'  => array( 'partner_banner_url' ),
					'label' => __( 'Web address', 'festival-guide' ),
					'help'  => __( 'Opened in the phone\'s browser when a visitor taps the banner on Home. It starts with https:// (or http://).', 'festival-guide' ),
				),
			);
		case 'categorievisita':
		case 'categorieinfo':
			return $category;
		case 'visita':
			return $item( 'categorievisita' );
		case 'info':
			return $item( 'categorieinfo' );
		case 'beacon':
			$number = array(
				'kind' => 'number',
				'max'  => 65535,
				'help' => __( 'A whole number from 0 to 65535, as programmed into the beacon.', 'festival-guide' ),
			);
			return array(
				'major' => array(
					'path'  => array( 'major' ),
					'label' => __( 'Major', 'festival-guide' ),
				) + $number,
				'minor' => array(
					'path'  => array( 'minor' ),
					'label' => __( 'Minor', 'festival-guide' ),
				) + $number,
				'work'  => array(
					'kind'  => 'post',
					'type'  => 'opere',
					'path'  => array( 'opera' ),
					'label' => __( 'Work', 'festival-guide' ),
					'help'  => __( 'The work that pops up when a visitor comes near this beacon.', 'festival-guide' ),
					'none'  => __( '— no work —', 'festival-guide' ),
				),
			);
	}
	return array();
}

/** The fields of the guide's options (cover and logo of Home). */
function option_fields(): array {
	return array(
		'cover' => array(
			'kind'  => 'picture',
			'path'  => array( 'cover' ),
			'empty' => array( array( 'cover' ), false ),
			'label' => __( 'Cover', 'festival-guide' ),
			'help'  => __( 'The background of Home\'s top band, cropped to fill it: a landscape picture of at least 1500 × 1000 pixels, with what matters in its middle.', 'festival-guide' ),
		),
		'logo'  => array(
			'kind'  => 'picture',
			'path'  => array( 'logo' ),
			'empty' => array( array( 'logo' ), false ),
			'label' => __( 'Logo', 'festival-guide' ),
			'help'  => __( 'Shown whole, centred over the cover: a PNG with a transparent background, about 600 × 300 pixels.', 'festival-guide' ),
		),
	);
}

add_action(
	'init',
	static function () {
		if ( content_model_on() ) {
			register_post_types();
		}
	}
);
