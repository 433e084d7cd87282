<?php
/**
 * The residents' accounts: the passenger and driver roles, the account check the app makes after
 * the Firebase sign-in, the own account at "wp/v2/users/me" with the driver profile, the role
 * request and the sign-out.
 */

defined( 'ABSPATH' ) || exit;

const KERNVAART_RIDES_ROLES        = array( 'driver', 'passenger' );
const KERNVAART_RIDES_DAYS         = array( 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday' );
const KERNVAART_RIDES_DAY_PARTS    = array( 'morning', 'afternoon', 'evening', 'night' );
const KERNVAART_RIDES_DRIVER_TYPES = array( 'professional', 'volunteer' );
const KERNVAART_RIDES_MAX_PHOTO    = 10 * 1024 * 1024;
const KERNVAART_RIDES_PHOTO_SIDE   = 1024;

// User meta of an account.
const KERNVAART_RIDES_FIREBASE_KEY = 'kv_firebase_key';
const KERNVAART_RIDES_PUSH_TOKEN   = 'kv_push_token';
const KERNVAART_RIDES_VALIDATED    = 'kv_validated';
const KERNVAART_RIDES_PHOTO        = 'kv_photo';
const KERNVAART_RIDES_AVAILABILITY = 'kv_availability';
const KERNVAART_RIDES_PROFILE_META = array(
	'phone'         => 'kv_phone',
	'driver_type'   => 'kv_driver_type',
	'valid_license' => 'kv_valid_license',
	'remarks'       => 'kv_remarks',
	'start_rate'    => 'kv_start_rate',
	'rate_per_km'   => 'kv_rate_per_km',
);
// Post meta of an attachment that is someone's photo: the account's id.
const KERNVAART_RIDES_PHOTO_OF = 'kv_photo_of';

/**
 * The two roles of the ride service. They carry no capabilities: residents act only through the
 * app's routes, whose rules are their own, and have no business in the dashboard.
 */
function kernvaart_rides_register_roles(): void {
	foreach ( array(
		'driver'    => 'Chauffeur',
		'passenger' => 'Passagier',
	) as $role => $name ) {
		if ( ! get_role( $role ) ) {
			add_role( $role, $name, array() );
		}
	}
}

// ---------------------------------------------------------------------------------------------
// What the other parts of the plugin ask of an account.

function kernvaart_rides_has_role( int $user_id, string $role ): bool {
	$user = get_userdata( $user_id );
	return $user instanceof WP_User && in_array( $role, (array) $user->roles, true );
}

/** A driver whom the operator accepted. */
function kernvaart_rides_is_validated_driver( int $user_id ): bool {
	return kernvaart_rides_has_role( $user_id, 'driver' ) && (bool) get_user_meta( $user_id, KERNVAART_RIDES_VALIDATED, true );
}

/** Whether the account's week holds this part ("morning" … "night") of this day ("monday" …). */
function kernvaart_rides_available_at( int $user_id, string $day, string $part ): bool {
	$week = kernvaart_rides_availability( $user_id );
	return isset( $week[ $day ] ) && in_array( $part, $week[ $day ], true );
}

/** The push token of the device last announced in the account check; '' when none. */
function kernvaart_rides_push_token( int $user_id ): string {
	return (string) get_user_meta( $user_id, KERNVAART_RIDES_PUSH_TOKEN, true );
}

/** Every day of the week with its parts of day, in their fixed order. */
function kernvaart_rides_availability( int $user_id ): array {
	$stored = get_user_meta( $user_id, KERNVAART_RIDES_AVAILABILITY, true );
	$week   = array();
	foreach ( KERNVAART_RIDES_DAYS as $day ) {
		$parts        = is_array( $stored ) && isset( $stored[ $day ] ) && is_array( $stored[ $day ] ) ? $stored[ $day ] : array();
		$week[ $day ] = array_values( array_intersect( $parts, KERNVAART_RIDES_DAY_PARTS ) );
	}
	return $week;
}

function kernvaart_rides_rate( int $user_id, string $key ): ?float {
	$value = get_user_meta( $user_id, KERNVAART_RIDES_PROFILE_META[ $key ], true );
	return is_numeric( $value ) ? (float) $value : null;
}

function kernvaart_rides_photo_url( int $user_id ): string {
	$photo = (int) get_user_meta( $user_id, KERNVAART_RIDES_PHOTO, true );
	$url   = $photo ? wp_get_attachment_url( $photo ) : false;
	return $url ? $url : '';
}

/** The account as "wp/v2/users/me" answers it; the Firebase id and push token stay inside. */
function kernvaart_rides_user_json( WP_User $user ): array {
	$id   = (int) $user->ID;
	$meta = function ( $key ) use ( $id ) {
		return (string) get_user_meta( $id, KERNVAART_RIDES_PROFILE_META[ $key ], true );
	};
	return array_merge(
		array(
			'id'             => $id,
			'name'           => $user->display_name,
			'roles'          => array_values( (array) $user->roles ),
			'nicename'       => $user->user_nicename,
			'email'          => $user->user_email,
			'registered'     => $user->user_registered,
			'activation_key' => '',
			'display_name'   => $user->display_name,
			'first_name'     => (string) $user->first_name,
			'last_name'      => (string) $user->last_name,
			'photo'          => kernvaart_rides_photo_url( $id ),
			'phone'          => $meta( 'phone' ),
			'driver_type'    => $meta( 'driver_type' ),
			'valid_license'  => '1' === $meta( 'valid_license' ),
			'validated'      => (bool) get_user_meta( $id, KERNVAART_RIDES_VALIDATED, true ),
			'remarks'        => $meta( 'remarks' ),
			'start_rate'     => kernvaart_rides_rate( $id, 'start_rate' ),
			'rate_per_km'    => kernvaart_rides_rate( $id, 'rate_per_km' ),
		),
		kernvaart_rides_availability( $id )
	);
}

// ---------------------------------------------------------------------------------------------
// WordPress's own error shapes, with the messages in English as the app's other sites give them.

function kernvaart_rides_account_invalid( string $name, string $reason ): WP_Error {
	return new WP_Error(
		'rest_invalid_param',
		'Invalid parameter(s): ' . $name,
		array(
			'status' => 400,
			'params' => array( $name => $reason ),
		)
	);
}

function kernvaart_rides_not_logged_in(): WP_Error {
	return new WP_Error( 'rest_not_logged_in', 'You are not currently logged in.', array( 'status' => 401 ) );
}

/** Permission of the routes of the signed-in person. */
function kernvaart_rides_account_signed_in() {
	return is_user_logged_in() ? true : kernvaart_rides_not_logged_in();
}

// ---------------------------------------------------------------------------------------------
// The account check.

/** The account's key for its Firebase id: looked up by, and no use without the site's salt. */
function kernvaart_rides_firebase_key( string $firebase_id ): string {
	return hash_hmac( 'sha256', $firebase_id, wp_salt( 'auth' ) );
}

/** The account of a Firebase id, also after the site's salts were changed. */
function kernvaart_rides_find_by_firebase_id( string $firebase_id, string $email ): ?WP_User {
	$key   = kernvaart_rides_firebase_key( $firebase_id );
	$found = get_users(
		array(
			'meta_key'   => KERNVAART_RIDES_FIREBASE_KEY, // phpcs:ignore WordPress.DB.SlowDBQuery.slow_db_query_meta_key
			'meta_value' => $key, // phpcs:ignore WordPress.DB.SlowDBQuery.slow_db_query_meta_value
			'number'     => 1,
		)
	);
	if ( $found ) {
		return $found[0];
	}
	// The Firebase id is the password, so the owner of the address who has it as such is the one.
	$owner = is_email( $email ) ? get_user_by( 'email', $email ) : false;
	if ( $owner && wp_check_password( $firebase_id, $owner->user_pass, $owner->ID ) ) {
		update_user_meta( $owner->ID, KERNVAART_RIDES_FIREBASE_KEY, $key );
		return $owner;
	}
	return null;
}

/** First and last name from one display name: "Joost van Dijk" gives "Joost", "van Dijk". */
function kernvaart_rides_split_name( string $name ): array {
	$name  = trim( (string) preg_replace( '/\s+/u', ' ', $name ) );
	$blank = strpos( $name, ' ' );
	return false === $blank ? array( $name, '' ) : array( substr( $name, 0, $blank ), substr( $name, $blank + 1 ) );
}

/** The login name of a new account: its e-mail address when WordPress takes that as a login. */
function kernvaart_rides_new_login( string $email ): string {
	if ( sanitize_user( $email, true ) === $email && strlen( $email ) <= 60 && ! username_exists( $email ) ) {
		return $email;
	}
	do {
		$login = 'bewoner-' . strtolower( wp_generate_password( 10, false ) );
	} while ( username_exists( $login ) );
	return $login;
}

/**
 * POST "wp/v2/exists": makes the account of a Firebase user the first time it is announced
 * (login name the e-mail address, password the Firebase id), keeps the device's push token and
 * follows a changed address; answers whether the account was there before.
 */
function kernvaart_rides_announce( WP_REST_Request $request ) {
	$firebase_id = kernvaart_rides_account_text( $request, 'firebase_id' );
	$email_field = kernvaart_rides_account_field( $request, 'email' );
	if ( '' === $firebase_id || null === $email_field ) {
		return kernvaart_rides_missing_params( array_merge( null === $email_field ? array( 'email' ) : array(), '' === $firebase_id ? array( 'firebase_id' ) : array() ) );
	}
	if ( strlen( $firebase_id ) > 128 || sanitize_text_field( $firebase_id ) !== $firebase_id ) {
		return kernvaart_rides_account_invalid( 'firebase_id', 'Invalid Firebase user id.' );
	}
	$email      = trim( $email_field );
	$valid      = (bool) is_email( $email );
	$push_token = sanitize_text_field( kernvaart_rides_account_text( $request, 'firebase_token' ) );

	$known = kernvaart_rides_find_by_firebase_id( $firebase_id, $email );
	if ( $known ) {
		if ( '' !== $push_token ) {
			update_user_meta( $known->ID, KERNVAART_RIDES_PUSH_TOKEN, $push_token );
		}
		$owner = $valid ? get_user_by( 'email', $email ) : false;
		if ( $valid && $known->user_email !== $email && ( ! $owner || $owner->ID === $known->ID ) ) {
			add_filter( 'send_email_change_email', '__return_false' );
			wp_update_user(
				array(
					'ID'         => $known->ID,
					'user_email' => $email,
				)
			);
			remove_filter( 'send_email_change_email', '__return_false' );
		}
		return array( 'exists' => true );
	}

	if ( ! $valid ) {
		return kernvaart_rides_account_invalid( 'email', 'Invalid email address.' );
	}
	if ( email_exists( $email ) ) {
		return new WP_Error( 'existing_user_email', 'Sorry, that email address is already used!', array( 'status' => 400 ) );
	}
	list( $first_name, $last_name ) = kernvaart_rides_split_name( sanitize_text_field( kernvaart_rides_account_text( $request, 'name' ) ) );
	$display_name                   = trim( $first_name . ' ' . $last_name );
	$user_id                        = wp_insert_user(
		array(
			'user_login'   => kernvaart_rides_new_login( $email ),
			'user_pass'    => $firebase_id,
			'user_email'   => $email,
			'display_name' => '' !== $display_name ? $display_name : $email,
			'nickname'     => '' !== $display_name ? $display_name : $email,
			'first_name'   => $first_name,
			'last_name'    => $last_name,
			'role'         => '',
		)
	);
	if ( is_wp_error( $user_id ) ) {
		$user_id->add_data( array( 'status' => 400 ) );
		return $user_id;
	}
	update_user_meta( $user_id, KERNVAART_RIDES_FIREBASE_KEY, kernvaart_rides_firebase_key( $firebase_id ) );
	update_user_meta( $user_id, KERNVAART_RIDES_PUSH_TOKEN, $push_token );
	return array( 'exists' => false );
}

// ---------------------------------------------------------------------------------------------
// The profile.

/** A rate as the app sends it: '' for none, else a plain decimal number. */
function kernvaart_rides_parse_rate( string $text ) {
	$text = trim( $text );
	if ( '' === $text ) {
		return '';
	}
	return preg_match( '/^\d+(\.\d+)?$/', $text ) ? $text : null;
}

/** A day's list as JSON text, each part once, in the order sent; null when it is no such list. */
function kernvaart_rides_parse_day( string $text ): ?array {
	$value = json_decode( $text, true );
	if ( ! is_array( $value ) || array_values( $value ) !== $value ) {
		return null;
	}
	$parts = array();
	foreach ( $value as $part ) {
		if ( ! is_string( $part ) || ! in_array( $part, KERNVAART_RIDES_DAY_PARTS, true ) ) {
			return null;
		}
		if ( ! in_array( $part, $parts, true ) ) {
			$parts[] = $part;
		}
	}
	return $parts;
}

/**
 * The bytes of a photo sent as Base64 when they are a JPEG, PNG, GIF or WebP image.
 *
 * @return array{bytes: string, ext: string, mime: string}|null
 */
function kernvaart_rides_decode_photo( string $text ): ?array {
	if ( 0 !== strlen( $text ) % 4 || ! preg_match( '~^[A-Za-z0-9+/]+={0,2}$~', $text ) ) {
		return null;
	}
	$bytes = base64_decode( $text, true );
	if ( false === $bytes || strlen( $bytes ) > KERNVAART_RIDES_MAX_PHOTO ) {
		return null;
	}
	$types = array(
		IMAGETYPE_JPEG => 'jpg',
		IMAGETYPE_PNG  => 'png',
		IMAGETYPE_GIF  => 'gif',
		IMAGETYPE_WEBP => 'webp',
	);
	$info  = @getimagesizefromstring( $bytes ); // phpcs:ignore WordPress.PHP.NoSilencedErrors.Discouraged -- any text may come; false is the answer.
	if ( ! $info || ! isset( $types[ $info[2] ] ) || $info[0] < 1 || $info[1] < 1 ) {
		return null;
	}
	return array(
		'bytes' => $bytes,
		'ext'   => $types[ $info[2] ],
		'mime'  => $info['mime'],
	);
}

/**
 * Keeps a photo of the account in the media library in place of its last one: drawn again at
 * most 1024 pixels a side, which also drops what the camera wrote into it (such as the place),
 * under a name no one guesses. Answers the attachment's id.
 *
 * @param array{bytes: string, ext: string, mime: string} $photo
 * @return int|WP_Error
 */
function kernvaart_rides_store_photo( int $user_id, array $photo ) {
	require_once ABSPATH . 'wp-admin/includes/image.php';
	$name   = 'foto-' . strtolower( wp_generate_password( 16, false ) ) . '.' . $photo['ext'];
	$upload = wp_upload_bits( $name, null, $photo['bytes'] );
	if ( ! empty( $upload['error'] ) ) {
		return new WP_Error( 'kernvaart_photo_not_stored', 'The photo could not be stored.', array( 'status' => 500 ) );
	}
	$file   = $upload['file'];
	$editor = wp_get_image_editor( $file );
	if ( ! is_wp_error( $editor ) ) {
		$editor->maybe_exif_rotate();
		$editor->resize( KERNVAART_RIDES_PHOTO_SIDE, KERNVAART_RIDES_PHOTO_SIDE, false );
		$saved = $editor->save( $file, $photo['mime'] );
	}
	if ( is_wp_error( $editor ) || is_wp_error( $saved ) ) {
		wp_delete_file( $file );
		return kernvaart_rides_account_invalid( 'imageBase64', 'imageBase64 is not a JPEG, PNG, GIF or WebP image.' );
	}
	$user = get_userdata( $user_id );
	$id   = wp_insert_attachment(
		array(
			'post_mime_type' => $photo['mime'],
			/* translators: %s: the name of a resident */
			'post_title'     => sprintf( __( 'Foto van %s', 'kernvaart-rides' ), $user ? $user->display_name : $user_id ),
			'post_status'    => 'inherit',
			'post_author'    => $user_id,
		),
		$file,
		0,
		true
	);
	if ( is_wp_error( $id ) ) {
		wp_delete_file( $file );
		return $id;
	}
	wp_update_attachment_metadata( $id, wp_generate_attachment_metadata( $id, $file ) );
	update_post_meta( $id, KERNVAART_RIDES_PHOTO_OF, $user_id );
	$old = (int) get_user_meta( $user_id, KERNVAART_RIDES_PHOTO, true );
	update_user_meta( $user_id, KERNVAART_RIDES_PHOTO, $id );
	if ( $old && (int) get_post_meta( $old, KERNVAART_RIDES_PHOTO_OF, true ) === $user_id ) {
		wp_delete_attachment( $old, true );
	}
	return $id;
}

/**
 * POST "wp/v2/users/me": the profile fields the app sends, all as texts; day lists as JSON text,
 * "valid_license" as "1" or "0", a photo as "imageBase64". Fields not sent stay as they are; the
 * whole change is checked before any of it is stored.
 */
function kernvaart_rides_update_profile( WP_REST_Request $request ) {
	$user = wp_get_current_user();
	$id   = (int) $user->ID;
	$sent = function ( $name ) use ( $request ) {
		return kernvaart_rides_account_field( $request, $name );
	};

	$claimed = $sent( 'id' );
	if ( null !== $claimed && '' !== trim( $claimed ) && trim( $claimed ) !== (string) $id ) {
		return new WP_Error( 'rest_cannot_edit', 'Sorry, you are not allowed to edit this user.', array( 'status' => 403 ) );
	}

	$account = array();
	$meta    = array();
	foreach ( array( 'first_name', 'last_name' ) as $key ) {
		if ( null !== $sent( $key ) ) {
			$account[ $key ] = sanitize_text_field( $sent( $key ) );
		}
	}
	$display_name = sanitize_text_field( (string) $sent( 'display_name' ) );
	if ( '' !== $display_name ) {
		$account['display_name'] = $display_name;
	}
	if ( null !== $sent( 'phone' ) ) {
		$meta['phone'] = sanitize_text_field( $sent( 'phone' ) );
	}
	if ( null !== $sent( 'remarks' ) ) {
		$meta['remarks'] = trim( sanitize_textarea_field( $sent( 'remarks' ) ) );
	}
	$driver_type = $sent( 'driver_type' );
	if ( null !== $driver_type ) {
		if ( '' !== $driver_type && ! in_array( $driver_type, KERNVAART_RIDES_DRIVER_TYPES, true ) ) {
			return kernvaart_rides_account_invalid( 'driver_type', 'driver_type is not one of ' . implode( ', ', KERNVAART_RIDES_DRIVER_TYPES ) . '.' );
		}
		$meta['driver_type'] = $driver_type;
	}
	$license = $sent( 'valid_license' );
	if ( null !== $license ) {
		if ( ! in_array( $license, array( '1', '0', 'true', 'false' ), true ) ) {
			return kernvaart_rides_account_invalid( 'valid_license', 'valid_license is not of type boolean.' );
		}
		$meta['valid_license'] = rest_sanitize_boolean( $license ) ? '1' : '0';
	}
	foreach ( array( 'start_rate', 'rate_per_km' ) as $key ) {
		if ( null === $sent( $key ) ) {
			continue;
		}
		$rate = kernvaart_rides_parse_rate( $sent( $key ) );
		if ( null === $rate ) {
			return kernvaart_rides_account_invalid( $key, "$key is not of type number." );
		}
		$meta[ $key ] = $rate;
	}
	$week = kernvaart_rides_availability( $id );
	foreach ( KERNVAART_RIDES_DAYS as $day ) {
		if ( null === $sent( $day ) ) {
			continue;
		}
		$parts = kernvaart_rides_parse_day( $sent( $day ) );
		if ( null === $parts ) {
			return kernvaart_rides_account_invalid( $day, "$day must be a JSON list of " . implode( ', ', KERNVAART_RIDES_DAY_PARTS ) . '.' );
		}
		$week[ $day ] = $parts;
	}
	$photo = null;
	if ( null !== $sent( 'imageBase64' ) ) {
		$photo = kernvaart_rides_decode_photo( $sent( 'imageBase64' ) );
		if ( null === $photo ) {
			return kernvaart_rides_account_invalid( 'imageBase64', 'imageBase64 is not a JPEG, PNG, GIF or WebP image.' );
		}
	}

	if ( $photo ) {
		$stored = kernvaart_rides_store_photo( $id, $photo );
		if ( is_wp_error( $stored ) ) {
			return $stored;
		}
	}
	if ( $account ) {
		$updated = wp_update_user( array_merge( array( 'ID' => $id ), $account ) );
		if ( is_wp_error( $updated ) ) {
			$updated->add_data( array( 'status' => 400 ) );
			return $updated;
		}
	}
	foreach ( $meta as $key => $value ) {
		update_user_meta( $id, KERNVAART_RIDES_PROFILE_META[ $key ], $value );
	}
	update_user_meta( $id, KERNVAART_RIDES_AVAILABILITY, $week );
	clean_user_cache( $id );
	return kernvaart_rides_user_json( get_userdata( $id ) );
}

/** POST "wp/v2/request_role": adds "driver" or "passenger" to the account's roles. */
function kernvaart_rides_request_role( WP_REST_Request $request ) {
	$role = kernvaart_rides_account_text( $request, 'role' );
	if ( '' === $role ) {
		return kernvaart_rides_missing_params( array( 'role' ) );
	}
	if ( ! in_array( $role, KERNVAART_RIDES_ROLES, true ) ) {
		return kernvaart_rides_account_invalid( 'role', 'role is not one of ' . implode( ', ', KERNVAART_RIDES_ROLES ) . '.' );
	}
	$user = wp_get_current_user();
	if ( ! in_array( $role, (array) $user->roles, true ) ) {
		$user->add_role( $role );
	}
	return array(
		'role'  => $role,
		'roles' => array_values( (array) $user->roles ),
	);
}

/** POST "wp/v2/logout": ends the bearer token, and the device no longer gets the account's messages. */
function kernvaart_rides_logout() {
	$user_id = get_current_user_id();
	$token   = kernvaart_rides_current_token();
	if ( $user_id ) {
		delete_user_meta( $user_id, KERNVAART_RIDES_PUSH_TOKEN );
		if ( $token ) {
			kernvaart_rides_revoke_token( $user_id, $token );
		}
	}
	return array( 'logged_out' => true );
}

/**
 * GET "wp/v2/users/me": the account record of the app. The dashboard's own calls (a session of
 * someone who manages users, without a bearer) keep WordPress's user record, which its editor reads.
 */
function kernvaart_rides_own_account( WP_REST_Request $request ) {
	if ( null === kernvaart_rides_current_token() && current_user_can( 'list_users' ) ) {
		return ( new WP_REST_Users_Controller() )->get_current_item( $request );
	}
	return kernvaart_rides_user_json( wp_get_current_user() );
}

// After WordPress's own routes (99): "wp/v2/users/me" becomes the app's own account record in
// place of WordPress's user, whose POST would let a resident change the e-mail address and
// password the app signs in with.
add_action(
	'rest_api_init',
	function () {
		$open = '__return_true';
		register_rest_route(
			'wp/v2',
			'/exists',
			array(
				'methods'             => 'POST',
				'callback'            => 'kernvaart_rides_announce',
				'permission_callback' => $open,
			)
		);
		register_rest_route(
			'wp/v2',
			'/users/me',
			array(
				array(
					'methods'             => WP_REST_Server::READABLE,
					'callback'            => 'kernvaart_rides_own_account',
					'permission_callback' => 'kernvaart_rides_account_signed_in',
				),
				array(
					'methods'             => WP_REST_Server::EDITABLE,
					'callback'            => 'kernvaart_rides_update_profile',
					'permission_callback' => 'kernvaart_rides_account_signed_in',
				),
			),
			true
		);
		register_rest_route(
			'wp/v2',
			'/request_role',
			array(
				'methods'             => 'POST',
				'callback'            => 'kernvaart_rides_request_role',
				'permission_callback' => 'kernvaart_rides_account_signed_in',
			)
		);
		register_rest_route(
			'wp/v2',
			'/logout',
			array(
				'methods'             => 'POST',
				'callback'            => 'kernvaart_rides_logout',
				'permission_callback' => $open,
			)
		);
	},
	100
);

// ---------------------------------------------------------------------------------------------
// Residents do not see one another beyond what the app shows: WordPress's own user routes, the
// photos in the media routes, author pages and the user sitemap are for the site's staff (who
// manage users, or edit what others wrote: the editor's author list needs the user route).

function kernvaart_rides_may_see_residents(): bool {
	return current_user_can( 'list_users' ) || current_user_can( 'edit_others_posts' );
}

// Before the route is matched, so that neither its parameters nor its existence tell anything.
add_filter(
	'rest_pre_dispatch',
	function ( $result, $server, WP_REST_Request $request ) {
		if ( null !== $result || kernvaart_rides_may_see_residents() ) {
			return $result;
		}
		$route = untrailingslashit( $request->get_route() );
		if ( preg_match( '#^/wp/v2/users(/\d+)?$#', $route ) ) {
			return new WP_Error( 'rest_user_cannot_view', 'Sorry, you are not allowed to list users.', array( 'status' => rest_authorization_required_code() ) );
		}
		if ( preg_match( '#^/wp/v2/media/(\d+)$#', $route, $match ) && get_post_meta( (int) $match[1], KERNVAART_RIDES_PHOTO_OF, true ) ) {
			return new WP_Error( 'rest_post_invalid_id', 'Invalid post ID.', array( 'status' => 404 ) );
		}
		return $result;
	},
	10,
	3
);

add_filter(
	'rest_attachment_query',
	function ( $args ) {
		if ( ! kernvaart_rides_may_see_residents() ) {
			$args['meta_query']   = isset( $args['meta_query'] ) ? (array) $args['meta_query'] : array(); // phpcs:ignore WordPress.DB.SlowDBQuery.slow_db_query_meta_query
			$args['meta_query'][] = array(
				'key'     => KERNVAART_RIDES_PHOTO_OF,
				'compare' => 'NOT EXISTS',
			);
		}
		return $args;
	}
);

add_action(
	'template_redirect',
	function () {
		$photo = is_attachment() && get_post_meta( (int) get_queried_object_id(), KERNVAART_RIDES_PHOTO_OF, true );
		if ( ( is_author() || $photo ) && ! kernvaart_rides_may_see_residents() ) {
			global $wp_query;
			$wp_query->set_404();
			status_header( 404 );
			nocache_headers();
		}
	},
	// Before the canonical redirect, which would name the author's page.
	0
);

add_filter(
	'wp_sitemaps_add_provider',
	function ( $provider, $name ) {
		return 'users' === $name ? false : $provider;
	},
	10,
	2
);
