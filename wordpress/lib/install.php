<?php
// Installs WordPress for a site when it is not yet installed, and activates the given plugins.
// Arguments: title, admin e-mail, the file holding the admin password, plugin folders...

require __DIR__ . '/boot.php';
define( 'WP_INSTALLING', true );
require '/usr/share/wordpress/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';
require_once ABSPATH . 'wp-admin/includes/plugin.php';

list( , $title, $email, $password_file ) = $argv;
$plugins = array_slice( $argv, 4 );

// The site sends no mail; the admin account's password is kept in the site's folder.
add_filter( 'pre_wp_mail', '__return_true' );
if ( ! is_blog_installed() ) {
	$result = wp_install( $title, 'admin', $email, false, '', trim( file_get_contents( $password_file ) ), 'nl_NL' );
	echo "installed\n";
}
update_option( 'permalink_structure', '/%year%/%monthnum%/%day%/%postname%/' );
update_option( 'timezone_string', 'Europe/Amsterdam' );
update_option( 'thumbnail_size_w', 300 );
update_option( 'thumbnail_size_h', 300 );
update_option( 'thumbnail_crop', 1 );
update_option( 'uploads_use_yearmonth_folders', 0 );
update_option( 'blog_public', 0 );

foreach ( $plugins as $plugin ) {
	$file = $plugin . '/' . $plugin . '.php';
	if ( ! is_plugin_active( $file ) ) {
		$error = activate_plugin( $file );
		if ( is_wp_error( $error ) ) {
			fwrite( STDERR, $plugin . ': ' . $error->get_error_message() . "\n" );
			exit( 1 );
		}
		echo "activated $plugin\n";
	}
}
