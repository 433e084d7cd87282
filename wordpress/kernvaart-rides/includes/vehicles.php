<?php
/**
 * Vehicles: the post type "voertuigen" with its fields and routes; and what the ride routes share
 * with them (errors in WordPress's shape, form fields, list pages).
 *
 * Both types keep their own routes in "wp/v2" (show_in_rest is off, so core registers none): the
 * app's rules of who may read and change what, and its refusals, come before any of core's.
 */

defined( 'ABSPATH' ) || exit;

const KERNVAART_RIDES_NAMESPACE    = 'wp/v2';
const KERNVAART_RIDES_VEHICLE_TYPE = 'voertuigen';
const KERNVAART_RIDES_SLUG_LENGTH  = 60;
const KERNVAART_RIDES_INSURANCES   = array( 'allrisk', 'occupants', 'liability' );
const KERNVAART_RIDES_POST_STATUSES = array( 'publish', 'future', 'draft', 'pending', 'private' );

// ---- Shared by the vehicle and ride routes -------------------------------------------------

function kernvaart_rides_error( string $code, string $message, int $status ): WP_Error {
	return new WP_Error( $code, $message, array( 'status' => $status ) );
}

function kernvaart_rides_forbidden( string $message ): WP_Error {
	return kernvaart_rides_error( 'rest_forbidden', $message, 403 );
}

function kernvaart_rides_invalid_post_id(): WP_Error {
	return kernvaart_rides_error( 'rest_post_invalid_id', 'Invalid post ID.', 404 );
}

/** The permission of every route that needs an account. */
function kernvaart_rides_signed_in() {
	return is_user_logged_in() ? true : kernvaart_rides_error( 'rest_not_logged_in', 'You are not currently logged in.', 401 );
}

function kernvaart_rides_missing_params( array $names ): WP_Error {
	return new WP_Error(
		'rest_missing_callback_param',
		'Missing parameter(s): ' . implode( ', ', $names ),
		array(
			'status' => 400,
			'params' => $names,
		)
	);
}

/**
 * Every refused parameter at once, as WordPress lists them: a reason is a text, or the schema's
 * own error, which also goes under "details".
 */
function kernvaart_rides_invalid_params( array $reasons ): WP_Error {
	$params  = array();
	$details = array();
	foreach ( $reasons as $name => $reason ) {
		if ( is_wp_error( $reason ) ) {
			$params[ $name ]  = implode( ' ', $reason->get_error_messages() );
			$details[ $name ] = rest_convert_error_to_response( $reason )->get_data();
		} else {
			$params[ $name ] = (string) $reason;
		}
	}
	$data = array(
		'status' => 400,
		'params' => $params,
	);
	if ( $details ) {
		$data['details'] = $details;
	}
	return new WP_Error( 'rest_invalid_param', 'Invalid parameter(s): ' . implode( ', ', array_keys( $reasons ) ), $data );
}

function kernvaart_rides_invalid_param( string $name, $reason ): WP_Error {
	return kernvaart_rides_invalid_params( array( $name => $reason ) );
}

/** The fields of a form or JSON body; the address's query is not part of it. */
function kernvaart_rides_form( WP_REST_Request $request ): array {
	// Reading the parameters makes WordPress parse a PUT's or PATCH's form body too.
	$request->get_params();
	$json = $request->get_json_params();
	return is_array( $json ) ? $json : (array) $request->get_body_params();
}

/** A field as text (a JSON body may carry numbers and yes/no); null when absent or not text. */
function kernvaart_rides_field( array $form, string $name ): ?string {
	if ( ! array_key_exists( $name, $form ) ) {
		return null;
	}
	$value = $form[ $name ];
	if ( is_bool( $value ) ) {
		return $value ? 'true' : 'false';
	}
	return is_string( $value ) || is_int( $value ) || is_float( $value ) ? (string) $value : null;
}

/** A yes/no field: "1", "true", "0", "false" (the app sends both forms); 'invalid' otherwise. */
function kernvaart_rides_flag( array $form, string $name ) {
	$text = kernvaart_rides_field( $form, $name );
	$text = null === $text ? '' : strtolower( trim( $text ) );
	if ( '' === $text ) {
		return null;
	}
	if ( '1' === $text || 'true' === $text ) {
		return true;
	}
	if ( '0' === $text || 'false' === $text ) {
		return false;
	}
	return 'invalid';
}

/** A list written as WordPress's messages write one: "a, b, and c". */
function kernvaart_rides_listed( array $values ): string {
	if ( count( $values ) < 2 ) {
		return implode( '', $values );
	}
	$last = array_pop( $values );
	return implode( ', ', $values ) . ', and ' . $last;
}

/** A slug from a text: lower case, accents dropped, each run of other characters one hyphen. */
function kernvaart_rides_slugify( string $text ): string {
	$slug = strtolower( remove_accents( $text ) );
	$slug = trim( (string) preg_replace( '/[^a-z0-9]+/', '-', $slug ), '-' );
	return substr( $slug, 0, KERNVAART_RIDES_SLUG_LENGTH );
}

/**
 * The ids of a list filter such as "author=3,7": null when absent or empty, the refusal when a
 * part is no whole number.
 */
function kernvaart_rides_id_list( WP_REST_Request $request, string $name ) {
	$query = $request->get_query_params();
	if ( ! isset( $query[ $name ] ) || '' === $query[ $name ] ) {
		return null;
	}
	$parts = is_array( $query[ $name ] ) ? $query[ $name ] : explode( ',', (string) $query[ $name ] );
	$ids   = array();
	foreach ( $parts as $part ) {
		if ( ! is_string( $part ) || ! preg_match( '/^\d+$/', $part ) ) {
			return kernvaart_rides_invalid_param( $name, "{$name}[0] is not of type integer." );
		}
		$ids[] = (int) $part;
	}
	return $ids;
}

/**
 * The page size and page asked for: WordPress's "per_page" and "page", checked first, then the
 * app's "posts_per_page", which wins over "per_page".
 */
function kernvaart_rides_paging( WP_REST_Request $request ) {
	$query  = $request->get_query_params();
	$schema = array(
		'page'     => array(
			'type'    => 'integer',
			'minimum' => 1,
		),
		'per_page' => array(
			'type'    => 'integer',
			'minimum' => 1,
			'maximum' => 100,
		),
	);
	$asked  = array(
		'page'     => 1,
		'per_page' => 10,
	);
	foreach ( array( array( 'page', 'per_page' ), array( 'posts_per_page' ) ) as $round ) {
		$refused = array();
		foreach ( $round as $name ) {
			if ( ! isset( $query[ $name ] ) ) {
				continue;
			}
			$rule  = $schema[ $name ] ?? $schema['per_page'];
			$check = rest_validate_value_from_schema( $query[ $name ], $rule, $name );
			if ( is_wp_error( $check ) ) {
				$refused[ $name ] = $check;
			} else {
				$asked[ 'page' === $name ? 'page' : 'per_page' ] = (int) rest_sanitize_value_from_schema( $query[ $name ], $rule, $name );
			}
		}
		if ( $refused ) {
			return kernvaart_rides_invalid_params( $refused );
		}
	}
	return array(
		'size' => $asked['per_page'],
		'page' => $asked['page'],
	);
}

/**
 * One page of posts, newest first, with WordPress's total headers; past the last page of a list
 * that is not empty, WordPress's 400.
 */
function kernvaart_rides_post_page( array $query_args, array $paging, callable $to_json ) {
	$query_args = array_merge(
		$query_args,
		array(
			'posts_per_page'      => $paging['size'],
			'orderby'             => array(
				'date' => 'DESC',
				'ID'   => 'DESC',
			),
			'ignore_sticky_posts' => true,
			'suppress_filters'    => false,
		)
	);
	$query      = new WP_Query( array_merge( $query_args, array( 'paged' => $paging['page'] ) ) );
	$total      = (int) $query->found_posts;
	if ( $total < 1 && $paging['page'] > 1 ) {
		// WordPress counts nothing for a page past the end: count the first.
		$total = (int) ( new WP_Query( $query_args ) )->found_posts;
	}
	$pages = (int) ceil( $total / $paging['size'] );
	if ( $total > 0 && $paging['page'] > $pages ) {
		return kernvaart_rides_error( 'rest_post_invalid_page_number', 'The page number requested is larger than the number of pages available.', 400 );
	}
	$response = rest_ensure_response( array_map( $to_json, $query->posts ) );
	$response->header( 'X-WP-Total', (string) $total );
	$response->header( 'X-WP-TotalPages', (string) $pages );
	return $response;
}

/** A stored date as WordPress's routes write one: no zone; null when there is none. */
function kernvaart_rides_rest_date( string $mysql ): ?string {
	if ( '' === $mysql || '0000-00-00 00:00:00' === $mysql ) {
		return null;
	}
	return mysql_to_rfc3339( $mysql );
}

/** The body of a title or content as stored: only simple markup, no attributes, no scripts. */
function kernvaart_rides_clean_html( string $html ): string {
	$html = (string) preg_replace( '#<(script|style)\b[^>]*>.*?</\1\s*>#is', '', $html );
	$tags = array();
	foreach ( array( 'p', 'br', 'strong', 'em', 'b', 'i', 'ul', 'ol', 'li', 'blockquote' ) as $tag ) {
		$tags[ $tag ] = array();
	}
	return trim( wp_kses( $html, $tags ) );
}

/** Whether the signed-in account may see and change what every account keeps (the operator). */
function kernvaart_rides_is_operator(): bool {
	return current_user_can( 'edit_others_posts' );
}

// ---- The post type -------------------------------------------------------------------------

function kernvaart_rides_register_vehicles() {
	register_post_type(
		KERNVAART_RIDES_VEHICLE_TYPE,
		array(
			'labels'       => array(
				'name'          => __( 'Voertuigen', 'kernvaart-rides' ),
				'singular_name' => __( 'Voertuig', 'kernvaart-rides' ),
				'edit_item'     => __( 'Voertuig bewerken', 'kernvaart-rides' ),
			),
			// A driver's car is no page of the site: it shows only in the app, to the rides it drives.
			'public'       => false,
			'show_ui'      => true,
			'show_in_rest' => false,
			'rewrite'      => false,
			'query_var'    => false,
			'menu_icon'    => 'dashicons-car',
			'supports'     => array( 'title', 'editor', 'author', 'thumbnail' ),
		)
	);
	$own = function ( $allowed, $meta_key, $post_id ) {
		return current_user_can( 'edit_post', $post_id );
	};
	$fields = array(
		'num_persons'   => array( 'integer', 'absint' ),
		'brand'         => array( 'string', 'sanitize_text_field' ),
		'model'         => array( 'string', 'sanitize_text_field' ),
		'license_plate' => array( 'string', 'sanitize_text_field' ),
		'smoke'         => array( 'boolean', 'rest_sanitize_boolean' ),
		'insurance'     => array( 'array', 'kernvaart_rides_sanitize_insurance' ),
	);
	foreach ( $fields as $key => list( $type, $sanitize ) ) {
		register_post_meta(
			KERNVAART_RIDES_VEHICLE_TYPE,
			$key,
			array(
				'type'              => $type,
				'single'            => true,
				'sanitize_callback' => $sanitize,
				'auth_callback'     => $own,
			)
		);
	}
}
add_action( 'init', 'kernvaart_rides_register_vehicles' );

function kernvaart_rides_sanitize_insurance( $value ): array {
	return array_values( array_intersect( KERNVAART_RIDES_INSURANCES, is_array( $value ) ? $value : array() ) );
}

/** The vehicle as the routes answer it, its keys in the order WordPress serves a post's. */
function kernvaart_rides_vehicle_json( WP_Post $post ): array {
	$id      = (int) $post->ID;
	$status  = (string) $post->post_status;
	$slug    = (string) $post->post_name;
	$gmt     = '0000-00-00 00:00:00' === $post->post_date_gmt ? get_gmt_from_date( $post->post_date ) : $post->post_date_gmt;
	$persons = get_post_meta( $id, 'num_persons', true );
	$cover   = get_post_meta( $id, 'insurance', true );
	return array(
		'id'            => $id,
		'date'          => kernvaart_rides_rest_date( $post->post_date ),
		'date_gmt'      => kernvaart_rides_rest_date( $gmt ),
		'guid'          => array( 'rendered' => home_url( '/?post_type=' . KERNVAART_RIDES_VEHICLE_TYPE . '&p=' . $id ) ),
		'modified'      => kernvaart_rides_rest_date( $post->post_modified ),
		'modified_gmt'  => kernvaart_rides_rest_date( $post->post_modified_gmt ),
		'slug'          => $slug,
		'status'        => $status,
		'type'          => KERNVAART_RIDES_VEHICLE_TYPE,
		'link'          => 'publish' === $status ? home_url( '/' . KERNVAART_RIDES_VEHICLE_TYPE . '/' . $slug . '/' ) : home_url( '/?post_type=' . KERNVAART_RIDES_VEHICLE_TYPE . '&p=' . $id ),
		'title'         => array( 'rendered' => trim( convert_chars( wptexturize( $post->post_title ) ) ) ),
		'content'       => array(
			'rendered'  => kernvaart_rides_render_content( $post->post_content ),
			'protected' => false,
		),
		'author'        => (int) $post->post_author,
		'featured_media' => (int) get_post_thumbnail_id( $post ),
		'template'      => '',
		'num_persons'   => '' === $persons ? null : (int) $persons,
		'brand'         => (string) get_post_meta( $id, 'brand', true ),
		'model'         => (string) get_post_meta( $id, 'model', true ),
		'license_plate' => (string) get_post_meta( $id, 'license_plate', true ),
		'smoke'         => (bool) get_post_meta( $id, 'smoke', true ),
		'insurance'     => is_array( $cover ) ? array_values( $cover ) : array(),
	);
}

/** A body with its paragraphs, as WordPress renders one; no shortcodes or blocks from residents. */
function kernvaart_rides_render_content( string $content ): string {
	$html = trim( $content );
	return '' === $html ? '' : wpautop( convert_chars( wptexturize( $html ) ) );
}

/** The first published vehicle of a driver, the one the app shows. */
function kernvaart_rides_vehicle_of( int $user_id ): ?array {
	$posts = get_posts(
		array(
			'post_type'      => KERNVAART_RIDES_VEHICLE_TYPE,
			'post_status'    => 'publish',
			'author'         => $user_id,
			'orderby'        => 'ID',
			'order'          => 'ASC',
			'posts_per_page' => 1,
		)
	);
	return $posts ? kernvaart_rides_vehicle_json( $posts[0] ) : null;
}

// ---- Reading a create or update ------------------------------------------------------------

/**
 * A date field as WordPress reads one: with a zone it is that moment; without, the site's own
 * wall-clock time, or UTC for a "date_gmt". Returns [local, gmt] or null when it is no date.
 */
function kernvaart_rides_read_date( string $text, bool $utc ): ?array {
	$pattern = '/^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2}):(\d{2})(?:[.,]\d+)?([Zz]|[+-]\d{2}(?::\d{2})?)?$/';
	if ( ! preg_match( $pattern, $text, $m ) ) {
		return null;
	}
	if ( ! checkdate( (int) $m[2], (int) $m[3], (int) $m[1] ) || (int) $m[4] > 23 || (int) $m[5] > 59 || (int) $m[6] > 59 ) {
		return null;
	}
	$zone  = isset( $m[7] ) ? strtoupper( $m[7] ) : '';
	$dates = rest_get_date_with_gmt( "{$m[1]}-{$m[2]}-{$m[3]}T{$m[4]}:{$m[5]}:{$m[6]}$zone", $utc );
	return is_array( $dates ) ? $dates : null;
}

/** The insurances as a list, or why they are refused. The app sends them as JSON text. */
function kernvaart_rides_insurance_list( $input ) {
	$items = is_string( $input ) ? json_decode( $input, true ) : $input;
	if ( ! is_array( $items ) || ( $items && array_keys( $items ) !== range( 0, count( $items ) - 1 ) ) ) {
		return 'insurance is not of type array.';
	}
	$list = array();
	foreach ( $items as $i => $item ) {
		if ( ! is_string( $item ) || ! in_array( $item, KERNVAART_RIDES_INSURANCES, true ) ) {
			return "insurance[$i] is not one of " . kernvaart_rides_listed( KERNVAART_RIDES_INSURANCES ) . '.';
		}
		if ( ! in_array( $item, $list, true ) ) {
			$list[] = $item;
		}
	}
	return $list;
}

/**
 * What a create or update asks, read in full: 'problems' holds every refused field, 'own' the
 * vehicle's own fields that were sent.
 */
function kernvaart_rides_read_vehicle( array $form ): array {
	$problems = array();
	$value    = function ( string $name ) use ( $form ) {
		return array_key_exists( $name, $form ) ? $form[ $name ] : null;
	};
	$text     = function ( string $name ) use ( $value, &$problems ): ?string {
		$v = $value( $name );
		if ( null === $v || is_string( $v ) ) {
			return $v;
		}
		if ( is_bool( $v ) ) {
			return $v ? 'true' : 'false';
		}
		if ( is_int( $v ) || is_float( $v ) ) {
			return (string) $v;
		}
		$problems[ $name ] = "$name is not of type string.";
		return null;
	};
	// A JSON body may send "title" and "content" as {"raw": …}.
	$raw_text = function ( string $name ) use ( $value, $text ): ?string {
		$v = $value( $name );
		return is_array( $v ) && isset( $v['raw'] ) && is_string( $v['raw'] ) ? $v['raw'] : $text( $name );
	};
	$integer  = function ( string $name, ?int $minimum = null ) use ( $text, &$problems ): ?int {
		$t = $text( $name );
		if ( null === $t ) {
			return null;
		}
		$t = trim( $t );
		if ( ! preg_match( '/^-?\d+$/', $t ) ) {
			$problems[ $name ] = "$name is not of type integer.";
			return null;
		}
		if ( null !== $minimum && (int) $t < $minimum ) {
			$problems[ $name ] = "$name must be greater than or equal to $minimum";
			return null;
		}
		return (int) $t;
	};

	$id_text = $text( 'id' );
	$id_text = null === $id_text ? '' : trim( $id_text );
	$request = array(
		'id'      => '' === $id_text || '0' === $id_text ? null : $id_text,
		'author'  => $integer( 'author' ),
		'title'   => $raw_text( 'title' ),
		'content' => $raw_text( 'content' ),
		'slug'    => null,
		'status'  => null,
		'dates'   => null,
		'own'     => array(),
	);
	$slug = $text( 'slug' );
	if ( null !== $slug ) {
		$request['slug'] = kernvaart_rides_slugify( $slug );
	}
	$status = $text( 'status' );
	if ( null !== $status ) {
		if ( in_array( $status, KERNVAART_RIDES_POST_STATUSES, true ) ) {
			$request['status'] = $status;
		} else {
			$problems['status'] = 'status is not one of ' . kernvaart_rides_listed( KERNVAART_RIDES_POST_STATUSES ) . '.';
		}
	}
	// Both are checked; "date" wins over "date_gmt". The "modified" dates are not written.
	foreach ( array( 'date', 'date_gmt' ) as $name ) {
		$t = $text( $name );
		if ( null === $t || '' === $t ) {
			continue;
		}
		$dates = kernvaart_rides_read_date( $t, 'date_gmt' === $name );
		if ( null === $dates ) {
			$problems[ $name ] = 'Invalid date.';
		} elseif ( null === $request['dates'] ) {
			$request['dates'] = $dates;
		}
	}

	$persons = $integer( 'num_persons', 0 );
	if ( null !== $persons ) {
		$request['own']['num_persons'] = $persons;
	}
	foreach ( array( 'brand', 'model', 'license_plate' ) as $key ) {
		$t = $text( $key );
		if ( null !== $t ) {
			$request['own'][ $key ] = sanitize_text_field( $t );
		}
	}
	$smoke = $value( 'smoke' );
	if ( null !== $smoke ) {
		$t = is_bool( $smoke ) ? ( $smoke ? 'true' : 'false' ) : ( is_scalar( $smoke ) ? strtolower( (string) $smoke ) : '' );
		if ( '1' === $t || 'true' === $t ) {
			$request['own']['smoke'] = true;
		} elseif ( '0' === $t || 'false' === $t ) {
			$request['own']['smoke'] = false;
		} else {
			$problems['smoke'] = 'smoke is not of type boolean.';
		}
	}
	$insurance = $value( 'insurance' );
	if ( null !== $insurance ) {
		$list = kernvaart_rides_insurance_list( $insurance );
		if ( is_string( $list ) ) {
			$problems['insurance'] = $list;
		} else {
			$request['own']['insurance'] = $list;
		}
	}
	$request['problems'] = $problems;
	return $request;
}

/** A slug no other vehicle has: "-2", "-3", … appended as WordPress does. */
function kernvaart_rides_unique_slug( string $wanted, int $id ): string {
	return wp_unique_post_slug( $wanted, $id, 'publish', KERNVAART_RIDES_VEHICLE_TYPE, 0 );
}

function kernvaart_rides_others_author( array $request ): bool {
	return null !== $request['author'] && 0 !== $request['author'] && get_current_user_id() !== $request['author'];
}

/** Stores the vehicle's own fields that were sent. */
function kernvaart_rides_save_vehicle_fields( int $id, array $own ): void {
	foreach ( $own as $key => $value ) {
		update_post_meta( $id, $key, 'smoke' === $key ? ( $value ? '1' : '0' ) : $value );
	}
}

// ---- Routes --------------------------------------------------------------------------------

/** GET "wp/v2/voertuigen": the signed-in account's published vehicles, newest first. */
function kernvaart_rides_vehicle_list( WP_REST_Request $request ) {
	$wanted = kernvaart_rides_id_list( $request, 'author' );
	if ( is_wp_error( $wanted ) ) {
		return $wanted;
	}
	$me = get_current_user_id();
	if ( ! kernvaart_rides_is_operator() && ( null === $wanted || array_diff( $wanted, array( $me ) ) ) ) {
		return kernvaart_rides_forbidden( 'Sorry, you are not allowed to see the vehicles of other accounts.' );
	}
	$paging = kernvaart_rides_paging( $request );
	if ( is_wp_error( $paging ) ) {
		return $paging;
	}
	$args = array(
		'post_type'   => KERNVAART_RIDES_VEHICLE_TYPE,
		'post_status' => 'publish',
	);
	if ( null !== $wanted ) {
		$args['author__in'] = $wanted;
	}
	return kernvaart_rides_post_page( $args, $paging, 'kernvaart_rides_vehicle_json' );
}

/** The vehicle of the address, when the signed-in account may see it. */
function kernvaart_rides_readable_vehicle( WP_REST_Request $request ) {
	$post = get_post( (int) $request->get_url_params()['id'] );
	if ( ! $post || KERNVAART_RIDES_VEHICLE_TYPE !== $post->post_type || 'publish' !== $post->post_status ) {
		return kernvaart_rides_invalid_post_id();
	}
	if ( (int) $post->post_author !== get_current_user_id() && ! kernvaart_rides_is_operator() ) {
		return kernvaart_rides_forbidden( 'Sorry, you are not allowed to see the vehicles of other accounts.' );
	}
	return rest_ensure_response( kernvaart_rides_vehicle_json( $post ) );
}

/**
 * POST "wp/v2/voertuigen": a new vehicle of the signed-in account. The fields come as form texts:
 * "smoke" 1/0 (or true/false), "insurance" JSON text, "num_persons" a whole number. A vehicle sent
 * without a status is a draft, as in WordPress, and is not listed.
 */
function kernvaart_rides_create_vehicle( WP_REST_Request $request ) {
	$asked = kernvaart_rides_read_vehicle( kernvaart_rides_form( $request ) );
	if ( $asked['problems'] ) {
		return kernvaart_rides_invalid_params( $asked['problems'] );
	}
	if ( kernvaart_rides_others_author( $asked ) ) {
		return kernvaart_rides_error( 'rest_cannot_edit_others', 'Sorry, you are not allowed to create posts as this user.', 403 );
	}
	if ( null !== $asked['id'] ) {
		return kernvaart_rides_error( 'rest_post_exists', 'Cannot create existing post.', 400 );
	}
	$title = sanitize_text_field( (string) $asked['title'] );
	$post  = array(
		'post_type'    => KERNVAART_RIDES_VEHICLE_TYPE,
		'post_author'  => get_current_user_id(),
		'post_status'  => $asked['status'] ?? 'draft',
		'post_title'   => $title,
		'post_content' => kernvaart_rides_clean_html( (string) $asked['content'] ),
	);
	if ( null !== $asked['dates'] ) {
		list( $post['post_date'], $post['post_date_gmt'] ) = $asked['dates'];
	} else {
		$post['post_date_gmt'] = current_time( 'mysql', true );
		$post['post_date']     = get_date_from_gmt( $post['post_date_gmt'] );
	}
	$id = kernvaart_rides_insert_vehicle( $post, $asked['slug'] ?: kernvaart_rides_slugify( $title ) );
	if ( is_wp_error( $id ) ) {
		return $id;
	}
	kernvaart_rides_save_vehicle_fields(
		$id,
		array_merge(
			array(
				'brand'         => '',
				'model'         => '',
				'license_plate' => '',
				'smoke'         => false,
				'insurance'     => array(),
			),
			$asked['own']
		)
	);
	$response = rest_ensure_response( kernvaart_rides_vehicle_json( get_post( $id ) ) );
	$response->set_status( 201 );
	return $response;
}

/** Inserts a vehicle with the slug made unique; a slug is set also for a draft. */
function kernvaart_rides_insert_vehicle( array $post, string $slug ) {
	$id = wp_insert_post( wp_slash( $post ), true );
	if ( is_wp_error( $id ) ) {
		return kernvaart_rides_error( 'rest_cannot_create', 'The vehicle cannot be stored.', 500 );
	}
	$wanted = '' === $slug ? (string) $id : $slug;
	$unique = kernvaart_rides_unique_slug( $wanted, $id );
	if ( get_post_field( 'post_name', $id ) !== $unique ) {
		global $wpdb;
		$wpdb->update( $wpdb->posts, array( 'post_name' => $unique ), array( 'ID' => $id ) );
		clean_post_cache( $id );
	}
	return $id;
}

/** POST, PUT or PATCH "wp/v2/voertuigen/<id>": its author changes what he sends; the rest stays. */
function kernvaart_rides_update_vehicle( WP_REST_Request $request ) {
	$id    = (int) $request->get_url_params()['id'];
	$asked = kernvaart_rides_read_vehicle( kernvaart_rides_form( $request ) );
	if ( null !== $asked['id'] && (string) $id !== $asked['id'] ) {
		$asked['problems']['id'] = 'id does not match the vehicle in the address.';
	}
	if ( $asked['problems'] ) {
		return kernvaart_rides_invalid_params( $asked['problems'] );
	}
	$old = get_post( $id );
	if ( ! $old || KERNVAART_RIDES_VEHICLE_TYPE !== $old->post_type ) {
		return kernvaart_rides_invalid_post_id();
	}
	if ( (int) $old->post_author !== get_current_user_id() ) {
		return kernvaart_rides_error( 'rest_cannot_edit', 'Sorry, you are not allowed to edit this post.', 403 );
	}
	if ( kernvaart_rides_others_author( $asked ) ) {
		return kernvaart_rides_error( 'rest_cannot_edit_others', 'Sorry, you are not allowed to update posts as this user.', 403 );
	}
	$post = array(
		'ID'          => $id,
		'post_status' => $asked['status'] ?? $old->post_status,
		'edit_date'   => true,
	);
	if ( null !== $asked['dates'] ) {
		list( $post['post_date'], $post['post_date_gmt'] ) = $asked['dates'];
	} else {
		$post['post_date']     = $old->post_date;
		$post['post_date_gmt'] = '0000-00-00 00:00:00' === $old->post_date_gmt ? get_gmt_from_date( $old->post_date ) : $old->post_date_gmt;
	}
	if ( null !== $asked['title'] ) {
		$post['post_title'] = sanitize_text_field( $asked['title'] );
	}
	if ( null !== $asked['content'] ) {
		$post['post_content'] = kernvaart_rides_clean_html( $asked['content'] );
	}
	$updated = wp_update_post( wp_slash( $post ), true );
	if ( is_wp_error( $updated ) ) {
		return kernvaart_rides_error( 'rest_cannot_update', 'The vehicle cannot be stored.', 500 );
	}
	// An emptied slug is made again from the title, when one is sent.
	$wanted = '' === $asked['slug'] ? kernvaart_rides_slugify( (string) $asked['title'] ) : $asked['slug'];
	$slug   = $wanted ? kernvaart_rides_unique_slug( $wanted, $id ) : $old->post_name;
	if ( get_post_field( 'post_name', $id ) !== $slug ) {
		global $wpdb;
		$wpdb->update( $wpdb->posts, array( 'post_name' => $slug ), array( 'ID' => $id ) );
		clean_post_cache( $id );
	}
	kernvaart_rides_save_vehicle_fields( $id, $asked['own'] );
	return rest_ensure_response( kernvaart_rides_vehicle_json( get_post( $id ) ) );
}

function kernvaart_rides_register_vehicle_routes() {
	register_rest_route(
		KERNVAART_RIDES_NAMESPACE,
		'/' . KERNVAART_RIDES_VEHICLE_TYPE,
		array(
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => 'kernvaart_rides_vehicle_list',
				'permission_callback' => 'kernvaart_rides_signed_in',
			),
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => 'kernvaart_rides_create_vehicle',
				'permission_callback' => 'kernvaart_rides_signed_in',
			),
		)
	);
	register_rest_route(
		KERNVAART_RIDES_NAMESPACE,
		'/' . KERNVAART_RIDES_VEHICLE_TYPE . '/(?P<id>\d+)',
		array(
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => 'kernvaart_rides_readable_vehicle',
				'permission_callback' => 'kernvaart_rides_signed_in',
			),
			array(
				'methods'             => WP_REST_Server::EDITABLE,
				'callback'            => 'kernvaart_rides_update_vehicle',
				'permission_callback' => 'kernvaart_rides_signed_in',
			),
		)
	);
}
add_action( 'rest_api_init', 'kernvaart_rides_register_vehicle_routes' );
