<?php
/**
 * Plugin Name:       Kernvaart nieuws
 * Description:       Serves the routes the Kernvaart app reads from the village news site: menus, sport posts, associations, banners, the waste calendar, and the extra post and category fields.
 * Version:           1.0.0
 * Requires at least: 6.1
 * Requires PHP:      7.4
 * License:           GPL-2.0-or-later
 * Text Domain:       kernvaart-news
 */

defined( 'ABSPATH' ) || exit;

define( 'KERNVAART_NEWS_VERSION', '1.0.0' );
define( 'KERNVAART_NEWS_FILE', __FILE__ );

require_once __DIR__ . '/includes/types.php';
require_once __DIR__ . '/includes/garbage.php';
require_once __DIR__ . '/includes/rest.php';

if ( is_admin() ) {
	require_once __DIR__ . '/includes/admin.php';
}

register_activation_hook( __FILE__, 'kernvaart_news_activate' );
register_deactivation_hook( __FILE__, 'flush_rewrite_rules' );

function kernvaart_news_activate() {
	kernvaart_news_register_types();
	kernvaart_news_garbage_install();
	flush_rewrite_rules( false );
}

// A newer plugin version may change the waste table.
add_action(
	'plugins_loaded',
	function () {
		if ( get_option( 'kernvaart_news_db_version' ) !== KERNVAART_NEWS_VERSION ) {
			kernvaart_news_garbage_install();
		}
	}
);
