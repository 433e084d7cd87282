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
