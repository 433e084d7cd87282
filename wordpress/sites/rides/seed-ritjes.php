<?php
// Loads the vehicles and rides of the seed that export-seed.ts wrote into WordPress, with the
// stand-in's ids, after seed.php made the accounts. Each run is a reset, as the stand-in's is:
// the seeded ones are put back as the seed has them, and every other vehicle and ride goes.
// Arguments: seed.json (the folder of its images is not needed here).

require dirname( __DIR__, 2 ) . '/lib/boot.php';
require '/usr/share/wordpress/wp-load.php';

$seed = json_decode( (string) file_get_contents( $argv[1] ?? '' ), true );
if ( ! is_array( $seed ) || ! isset( $seed['voertuigen'], $seed['ritjes'] ) ) {
	fwrite( STDERR, "seed-ritjes: no vehicles and rides in the seed\n" );
	exit( 1 );
}

function kv_ritjes_fail( $what ) {
	fwrite( STDERR, "seed-ritjes: $what\n" );
	exit( 1 );
}

/** A seed date (no zone) as WordPress stores one. */
function kv_ritjes_mysql( $date ) {
	return str_replace( 'T', ' ', (string) $date );
}

/**
 * Post $doc['id'] of this type with the seed's dates, slug, status and texts, made with that id
 * when WordPress does not have it; its fields start anew.
 */
function kv_ritjes_post( $type, array $doc, $title, $content ) {
	global $wpdb;
	$id       = (int) $doc['id'];
	$existing = get_post( $id );
	if ( $existing && $type !== $existing->post_type ) {
		kv_ritjes_fail( "post $id is a {$existing->post_type}, not a $type" );
	}
	$post = array(
		'post_type'     => $type,
		'post_author'   => (int) $doc['author'],
		'post_status'   => $doc['status'],
		'post_title'    => $title,
		'post_content'  => $content,
		'post_date'     => kv_ritjes_mysql( $doc['date'] ),
		'post_date_gmt' => kv_ritjes_mysql( $doc['date_gmt'] ),
		'edit_date'     => true,
	);
	if ( $existing ) {
		$post['ID'] = $id;
		$made       = wp_update_post( wp_slash( $post ), true );
	} else {
		$post['import_id'] = $id;
		$made              = wp_insert_post( wp_slash( $post ), true );
	}
	if ( is_wp_error( $made ) || (int) $made !== $id ) {
		kv_ritjes_fail( "$type $id was not stored" );
	}
	$wpdb->update(
		$wpdb->posts,
		array(
			'post_name'         => $doc['slug'],
			'post_modified'     => kv_ritjes_mysql( $doc['modified'] ),
			'post_modified_gmt' => kv_ritjes_mysql( $doc['modified_gmt'] ),
		),
		array( 'ID' => $id )
	);
	foreach ( array_keys( get_post_meta( $id ) ) as $key ) {
		delete_post_meta( $id, $key );
	}
	clean_post_cache( $id );
	return $id;
}

/** Removes every post of the type that the seed does not hold. */
function kv_ritjes_drop_others( $type, array $keep ) {
	$others = get_posts(
		array(
			'post_type'      => $type,
			'post_status'    => array_keys( get_post_stati() ),
			'posts_per_page' => -1,
			'fields'         => 'ids',
			'post__not_in'   => $keep ? $keep : array( 0 ),
		)
	);
	foreach ( $others as $id ) {
		wp_delete_post( (int) $id, true );
	}
	return count( $others );
}

foreach ( array_merge( $seed['voertuigen'], $seed['ritjes'] ) as $doc ) {
	if ( ! get_userdata( (int) $doc['author'] ) ) {
		kv_ritjes_fail( "post {$doc['id']}: no account {$doc['author']}" );
	}
}

$vehicles = array();
foreach ( $seed['voertuigen'] as $doc ) {
	$id = kv_ritjes_post( KERNVAART_RIDES_VEHICLE_TYPE, $doc, html_entity_decode( $doc['title']['rendered'], ENT_QUOTES, 'UTF-8' ), '' );
	foreach ( array( 'brand', 'model', 'license_plate' ) as $key ) {
		update_post_meta( $id, $key, wp_slash( $doc[ $key ] ) );
	}
	if ( null !== $doc['num_persons'] ) {
		update_post_meta( $id, 'num_persons', (int) $doc['num_persons'] );
	}
	update_post_meta( $id, 'smoke', $doc['smoke'] ? '1' : '0' );
	update_post_meta( $id, 'insurance', $doc['insurance'] );
	$vehicles[] = $id;
}

$rides = array();
foreach ( $seed['ritjes'] as $doc ) {
	$id = kv_ritjes_post( KERNVAART_RIDES_RIDE_TYPE, $doc, $doc['title'], $doc['content'] );
	foreach ( array( 'request_for', 'phone', 'from_address', 'to_address', 'departure', 'remarks' ) as $key ) {
		update_post_meta( $id, $key, wp_slash( (string) $doc[ $key ] ) );
	}
	update_post_meta( $id, 'num_persons', (int) $doc['num_persons'] );
	foreach ( array( 'privacy', 'terms', 'rating_entered', 'has_rating' ) as $key ) {
		update_post_meta( $id, $key, (bool) $doc[ $key ] );
	}
	foreach ( $doc['offers'] as $offer ) {
		add_post_meta( $id, 'offer', $offer );
	}
	if ( null !== $doc['driver_id'] ) {
		update_post_meta( $id, 'driver_id', (int) $doc['driver_id'] );
	}
	foreach ( array_merge( array( 'start_rate', 'rate_per_km' ), KERNVAART_RIDES_SCORE_KEYS ) as $key ) {
		if ( null !== $doc[ $key ] ) {
			update_post_meta( $id, $key, (float) $doc[ $key ] );
		}
	}
	if ( null !== $doc['driver_remarks'] ) {
		update_post_meta( $id, 'driver_remarks', wp_slash( $doc['driver_remarks'] ) );
	}
	$rides[] = $id;
}

// A test run that ended before it could clean up may have left its push channel set.
delete_option( KERNVAART_RIDES_DEV_PUSH_OPTION );

$dropped = kv_ritjes_drop_others( KERNVAART_RIDES_VEHICLE_TYPE, $vehicles ) + kv_ritjes_drop_others( KERNVAART_RIDES_RIDE_TYPE, $rides );
echo 'vehicles: ' . count( $vehicles ) . ', rides: ' . count( $rides ) . ", others removed: $dropped\n";
