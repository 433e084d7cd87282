<?php
/**
 * What the app reads: extra fields on core's routes, and the site's own read-only routes.
 */

defined( 'ABSPATH' ) || exit;

const KERNVAART_REST_NAMESPACE = 'wp/v2';

// The app pages its news list with "posts_per_page"; it wins over "per_page" when both come.
add_filter(
	'rest_post_collection_params',
	function ( $params ) {
		$params['posts_per_page'] = array(
			'description' => __( 'Maximum number of items to be returned in result set; wins over per_page.', 'kernvaart-news' ),
			'type'        => 'integer',
			'minimum'     => 1,
			'maximum'     => 100,
		);
		return $params;
	}
);
add_filter(
	'rest_post_query',
	function ( $args, $request ) {
		if ( isset( $request['posts_per_page'] ) ) {
			$args['posts_per_page'] = (int) $request['posts_per_page'];
		}
		return $args;
	},
	10,
	2
);

/** A stored local date-time as WordPress's REST routes write dates: no zone. */
function kernvaart_news_rest_date( $mysql ) {
	if ( ! $mysql || '0000-00-00 00:00:00' === $mysql ) {
		return null;
	}
	return mysql_to_rfc3339( $mysql );
}

function kernvaart_news_featured_url( $post_id, $size ) {
	$image = get_post_thumbnail_id( $post_id );
	if ( ! $image ) {
		return '';
	}
	$src = wp_get_attachment_image_src( $image, $size );
	return $src ? $src[0] : '';
}

function kernvaart_news_register_fields() {
	$text = array( 'type' => 'string', 'context' => array( 'view', 'edit', 'embed' ), 'readonly' => true );
	$fields = array(
		'large_featured_image_url' => function ( $post ) {
			return kernvaart_news_featured_url( $post['id'], 'large' );
		},
		'thumb_featured_image_url' => function ( $post ) {
			return kernvaart_news_featured_url( $post['id'], 'thumbnail' );
		},
		'image_caption'            => function ( $post ) {
			$image = get_post_thumbnail_id( $post['id'] );
			return $image ? esc_html( wptexturize( (string) wp_get_attachment_caption( $image ) ) ) : '';
		},
		'author_name'              => function ( $post ) {
			$author = (int) get_post_field( 'post_author', $post['id'] );
			return $author ? (string) get_the_author_meta( 'display_name', $author ) : '';
		},
		'youtube_id'               => function ( $post ) {
			return (string) get_post_meta( $post['id'], 'youtube_id', true );
		},
	);
	foreach ( kernvaart_news_post_types() as $type ) {
		foreach ( $fields as $name => $get ) {
			register_rest_field(
				$type,
				$name,
				array(
					'get_callback' => $get,
					'schema'       => $text,
				)
			);
		}
	}

	register_rest_field(
		'category',
		'color',
		array(
			'get_callback' => function ( $term ) {
				$color = get_term_meta( $term['id'], 'color', true );
				return $color ? $color : KERNVAART_DEFAULT_COLOR;
			},
			'schema'       => array(
				'description' => __( 'The colour, as eight hex digits, alpha first.', 'kernvaart-news' ),
				'type'        => 'string',
				'context'     => array( 'view', 'embed', 'edit' ),
				'readonly'    => true,
			),
		)
	);
}
add_action( 'rest_api_init', 'kernvaart_news_register_fields' );

// "agenda_datum" is left out, not null, when a post has none: the app refuses a null there.
// "agenda_einde" comes only with a start and only when it lies after it.
foreach ( kernvaart_news_post_types() as $kernvaart_type ) {
	add_filter(
		"rest_prepare_{$kernvaart_type}",
		function ( $response, $post ) {
			$datum = get_post_meta( $post->ID, 'agenda_datum', true );
			if ( $datum ) {
				$data                 = $response->get_data();
				$data['agenda_datum'] = kernvaart_news_rest_date( $datum );
				$einde                = get_post_meta( $post->ID, 'agenda_einde', true );
				// Both are "Y-m-d H:i:s", so their text order is their time order.
				if ( $einde && strcmp( $einde, $datum ) > 0 ) {
					$data['agenda_einde'] = kernvaart_news_rest_date( $einde );
				}
				$response->set_data( $data );
			}
			return $response;
		},
		10,
		2
	);
}
unset( $kernvaart_type );

/** A list answered whole, with the totals headers WordPress's own lists carry. */
function kernvaart_news_whole_list( array $items ) {
	$response = rest_ensure_response( $items );
	$response->header( 'X-WP-Total', (string) count( $items ) );
	$response->header( 'X-WP-TotalPages', '1' );
	return $response;
}

function kernvaart_news_menu_items( $location ) {
	$locations = get_nav_menu_locations();
	$menu      = isset( $locations[ $location ] ) ? (int) $locations[ $location ] : 0;
	$items     = $menu ? wp_get_nav_menu_items( $menu, array( 'update_post_term_cache' => false ) ) : array();
	$entries   = array();
	foreach ( (array) $items as $item ) {
		if ( ! empty( $item->_invalid ) ) {
			continue;
		}
		$entries[] = array(
			'id'         => (int) $item->ID,
			'menu_order' => (int) $item->menu_order,
			'object_id'  => (string) $item->object_id,
			// The app opens a custom link in the browser when its object says "extern".
			'object'     => 'custom' === $item->object ? 'extern' : (string) $item->object,
			'type'       => (string) $item->type,
			'url'        => (string) $item->url,
			'title'      => (string) apply_filters( 'the_title', $item->title, $item->ID ),
			'description' => trim( (string) $item->description ),
			'target'     => (string) $item->target,
		);
	}
	return kernvaart_news_whole_list( $entries );
}

function kernvaart_news_vereniging( WP_Post $post ) {
	$logo = get_post_thumbnail_id( $post->ID );
	$src  = $logo ? wp_get_attachment_image_src( $logo, 'medium' ) : false;
	return array(
		'id'           => $post->ID,
		'roles'        => array( 'vereniging' ),
		'nicename'     => $post->post_name,
		'email'        => '',
		'registered'   => $post->post_date_gmt,
		'display_name' => esc_html( $post->post_title ),
		'first_name'   => '',
		'last_name'    => '',
		'logo'         => $src ? $src[0] : '',
		'url'          => (string) get_post_meta( $post->ID, 'kv_url', true ),
		'description'  => (string) get_post_meta( $post->ID, 'kv_description', true ),
		'type'         => (string) get_post_meta( $post->ID, 'kv_type', true ),
	);
}

function kernvaart_news_banner( WP_Post $post ) {
	$url   = (string) get_post_meta( $post->ID, 'kv_url', true );
	$sizes = get_post_meta( $post->ID, 'kv_sizes', true );
	return array(
		'id'           => $post->ID,
		'date'         => kernvaart_news_rest_date( $post->post_date ),
		'date_gmt'     => kernvaart_news_rest_date( $post->post_date_gmt ),
		'guid'         => array( 'rendered' => apply_filters( 'get_the_guid', $post->guid, $post->ID ) ),
		'modified'     => kernvaart_news_rest_date( $post->post_modified ),
		'modified_gmt' => kernvaart_news_rest_date( $post->post_modified_gmt ),
		'slug'         => $post->post_name,
		'status'       => $post->post_status,
		'type'         => $post->post_type,
		'title'        => array( 'rendered' => get_the_title( $post ) ),
		'content'      => array(
			'rendered'  => apply_filters( 'the_content', $post->post_content ),
			'protected' => false,
		),
		'author'       => (int) $post->post_author,
		'sizes'        => array_map(
			function ( $row ) use ( $url ) {
				return array(
					'image' => $row['image'],
					'url'   => $url,
					'size'  => $row['size'],
				);
			},
			is_array( $sizes ) ? array_values( $sizes ) : array()
		),
	);
}

/** Every published item of a post type, in the order given. */
function kernvaart_news_published( $type, $orderby, $order ) {
	return get_posts(
		array(
			'post_type'        => $type,
			'post_status'      => 'publish',
			'posts_per_page'   => -1,
			'orderby'          => $orderby,
			'order'            => $order,
			'suppress_filters' => false,
		)
	);
}

function kernvaart_news_register_routes() {
	$public = '__return_true';
	register_rest_route(
		KERNVAART_REST_NAMESPACE,
		'/menu',
		array(
			'methods'             => WP_REST_Server::READABLE,
			'permission_callback' => $public,
			'callback'            => function () {
				return kernvaart_news_menu_items( KERNVAART_MAIN_MENU );
			},
		)
	);
	register_rest_route(
		KERNVAART_REST_NAMESPACE,
		'/sbmenu',
		array(
			'methods'             => WP_REST_Server::READABLE,
			'permission_callback' => $public,
			'callback'            => function () {
				return kernvaart_news_menu_items( KERNVAART_SPORT_MENU );
			},
		)
	);
	register_rest_route(
		KERNVAART_REST_NAMESPACE,
		'/verenigingen',
		array(
			'methods'             => WP_REST_Server::READABLE,
			'permission_callback' => $public,
			'callback'            => function () {
				return kernvaart_news_whole_list(
					array_map( 'kernvaart_news_vereniging', kernvaart_news_published( KERNVAART_VERENIGING_TYPE, 'title', 'ASC' ) )
				);
			},
		)
	);
	register_rest_route(
		KERNVAART_REST_NAMESPACE,
		'/banners',
		array(
			'methods'             => WP_REST_Server::READABLE,
			'permission_callback' => $public,
			'callback'            => function () {
				return kernvaart_news_whole_list(
					array_map( 'kernvaart_news_banner', kernvaart_news_published( KERNVAART_BANNER_TYPE, 'ID', 'ASC' ) )
				);
			},
		)
	);
	register_rest_route(
		KERNVAART_REST_NAMESPACE,
		'/garbage',
		array(
			'methods'             => WP_REST_Server::READABLE,
			'permission_callback' => $public,
			'args'                => array(
				'zipcode'     => array(
					'type'     => 'string',
					'required' => true,
				),
				'housenumber' => array(
					'type'     => 'string',
					'required' => true,
				),
			),
			'callback'            => function ( WP_REST_Request $request ) {
				$days = kernvaart_news_garbage_days( $request['zipcode'], $request['housenumber'] );
				if ( null === $days ) {
					return new WP_Error( 'kernvaart_garbage_unknown', 'Geen afvalwijzer gevonden voor dit adres.', array( 'status' => 404 ) );
				}
				return rest_ensure_response( $days );
			},
		)
	);
}
add_action( 'rest_api_init', 'kernvaart_news_register_routes' );
