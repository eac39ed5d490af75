<?php
/**
 * Output is escaped where it is written: what echo, print, printf and vprintf write must be a
 * literal, a number, a cast to a number, or the result of an escaping function.
 *
 * @package FestivalGuide
 */

namespace FestivalGuide\Sniffs\Security;

use FestivalGuide\Sniffs\Helpers;
use PHP_CodeSniffer\Files\File;
use PHP_CodeSniffer\Sniffs\Sniff;
use PHP_CodeSniffer\Util\Tokens;

require_once dirname( __DIR__ ) . '/Helpers.php';

final class EscapeOutputSniff implements Sniff {

	/** Functions whose result is safe to write into a page. */
	private const SAFE = array(
		'esc_html', 'esc_attr', 'esc_url', 'esc_textarea', 'esc_js', 'esc_xml', 'esc_html__', 'esc_attr__',
		'esc_html_x', 'esc_attr_x', 'wp_kses', 'wp_kses_post', 'wp_kses_data', 'absint', 'intval', 'floatval',
		'number_format_i18n', 'checked', 'selected', 'disabled', 'wp_nonce_field', 'count', 'get_submit_button',
		'wp_get_attachment_image', 'get_the_post_thumbnail',
	);

	public function register(): array {
		return array( T_ECHO, T_PRINT, T_OPEN_TAG_WITH_ECHO, T_STRING );
	}

	public function process( File $file, $ptr ) {
		$tokens = $file->getTokens();
		if ( T_STRING === $tokens[ $ptr ]['code'] ) {
			$name = strtolower( $tokens[ $ptr ]['content'] );
			$open = $file->findNext( Tokens::$emptyTokens, $ptr + 1, null, true );
			if ( ! in_array( $name, array( 'printf', 'vprintf' ), true ) || false === $open || T_OPEN_PARENTHESIS !== $tokens[ $open ]['code'] ) {
				return;
			}
			$prev = $file->findPrevious( Tokens::$emptyTokens, $ptr - 1, null, true );
			if ( false !== $prev && in_array( $tokens[ $prev ]['code'], array( T_OBJECT_OPERATOR, T_DOUBLE_COLON, T_FUNCTION ), true ) ) {
				return;
			}
			$pieces = Helpers::pieces( $file, $open + 1, $tokens[ $open ]['parenthesis_closer'] );
		} else {
			$end    = $file->findNext( array( T_SEMICOLON, T_CLOSE_TAG ), $ptr + 1 );
			$pieces = Helpers::pieces( $file, $ptr + 1, false === $end ? $file->numTokens : $end );
		}
		foreach ( $pieces as [ $first, $last ] ) {
			$bad = $this->unsafe( $file, $first, $last );
			if ( null !== $bad && ! Helpers::waived( $file, $bad, array( 'WordPress.Security.EscapeOutput' ) ) ) {
				$file->addError( 'Output not escaped: %s. Escape it where it is written (esc_html, esc_attr, esc_url, wp_kses_post).', $bad, 'OutputNotEscaped', array( trim( $file->getTokensAsString( $first, $last - $first + 1 ) ) ) );
			}
		}
	}

	/** The first token of a piece that is not known to be safe, or null. */
	private function unsafe( File $file, int $first, int $last ): ?int {
		$tokens = $file->getTokens();
		$i      = $file->findNext( Tokens::$emptyTokens, $first, $last + 1, true );
		if ( false === $i ) {
			return null;
		}
		// Parentheses around a whole piece: look inside.
		if ( T_OPEN_PARENTHESIS === $tokens[ $i ]['code'] && ! isset( $tokens[ $i ]['parenthesis_owner'] ) ) {
			foreach ( Helpers::pieces( $file, $i + 1, $tokens[ $i ]['parenthesis_closer'], false ) as [ $a, $b ] ) {
				$bad = $this->unsafe( $file, $a, $b );
				if ( null !== $bad ) {
					return $bad;
				}
			}
			return null;
		}
		$code = $tokens[ $i ]['code'];
		if ( in_array( $code, array( T_CONSTANT_ENCAPSED_STRING, T_LNUMBER, T_DNUMBER, T_INT_CAST, T_DOUBLE_CAST, T_BOOL_CAST, T_TRUE, T_FALSE, T_NULL ), true ) ) {
			return null;
		}
		if ( T_STRING === $code ) {
			$next = $file->findNext( Tokens::$emptyTokens, $i + 1, null, true );
			if ( T_OPEN_PARENTHESIS !== $tokens[ $next ]['code'] ) {
				return null; // A constant of the plugin.
			}
			return in_array( strtolower( $tokens[ $i ]['content'] ), self::SAFE, true ) || str_starts_with( strtolower( $tokens[ $i ]['content'] ), 'esc_' ) ? null : $i;
		}
		if ( T_NS_SEPARATOR === $code || ( T_NAME_FULLY_QUALIFIED ?? -1 ) === $code ) {
			return $this->unsafe( $file, $i + 1, $last );
		}
		return $i;
	}
}
