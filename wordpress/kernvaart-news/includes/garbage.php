<?php
/**
 * The waste collection calendar: one row per address and collection day, in a table of its own.
 */

defined( 'ABSPATH' ) || exit;

function kernvaart_news_garbage_table() {
	global $wpdb;
	return $wpdb->prefix . 'kv_garbage';
}

function kernvaart_news_garbage_install() {
	global $wpdb;
	require_once ABSPATH . 'wp-admin/includes/upgrade.php';
	$table   = kernvaart_news_garbage_table();
	$collate = $wpdb->get_charset_collate();
	dbDelta(
		"CREATE TABLE $table (
  id bigint(20) unsigned NOT NULL AUTO_INCREMENT,
  zipcode varchar(12) NOT NULL,
  housenumber varchar(12) NOT NULL,
  day date NOT NULL,
  gft tinyint(1) NOT NULL DEFAULT 0,
  plastic tinyint(1) NOT NULL DEFAULT 0,
  rest tinyint(1) NOT NULL DEFAULT 0,
  PRIMARY KEY  (id),
  UNIQUE KEY address_day (zipcode,housenumber,day)
) $collate;"
	);
	update_option( 'kernvaart_news_db_version', KERNVAART_NEWS_VERSION );
}

/** A postcode as kept: capitals, no spaces ("1234 ab" is 1234AB). */
function kernvaart_news_zipcode( $value ) {
	return strtoupper( preg_replace( '/\s+/', '', sanitize_text_field( (string) $value ) ) );
}

/** A house number as kept: trimmed, addition in lower case ("3A" is 3a). */
function kernvaart_news_housenumber( $value ) {
	return strtolower( preg_replace( '/\s+/', '', sanitize_text_field( (string) $value ) ) );
}

/**
 * The coming collection days of an address, today's included, the next first; null when the site
 * has no calendar for the address at all.
 */
function kernvaart_news_garbage_days( $zipcode, $housenumber ) {
	global $wpdb;
	$table       = kernvaart_news_garbage_table();
	$zipcode     = kernvaart_news_zipcode( $zipcode );
	$housenumber = kernvaart_news_housenumber( $housenumber );
	$known       = $wpdb->get_var(
		$wpdb->prepare( "SELECT COUNT(*) FROM $table WHERE zipcode = %s AND housenumber = %s", $zipcode, $housenumber ) // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
	);
	if ( ! $known ) {
		return null;
	}
	$rows = $wpdb->get_results(
		$wpdb->prepare(
			"SELECT day, gft, plastic, rest FROM $table WHERE zipcode = %s AND housenumber = %s AND day >= %s ORDER BY day", // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
			$zipcode,
			$housenumber,
			current_time( 'Y-m-d' )
		)
	);
	return array_map(
		function ( $row ) {
			return array(
				'date'    => $row->day,
				'gft'     => (bool) (int) $row->gft,
				'plastic' => (bool) (int) $row->plastic,
				'rest'    => (bool) (int) $row->rest,
			);
		},
		$rows
	);
}

/**
 * Replaces the calendars of the addresses named in $days, each row
 * { zipcode, housenumber, date: Y-m-d, gft, plastic, rest }. Gives the number of days stored.
 */
function kernvaart_news_garbage_replace( array $days ) {
	global $wpdb;
	$table = kernvaart_news_garbage_table();
	$rows  = array();
	foreach ( $days as $day ) {
		$zipcode     = kernvaart_news_zipcode( isset( $day['zipcode'] ) ? $day['zipcode'] : '' );
		$housenumber = kernvaart_news_housenumber( isset( $day['housenumber'] ) ? $day['housenumber'] : '' );
		$date        = isset( $day['date'] ) ? (string) $day['date'] : '';
		if ( '' === $zipcode || '' === $housenumber || ! preg_match( '/^(\d{4})-(\d{2})-(\d{2})$/', $date, $m ) || ! checkdate( (int) $m[2], (int) $m[3], (int) $m[1] ) ) {
			continue;
		}
		$rows[] = array(
			'zipcode'     => $zipcode,
			'housenumber' => $housenumber,
			'day'         => $date,
			'gft'         => empty( $day['gft'] ) ? 0 : 1,
			'plastic'     => empty( $day['plastic'] ) ? 0 : 1,
			'rest'        => empty( $day['rest'] ) ? 0 : 1,
		);
	}
	$addresses = array();
	foreach ( $rows as $row ) {
		$addresses[ $row['zipcode'] . ' ' . $row['housenumber'] ] = $row;
	}
	foreach ( $addresses as $row ) {
		$wpdb->delete(
			$table,
			array(
				'zipcode'     => $row['zipcode'],
				'housenumber' => $row['housenumber'],
			)
		);
	}
	$stored = 0;
	foreach ( $rows as $row ) {
		$stored += (int) $wpdb->replace( $table, $row, array( '%s', '%s', '%s', '%d', '%d', '%d' ) );
	}
	return $stored;
}

/** The addresses with a calendar: zipcode, housenumber, number of days, first and last day. */
function kernvaart_news_garbage_addresses() {
	global $wpdb;
	$table = kernvaart_news_garbage_table();
	return $wpdb->get_results( "SELECT zipcode, housenumber, COUNT(*) AS days, MIN(day) AS first_day, MAX(day) AS last_day FROM $table GROUP BY zipcode, housenumber ORDER BY zipcode, housenumber" ); // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
}

function kernvaart_news_garbage_forget( $zipcode, $housenumber ) {
	global $wpdb;
	return $wpdb->delete(
		kernvaart_news_garbage_table(),
		array(
			'zipcode'     => kernvaart_news_zipcode( $zipcode ),
			'housenumber' => kernvaart_news_housenumber( $housenumber ),
		)
	);
}
