<?php
/**
 * Push messages to the devices of the ride service's accounts. The site's configuration picks the
 * sender in KERNVAART_RIDES_PUSH_SENDER: 'fcm' (Firebase Cloud Messaging, HTTP v1) or
 * 'development' (the development push channel at KERNVAART_RIDES_DEV_PUSH_URL); without one
 * nothing is sent.
 */

defined( 'ABSPATH' ) || exit;

/** Seconds one send may take. */
const KERNVAART_RIDES_PUSH_TIMEOUT = 5;
/** Seconds all sends of one message may take together; what is left after it is not sent. */
const KERNVAART_RIDES_PUSH_BUDGET = 10;
const KERNVAART_RIDES_FCM_SCOPE   = 'https://www.googleapis.com/auth/firebase.messaging';
const KERNVAART_RIDES_DEV_PUSH_OPTION = 'kernvaart_rides_dev_push_url';

/**
 * Sends one message to the devices of these accounts: the notification's title and body, and the
 * data with the title and body beside it, every value as text. Never throws; failures are logged
 * by account id, never by device token.
 */
function kernvaart_rides_push( array $user_ids, string $title, string $body, array $data ): void {
	try {
		$sender = defined( 'KERNVAART_RIDES_PUSH_SENDER' ) ? (string) KERNVAART_RIDES_PUSH_SENDER : '';
		if ( 'development' !== $sender && 'fcm' !== $sender ) {
			return;
		}
		$tokens = array();
		foreach ( array_unique( array_map( 'intval', $user_ids ) ) as $user_id ) {
			$token = $user_id > 0 ? (string) kernvaart_rides_push_token( $user_id ) : '';
			if ( '' !== $token ) {
				$tokens[ $token ] = $user_id;
			}
		}
		if ( ! $tokens ) {
			return;
		}
		$message = kernvaart_rides_push_message( $title, $body, $data );
		if ( 'fcm' === $sender ) {
			kernvaart_rides_fcm_send( $tokens, $message, kernvaart_rides_fcm_settings() );
		} else {
			kernvaart_rides_dev_send( $tokens, $message, kernvaart_rides_dev_push_url() );
		}
	} catch ( Throwable $e ) {
		kernvaart_rides_push_log( 'stopped: ' . get_class( $e ) );
	}
}

/** The message as both senders carry it: `data` (texts only) and `notification`. */
function kernvaart_rides_push_message( string $title, string $body, array $data ): array {
	$texts = array();
	foreach ( $data as $key => $value ) {
		$texts[ (string) $key ] = is_scalar( $value ) ? (string) $value : (string) wp_json_encode( $value );
	}
	$texts['title'] = $title;
	$texts['body']  = $body;
	return array(
		'data'         => $texts,
		'notification' => array(
			'title' => $title,
			'body'  => $body,
		),
	);
}

function kernvaart_rides_push_log( string $what ): void {
	error_log( '[kernvaart-rides] push ' . $what );
}

/** Whether the sends of one message still have time, counted from $started. */
function kernvaart_rides_push_in_time( float $started, int $user_id ): bool {
	if ( microtime( true ) - $started < KERNVAART_RIDES_PUSH_BUDGET ) {
		return true;
	}
	kernvaart_rides_push_log( "to account $user_id not sent: out of time" );
	return false;
}

/**
 * Where the development channel is: the site's KERNVAART_RIDES_DEV_PUSH_URL, unless the option
 * KERNVAART_RIDES_DEV_PUSH_OPTION names another (tests on the site's own machine set it, so that
 * the site need not restart). Only the development sender reads it.
 */
function kernvaart_rides_dev_push_url(): string {
	$elsewhere = (string) get_option( KERNVAART_RIDES_DEV_PUSH_OPTION, '' );
	if ( '' !== $elsewhere ) {
		return $elsewhere;
	}
	return defined( 'KERNVAART_RIDES_DEV_PUSH_URL' ) ? (string) KERNVAART_RIDES_DEV_PUSH_URL : '';
}

/** The development channel: one POST of {token, data, notification} for each device. */
function kernvaart_rides_dev_send( array $tokens, array $message, string $url ): void {
	if ( '' === $url ) {
		kernvaart_rides_push_log( 'not sent: KERNVAART_RIDES_DEV_PUSH_URL is not set' );
		return;
	}
	kernvaart_rides_push_each(
		$tokens,
		$url,
		array( 'Content-Type' => 'application/json' ),
		function ( string $token ) use ( $message ) {
			return array( 'token' => $token ) + $message;
		}
	);
}

/**
 * One POST for each device while the push budget lasts: the body $body gives for its token. After
 * a failed send, $stop may say of the answer that the rest need not be tried.
 */
function kernvaart_rides_push_each( array $tokens, string $url, array $headers, callable $body, ?callable $stop = null ): void {
	$started = microtime( true );
	foreach ( $tokens as $token => $user_id ) {
		if ( ! kernvaart_rides_push_in_time( $started, $user_id ) ) {
			return;
		}
		$answer = wp_remote_post(
			$url,
			array(
				'timeout' => KERNVAART_RIDES_PUSH_TIMEOUT,
				'headers' => $headers,
				'body'    => wp_json_encode( $body( (string) $token ) ),
			)
		);
		if ( ! kernvaart_rides_push_check( $answer, $user_id ) && null !== $stop && $stop( $answer ) ) {
			return;
		}
	}
}

/** Logs a send that failed; true when it went through. */
function kernvaart_rides_push_check( $answer, int $user_id ): bool {
	if ( is_wp_error( $answer ) ) {
		kernvaart_rides_push_log( "to account $user_id failed: " . $answer->get_error_code() );
		return false;
	}
	$status = (int) wp_remote_retrieve_response_code( $answer );
	if ( $status < 200 || $status > 299 ) {
		kernvaart_rides_push_log( "to account $user_id failed: HTTP $status" );
		return false;
	}
	return true;
}

/**
 * Firebase Cloud Messaging's settings from the site's configuration: the service account's JSON
 * file, and the address of the interface (Google's, unless a test points it elsewhere).
 */
function kernvaart_rides_fcm_settings(): array {
	return array(
		'credentials' => defined( 'KERNVAART_RIDES_FCM_CREDENTIALS' ) ? (string) KERNVAART_RIDES_FCM_CREDENTIALS : '',
		'endpoint'    => defined( 'KERNVAART_RIDES_FCM_ENDPOINT' ) ? (string) KERNVAART_RIDES_FCM_ENDPOINT : 'https://fcm.googleapis.com',
	);
}

/** The service account: client_email, private_key, project_id and token_uri, or why not. */
function kernvaart_rides_fcm_account( string $path ) {
	if ( '' === $path || ! is_readable( $path ) ) {
		return new WP_Error( 'kernvaart_fcm_credentials', 'the service account file cannot be read' );
	}
	$account = json_decode( (string) file_get_contents( $path ), true );
	if ( ! is_array( $account ) ) {
		return new WP_Error( 'kernvaart_fcm_credentials', 'the service account file is no JSON object' );
	}
	foreach ( array( 'client_email', 'private_key', 'project_id' ) as $key ) {
		if ( empty( $account[ $key ] ) || ! is_string( $account[ $key ] ) ) {
			return new WP_Error( 'kernvaart_fcm_credentials', "the service account file lacks $key" );
		}
	}
	if ( empty( $account['token_uri'] ) || ! is_string( $account['token_uri'] ) ) {
		$account['token_uri'] = 'https://oauth2.googleapis.com/token';
	}
	return $account;
}

function kernvaart_rides_base64url( string $bytes ): string {
	return rtrim( strtr( base64_encode( $bytes ), '+/', '-_' ), '=' );
}

/** The signed JWT (RS256) that Google's token address exchanges for an access token. */
function kernvaart_rides_fcm_assertion( array $account, int $now ) {
	$header = array(
		'alg' => 'RS256',
		'typ' => 'JWT',
	);
	if ( ! empty( $account['private_key_id'] ) && is_string( $account['private_key_id'] ) ) {
		$header['kid'] = $account['private_key_id'];
	}
	$claims  = array(
		'iss'   => $account['client_email'],
		'scope' => KERNVAART_RIDES_FCM_SCOPE,
		'aud'   => $account['token_uri'],
		'iat'   => $now,
		'exp'   => $now + HOUR_IN_SECONDS,
	);
	$signed  = kernvaart_rides_base64url( (string) wp_json_encode( $header ) ) . '.' . kernvaart_rides_base64url( (string) wp_json_encode( $claims ) );
	$key     = openssl_pkey_get_private( $account['private_key'] );
	$signature = '';
	if ( false === $key || ! openssl_sign( $signed, $signature, $key, OPENSSL_ALGO_SHA256 ) ) {
		return new WP_Error( 'kernvaart_fcm_sign', 'the service account key does not sign' );
	}
	return $signed . '.' . kernvaart_rides_base64url( $signature );
}

function kernvaart_rides_fcm_cache_key( array $account ): string {
	return 'kernvaart_rides_fcm_' . md5( $account['client_email'] . '|' . $account['token_uri'] );
}

/** An access token for the service account, kept in a transient until shortly before it ends. */
function kernvaart_rides_fcm_access_token( array $account ) {
	$cache = kernvaart_rides_fcm_cache_key( $account );
	$kept  = get_transient( $cache );
	if ( is_string( $kept ) && '' !== $kept ) {
		return $kept;
	}
	$assertion = kernvaart_rides_fcm_assertion( $account, time() );
	if ( is_wp_error( $assertion ) ) {
		return $assertion;
	}
	$answer = wp_remote_post(
		$account['token_uri'],
		array(
			'timeout' => KERNVAART_RIDES_PUSH_TIMEOUT,
			'body'    => array(
				'grant_type' => 'urn:ietf:params:oauth:grant-type:jwt-bearer',
				'assertion'  => $assertion,
			),
		)
	);
	if ( is_wp_error( $answer ) ) {
		return new WP_Error( 'kernvaart_fcm_token', 'no access token: ' . $answer->get_error_code() );
	}
	$status = (int) wp_remote_retrieve_response_code( $answer );
	$body   = json_decode( (string) wp_remote_retrieve_body( $answer ), true );
	if ( 200 !== $status || ! is_array( $body ) || empty( $body['access_token'] ) || ! is_string( $body['access_token'] ) ) {
		return new WP_Error( 'kernvaart_fcm_token', "no access token: HTTP $status" );
	}
	$lifetime = isset( $body['expires_in'] ) ? (int) $body['expires_in'] : HOUR_IN_SECONDS;
	if ( $lifetime > 120 ) {
		set_transient( $cache, $body['access_token'], $lifetime - 60 );
	}
	return $body['access_token'];
}

/** The body of one "messages:send" call. */
function kernvaart_rides_fcm_body( array $message, string $token ): array {
	return array(
		'message' => array(
			'token'        => $token,
			'notification' => $message['notification'],
			'data'         => (object) $message['data'],
			'android'      => array( 'priority' => 'high' ),
			'apns'         => array( 'headers' => array( 'apns-priority' => '10' ) ),
		),
	);
}

/** Sends to each device through Firebase Cloud Messaging's HTTP v1 interface. */
function kernvaart_rides_fcm_send( array $tokens, array $message, array $settings ): void {
	$account = kernvaart_rides_fcm_account( (string) ( $settings['credentials'] ?? '' ) );
	if ( is_wp_error( $account ) ) {
		kernvaart_rides_push_log( 'not sent: ' . $account->get_error_message() );
		return;
	}
	$access = kernvaart_rides_fcm_access_token( $account );
	if ( is_wp_error( $access ) ) {
		kernvaart_rides_push_log( 'not sent: ' . $access->get_error_message() );
		return;
	}
	$endpoint = untrailingslashit( (string) ( $settings['endpoint'] ?? '' ) );
	$url      = $endpoint . '/v1/projects/' . rawurlencode( $account['project_id'] ) . '/messages:send';
	kernvaart_rides_push_each(
		$tokens,
		$url,
		array(
			'Authorization' => 'Bearer ' . $access,
			'Content-Type'  => 'application/json; charset=UTF-8',
		),
		function ( string $token ) use ( $message ) {
			return kernvaart_rides_fcm_body( $message, $token );
		},
		function ( $answer ) use ( $account ) {
			if ( 401 !== (int) wp_remote_retrieve_response_code( $answer ) ) {
				return false;
			}
			// The next message asks for a new access token.
			delete_transient( kernvaart_rides_fcm_cache_key( $account ) );
			return true;
		}
	);
}
