<?php
/**
 * Plugin Name:       Kernvaart ritjes
 * Description:       Serves the ride service of the Kernvaart app: accounts with sign-in by token, the profile and roles of passengers and drivers, vehicles, rides and their actions, and push messages to both sides.
 * Version:           1.0.0
 * Requires at least: 6.1
 * Requires PHP:      7.4
 * License:           GPL-2.0-or-later
 * Text Domain:       kernvaart-rides
 */

defined( 'ABSPATH' ) || exit;

define( 'KERNVAART_RIDES_VERSION', '1.0.0' );
define( 'KERNVAART_RIDES_FILE', __FILE__ );

require_once __DIR__ . '/includes/jwt.php';
require_once __DIR__ . '/includes/accounts.php';
require_once __DIR__ . '/includes/push.php';
require_once __DIR__ . '/includes/vehicles.php';
require_once __DIR__ . '/includes/ritjes.php';

if ( is_admin() ) {
	require_once __DIR__ . '/includes/admin.php';
}

register_activation_hook( __FILE__, 'kernvaart_rides_activate' );
register_deactivation_hook( __FILE__, 'flush_rewrite_rules' );

function kernvaart_rides_activate() {
	kernvaart_rides_register_roles();
	// The other parts register what the rewrite rules need before the rules are made anew.
	do_action( 'kernvaart_rides_activate' );
	flush_rewrite_rules( false );
	update_option( 'kernvaart_rides_version', KERNVAART_RIDES_VERSION );
}

// An update of the plugin's files is no activation; the roles must be there all the same.
add_action(
	'plugins_loaded',
	function () {
		if ( get_option( 'kernvaart_rides_version' ) !== KERNVAART_RIDES_VERSION ) {
			kernvaart_rides_register_roles();
			update_option( 'kernvaart_rides_version', KERNVAART_RIDES_VERSION );
		}
	}
);
