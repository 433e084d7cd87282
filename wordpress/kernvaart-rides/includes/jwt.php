<?php
/**
 * Sign-in by token: HS256 tokens for an account's login name and password at "jwt-auth/v1/token",
 * and the bearer of every REST request checked against them, as the common WordPress JWT plugin
 * does, so that a site that used it keeps its JWT_AUTH_SECRET_KEY.
 */

defined( 'ABSPATH' ) || exit;

const KERNVAART_RIDES_TOKEN_LIFETIME = 7 * 24 * 3600;
const KERNVAART_RIDES_REVOKED_META   = 'kv_revoked_tokens';

/** The site's token secret, from its configuration; '' when none is set. */
function kernvaart_rides_jwt_secret(): string {
	return defined( 'JWT_AUTH_SECRET_KEY' ) ? (string) JWT_AUTH_SECRET_KEY : '';
}

function kernvaart_rides_jwt_not_configured(): WP_Error {
	return new WP_Error( 'jwt_auth_bad_config', __( 'JWT is not configured properly: the site has no JWT_AUTH_SECRET_KEY. Please contact the admin.', 'kernvaart-rides' ), array( 'status' => 403 ) );
}

function kernvaart_rides_b64url( string $bytes ): string {
	return rtrim( strtr( base64_encode( $bytes ), '+/', '-_' ), '=' );
}

/** @return string|false */
function kernvaart_rides_b64url_decode( string $text ) {
	if ( ! preg_match( '/^[A-Za-z0-9_-]+$/', $text ) ) {
		return false;
	}
	return base64_decode( strtr( $text, '-_', '+/' ), true );
}

function kernvaart_rides_token_signature( string $signed, string $secret ): string {
	return hash_hmac( 'sha256', $signed, $secret, true );
}

/** A token for the account, valid for $lifetime seconds from now. */
function kernvaart_rides_sign_token( int $user_id, int $lifetime = KERNVAART_RIDES_TOKEN_LIFETIME ): string {
	$now     = time();
	$header  = array(
		'alg' => 'HS256',
		'typ' => 'JWT',
	);
	$payload = array(
		'data' => array( 'user' => array( 'id' => (string) $user_id ) ),
		'iss'  => get_bloginfo( 'url' ),
		'iat'  => $now,
		'nbf'  => $now,
		'exp'  => $now + $lifetime,
		'jti'  => wp_generate_uuid4(),
	);
	$signed  = kernvaart_rides_b64url( (string) wp_json_encode( $header, JSON_UNESCAPED_SLASHES ) ) . '.' . kernvaart_rides_b64url( (string) wp_json_encode( $payload, JSON_UNESCAPED_SLASHES ) );
	return $signed . '.' . kernvaart_rides_b64url( kernvaart_rides_token_signature( $signed, kernvaart_rides_jwt_secret() ) );
}

function kernvaart_rides_token_refused( string $code, string $message ): WP_Error {
	return new WP_Error( $code, $message, array( 'status' => 403 ) );
}

/**
 * The payload of a token signed here that is in its time and not ended by a sign-out, or why not.
 * The issuer is not compared, so that tokens outlive a change of the site's address.
 *
 * @return array|WP_Error
 */
function kernvaart_rides_token_payload( string $token ) {
	$secret = kernvaart_rides_jwt_secret();
	if ( '' === $secret ) {
		return kernvaart_rides_jwt_not_configured();
	}
	$malformed = kernvaart_rides_token_refused( 'jwt_auth_invalid_token', 'Wrong number of segments' );
	$parts     = explode( '.', $token );
	if ( 3 !== count( $parts ) ) {
		return $malformed;
	}
	$header    = json_decode( (string) kernvaart_rides_b64url_decode( $parts[0] ), true );
	$payload   = json_decode( (string) kernvaart_rides_b64url_decode( $parts[1] ), true );
	$signature = kernvaart_rides_b64url_decode( $parts[2] );
	if ( ! is_array( $header ) || ! is_array( $payload ) || false === $signature || ( $header['alg'] ?? '' ) !== 'HS256' ) {
		return $malformed;
	}
	if ( ! hash_equals( kernvaart_rides_token_signature( $parts[0] . '.' . $parts[1], $secret ), $signature ) ) {
		return kernvaart_rides_token_refused( 'jwt_auth_invalid_token', 'Signature verification failed' );
	}
	$now = time();
	if ( ! isset( $payload['exp'] ) || ! is_numeric( $payload['exp'] ) || (int) $payload['exp'] <= $now ) {
		return kernvaart_rides_token_refused( 'jwt_auth_invalid_token', 'Expired token' );
	}
	if ( isset( $payload['nbf'] ) && ( ! is_numeric( $payload['nbf'] ) || (int) $payload['nbf'] > $now ) ) {
		return kernvaart_rides_token_refused( 'jwt_auth_invalid_token', 'Cannot handle token prior to nbf' );
	}
	$id = $payload['data']['user']['id'] ?? null;
	if ( ! ( is_string( $id ) || is_int( $id ) ) || ! preg_match( '/^[1-9]\d*$/', (string) $id ) ) {
		return kernvaart_rides_token_refused( 'jwt_auth_bad_request', 'User ID not found in the token' );
	}
	$jti = isset( $payload['jti'] ) ? (string) $payload['jti'] : '';
	if ( '' !== $jti && array_key_exists( $jti, kernvaart_rides_revoked_tokens( (int) $id ) ) ) {
		return kernvaart_rides_token_refused( 'jwt_auth_invalid_token', 'Token has been revoked' );
	}
	return $payload;
}

/** The ended tokens of an account that have not yet expired: jti => expiry. */
function kernvaart_rides_revoked_tokens( int $user_id ): array {
	$revoked = get_user_meta( $user_id, KERNVAART_RIDES_REVOKED_META, true );
	return is_array( $revoked ) ? $revoked : array();
}

/** Ends a token before its time (the sign-out); expired ones drop off the list. */
function kernvaart_rides_revoke_token( int $user_id, array $payload ): void {
	if ( empty( $payload['jti'] ) ) {
		return;
	}
	$now     = time();
	$revoked = array_filter(
		kernvaart_rides_revoked_tokens( $user_id ),
		function ( $expiry ) use ( $now ) {
			return (int) $expiry > $now;
		}
	);
	$revoked[ (string) $payload['jti'] ] = (int) $payload['exp'];
	update_user_meta( $user_id, KERNVAART_RIDES_REVOKED_META, $revoked );
}

/** The Authorization header of the request, or null without one. */
function kernvaart_rides_authorization_header(): ?string {
	foreach ( array( 'HTTP_AUTHORIZATION', 'REDIRECT_HTTP_AUTHORIZATION' ) as $key ) {
		if ( isset( $_SERVER[ $key ] ) ) {
			return trim( wp_unslash( (string) $_SERVER[ $key ] ) ); // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- checked as a token below.
		}
	}
	if ( function_exists( 'getallheaders' ) ) {
		foreach ( (array) getallheaders() as $name => $value ) {
			if ( 'authorization' === strtolower( (string) $name ) ) {
				return trim( (string) $value );
			}
		}
	}
	return null;
}

function kernvaart_rides_is_rest_request(): bool {
	if ( defined( 'REST_REQUEST' ) && REST_REQUEST ) {
		return true;
	}
	if ( isset( $_GET['rest_route'] ) ) { // phpcs:ignore WordPress.Security.NonceVerification.Recommended
		return true;
	}
	if ( ! get_option( 'permalink_structure' ) || ! isset( $_SERVER['REQUEST_URI'] ) ) {
		return false;
	}
	$path = (string) wp_parse_url( wp_unslash( (string) $_SERVER['REQUEST_URI'] ), PHP_URL_PATH ); // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- only compared.
	$base = trailingslashit( (string) wp_parse_url( home_url( '/' ), PHP_URL_PATH ) ) . rest_get_url_prefix() . '/';
	return 0 === strpos( trailingslashit( $path ), $base );
}

/**
 * What the bearer of this REST request says: null without an Authorization header (or outside
 * REST), the payload of a good token, or the refusal every route answers with.
 *
 * @return array|WP_Error|null
 */
function kernvaart_rides_bearer() {
	static $verdict = array();
	$header = kernvaart_rides_is_rest_request() ? kernvaart_rides_authorization_header() : null;
	if ( null === $header ) {
		return null;
	}
	if ( ! array_key_exists( $header, $verdict ) ) {
		if ( preg_match( '/^Bearer\s+(\S+)$/i', $header, $match ) ) {
			$verdict[ $header ] = kernvaart_rides_token_payload( $match[1] );
		} else {
			$verdict[ $header ] = kernvaart_rides_token_refused( 'jwt_auth_bad_auth_header', 'Authorization header malformed.' );
		}
	}
	return $verdict[ $header ];
}

/** The payload of the request's good bearer token, or null. */
function kernvaart_rides_current_token(): ?array {
	$bearer = kernvaart_rides_bearer();
	return is_array( $bearer ) ? $bearer : null;
}

/** A Basic header that WordPress took as an application password is WordPress's business. */
function kernvaart_rides_application_password_used(): bool {
	return ! empty( $GLOBALS['wp_rest_application_password_uuid'] );
}

add_filter(
	'determine_current_user',
	function ( $user_id ) {
		$bearer = kernvaart_rides_bearer();
		if ( null === $bearer ) {
			return $user_id;
		}
		if ( is_wp_error( $bearer ) ) {
			return kernvaart_rides_application_password_used() ? $user_id : false;
		}
		// The token of an account that is gone signs nobody in.
		$id = (int) $bearer['data']['user']['id'];
		return get_userdata( $id ) ? $id : false;
	},
	30
);

// Before WordPress's own checks (90, 100): a bad bearer refuses every route; a good one stands
// without the cookie nonce.
add_filter(
	'rest_authentication_errors',
	function ( $result ) {
		if ( ! empty( $result ) ) {
			return $result;
		}
		$bearer = kernvaart_rides_bearer();
		if ( null === $bearer ) {
			return $result;
		}
		if ( is_wp_error( $bearer ) ) {
			return kernvaart_rides_application_password_used() ? $result : $bearer;
		}
		return is_user_logged_in() ? true : $result;
	},
	20
);

add_action(
	'rest_api_init',
	function () {
		register_rest_route(
			'jwt-auth/v1',
			'/token',
			array(
				'methods'             => 'POST',
				'callback'            => 'kernvaart_rides_issue_token',
				'permission_callback' => '__return_true',
			)
		);
		register_rest_route(
			'jwt-auth/v1',
			'/token/validate',
			array(
				'methods'             => 'POST',
				'callback'            => 'kernvaart_rides_validate_token',
				'permission_callback' => '__return_true',
			)
		);
	}
);

/** What WordPress's sign-in refusals say here: the same without the name that was typed. */
const KERNVAART_RIDES_SIGN_IN_REFUSALS = array(
	'empty_username'     => 'The username field is empty.',
	'empty_password'     => 'The password field is empty.',
	'invalid_username'   => 'Unknown username. Check again or try your email address.',
	'invalid_email'      => 'Unknown email address. Check again or try your username.',
	'incorrect_password' => 'The password you entered is incorrect.',
);

function kernvaart_rides_sign_in_refused( string $code, string $message = '' ): WP_Error {
	if ( isset( KERNVAART_RIDES_SIGN_IN_REFUSALS[ $code ] ) ) {
		$message = '<strong>Error:</strong> ' . KERNVAART_RIDES_SIGN_IN_REFUSALS[ $code ];
	}
	return new WP_Error( '[jwt_auth] ' . $code, $message, array( 'status' => 403 ) );
}

/** POST "jwt-auth/v1/token": a token for a login name or e-mail address and its password. */
function kernvaart_rides_issue_token( WP_REST_Request $request ) {
	if ( '' === kernvaart_rides_jwt_secret() ) {
		return kernvaart_rides_jwt_not_configured();
	}
	$username = kernvaart_rides_account_text( $request, 'username' );
	$password = kernvaart_rides_account_text( $request, 'password', false );
	// Checked here, before WordPress's sign-in, which would take a browser's cookie for empty fields.
	if ( '' === $username ) {
		return kernvaart_rides_sign_in_refused( 'empty_username' );
	}
	if ( '' === $password ) {
		return kernvaart_rides_sign_in_refused( 'empty_password' );
	}
	// WordPress's own sign-in, so that what watches failed sign-ins on the site sees these too.
	$user = wp_authenticate( $username, $password );
	if ( is_wp_error( $user ) ) {
		return kernvaart_rides_sign_in_refused( (string) $user->get_error_code(), (string) $user->get_error_message() );
	}
	return array(
		'token'             => kernvaart_rides_sign_token( (int) $user->ID ),
		'user_email'        => $user->user_email,
		'user_nicename'     => $user->user_nicename,
		'user_display_name' => $user->display_name,
	);
}

/** POST "jwt-auth/v1/token/validate": whether the bearer is a good token. */
function kernvaart_rides_validate_token() {
	if ( null === kernvaart_rides_current_token() ) {
		return new WP_Error( 'jwt_auth_no_auth_header', 'Authorization header not found.', array( 'status' => 403 ) );
	}
	return array(
		'code' => 'jwt_auth_valid_token',
		'data' => array( 'status' => 200 ),
	);
}

/**
 * A form field as text, from the body only (form or JSON), as the app sends it: numbers and
 * yes/no of a JSON body as their text; null when it is not there or no single value.
 */
function kernvaart_rides_account_field( WP_REST_Request $request, string $name ): ?string {
	$json = $request->get_json_params();
	$body = is_array( $json ) && $json ? $json : $request->get_body_params();
	if ( ! array_key_exists( $name, $body ) ) {
		return null;
	}
	$value = $body[ $name ];
	if ( is_bool( $value ) ) {
		return $value ? 'true' : 'false';
	}
	return is_string( $value ) || is_int( $value ) || is_float( $value ) ? (string) $value : null;
}

/** A field as one line of text, trimmed; '' when absent. */
function kernvaart_rides_account_text( WP_REST_Request $request, string $name, bool $trim = true ): string {
	$value = (string) kernvaart_rides_account_field( $request, $name );
	return $trim ? trim( $value ) : $value;
}
