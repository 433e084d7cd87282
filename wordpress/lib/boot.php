<?php
// Loads WordPress on the command line for the site named by KERNVAART_WP_CONFIG.

if ( PHP_SAPI !== 'cli' ) {
	exit( 1 );
}
$kernvaart_url            = (string) getenv( 'KERNVAART_WP_URL' );
$_SERVER['WORDPRESS_CONFIG'] = (string) getenv( 'KERNVAART_WP_CONFIG' );
$_SERVER['HTTP_HOST']     = (string) parse_url( $kernvaart_url, PHP_URL_HOST ) . ':' . (string) parse_url( $kernvaart_url, PHP_URL_PORT );
$_SERVER['REQUEST_URI']   = '/';
$_SERVER['SERVER_NAME']   = (string) parse_url( $kernvaart_url, PHP_URL_HOST );
$_SERVER['SERVER_PORT']   = (string) parse_url( $kernvaart_url, PHP_URL_PORT );
$_SERVER['REQUEST_METHOD'] = 'GET';
