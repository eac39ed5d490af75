<?php
/**
 * Input is sanitised where it is read: a value of $_POST, $_GET, $_REQUEST, $_COOKIE, $_SERVER or
 * $_FILES is only tested (isset, empty, a comparison) or passed through a sanitising function.
 *
 * @package FestivalGuide
 */

namespace FestivalGuide\Sniffs\Security;

use FestivalGuide\Sniffs\Helpers;
use PHP_CodeSniffer\Files\File;
use PHP_CodeSniffer\Sniffs\Sniff;
use PHP_CodeSniffer\Util\Tokens;

require_once dirname( __DIR__ ) . '/Helpers.php';

final class ValidatedSanitizedInputSniff implements Sniff {

	private const INPUT    = array( '$_POST', '$_GET', '$_REQUEST', '$_COOKIE', '$_SERVER', '$_FILES' );
	private const SANITISE = array( 'absint', 'intval', 'floatval', 'boolval', 'isset', 'empty', 'array_key_exists', 'wp_verify_nonce', 'esc_url_raw', 'wp_kses_post', 'wp_kses', 'rest_sanitize_boolean' );

	private function sanitiser( string $quoted ): bool {
		$name = strtolower( substr( $quoted, 1, -1 ) );
		return in_array( $name, self::SANITISE, true ) || str_starts_with( $name, 'sanitize_' );
	}

	public function register(): array {
		return array( T_VARIABLE );
	}

	public function process( File $file, $ptr ) {
		$tokens = $file->getTokens();
		if ( ! in_array( $tokens[ $ptr ]['content'], self::INPUT, true ) ) {
			return;
		}
		foreach ( array_reverse( $tokens[ $ptr ]['nested_parenthesis'] ?? array(), true ) as $open => $close ) {
			$name = Helpers::caller( $file, $open );
			if ( in_array( $name, self::SANITISE, true ) || str_starts_with( $name, 'sanitize_' ) ) {
				return;
			}
			// array_map( 'sanitize_key', … ): each element sanitised.
			$first = $file->findNext( Tokens::$emptyTokens, $open + 1, null, true );
			if ( 'array_map' === $name && T_CONSTANT_ENCAPSED_STRING === $tokens[ $first ]['code'] && in_array( $this->sanitiser( $tokens[ $first ]['content'] ), array( true ), true ) ) {
				return;
			}
		}
		$prev = $file->findPrevious( Tokens::$emptyTokens, $ptr - 1, null, true );
		$end  = $ptr;
		while ( isset( $tokens[ $end + 1 ] ) && T_OPEN_SQUARE_BRACKET === $tokens[ $end + 1 ]['code'] ) {
			$end = $tokens[ $end + 1 ]['bracket_closer'];
		}
		$next    = $file->findNext( Tokens::$emptyTokens, $end + 1, null, true );
		$compare = array( T_IS_IDENTICAL, T_IS_NOT_IDENTICAL, T_IS_EQUAL, T_IS_NOT_EQUAL );
		if ( in_array( $tokens[ $prev ]['code'], array_merge( $compare, array( T_INT_CAST, T_BOOL_CAST, T_DOUBLE_CAST ) ), true ) || in_array( $tokens[ $next ]['code'], $compare, true ) ) {
			return;
		}
		if ( ! Helpers::waived( $file, $ptr, array( 'WordPress.Security.ValidatedSanitizedInput' ) ) ) {
			$file->addError( '%s used without sanitising (sanitize_text_field, sanitize_key, absint, …).', $ptr, 'InputNotSanitized', array( $tokens[ $ptr ]['content'] ) );
		}
	}
}
