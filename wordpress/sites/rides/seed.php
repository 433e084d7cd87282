<?php
// Loads the ride accounts of the seed that export-seed.ts wrote into WordPress, with the
// stand-in's user ids, so that the Auth emulator's accounts sign in here too. Each run puts them
// back as the seed has them. Arguments: seed.json, the folder of its images.

require dirname( __DIR__, 2 ) . '/lib/boot.php';
require '/usr/share/wordpress/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/image.php';

list( , $seed_file, $image_dir ) = $argv;
$seed = json_decode( file_get_contents( $seed_file ), true );

update_option( 'blogname', 'Ritjes Tirlaken' );
update_option( 'blogdescription', 'Samen op weg in het dorp' );
// New residents announce themselves through the app, never through a sign-up form.
update_option( 'users_can_register', 0 );
add_filter( 'pre_wp_mail', '__return_true' );

function kv_fail( $what ) {
	fwrite( STDERR, "seed: $what\n" );
	exit( 1 );
}

/** The account with the seed's id: made with that id when WordPress does not have it yet. */
function kv_seed_account( array $doc ) {
	global $wpdb;
	$id   = (int) $doc['id'];
	$user = get_userdata( $id );
	if ( $user && strtolower( $user->user_login ) !== strtolower( $doc['login'] ) ) {
		kv_fail( "user $id is {$user->user_login}, not {$doc['login']}" );
	}
	foreach ( array( 'login', 'email' ) as $field ) {
		$holder = get_user_by( $field, $doc[ $field ] );
		if ( $holder && (int) $holder->ID !== $id ) {
			kv_fail( "{$doc[ $field ]} belongs to user {$holder->ID}, not $id" );
		}
	}
	if ( ! $user ) {
		$wpdb->insert(
			$wpdb->users,
			array(
				'ID'              => $id,
				'user_login'      => $doc['login'],
				'user_pass'       => '',
				'user_nicename'   => $doc['nicename'],
				'user_email'      => $doc['email'],
				'user_registered' => $doc['registered'],
				'display_name'    => $doc['display_name'],
			)
		);
		clean_user_cache( $id );
	}
	$updated = wp_update_user(
		array(
			'ID'              => $id,
			'user_email'      => $doc['email'],
			'user_nicename'   => $doc['nicename'],
			'user_registered' => $doc['registered'],
			'display_name'    => $doc['display_name'],
			'nickname'        => $doc['display_name'],
			'first_name'      => $doc['first_name'],
			'last_name'       => $doc['last_name'],
		)
	);
	if ( is_wp_error( $updated ) ) {
		kv_fail( $updated->get_error_message() );
	}
	wp_set_password( $doc['firebase_id'], $id );
	$user = new WP_User( $id );
	$user->set_role( '' );
	foreach ( $doc['roles'] as $role ) {
		$user->add_role( $role );
	}
	return $user;
}

/** The seed's photo of the account, kept when it is there already. */
function kv_seed_photo( int $id, string $url ) {
	global $image_dir;
	$old = (int) get_user_meta( $id, KERNVAART_RIDES_PHOTO, true );
	if ( '' === $url ) {
		if ( $old ) {
			wp_delete_attachment( $old, true );
		}
		delete_user_meta( $id, KERNVAART_RIDES_PHOTO );
		return;
	}
	$name = basename( (string) wp_parse_url( $url, PHP_URL_PATH ) );
	$file = $old ? get_attached_file( $old ) : '';
	if ( $file && basename( $file ) === $name && is_file( $file ) ) {
		return;
	}
	$from = $image_dir . '/' . $name;
	if ( ! is_file( $from ) ) {
		kv_fail( "no image $name" );
	}
	$upload = wp_upload_dir();
	$to     = $upload['basedir'] . '/' . $name;
	copy( $from, $to );
	$user = get_userdata( $id );
	$made = wp_insert_attachment(
		array(
			'post_mime_type' => 'image/png',
			'post_title'     => 'Foto van ' . $user->display_name,
			'post_status'    => 'inherit',
			'post_author'    => $id,
		),
		$to,
		0,
		true
	);
	if ( is_wp_error( $made ) ) {
		kv_fail( $made->get_error_message() );
	}
	wp_update_attachment_metadata( $made, wp_generate_attachment_metadata( $made, $to ) );
	update_post_meta( $made, KERNVAART_RIDES_PHOTO_OF, $id );
	update_user_meta( $id, KERNVAART_RIDES_PHOTO, $made );
	if ( $old && $old !== $made ) {
		wp_delete_attachment( $old, true );
	}
}

foreach ( $seed['ride_users'] as $doc ) {
	$user = kv_seed_account( $doc );
	$id   = (int) $user->ID;
	update_user_meta( $id, KERNVAART_RIDES_FIREBASE_KEY, kernvaart_rides_firebase_key( $doc['firebase_id'] ) );
	delete_user_meta( $id, KERNVAART_RIDES_PUSH_TOKEN );
	delete_user_meta( $id, KERNVAART_RIDES_REVOKED_META );
	if ( $doc['validated'] ) {
		update_user_meta( $id, KERNVAART_RIDES_VALIDATED, '1' );
	} else {
		delete_user_meta( $id, KERNVAART_RIDES_VALIDATED );
	}
	foreach ( KERNVAART_RIDES_PROFILE_META as $key => $meta_key ) {
		$value = $doc[ $key ];
		if ( is_bool( $value ) ) {
			$value = $value ? '1' : '0';
		}
		if ( null === $value || '' === $value ) {
			delete_user_meta( $id, $meta_key );
		} else {
			update_user_meta( $id, $meta_key, (string) $value );
		}
	}
	$week = array();
	foreach ( KERNVAART_RIDES_DAYS as $day ) {
		$week[ $day ] = $doc[ $day ];
	}
	update_user_meta( $id, KERNVAART_RIDES_AVAILABILITY, $week );
	kv_seed_photo( $id, (string) $doc['photo'] );
	clean_user_cache( $id );
}
echo 'ride accounts: ' . count( $seed['ride_users'] ) . "\n";
