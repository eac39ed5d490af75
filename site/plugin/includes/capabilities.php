<?php
/**
 * Who may edit what. News, works and places or information items are everyday content: they keep
 * WordPress's post capabilities, so Authors and Contributors work on them as on posts. The kinds that
 * shape the whole guide (the programme, which is the Programme tab; the partners; the beacons; the
 * categories of Visit and Info, which hold every item) have capabilities of their own, which only
 * Editors and Administrators hold: granted on activation (and when an active plugin is updated),
 * taken back on deactivation.
 *
 * @package FestivalGuide
 */

namespace FestivalGuide;

defined( 'ABSPATH' ) || exit;

/** The guide-wide kinds and their capability types: [singular, plural]. */
const GUIDE_WIDE = array(
	'programma'       => array( 'festival_programme', 'festival_programmes' ),
	'partners'        => array( 'festival_partner', 'festival_partners' ),
	'beacon'          => array( 'festival_beacon', 'festival_beacons' ),
	'categorievisita' => array( 'festival_visit_category', 'festival_visit_categories' ),
	'categorieinfo'   => array( 'festival_info_category', 'festival_info_categories' ),
);

/** Bumped when the capabilities change, so that an updated plugin grants them without reactivation. */
const CAPABILITIES_VERSION = 1;
const CAPABILITIES_OPTION  = 'festival_guide_capabilities';

/** The registration arguments of a post type's capabilities. */
function capability_args( string $type ): array {
	if ( ! isset( GUIDE_WIDE[ $type ] ) ) {
		return array( 'capability_type' => 'post' );
	}
	return array(
		'capability_type' => GUIDE_WIDE[ $type ],
		// WordPress turns edit_post, read_post and delete_post into the primitive capabilities below.
		'map_meta_cap'    => true,
	);
}

/** Every primitive capability of the guide-wide kinds, as register_post_type names them. */
function guide_wide_capabilities(): array {
	$caps = array();
	foreach ( GUIDE_WIDE as [ , $plural ] ) {
		foreach ( array( 'edit', 'edit_others', 'edit_private', 'edit_published', 'publish', 'read_private', 'delete', 'delete_others', 'delete_private', 'delete_published' ) as $action ) {
			$caps[] = "{$action}_{$plural}";
		}
	}
	return $caps;
}

/** The roles that own the guide-wide kinds. */
function owner_roles(): array {
	return (array) apply_filters( 'festival_guide_owner_roles', array( 'administrator', 'editor' ) );
}

function grant_capabilities(): void {
	foreach ( owner_roles() as $name ) {
		$role = get_role( $name );
		if ( $role ) {
			foreach ( guide_wide_capabilities() as $cap ) {
				$role->add_cap( $cap );
			}
		}
	}
	update_option( CAPABILITIES_OPTION, CAPABILITIES_VERSION );
}

function revoke_capabilities(): void {
	foreach ( wp_roles()->role_objects as $role ) {
		foreach ( guide_wide_capabilities() as $cap ) {
			if ( $role->has_cap( $cap ) ) {
				$role->remove_cap( $cap );
			}
		}
	}
	delete_option( CAPABILITIES_OPTION );
}

// An active plugin updated in place (its files replaced) is not activated again: grant on the first
// request that finds the stored version older.
add_action(
	'init',
	static function () {
		if ( (int) get_option( CAPABILITIES_OPTION, 0 ) !== CAPABILITIES_VERSION ) {
			grant_capabilities();
		}
	},
	1
);
