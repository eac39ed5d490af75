<?php
/**
 * Form data is read only where a nonce is checked: a function (or closure) that reads $_POST,
 * $_REQUEST, $_FILES or $_GET calls wp_verify_nonce, check_admin_referer or check_ajax_referer.
 *
 * @package FestivalGuide
 */

namespace FestivalGuide\Sniffs\Security;

use FestivalGuide\Sniffs\Helpers;
use PHP_CodeSniffer\Files\File;
use PHP_CodeSniffer\Sniffs\Sniff;

require_once dirname( __DIR__ ) . '/Helpers.php';

final class NonceVerificationSniff implements Sniff {

	private const INPUT  = array( '$_POST', '$_REQUEST', '$_FILES', '$_GET' );
	private const CHECKS = array( 'wp_verify_nonce', 'check_admin_referer', 'check_ajax_referer' );

	public function register(): array {
		return array( T_VARIABLE );
	}

	public function process( File $file, $ptr ) {
		$tokens = $file->getTokens();
		if ( ! in_array( $tokens[ $ptr ]['content'], self::INPUT, true ) ) {
			return;
		}
		$scope = null;
		foreach ( array_reverse( $tokens[ $ptr ]['conditions'] ?? array(), true ) as $owner => $type ) {
			if ( in_array( $type, array( T_FUNCTION, T_CLOSURE ), true ) ) {
				$scope = $owner;
				break;
			}
		}
		if ( null !== $scope ) {
			for ( $i = $tokens[ $scope ]['scope_opener']; $i < $tokens[ $scope ]['scope_closer']; $i++ ) {
				if ( T_STRING === $tokens[ $i ]['code'] && in_array( strtolower( $tokens[ $i ]['content'] ), self::CHECKS, true ) ) {
					return;
				}
			}
		}
		if ( ! Helpers::waived( $file, $ptr, array( 'WordPress.Security.NonceVerification' ) ) ) {
			$file->addError( '%s read without a nonce check in the same function (wp_verify_nonce, check_admin_referer).', $ptr, 'Missing', array( $tokens[ $ptr ]['content'] ) );
		}
	}
}
