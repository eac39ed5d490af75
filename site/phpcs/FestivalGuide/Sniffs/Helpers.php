<?php
/**
 * What the plugin's sniffs share: the WordPress standard's names of the same rules (so that a line
 * annotated for WordPress's coding standard is understood here too), and reading arguments.
 *
 * @package FestivalGuide
 */

namespace FestivalGuide\Sniffs;

use PHP_CodeSniffer\Files\File;

final class Helpers {

	/** Whether the line of $ptr carries a phpcs:ignore or phpcs:disable of one of $codes. */
	public static function waived( File $file, int $ptr, array $codes ): bool {
		$line    = $file->getTokens()[ $ptr ]['line'];
		$ignored = $file->getIgnoredLines()[ $line ] ?? array();
		foreach ( array_keys( $ignored ) as $code ) {
			foreach ( $codes as $waiver ) {
				if ( str_starts_with( (string) $code, $waiver ) ) {
					return true;
				}
			}
		}
		return false;
	}

	/** The name of the function whose call's parenthesis opens at $open, or ''. */
	public static function caller( File $file, int $open ): string {
		$tokens = $file->getTokens();
		$before = $file->findPrevious( \PHP_CodeSniffer\Util\Tokens::$emptyTokens, $open - 1, null, true );
		return false !== $before && in_array( $tokens[ $before ]['code'], array( T_STRING, T_ISSET, T_EMPTY ), true ) ? strtolower( $tokens[ $before ]['content'] ) : '';
	}

	/**
	 * The top-level pieces of an expression from $start to $end (exclusive): split at commas, dots,
	 * and the branches of a ternary, never inside brackets. Each piece: [first token, last token].
	 */
	public static function pieces( File $file, int $start, int $end, bool $commas = true ): array {
		$tokens = $file->getTokens();
		$pieces = array();
		$from   = $start;
		for ( $i = $start; $i < $end; $i++ ) {
			$code = $tokens[ $i ]['code'];
			if ( isset( $tokens[ $i ]['parenthesis_closer'] ) && $tokens[ $i ]['parenthesis_closer'] > $i ) {
				$i = $tokens[ $i ]['parenthesis_closer'];
				continue;
			}
			if ( isset( $tokens[ $i ]['bracket_closer'] ) && $tokens[ $i ]['bracket_closer'] > $i ) {
				$i = $tokens[ $i ]['bracket_closer'];
				continue;
			}
			if ( T_STRING_CONCAT === $code || ( $commas && T_COMMA === $code ) || T_INLINE_ELSE === $code ) {
				$pieces[] = array( $from, $i - 1 );
				$from     = $i + 1;
			} elseif ( T_INLINE_THEN === $code ) {
				$from = $i + 1; // The condition of a ternary is not output.
			}
		}
		$pieces[] = array( $from, $end - 1 );
		return $pieces;
	}
}
