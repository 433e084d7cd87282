<?php
// Loads the news seed that export-seed.ts wrote into WordPress, with the stand-in's ids where
// WordPress lets us choose them. Arguments: seed.json, the folder of its images.

require dirname( __DIR__, 2 ) . '/lib/boot.php';
require '/usr/share/wordpress/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/image.php';
require_once ABSPATH . 'wp-admin/includes/post.php';
require_once ABSPATH . 'wp-admin/includes/nav-menu.php';

list( , $seed_file, $image_dir ) = $argv;
$seed   = json_decode( file_get_contents( $seed_file ), true );
$origin = $seed['origin'];
$site   = home_url();
$upload = wp_upload_dir();

wp_defer_term_counting( true );
update_option( 'blogname', 'Tirlaken' );
update_option( 'blogdescription', 'Nieuws uit het dorp' );

/** A seed text with the stand-in's origin swapped for this site's. */
function kv_here( $text ) {
	global $origin, $site;
	return str_replace( $origin, $site, (string) $text );
}

/** What an editor typed before wptexturize and esc_html: WordPress renders it again. */
function kv_plain( $html ) {
	$typed = strtr(
		(string) $html,
		array(
			'&#8211;' => '-',
			'&#8212;' => '--',
			'&#8216;' => "'",
			'&#8217;' => "'",
			'&#8220;' => '"',
			'&#8221;' => '"',
			'&#8230;' => '...',
		)
	);
	return html_entity_decode( $typed, ENT_QUOTES | ENT_HTML5, 'UTF-8' );
}

function kv_fail( $what ) {
	fwrite( STDERR, "seed: $what\n" );
	exit( 1 );
}

// Authors: the seed's user ids map to accounts made here by login.
$authors = array();
foreach ( $seed['authors'] as $seed_id => $name ) {
	$login = sanitize_user( strtolower( str_replace( ' ', '.', $name ) ) );
	$user  = get_user_by( 'login', $login );
	$id    = $user ? $user->ID : wp_insert_user(
		array(
			'user_login'   => $login,
			'user_pass'    => wp_generate_password( 24 ),
			'user_email'   => $login . '@tirlaken.invalid',
			'display_name' => $name,
			'role'         => 'author',
		)
	);
	if ( is_wp_error( $id ) ) {
		kv_fail( $id->get_error_message() );
	}
	$authors[ (int) $seed_id ] = (int) $id;
}
$author = function ( $seed_id ) use ( $authors ) {
	return isset( $authors[ (int) $seed_id ] ) ? $authors[ (int) $seed_id ] : 1;
};

// Categories keep the stand-in's ids (the app knows the agenda as 8), so they are written with
// their id when WordPress does not have it yet.
global $wpdb;
foreach ( $seed['categories'] as $category ) {
	$id   = (int) $category['id'];
	$term = get_term( $id );
	if ( ! $term ) {
		$wpdb->insert( $wpdb->terms, array( 'term_id' => $id, 'name' => kv_plain( $category['name'] ), 'slug' => $category['slug'], 'term_group' => 0 ) );
		$wpdb->insert( $wpdb->term_taxonomy, array( 'term_id' => $id, 'taxonomy' => 'category', 'description' => '', 'parent' => 0, 'count' => 0 ) );
		clean_term_cache( $id, 'category' );
	} elseif ( 'category' !== $term->taxonomy ) {
		kv_fail( "term $id is a {$term->taxonomy}" );
	}
	$updated = wp_update_term(
		$id,
		'category',
		array(
			'name'        => kv_plain( $category['name'] ),
			'slug'        => $category['slug'],
			'description' => $category['description'],
			'parent'      => (int) $category['parent'],
		)
	);
	if ( is_wp_error( $updated ) ) {
		kv_fail( $updated->get_error_message() );
	}
	update_term_meta( $id, 'color', $category['color'] );
}

/** Copies a seed image into the uploads and makes it attachment $id (again when it exists). */
function kv_attachment( $id, $url, $caption, $parent, $sizes ) {
	global $image_dir, $upload;
	$name = basename( (string) parse_url( $url, PHP_URL_PATH ) );
	$from = $image_dir . '/' . $name;
	if ( ! is_file( $from ) ) {
		kv_fail( "no image $name" );
	}
	$to = $upload['basedir'] . '/' . $name;
	$existing = get_post( $id );
	if ( $existing && 'attachment' === $existing->post_type && is_file( $to ) ) {
		wp_update_post( array( 'ID' => $id, 'post_excerpt' => $caption, 'post_parent' => $parent ) );
		return $id;
	}
	copy( $from, $to );
	$made = wp_insert_attachment(
		array(
			'import_id'      => $id,
			'post_title'     => preg_replace( '/-\d+x\d+\.png$/', '', $name ),
			'post_excerpt'   => $caption,
			'post_mime_type' => 'image/png',
			'post_status'    => 'inherit',
		),
		$to,
		$parent,
		true
	);
	if ( is_wp_error( $made ) || $made !== $id ) {
		kv_fail( "attachment $id for $name" );
	}
	$keep = function () use ( $sizes ) {
		return $sizes;
	};
	add_filter( 'intermediate_image_sizes', $keep );
	wp_update_attachment_metadata( $id, wp_generate_attachment_metadata( $id, $to ) );
	remove_filter( 'intermediate_image_sizes', $keep );
	return $id;
}

/** Block-editor content: each top-level element of the seed's HTML in its block's comments. */
function kv_blocks( $html ) {
	$parts = preg_split( '/\n{2,}/', trim( (string) $html ) );
	$out   = array();
	foreach ( $parts as $part ) {
		if ( preg_match( '/^<p[ >]/', $part ) ) {
			$out[] = "<!-- wp:paragraph -->\n$part\n<!-- /wp:paragraph -->";
		} elseif ( preg_match( '/^<h2/', $part ) ) {
			$out[] = "<!-- wp:heading -->\n$part\n<!-- /wp:heading -->";
		} elseif ( preg_match( '/^<blockquote/', $part ) ) {
			$out[] = "<!-- wp:quote -->\n$part\n<!-- /wp:quote -->";
		} elseif ( preg_match( '/^<ul/', $part ) ) {
			$out[] = "<!-- wp:list -->\n$part\n<!-- /wp:list -->";
		} elseif ( preg_match( '/^<figure class="wp-block-image.*?wp-image-(\d+)/s', $part, $m ) ) {
			$out[] = '<!-- wp:image {"id":' . $m[1] . ',"sizeSlug":"large"} -->' . "\n$part\n<!-- /wp:image -->";
		} else {
			$out[] = "<!-- wp:html -->\n$part\n<!-- /wp:html -->";
		}
	}
	return implode( "\n\n", $out );
}

/** Makes or updates post $doc['id'] of $type. */
function kv_post( $doc, $type, $fields = array() ) {
	$id   = (int) $doc['id'];
	$post = array_merge(
		array(
			'post_type'      => $type,
			'post_status'    => 'publish',
			'post_title'     => kv_plain( $doc['title']['rendered'] ),
			'post_content'   => isset( $doc['content'] ) ? kv_blocks( kv_here( $doc['content']['rendered'] ) ) : '',
			'post_name'      => $doc['slug'],
			'post_date'      => str_replace( 'T', ' ', $doc['date'] ),
			'post_date_gmt'  => str_replace( 'T', ' ', $doc['date_gmt'] ),
			'comment_status' => 'closed',
			'ping_status'    => 'closed',
		),
		$fields
	);
	$existing = get_post( $id );
	if ( $existing && $existing->post_type !== $type ) {
		kv_fail( "post $id is a {$existing->post_type}" );
	}
	if ( $existing ) {
		$post['ID'] = $id;
	} else {
		$post['import_id'] = $id;
	}
	$made = wp_insert_post( wp_slash( $post ), true );
	if ( is_wp_error( $made ) || $made !== $id ) {
		kv_fail( "post $id: " . ( is_wp_error( $made ) ? $made->get_error_message() : "made $made" ) );
	}
	if ( isset( $doc['modified'] ) ) {
		global $wpdb;
		$wpdb->update(
			$wpdb->posts,
			array( 'post_modified' => str_replace( 'T', ' ', $doc['modified'] ), 'post_modified_gmt' => str_replace( 'T', ' ', $doc['modified_gmt'] ) ),
			array( 'ID' => $id )
		);
		clean_post_cache( $id );
	}
	return $id;
}

$seeded = array();
$body_images = array( 'medium', 'medium_large', 'thumbnail' );
foreach ( array( 'posts' => 'post', 'sbposts' => 'sb_posts', 'pages' => 'page' ) as $collection => $type ) {
	foreach ( $seed[ $collection ] as $doc ) {
		$fields = array( 'post_author' => $author( $doc['author'] ) );
		if ( 'page' === $type ) {
			$fields['menu_order'] = (int) $doc['menu_order'];
		} else {
			$fields['post_category'] = $doc['categories'];
		}
		$id         = kv_post( $doc, $type, $fields );
		$seeded[]   = $id;
		// Images inside the body become attachments too, so that WordPress adds its srcset.
		preg_match_all( '/<img [^>]*src="([^"]+)"[^>]*class="wp-image-(\d+)"/', $doc['content']['rendered'], $found, PREG_SET_ORDER );
		foreach ( $found as $img ) {
			$seeded[] = kv_attachment( (int) $img[2], $img[1], '', $id, $body_images );
		}
		if ( ! empty( $doc['featured_media'] ) && '' !== $doc['large_featured_image_url'] ) {
			$seeded[] = kv_attachment( (int) $doc['featured_media'], $doc['large_featured_image_url'], kv_plain( $doc['image_caption'] ), $id, array( 'thumbnail', 'medium' ) );
			set_post_thumbnail( $id, (int) $doc['featured_media'] );
		} else {
			delete_post_thumbnail( $id );
		}
		foreach ( array( 'agenda_datum', 'agenda_einde', 'youtube_id' ) as $key ) {
			$value = isset( $doc[ $key ] ) ? sanitize_meta( $key, $doc[ $key ], 'post', $type ) : '';
			if ( '' === $value ) {
				delete_post_meta( $id, $key );
			} else {
				update_post_meta( $id, $key, $value );
			}
		}
	}
}

foreach ( $seed['verenigingen'] as $doc ) {
	$id = kv_post(
		array(
			'id'       => $doc['id'],
			'title'    => array( 'rendered' => $doc['display_name'] ),
			'slug'     => $doc['nicename'],
			'date'     => get_date_from_gmt( $doc['registered'] ),
			'date_gmt' => $doc['registered'],
		),
		'kv_vereniging'
	);
	$seeded[] = $id;
	update_post_meta( $id, 'kv_type', $doc['type'] );
	update_post_meta( $id, 'kv_description', $doc['description'] );
	if ( '' === $doc['url'] ) {
		delete_post_meta( $id, 'kv_url' );
	} else {
		update_post_meta( $id, 'kv_url', kv_here( $doc['url'] ) );
	}
	if ( '' !== $doc['logo'] ) {
		$seeded[] = kv_attachment( 14000 + $id, $doc['logo'], '', $id, array() );
		set_post_thumbnail( $id, 14000 + $id );
	} else {
		delete_post_thumbnail( $id );
	}
}

foreach ( $seed['banners'] as $doc ) {
	$id       = kv_post( $doc, 'kv_banner', array( 'post_author' => $author( $doc['author'] ) ) );
	$seeded[] = $id;
	$sizes    = array();
	foreach ( $doc['sizes'] as $size ) {
		$name = basename( (string) parse_url( $size['image'], PHP_URL_PATH ) );
		copy( $image_dir . '/' . $name, $upload['basedir'] . '/' . $name );
		$sizes[] = array( 'size' => $size['size'], 'image' => $upload['baseurl'] . '/' . $name );
	}
	update_post_meta( $id, 'kv_sizes', $sizes );
	update_post_meta( $id, 'kv_url', kv_here( isset( $doc['sizes'][0] ) ? $doc['sizes'][0]['url'] : '' ) );
}

// The two app menus, their entries keeping the stand-in's ids.
$locations = array();
foreach ( array( 'menu' => array( KERNVAART_MAIN_MENU, 'App hoofdmenu' ), 'sbmenu' => array( KERNVAART_SPORT_MENU, 'App sportmenu' ) ) as $collection => list( $location, $menu_name ) ) {
	$menu = wp_get_nav_menu_object( $menu_name );
	$menu_id = $menu ? $menu->term_id : wp_create_nav_menu( $menu_name );
	if ( is_wp_error( $menu_id ) ) {
		kv_fail( $menu_id->get_error_message() );
	}
	$locations[ $location ] = $menu_id;
	foreach ( $seed[ $collection ] as $position => $entry ) {
		$item_id = (int) $entry['id'];
		if ( ! get_post( $item_id ) ) {
			wp_insert_post( array( 'import_id' => $item_id, 'post_type' => 'nav_menu_item', 'post_status' => 'draft', 'post_title' => '' ) );
		}
		$object = 'extern' === $entry['object'] ? 'custom' : $entry['object'];
		$made   = wp_update_nav_menu_item(
			$menu_id,
			$item_id,
			array(
				'menu-item-object-id'   => 'custom' === $object ? $item_id : (int) $entry['object_id'],
				'menu-item-object'      => $object,
				'menu-item-type'        => $entry['type'],
				'menu-item-title'       => kv_plain( $entry['title'] ),
				'menu-item-url'         => 'custom' === $object ? kv_here( $entry['url'] ) : '',
				'menu-item-description' => $entry['description'],
				'menu-item-target'      => $entry['target'],
				'menu-item-position'    => $position + 1,
				'menu-item-status'      => 'publish',
			)
		);
		if ( is_wp_error( $made ) || $made !== $item_id ) {
			kv_fail( "menu entry $item_id" );
		}
		$seeded[] = $item_id;
	}
}
set_theme_mod( 'nav_menu_locations', $locations );

// What WordPress made at its install, or an older seed left, goes.
$stale = get_posts(
	array(
		'post_type'      => array( 'post', 'page', 'sb_posts', 'kv_vereniging', 'kv_banner', 'nav_menu_item', 'attachment' ),
		'post_status'    => 'any',
		'posts_per_page' => -1,
		'fields'         => 'ids',
		'post__not_in'   => $seeded,
	)
);
foreach ( $stale as $id ) {
	wp_delete_post( $id, true );
}
wp_delete_comment( 1, true );
update_option( 'wp_page_for_privacy_policy', 205 );

$days = array();
foreach ( $seed['garbage'] as $address ) {
	foreach ( $address['days'] as $day ) {
		$days[] = array_merge( $day, array( 'zipcode' => $address['zipcode'], 'housenumber' => $address['housenumber'] ) );
	}
}
kernvaart_news_garbage_replace( $days );

wp_defer_term_counting( false );
$terms = get_terms( array( 'taxonomy' => 'category', 'hide_empty' => false, 'fields' => 'tt_ids' ) );
wp_update_term_count_now( $terms, 'category' );
flush_rewrite_rules( false );
printf( "seeded %d items\n", count( $seeded ) );
