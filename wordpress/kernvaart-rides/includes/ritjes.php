<?php
/**
 * Rides: the post type "ritjes" with its statuses and fields, its routes, the four actions after
 * a request with who may take each, and the push messages that tell the other side.
 */

defined( 'ABSPATH' ) || exit;

const KERNVAART_RIDES_RIDE_TYPE     = 'ritjes';
const KERNVAART_RIDES_RIDE_STATUSES = array( 'request', 'confirmed', 'completed' );
const KERNVAART_RIDES_SCORE_KEYS    = array( 'driver_punctuality', 'driver_price_quality', 'driver_hygiene', 'driver_kindness' );
const KERNVAART_RIDES_ACTIONS       = array( 'signup_driver', 'signoff_driver', 'confirm_driver', 'complete' );
/** A second request with the same fields within this many seconds is the first one again. */
const KERNVAART_RIDES_REPEAT_WINDOW = 600;
/** The hours at which each part of the day a driver can choose begins; the night runs to 6. */
const KERNVAART_RIDES_PART_HOURS = array(
	'night'     => 0,
	'morning'   => 6,
	'afternoon' => 12,
	'evening'   => 18,
);

function kernvaart_rides_register_ritjes() {
	register_post_type(
		KERNVAART_RIDES_RIDE_TYPE,
		array(
			'labels'       => array(
				'name'          => __( 'Ritjes', 'kernvaart-rides' ),
				'singular_name' => __( 'Ritje', 'kernvaart-rides' ),
				'edit_item'     => __( 'Ritje bewerken', 'kernvaart-rides' ),
			),
			'public'       => false,
			'show_ui'      => true,
			'show_in_rest' => false,
			'rewrite'      => false,
			'query_var'    => false,
			'menu_icon'    => 'dashicons-location-alt',
			'supports'     => array( 'title', 'editor', 'author' ),
			// Rides are made and changed in the app only; the dashboard lists them and can trash them.
			'capabilities' => array( 'create_posts' => 'do_not_allow' ),
			'map_meta_cap' => true,
		)
	);
	$labels = array(
		'request'   => _n_noop( 'Aangevraagd <span class="count">(%s)</span>', 'Aangevraagd <span class="count">(%s)</span>', 'kernvaart-rides' ),
		'confirmed' => _n_noop( 'Bevestigd <span class="count">(%s)</span>', 'Bevestigd <span class="count">(%s)</span>', 'kernvaart-rides' ),
		'completed' => _n_noop( 'Afgerond <span class="count">(%s)</span>', 'Afgerond <span class="count">(%s)</span>', 'kernvaart-rides' ),
	);
	$names  = array(
		'request'   => __( 'Aangevraagd', 'kernvaart-rides' ),
		'confirmed' => __( 'Bevestigd', 'kernvaart-rides' ),
		'completed' => __( 'Afgerond', 'kernvaart-rides' ),
	);
	foreach ( KERNVAART_RIDES_RIDE_STATUSES as $status ) {
		register_post_status(
			$status,
			array(
				'label'                     => $names[ $status ],
				'label_count'               => $labels[ $status ],
				'public'                    => false,
				'protected'                 => true,
				'exclude_from_search'       => true,
				'show_in_admin_all_list'    => true,
				'show_in_admin_status_list' => true,
			)
		);
	}
	$own   = function ( $allowed, $meta_key, $post_id ) {
		return current_user_can( 'edit_post', $post_id );
	};
	$texts = array( 'request_for', 'phone', 'from_address', 'to_address', 'departure' );
	foreach ( $texts as $key ) {
		register_post_meta( KERNVAART_RIDES_RIDE_TYPE, $key, array( 'type' => 'string', 'single' => true, 'sanitize_callback' => 'sanitize_text_field', 'auth_callback' => $own ) );
	}
	foreach ( array( 'remarks', 'driver_remarks' ) as $key ) {
		register_post_meta( KERNVAART_RIDES_RIDE_TYPE, $key, array( 'type' => 'string', 'single' => true, 'sanitize_callback' => 'sanitize_textarea_field', 'auth_callback' => $own ) );
	}
	foreach ( array( 'num_persons', 'driver_id' ) as $key ) {
		register_post_meta( KERNVAART_RIDES_RIDE_TYPE, $key, array( 'type' => 'integer', 'single' => true, 'sanitize_callback' => 'absint', 'auth_callback' => $own ) );
	}
	foreach ( array( 'privacy', 'terms', 'rating_entered', 'has_rating' ) as $key ) {
		register_post_meta( KERNVAART_RIDES_RIDE_TYPE, $key, array( 'type' => 'boolean', 'single' => true, 'sanitize_callback' => 'rest_sanitize_boolean', 'auth_callback' => $own ) );
	}
	foreach ( array_merge( array( 'start_rate', 'rate_per_km' ), KERNVAART_RIDES_SCORE_KEYS ) as $key ) {
		register_post_meta( KERNVAART_RIDES_RIDE_TYPE, $key, array( 'type' => 'number', 'single' => true, 'sanitize_callback' => 'kernvaart_rides_sanitize_amount', 'auth_callback' => $own ) );
	}
	// One row per offer, in the order they came: {driver, start_rate, rate_per_km}.
	register_post_meta( KERNVAART_RIDES_RIDE_TYPE, 'offer', array( 'type' => 'object', 'single' => false, 'sanitize_callback' => 'kernvaart_rides_sanitize_offer', 'auth_callback' => $own ) );
	// The drivers who withdrew their offer, so that a repeated withdrawal answers as the first did.
	register_post_meta( KERNVAART_RIDES_RIDE_TYPE, 'withdrawn', array( 'type' => 'integer', 'single' => false, 'sanitize_callback' => 'absint', 'auth_callback' => $own ) );
}
add_action( 'init', 'kernvaart_rides_register_ritjes' );

// WordPress's edit screen knows only its own statuses and would save a ride as a draft.
add_filter(
	'map_meta_cap',
	function ( $caps, $cap, $user_id, $args ) {
		if ( 'edit_post' === $cap && ! empty( $args[0] ) && KERNVAART_RIDES_RIDE_TYPE === get_post_type( (int) $args[0] ) ) {
			return array( 'do_not_allow' );
		}
		return $caps;
	},
	10,
	4
);

function kernvaart_rides_sanitize_amount( $value ): float {
	return max( 0.0, (float) $value );
}

function kernvaart_rides_sanitize_offer( $offer ): array {
	$offer = is_array( $offer ) ? $offer : array();
	return array(
		'driver'      => absint( $offer['driver'] ?? 0 ),
		'start_rate'  => kernvaart_rides_sanitize_amount( $offer['start_rate'] ?? 0 ),
		'rate_per_km' => kernvaart_rides_sanitize_amount( $offer['rate_per_km'] ?? 0 ),
	);
}

// ---- Reading a ride ------------------------------------------------------------------------

/** The ride of this id, or null when there is none. */
function kernvaart_rides_find_ride( int $id ): ?WP_Post {
	$post = get_post( $id );
	return $post && KERNVAART_RIDES_RIDE_TYPE === $post->post_type && in_array( $post->post_status, KERNVAART_RIDES_RIDE_STATUSES, true ) ? $post : null;
}

/** The offers of a ride, one per driver, in the order they came. */
function kernvaart_rides_offers( int $ride_id ): array {
	$offers = array();
	foreach ( get_post_meta( $ride_id, 'offer' ) as $row ) {
		$offer = kernvaart_rides_sanitize_offer( $row );
		if ( $offer['driver'] > 0 && ! isset( $offers[ $offer['driver'] ] ) ) {
			$offers[ $offer['driver'] ] = $offer;
		}
	}
	return array_values( $offers );
}

function kernvaart_rides_offer_of( int $ride_id, int $driver ): ?array {
	foreach ( kernvaart_rides_offers( $ride_id ) as $offer ) {
		if ( $offer['driver'] === $driver ) {
			return $offer;
		}
	}
	return null;
}

/** A number field that may be none. */
function kernvaart_rides_meta_number( int $id, string $key ): ?float {
	$value = get_post_meta( $id, $key, true );
	return '' === $value || null === $value ? null : (float) $value;
}

function kernvaart_rides_meta_text( int $id, string $key ): ?string {
	return metadata_exists( 'post', $id, $key ) ? (string) get_post_meta( $id, $key, true ) : null;
}

function kernvaart_rides_driver_id( WP_Post $ride ): int {
	return (int) get_post_meta( $ride->ID, 'driver_id', true );
}

/**
 * A driver's public profile as a ride carries it: what the passenger's screens show of him. His
 * e-mail address stays out; the app shows it nowhere.
 */
function kernvaart_rides_driver_json( int $user_id ): ?array {
	$user = get_userdata( $user_id );
	if ( ! $user ) {
		return null;
	}
	$profile = kernvaart_rides_user_json( $user );
	$driver  = array( 'id' => (int) $user->ID );
	foreach ( array( 'display_name', 'first_name', 'last_name', 'photo', 'phone', 'driver_type', 'valid_license', 'remarks', 'start_rate', 'rate_per_km' ) as $key ) {
		$driver[ $key ] = $profile[ $key ] ?? null;
	}
	$driver['valid_license'] = (bool) $driver['valid_license'];
	$driver['vehicle']       = kernvaart_rides_vehicle_of( (int) $user->ID );
	return $driver;
}

/** The ride as the routes answer it. */
function kernvaart_rides_ride_json( WP_Post $ride ): array {
	$id      = (int) $ride->ID;
	$drivers = array();
	$driver  = function ( int $user_id ) use ( &$drivers ) {
		if ( ! array_key_exists( $user_id, $drivers ) ) {
			$drivers[ $user_id ] = kernvaart_rides_driver_json( $user_id );
		}
		return $drivers[ $user_id ];
	};
	$chosen  = kernvaart_rides_driver_id( $ride );
	$json    = array(
		'id'             => $id,
		'date'           => kernvaart_rides_rest_date( $ride->post_date ),
		'date_gmt'       => kernvaart_rides_rest_date( $ride->post_date_gmt ),
		'guid'           => array( 'rendered' => home_url( '/?post_type=' . KERNVAART_RIDES_RIDE_TYPE . '&p=' . $id ) ),
		'modified'       => kernvaart_rides_rest_date( $ride->post_modified ),
		'modified_gmt'   => kernvaart_rides_rest_date( $ride->post_modified_gmt ),
		'slug'           => (string) $ride->post_name,
		'status'         => (string) $ride->post_status,
		'type'           => KERNVAART_RIDES_RIDE_TYPE,
		'link'           => home_url( '/' . KERNVAART_RIDES_RIDE_TYPE . '/' . $ride->post_name . '/' ),
		'title'          => array( 'rendered' => (string) $ride->post_title ),
		'content'        => array(
			'rendered'  => (string) $ride->post_content,
			'protected' => false,
		),
		'author'         => (int) $ride->post_author,
		'featured_media' => 0,
		'template'       => '',
		'request_for'    => (string) get_post_meta( $id, 'request_for', true ),
		'phone'          => (string) get_post_meta( $id, 'phone', true ),
		'from_address'   => (string) get_post_meta( $id, 'from_address', true ),
		'to_address'     => (string) get_post_meta( $id, 'to_address', true ),
		'departure'      => (string) get_post_meta( $id, 'departure', true ),
		'num_persons'    => (int) get_post_meta( $id, 'num_persons', true ),
		'remarks'        => (string) get_post_meta( $id, 'remarks', true ),
		'privacy'        => (bool) get_post_meta( $id, 'privacy', true ),
		'terms'          => (bool) get_post_meta( $id, 'terms', true ),
		'available_drivers' => array_map(
			function ( $offer ) use ( $driver ) {
				return array(
					'driver'      => $driver( $offer['driver'] ),
					'start_rate'  => $offer['start_rate'],
					'rate_per_km' => $offer['rate_per_km'],
				);
			},
			kernvaart_rides_offers( $id )
		),
		// An empty user field is false, as the site the app was written for answers it.
		'driver'         => ( $chosen ? $driver( $chosen ) : null ) ?? false,
		'start_rate'     => kernvaart_rides_meta_number( $id, 'start_rate' ),
		'rate_per_km'    => kernvaart_rides_meta_number( $id, 'rate_per_km' ),
		'rating_entered' => (bool) get_post_meta( $id, 'rating_entered', true ),
		'has_rating'     => (bool) get_post_meta( $id, 'has_rating', true ),
	);
	foreach ( KERNVAART_RIDES_SCORE_KEYS as $key ) {
		$json[ $key ] = kernvaart_rides_meta_number( $id, $key );
	}
	$json['driver_remarks'] = kernvaart_rides_meta_text( $id, 'driver_remarks' );
	return $json;
}

function kernvaart_rides_ride_response( WP_Post $ride, int $status = 200 ): WP_REST_Response {
	clean_post_cache( $ride->ID );
	$response = rest_ensure_response( kernvaart_rides_ride_json( get_post( $ride->ID ) ) );
	$response->set_status( $status );
	return $response;
}

// ---- Locks ---------------------------------------------------------------------------------

/**
 * Runs $work while holding a lock of the database by this name, so that a request sent again
 * while the first is still at work waits for it and then sees what it did.
 */
function kernvaart_rides_locked( string $name, callable $work ) {
	global $wpdb;
	$lock = substr( 'kernvaart-rides-' . $wpdb->prefix . $name, 0, 64 );
	$held = (int) $wpdb->get_var( $wpdb->prepare( 'SELECT GET_LOCK(%s, %d)', $lock, 10 ) );
	if ( 1 !== $held ) {
		return kernvaart_rides_error( 'kernvaart_busy', 'The ride is being changed; try again.', 503 );
	}
	try {
		return $work();
	} finally {
		$wpdb->query( $wpdb->prepare( 'SELECT RELEASE_LOCK(%s)', $lock ) );
	}
}

// ---- The list ------------------------------------------------------------------------------

/**
 * GET "wp/v2/ritjes": rides in the asked statuses, newest first. A validated driver sees every
 * ride, anyone else only his own.
 */
function kernvaart_rides_ride_list( WP_REST_Request $request ) {
	$query    = $request->get_query_params();
	$asked    = $query['status'] ?? 'request';
	$statuses = is_array( $asked ) ? array_map( 'strval', $asked ) : explode( ',', (string) $asked );
	foreach ( $statuses as $i => $status ) {
		if ( ! in_array( $status, KERNVAART_RIDES_RIDE_STATUSES, true ) ) {
			return kernvaart_rides_invalid_param( 'status', "status[$i] is not one of " . implode( ', ', KERNVAART_RIDES_RIDE_STATUSES ) . '.' );
		}
	}
	$wanted = kernvaart_rides_id_list( $request, 'author' );
	if ( is_wp_error( $wanted ) ) {
		return $wanted;
	}
	$me       = get_current_user_id();
	$sees_all = kernvaart_rides_is_validated_driver( $me ) || kernvaart_rides_is_operator();
	// The app asks a driver's list without a filter, also while he awaits validation and has
	// rides of his own as a passenger: he gets those, and nothing of others.
	if ( null === $wanted && ! $sees_all ) {
		$wanted = array( $me );
	}
	if ( array_diff( $wanted ?? array(), array( $me ) ) && ! $sees_all ) {
		return kernvaart_rides_forbidden( 'Sorry, you are not allowed to see the rides of other accounts.' );
	}
	$paging = kernvaart_rides_paging( $request );
	if ( is_wp_error( $paging ) ) {
		return $paging;
	}
	$args = array(
		'post_type'   => KERNVAART_RIDES_RIDE_TYPE,
		'post_status' => array_values( array_unique( $statuses ) ),
	);
	if ( null !== $wanted ) {
		$args['author__in'] = $wanted;
	}
	return kernvaart_rides_post_page( $args, $paging, 'kernvaart_rides_ride_json' );
}

// ---- A new request -------------------------------------------------------------------------

/** A wall-clock departure in either form, as the site keeps it; null when it is no such time. */
function kernvaart_rides_read_departure( string $text ): ?string {
	if ( ! preg_match( '/^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/', trim( $text ), $m ) ) {
		return null;
	}
	$wanted = sprintf( '%s-%s-%s %s:%s:%s', $m[1], $m[2], $m[3], $m[4], $m[5], $m[6] ?? '00' );
	$moment = DateTimeImmutable::createFromFormat( '!Y-m-d H:i:s', $wanted, wp_timezone() );
	// A date like 31 February, or an hour skipped at the clock change, does not read back.
	return $moment && $moment->format( 'Y-m-d H:i:s' ) === $wanted ? $wanted : null;
}

/** A price or a score: a plain decimal number with a point; 'invalid' otherwise. */
function kernvaart_rides_decimal( ?string $text ) {
	if ( null === $text || '' === trim( $text ) ) {
		return null;
	}
	return preg_match( '/^\d+(\.\d+)?$/', trim( $text ) ) ? (float) $text : 'invalid';
}

/** POST "wp/v2/ritjes": a new request of the signed-in account. */
function kernvaart_rides_create_ride( WP_REST_Request $request ) {
	$form = kernvaart_rides_form( $request );
	$text = function ( string $name ) use ( $form ): string {
		return trim( (string) kernvaart_rides_field( $form, $name ) );
	};
	$missing = array_values(
		array_filter(
			array( 'from_address', 'to_address', 'departure', 'num_persons' ),
			function ( $name ) use ( $text ) {
				return '' === $text( $name );
			}
		)
	);
	if ( $missing ) {
		return kernvaart_rides_missing_params( $missing );
	}
	if ( '' !== $text( 'status' ) && 'request' !== $text( 'status' ) ) {
		return kernvaart_rides_invalid_param( 'status', 'A new ride has the status request.' );
	}
	$departure = kernvaart_rides_read_departure( $text( 'departure' ) );
	if ( null === $departure ) {
		return kernvaart_rides_invalid_param( 'departure', 'departure must be a date and time: yyyy-MM-dd HH:mm:ss.' );
	}
	$persons = preg_match( '/^\d+$/', $text( 'num_persons' ) ) ? (int) $text( 'num_persons' ) : 0;
	if ( $persons < 1 || $persons > 99 ) {
		return kernvaart_rides_invalid_param( 'num_persons', 'num_persons must be a whole number from 1 to 99.' );
	}
	foreach ( array( 'privacy', 'terms' ) as $name ) {
		if ( 'invalid' === kernvaart_rides_flag( $form, $name ) ) {
			return kernvaart_rides_invalid_param( $name, "$name must be 1 or 0." );
		}
	}
	if ( true !== kernvaart_rides_flag( $form, 'privacy' ) || true !== kernvaart_rides_flag( $form, 'terms' ) ) {
		return kernvaart_rides_error( 'kernvaart_consent_required', 'The privacy statement and the terms must both be accepted.', 400 );
	}

	$me     = wp_get_current_user();
	$title  = sanitize_text_field( $text( 'title' ) );
	$fields = array(
		'request_for'  => sanitize_text_field( $text( 'request_for' ) ),
		'phone'        => sanitize_text_field( $text( 'phone' ) ),
		'from_address' => sanitize_text_field( $text( 'from_address' ) ),
		'to_address'   => sanitize_text_field( $text( 'to_address' ) ),
		'departure'    => $departure,
		'num_persons'  => $persons,
		'remarks'      => sanitize_textarea_field( (string) kernvaart_rides_field( $form, 'remarks' ) ),
		'privacy'      => true,
		'terms'        => true,
	);
	$ride   = array(
		'post_type'    => KERNVAART_RIDES_RIDE_TYPE,
		'post_status'  => 'request',
		'post_author'  => $me->ID,
		'post_title'   => '' === $title ? $me->display_name . ' ' . $departure : $title,
		'post_content' => kernvaart_rides_clean_html( (string) kernvaart_rides_field( $form, 'content' ) ),
	);
	$key    = hash( 'sha256', (string) wp_json_encode( array( $me->ID, $ride['post_title'], $ride['post_content'], $fields ) ) );

	$made = kernvaart_rides_locked(
		'user-' . $me->ID,
		function () use ( $ride, $fields, $key ) {
			$first = kernvaart_rides_repeated_request( (int) $ride['post_author'], $key );
			if ( $first ) {
				return array( $first, false );
			}
			$ride['post_name'] = kernvaart_rides_slugify( $ride['post_title'] );
			$id                = wp_insert_post( wp_slash( $ride ), true );
			if ( is_wp_error( $id ) ) {
				return kernvaart_rides_error( 'rest_cannot_create', 'The ride cannot be stored.', 500 );
			}
			foreach ( $fields as $name => $value ) {
				update_post_meta( $id, $name, wp_slash( $value ) );
			}
			update_post_meta( $id, 'rating_entered', false );
			update_post_meta( $id, 'has_rating', false );
			update_post_meta( $id, '_kernvaart_request_key', $key );
			return array( get_post( $id ), true );
		}
	);
	if ( is_wp_error( $made ) ) {
		return $made;
	}
	list( $post, $new ) = $made;
	if ( $new ) {
		kernvaart_rides_tell_drivers( $post );
	}
	return kernvaart_rides_ride_response( $post, 201 );
}

/** The same request of the same account made within the last ten minutes, if any. */
function kernvaart_rides_repeated_request( int $author, string $key ): ?WP_Post {
	$since = gmdate( 'Y-m-d H:i:s', time() - KERNVAART_RIDES_REPEAT_WINDOW );
	$posts = get_posts(
		array(
			'post_type'      => KERNVAART_RIDES_RIDE_TYPE,
			'post_status'    => KERNVAART_RIDES_RIDE_STATUSES,
			'author'         => $author,
			'meta_key'       => '_kernvaart_request_key',
			'meta_value'     => $key,
			'date_query'     => array(
				array(
					'column' => 'post_date_gmt',
					'after'  => $since,
				),
			),
			'orderby'        => 'ID',
			'order'          => 'ASC',
			'posts_per_page' => 1,
		)
	);
	return $posts ? $posts[0] : null;
}

// ---- The requester's update: the rating -----------------------------------------------------

/** POST "wp/v2/ritjes/<id>": the requester rates his completed ride (or declines to). */
function kernvaart_rides_update_ride( WP_REST_Request $request ) {
	$ride = kernvaart_rides_find_ride( (int) $request->get_url_params()['id'] );
	if ( ! $ride ) {
		return kernvaart_rides_invalid_post_id();
	}
	if ( (int) $ride->post_author !== get_current_user_id() ) {
		return kernvaart_rides_forbidden( 'Sorry, you are not allowed to edit this ride.' );
	}
	$form    = kernvaart_rides_form( $request );
	$entered = kernvaart_rides_flag( $form, 'rating_entered' );
	$given   = kernvaart_rides_flag( $form, 'has_rating' );
	if ( 'invalid' === $entered ) {
		return kernvaart_rides_invalid_param( 'rating_entered', 'rating_entered is no boolean.' );
	}
	if ( 'invalid' === $given ) {
		return kernvaart_rides_invalid_param( 'has_rating', 'has_rating is no boolean.' );
	}
	$scores = array();
	foreach ( KERNVAART_RIDES_SCORE_KEYS as $key ) {
		$score = kernvaart_rides_decimal( kernvaart_rides_field( $form, $key ) );
		if ( 'invalid' === $score || ( null !== $score && $score > 5 ) ) {
			return kernvaart_rides_invalid_param( $key, "$key must be a number from 0 to 5." );
		}
		if ( null !== $score ) {
			$scores[ $key ] = $score;
		}
	}
	$remarks = kernvaart_rides_field( $form, 'driver_remarks' );
	$rating  = null !== $entered || null !== $given || $scores;
	if ( $rating && 'completed' !== $ride->post_status ) {
		return kernvaart_rides_error( 'kernvaart_ride_not_completed', 'Only a completed ride can be rated.', 400 );
	}
	return kernvaart_rides_locked(
		'ride-' . $ride->ID,
		function () use ( $ride, $entered, $given, $scores, $remarks ) {
			foreach ( $scores as $key => $score ) {
				update_post_meta( $ride->ID, $key, $score );
			}
			if ( null !== $entered ) {
				update_post_meta( $ride->ID, 'rating_entered', $entered );
			}
			if ( null !== $given ) {
				update_post_meta( $ride->ID, 'has_rating', $given );
			}
			if ( null !== $remarks ) {
				update_post_meta( $ride->ID, 'driver_remarks', wp_slash( sanitize_textarea_field( $remarks ) ) );
			}
			kernvaart_rides_touch( $ride );
			return kernvaart_rides_ride_response( $ride );
		}
	);
}

/** Marks the ride as changed now, and gives it a new status when one is given. */
function kernvaart_rides_touch( WP_Post $ride, ?string $status = null ): void {
	$change = array( 'ID' => $ride->ID );
	if ( null !== $status ) {
		$change['post_status'] = $status;
	}
	wp_update_post( $change );
}

// ---- The four actions ----------------------------------------------------------------------

/**
 * POST "wp/v2/ritjes/<id>/<action>": what happens to a ride after its request; each action checks
 * who may take it. An action sent again on a ride already in its resulting state answers as the
 * first did and tells nobody again.
 */
function kernvaart_rides_action( WP_REST_Request $request ) {
	$params = $request->get_url_params();
	$ride   = kernvaart_rides_find_ride( (int) $params['id'] );
	if ( ! $ride ) {
		return kernvaart_rides_invalid_post_id();
	}
	$form   = kernvaart_rides_form( $request );
	$driver = trim( (string) kernvaart_rides_field( $form, 'driver_id' ) );
	if ( '' === $driver ) {
		return kernvaart_rides_missing_params( array( 'driver_id' ) );
	}
	if ( ! preg_match( '/^\d+$/', $driver ) ) {
		return kernvaart_rides_invalid_param( 'driver_id', 'driver_id is not of type integer.' );
	}
	$action = (string) $params['action'];
	$answer = kernvaart_rides_locked(
		'ride-' . $ride->ID,
		function () use ( $ride, $action, $form, $driver ) {
			clean_post_cache( $ride->ID );
			$ride = get_post( $ride->ID );
			$me   = get_current_user_id();
			switch ( $action ) {
				case 'signup_driver':
					return kernvaart_rides_signup( $ride, $me, (int) $driver, $form );
				case 'signoff_driver':
					return kernvaart_rides_signoff( $ride, $me, (int) $driver );
				case 'confirm_driver':
					return kernvaart_rides_confirm( $ride, $me, (int) $driver );
				default:
					return kernvaart_rides_complete( $ride, $me, (int) $driver );
			}
		}
	);
	kernvaart_rides_send_kept_pushes();
	return $answer;
}

/** The messages kept until the ride's lock is let go, so that a request sent again does not wait for them. */
function &kernvaart_rides_push_queue(): array {
	static $queue = array();
	return $queue;
}

function kernvaart_rides_push_later( array $user_ids, string $title, string $body, array $data ): void {
	$queue   = &kernvaart_rides_push_queue();
	$queue[] = array( $user_ids, $title, $body, $data );
}

function kernvaart_rides_send_kept_pushes(): void {
	$queue = &kernvaart_rides_push_queue();
	foreach ( $queue as $message ) {
		kernvaart_rides_push( ...$message );
	}
	$queue = array();
}

function kernvaart_rides_not_open(): WP_Error {
	return kernvaart_rides_error( 'kernvaart_ride_not_open', 'This ride no longer takes offers.', 400 );
}

function kernvaart_rides_signup( WP_Post $ride, int $me, int $driver, array $form ) {
	if ( $driver !== $me ) {
		return kernvaart_rides_forbidden( 'Sorry, you can only offer for yourself.' );
	}
	if ( ! kernvaart_rides_is_validated_driver( $me ) ) {
		return kernvaart_rides_forbidden( 'Sorry, only a validated driver can offer to drive a ride.' );
	}
	if ( (int) $ride->post_author === $me ) {
		return kernvaart_rides_error( 'kernvaart_own_ride', 'You cannot offer to drive your own ride.', 400 );
	}
	$start  = kernvaart_rides_decimal( kernvaart_rides_field( $form, 'start_rate' ) );
	$per_km = kernvaart_rides_decimal( kernvaart_rides_field( $form, 'rate_per_km' ) );
	$mine   = kernvaart_rides_offer_of( $ride->ID, $me );
	if ( $mine && $mine['start_rate'] === $start && $mine['rate_per_km'] === $per_km ) {
		return kernvaart_rides_ride_response( $ride );
	}
	if ( 'request' !== $ride->post_status ) {
		return kernvaart_rides_not_open();
	}
	if ( $mine ) {
		return kernvaart_rides_error( 'kernvaart_already_offered', 'You already offered to drive this ride.', 400 );
	}
	$missing = array_values(
		array_filter(
			array( 'start_rate', 'rate_per_km' ),
			function ( $name ) use ( $form ) {
				return '' === trim( (string) kernvaart_rides_field( $form, $name ) );
			}
		)
	);
	if ( $missing ) {
		return kernvaart_rides_missing_params( $missing );
	}
	if ( ! is_float( $start ) ) {
		return kernvaart_rides_invalid_param( 'start_rate', 'start_rate must be a number such as 2.5.' );
	}
	if ( ! is_float( $per_km ) ) {
		return kernvaart_rides_invalid_param( 'rate_per_km', 'rate_per_km must be a number such as 0.3.' );
	}
	add_post_meta(
		$ride->ID,
		'offer',
		array(
			'driver'      => $me,
			'start_rate'  => $start,
			'rate_per_km' => $per_km,
		)
	);
	delete_post_meta( $ride->ID, 'withdrawn', $me );
	kernvaart_rides_touch( $ride );
	$texts = kernvaart_rides_push_texts( 'offer', $ride, $me );
	kernvaart_rides_push_later( array( (int) $ride->post_author ), $texts[0], $texts[1], array( 'ritje_id' => $ride->ID ) );
	return kernvaart_rides_ride_response( $ride );
}

function kernvaart_rides_signoff( WP_Post $ride, int $me, int $driver ) {
	if ( $driver !== $me ) {
		return kernvaart_rides_forbidden( 'Sorry, you can only withdraw your own offer.' );
	}
	if ( ! kernvaart_rides_offer_of( $ride->ID, $me ) ) {
		if ( in_array( (string) $me, get_post_meta( $ride->ID, 'withdrawn' ), true ) ) {
			return kernvaart_rides_ride_response( $ride );
		}
		return kernvaart_rides_error( 'kernvaart_no_offer', 'You have not offered to drive this ride.', 400 );
	}
	if ( 'request' !== $ride->post_status ) {
		return kernvaart_rides_not_open();
	}
	foreach ( get_post_meta( $ride->ID, 'offer' ) as $row ) {
		if ( kernvaart_rides_sanitize_offer( $row )['driver'] === $me ) {
			delete_post_meta( $ride->ID, 'offer', $row );
		}
	}
	add_post_meta( $ride->ID, 'withdrawn', $me );
	kernvaart_rides_touch( $ride );
	return kernvaart_rides_ride_response( $ride );
}

function kernvaart_rides_confirm( WP_Post $ride, int $me, int $driver ) {
	if ( (int) $ride->post_author !== $me ) {
		return kernvaart_rides_forbidden( 'Sorry, only the requester of this ride can confirm a driver.' );
	}
	$offer = kernvaart_rides_offer_of( $ride->ID, $driver );
	if ( ! $offer ) {
		return kernvaart_rides_error( 'kernvaart_no_offer', 'This driver has not offered to drive this ride.', 400 );
	}
	if ( 'request' !== $ride->post_status ) {
		if ( 'confirmed' === $ride->post_status && kernvaart_rides_driver_id( $ride ) === $driver ) {
			return kernvaart_rides_ride_response( $ride );
		}
		return kernvaart_rides_not_open();
	}
	update_post_meta( $ride->ID, 'driver_id', $driver );
	update_post_meta( $ride->ID, 'start_rate', $offer['start_rate'] );
	update_post_meta( $ride->ID, 'rate_per_km', $offer['rate_per_km'] );
	kernvaart_rides_touch( $ride, 'confirmed' );
	$texts = kernvaart_rides_push_texts( 'confirmed', $ride, $me );
	kernvaart_rides_push_later( array( $driver ), $texts[0], $texts[1], array( 'ritje_id' => $ride->ID ) );
	return kernvaart_rides_ride_response( $ride );
}

function kernvaart_rides_complete( WP_Post $ride, int $me, int $driver ) {
	if ( $driver !== $me || kernvaart_rides_driver_id( $ride ) !== $me ) {
		return kernvaart_rides_forbidden( 'Sorry, only the chosen driver can complete this ride.' );
	}
	if ( 'confirmed' !== $ride->post_status ) {
		if ( 'completed' === $ride->post_status ) {
			return kernvaart_rides_ride_response( $ride );
		}
		return kernvaart_rides_error( 'kernvaart_ride_not_confirmed', 'Only a confirmed ride can be completed.', 400 );
	}
	kernvaart_rides_touch( $ride, 'completed' );
	$texts = kernvaart_rides_push_texts( 'completed', $ride, $me );
	kernvaart_rides_push_later( array( (int) $ride->post_author ), $texts[0], $texts[1], array( 'ritje_id' => $ride->ID ) );
	return kernvaart_rides_ride_response( $ride );
}

// ---- Push messages -------------------------------------------------------------------------

/** First and last name, or the display name when both are empty. */
function kernvaart_rides_full_name( int $user_id ): string {
	$user = get_userdata( $user_id );
	if ( ! $user ) {
		return '';
	}
	$name = trim( $user->first_name . ' ' . $user->last_name );
	// WordPress keeps names escaped; a push message is plain text.
	return wp_specialchars_decode( '' === $name ? (string) $user->display_name : $name, ENT_QUOTES );
}

/** "dinsdag 14 mei om 09:30" from the site's departure text. */
function kernvaart_rides_departure_words( string $departure ): string {
	$moment = DateTimeImmutable::createFromFormat( '!Y-m-d H:i:s', $departure, wp_timezone() );
	if ( ! $moment ) {
		return $departure;
	}
	$days   = array( 'zondag', 'maandag', 'dinsdag', 'woensdag', 'donderdag', 'vrijdag', 'zaterdag' );
	$months = array( 'januari', 'februari', 'maart', 'april', 'mei', 'juni', 'juli', 'augustus', 'september', 'oktober', 'november', 'december' );
	return sprintf( '%s %d %s om %s', $days[ (int) $moment->format( 'w' ) ], (int) $moment->format( 'j' ), $months[ (int) $moment->format( 'n' ) - 1 ], $moment->format( 'H:i' ) );
}

/**
 * The title and body of a message about a ride: to the passenger of an offer ($actor the driver),
 * to the driver of his confirmation ($actor the passenger), to the passenger of a completion
 * ($actor the driver), to the drivers of a new request.
 */
function kernvaart_rides_push_texts( string $event, WP_Post $ride, int $actor ): array {
	$when = kernvaart_rides_departure_words( (string) get_post_meta( $ride->ID, 'departure', true ) );
	$from = (string) get_post_meta( $ride->ID, 'from_address', true );
	$to   = (string) get_post_meta( $ride->ID, 'to_address', true );
	switch ( $event ) {
		case 'offer':
			return array( 'Nieuw aanbod voor je ritje', kernvaart_rides_full_name( $actor ) . " wil je ritje van $when naar $to rijden. Bekijk het aanbod in de app." );
		case 'confirmed':
			$passenger = kernvaart_rides_full_name( $actor );
			return array( 'Je bent gekozen voor een ritje', ( '' === $passenger ? 'De passagier' : $passenger ) . " rijdt $when met je mee van $from naar $to." );
		case 'completed':
			return array( 'Je ritje is gereden', 'Hoe was je ritje met ' . kernvaart_rides_full_name( $actor ) . " naar $to? Geef je beoordeling in de app." );
		default:
			return array( 'Nieuw ritje aangevraagd', "Er is een ritje aangevraagd voor $when naar $to. Bekijk het in de app." );
	}
}

/** The weekday (monday…sunday) and part of the day (night, morning, afternoon, evening) of a departure. */
function kernvaart_rides_departure_slot( string $departure ): ?array {
	$moment = DateTimeImmutable::createFromFormat( '!Y-m-d H:i:s', $departure, wp_timezone() );
	if ( ! $moment ) {
		return null;
	}
	$hour = (int) $moment->format( 'G' );
	$part = 'night';
	foreach ( KERNVAART_RIDES_PART_HOURS as $name => $from ) {
		if ( $hour >= $from ) {
			$part = $name;
		}
	}
	return array( strtolower( $moment->format( 'l' ) ), $part );
}

/** Tells the validated drivers who are available at a new request's departure, but not its requester. */
function kernvaart_rides_tell_drivers( WP_Post $ride ): void {
	$slot = kernvaart_rides_departure_slot( (string) get_post_meta( $ride->ID, 'departure', true ) );
	if ( ! $slot ) {
		return;
	}
	$drivers = array();
	foreach ( get_users( array( 'fields' => 'ID' ) ) as $user_id ) {
		$user_id = (int) $user_id;
		if ( $user_id !== (int) $ride->post_author && kernvaart_rides_is_validated_driver( $user_id ) && kernvaart_rides_available_at( $user_id, $slot[0], $slot[1] ) ) {
			$drivers[] = $user_id;
		}
	}
	if ( $drivers ) {
		$texts = kernvaart_rides_push_texts( 'request', $ride, (int) $ride->post_author );
		kernvaart_rides_push( $drivers, $texts[0], $texts[1], array( 'ritje_id' => $ride->ID ) );
	}
}

// ---- Routes --------------------------------------------------------------------------------

function kernvaart_rides_register_ride_routes() {
	register_rest_route(
		KERNVAART_RIDES_NAMESPACE,
		'/' . KERNVAART_RIDES_RIDE_TYPE,
		array(
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => 'kernvaart_rides_ride_list',
				'permission_callback' => 'kernvaart_rides_signed_in',
			),
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => 'kernvaart_rides_create_ride',
				'permission_callback' => 'kernvaart_rides_signed_in',
			),
		)
	);
	register_rest_route(
		KERNVAART_RIDES_NAMESPACE,
		'/' . KERNVAART_RIDES_RIDE_TYPE . '/(?P<id>\d+)',
		array(
			'methods'             => WP_REST_Server::EDITABLE,
			'callback'            => 'kernvaart_rides_update_ride',
			'permission_callback' => 'kernvaart_rides_signed_in',
		)
	);
	register_rest_route(
		KERNVAART_RIDES_NAMESPACE,
		'/' . KERNVAART_RIDES_RIDE_TYPE . '/(?P<id>\d+)/(?P<action>' . implode( '|', KERNVAART_RIDES_ACTIONS ) . ')',
		array(
			'methods'             => WP_REST_Server::CREATABLE,
			'callback'            => 'kernvaart_rides_action',
			'permission_callback' => 'kernvaart_rides_signed_in',
		)
	);
}
add_action( 'rest_api_init', 'kernvaart_rides_register_ride_routes' );
