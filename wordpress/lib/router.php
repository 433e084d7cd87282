<?php
// Router for PHP's own web server in front of Debian's WordPress: pretty permalinks go to
// index.php, and /wp-content/ is served from the site's own content folder.

$_SERVER['WORDPRESS_CONFIG'] = getenv( 'KERNVAART_WP_CONFIG' );
$path                        = rawurldecode( (string) parse_url( $_SERVER['REQUEST_URI'], PHP_URL_PATH ) );
if ( strpos( $path, '..' ) !== false ) {
	http_response_code( 400 );
	return true;
}

$content = rtrim( (string) getenv( 'KERNVAART_WP_CONTENT' ), '/' );
if ( strpos( $path, '/wp-content/' ) === 0 && $content !== '' ) {
	$file = $content . substr( $path, strlen( '/wp-content' ) );
	if ( is_file( $file ) && ! preg_match( '/\.php$/i', $file ) ) {
		$types = array(
			'css'   => 'text/css',
			'js'    => 'application/javascript',
			'json'  => 'application/json',
			'png'   => 'image/png',
			'jpg'   => 'image/jpeg',
			'jpeg'  => 'image/jpeg',
			'gif'   => 'image/gif',
			'webp'  => 'image/webp',
			'svg'   => 'image/svg+xml',
			'woff'  => 'font/woff',
			'woff2' => 'font/woff2',
			'ttf'   => 'font/ttf',
		);
		$ext = strtolower( pathinfo( $file, PATHINFO_EXTENSION ) );
		header( 'Content-Type: ' . ( $types[ $ext ] ?? 'application/octet-stream' ) );
		header( 'Content-Length: ' . filesize( $file ) );
		header( 'Cache-Control: public, max-age=86400' );
		if ( $_SERVER['REQUEST_METHOD'] !== 'HEAD' ) {
			readfile( $file );
		}
		return true;
	}
	if ( ! preg_match( '/\.php$/i', $file ) ) {
		http_response_code( 404 );
		return true;
	}
}

$docroot = $_SERVER['DOCUMENT_ROOT'];
if ( is_file( $docroot . $path ) || ( is_dir( $docroot . $path ) && is_file( rtrim( $docroot . $path, '/' ) . '/index.php' ) ) ) {
	return false;
}

$_SERVER['SCRIPT_NAME']     = '/index.php';
$_SERVER['SCRIPT_FILENAME'] = $docroot . '/index.php';
$_SERVER['PHP_SELF']        = '/index.php';
chdir( $docroot );
require $docroot . '/index.php';
