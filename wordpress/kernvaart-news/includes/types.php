<?php
/**
 * Post types, menu locations and the stored fields editors fill in.
 */

defined( 'ABSPATH' ) || exit;

const KERNVAART_SPORT_TYPE      = 'sb_posts';
const KERNVAART_VERENIGING_TYPE = 'kv_vereniging';
const KERNVAART_BANNER_TYPE     = 'kv_banner';
const KERNVAART_MAIN_MENU       = 'kernvaart-main';
const KERNVAART_SPORT_MENU      = 'kernvaart-sport';

/** The post types that carry the app's extra post fields. */
function kernvaart_news_post_types() {
	return array( 'post', KERNVAART_SPORT_TYPE, 'page' );
}

function kernvaart_news_register_types() {
	register_post_type(
		KERNVAART_SPORT_TYPE,
		array(
			'labels'        => array(
				'name'          => __( 'Sportnieuws', 'kernvaart-news' ),
				'singular_name' => __( 'Sportbericht', 'kernvaart-news' ),
				'add_new_item'  => __( 'Nieuw sportbericht', 'kernvaart-news' ),
				'edit_item'     => __( 'Sportbericht bewerken', 'kernvaart-news' ),
			),
			'public'        => true,
			'has_archive'   => 'sport',
			'rewrite'       => array( 'slug' => 'sport' ),
			'menu_icon'     => 'dashicons-awards',
			'menu_position' => 5,
			'supports'      => array( 'title', 'editor', 'author', 'thumbnail', 'excerpt', 'revisions' ),
			'taxonomies'    => array( 'category' ),
			'show_in_rest'  => true,
			'rest_base'     => 'sbposts',
		)
	);

	register_post_type(
		KERNVAART_VERENIGING_TYPE,
		array(
			'labels'        => array(
				'name'               => __( 'Verenigingen', 'kernvaart-news' ),
				'singular_name'      => __( 'Vereniging', 'kernvaart-news' ),
				'add_new_item'       => __( 'Nieuwe vereniging', 'kernvaart-news' ),
				'edit_item'          => __( 'Vereniging bewerken', 'kernvaart-news' ),
				'featured_image'     => __( 'Logo', 'kernvaart-news' ),
				'set_featured_image' => __( 'Logo kiezen', 'kernvaart-news' ),
			),
			'public'        => true,
			'has_archive'   => false,
			'rewrite'       => array( 'slug' => 'verenigingen' ),
			'menu_icon'     => 'dashicons-groups',
			'menu_position' => 6,
			'supports'      => array( 'title', 'thumbnail' ),
			'show_in_rest'  => false,
		)
	);

	register_post_type(
		KERNVAART_BANNER_TYPE,
		array(
			'labels'              => array(
				'name'          => __( 'Banners', 'kernvaart-news' ),
				'singular_name' => __( 'Banner', 'kernvaart-news' ),
				'add_new_item'  => __( 'Nieuwe banner', 'kernvaart-news' ),
				'edit_item'     => __( 'Banner bewerken', 'kernvaart-news' ),
			),
			'public'              => false,
			'publicly_queryable'  => false,
			'show_ui'             => true,
			'exclude_from_search' => true,
			'menu_icon'           => 'dashicons-megaphone',
			'menu_position'       => 7,
			'supports'            => array( 'title', 'editor' ),
			'show_in_rest'        => false,
		)
	);

	register_nav_menus(
		array(
			KERNVAART_MAIN_MENU  => __( 'App: hoofdmenu', 'kernvaart-news' ),
			KERNVAART_SPORT_MENU => __( 'App: sportmenu', 'kernvaart-news' ),
		)
	);

	$own_posts = function ( $allowed, $meta_key, $object_id ) {
		return current_user_can( 'edit_post', $object_id );
	};
	foreach ( kernvaart_news_post_types() as $type ) {
		register_post_meta(
			$type,
			'agenda_datum',
			array(
				'type'              => 'string',
				'single'            => true,
				'sanitize_callback' => 'kernvaart_news_sanitize_agenda_datum',
				'auth_callback'     => $own_posts,
			)
		);
		// When the event ends; the app makes an event without one an hour long.
		register_post_meta(
			$type,
			'agenda_einde',
			array(
				'type'              => 'string',
				'single'            => true,
				'sanitize_callback' => 'kernvaart_news_sanitize_agenda_datum',
				'auth_callback'     => $own_posts,
			)
		);
		register_post_meta(
			$type,
			'youtube_id',
			array(
				'type'              => 'string',
				'single'            => true,
				'sanitize_callback' => 'kernvaart_news_sanitize_youtube_id',
				'auth_callback'     => $own_posts,
			)
		);
	}
	foreach ( array( 'kv_type', 'kv_url', 'kv_description' ) as $key ) {
		register_post_meta(
			KERNVAART_VERENIGING_TYPE,
			$key,
			array(
				'type'              => 'string',
				'single'            => true,
				'sanitize_callback' => 'kv_url' === $key ? 'esc_url_raw' : ( 'kv_description' === $key ? 'sanitize_textarea_field' : 'sanitize_text_field' ),
				'auth_callback'     => $own_posts,
			)
		);
	}
	register_post_meta(
		KERNVAART_BANNER_TYPE,
		'kv_url',
		array(
			'type'              => 'string',
			'single'            => true,
			'sanitize_callback' => 'esc_url_raw',
			'auth_callback'     => $own_posts,
		)
	);
	register_post_meta(
		KERNVAART_BANNER_TYPE,
		'kv_sizes',
		array(
			'type'              => 'array',
			'single'            => true,
			'sanitize_callback' => 'kernvaart_news_sanitize_banner_sizes',
			'auth_callback'     => $own_posts,
		)
	);
	register_term_meta(
		'category',
		'color',
		array(
			'type'              => 'string',
			'single'            => true,
			'sanitize_callback' => 'kernvaart_news_sanitize_color',
			'auth_callback'     => function () {
				return current_user_can( 'manage_categories' );
			},
		)
	);
}
add_action( 'init', 'kernvaart_news_register_types' );

/** The colour a category shows until an editor picks one: the app's dark blue. */
const KERNVAART_DEFAULT_COLOR = 'FF2B2269';

/**
 * A colour as the app reads it: eight hex digits, alpha first. Takes that form, or "#rrggbb"
 * as a colour picker gives it (made opaque); anything else gives the empty text.
 */
function kernvaart_news_sanitize_color( $value ) {
	$value = trim( (string) $value );
	if ( preg_match( '/^#?([0-9a-fA-F]{6})$/', $value, $m ) ) {
		return 'FF' . strtoupper( $m[1] );
	}
	if ( preg_match( '/^[0-9a-fA-F]{8}$/', $value ) ) {
		return strtoupper( $value );
	}
	return '';
}

/**
 * An agenda date (the start or the end of an event) as stored: "Y-m-d H:i:s" in the site's time
 * zone; empty when not a date.
 */
function kernvaart_news_sanitize_agenda_datum( $value ) {
	$value = trim( (string) $value );
	if ( ! preg_match( '/^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/', $value, $m ) ) {
		return '';
	}
	if ( ! checkdate( (int) $m[2], (int) $m[3], (int) $m[1] ) || (int) $m[4] > 23 || (int) $m[5] > 59 ) {
		return '';
	}
	return sprintf( '%s-%s-%s %s:%s:%s', $m[1], $m[2], $m[3], $m[4], $m[5], isset( $m[6] ) ? $m[6] : '00' );
}

/** A YouTube video id, also when a whole video address is pasted; empty otherwise. */
function kernvaart_news_sanitize_youtube_id( $value ) {
	$value = trim( sanitize_text_field( (string) $value ) );
	if ( preg_match( '~(?:youtu\.be/|[?&]v=|/embed/|/shorts/|/live/)([A-Za-z0-9_-]{6,20})~', $value, $m ) ) {
		return $m[1];
	}
	return preg_match( '/^[A-Za-z0-9_-]{6,20}$/', $value ) ? $value : '';
}

/**
 * A banner's images: a list of { size, image } in the order the app is given them. Rows without
 * an image are dropped.
 */
function kernvaart_news_sanitize_banner_sizes( $rows ) {
	$clean = array();
	if ( ! is_array( $rows ) ) {
		return $clean;
	}
	foreach ( $rows as $row ) {
		if ( ! is_array( $row ) ) {
			continue;
		}
		$size  = isset( $row['size'] ) ? sanitize_key( $row['size'] ) : '';
		$image = isset( $row['image'] ) ? esc_url_raw( trim( (string) $row['image'] ) ) : '';
		if ( '' !== $size && '' !== $image ) {
			$clean[] = array(
				'size'  => $size,
				'image' => $image,
			);
		}
	}
	return $clean;
}
