<?php
/**
 * Everything the plugin names lives under its prefix: its code in the FestivalGuide namespace, and
 * the hooks, options and transients it creates named festival_… (or festival-guide…).
 *
 * @package FestivalGuide
 */

namespace FestivalGuide\Sniffs\Naming;

use PHP_CodeSniffer\Files\File;
use PHP_CodeSniffer\Sniffs\Sniff;
use PHP_CodeSniffer\Util\Tokens;

final class PrefixSniff implements Sniff {

	/** Functions whose first argument is a name the plugin creates. */
	private const NAMING = array( 'do_action', 'apply_filters', 'add_option', 'update_option', 'delete_option', 'set_transient', 'get_transient', 'delete_transient', 'set_site_transient', 'add_shortcode', 'register_setting', 'wp_enqueue_script', 'wp_enqueue_style', 'wp_register_script', 'wp_register_style', 'wp_localize_script', 'add_menu_page' );

	public function register(): array {
		return array( T_OPEN_TAG, T_STRING );
	}

	public function process( File $file, $ptr ) {
		$tokens = $file->getTokens();
		if ( T_OPEN_TAG === $tokens[ $ptr ]['code'] ) {
			if ( 0 === $ptr ) {
				$namespace = $file->findNext( T_NAMESPACE, $ptr );
				$name      = false === $namespace ? '' : trim( $file->getTokensAsString( $namespace + 1, $file->findNext( array( T_SEMICOLON, T_OPEN_CURLY_BRACKET ), $namespace ) - $namespace - 1 ) );
				if ( 'uninstall.php' !== basename( $file->getFilename() ) && ! str_starts_with( $name, 'FestivalGuide' ) ) {
					$file->addError( 'The plugin\'s code lives in the FestivalGuide namespace (found "%s").', $ptr, 'Namespace', array( $name ) );
				}
			}
			return;
		}
		if ( ! in_array( strtolower( $tokens[ $ptr ]['content'] ), self::NAMING, true ) ) {
			return;
		}
		$open = $file->findNext( Tokens::$emptyTokens, $ptr + 1, null, true );
		$prev = $file->findPrevious( Tokens::$emptyTokens, $ptr - 1, null, true );
		if ( false === $open || T_OPEN_PARENTHESIS !== $tokens[ $open ]['code'] || in_array( $tokens[ $prev ]['code'], array( T_OBJECT_OPERATOR, T_FUNCTION ), true ) ) {
			return;
		}
		$arg = $file->findNext( Tokens::$emptyTokens, $open + 1, null, true );
		if ( T_CONSTANT_ENCAPSED_STRING !== $tokens[ $arg ]['code'] ) {
			return; // A constant of the plugin, or a name built at run time.
		}
		$name = substr( $tokens[ $arg ]['content'], 1, -1 );
		if ( ! preg_match( '/^(festival_|festival-guide)/', $name ) ) {
			$file->addError( 'The name "%s" is not under the plugin\'s prefix (festival_ or festival-guide).', $arg, 'Missing', array( $name ) );
		}
	}
}
