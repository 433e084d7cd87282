<?php
/**
 * The dashboard screens where editors set what the app shows.
 */

defined( 'ABSPATH' ) || exit;

const KERNVAART_NONCE = 'kernvaart_news_fields';

add_action(
	'add_meta_boxes',
	function () {
		foreach ( kernvaart_news_post_types() as $type ) {
			add_meta_box( 'kernvaart-post', __( 'Kernvaart app', 'kernvaart-news' ), 'kernvaart_news_post_box', $type, 'side' );
		}
		add_meta_box( 'kernvaart-vereniging', __( 'Gegevens van de vereniging', 'kernvaart-news' ), 'kernvaart_news_vereniging_box', KERNVAART_VERENIGING_TYPE, 'normal', 'high' );
		add_meta_box( 'kernvaart-banner', __( 'Banner in de app', 'kernvaart-news' ), 'kernvaart_news_banner_box', KERNVAART_BANNER_TYPE, 'normal', 'high' );
	}
);

function kernvaart_news_post_box( WP_Post $post ) {
	wp_nonce_field( KERNVAART_NONCE, KERNVAART_NONCE );
	$datum = (string) get_post_meta( $post->ID, 'agenda_datum', true );
	$value = $datum ? str_replace( ' ', 'T', substr( $datum, 0, 16 ) ) : '';
	$einde = (string) get_post_meta( $post->ID, 'agenda_einde', true );
	$until = $einde ? str_replace( ' ', 'T', substr( $einde, 0, 16 ) ) : '';
	?>
	<p>
		<label for="kernvaart-agenda-datum"><?php esc_html_e( 'Datum en tijd van het evenement (agenda)', 'kernvaart-news' ); ?></label><br>
		<input type="datetime-local" id="kernvaart-agenda-datum" name="kernvaart_agenda_datum" value="<?php echo esc_attr( $value ); ?>">
		<br><span class="description"><?php esc_html_e( 'Leeg laten voor een bericht zonder agendadatum.', 'kernvaart-news' ); ?></span>
	</p>
	<p>
		<label for="kernvaart-agenda-einde"><?php esc_html_e( 'Einde van het evenement (agenda)', 'kernvaart-news' ); ?></label><br>
		<input type="datetime-local" id="kernvaart-agenda-einde" name="kernvaart_agenda_einde" value="<?php echo esc_attr( $until ); ?>">
		<br><span class="description"><?php esc_html_e( 'Leeg laten voor een evenement van een uur. Een einde vóór het begin telt niet.', 'kernvaart-news' ); ?></span>
	</p>
	<p>
		<label for="kernvaart-youtube-id"><?php esc_html_e( 'YouTube-video (id of adres)', 'kernvaart-news' ); ?></label><br>
		<input type="text" class="widefat" id="kernvaart-youtube-id" name="kernvaart_youtube_id" value="<?php echo esc_attr( get_post_meta( $post->ID, 'youtube_id', true ) ); ?>">
	</p>
	<?php
}

function kernvaart_news_vereniging_box( WP_Post $post ) {
	wp_nonce_field( KERNVAART_NONCE, KERNVAART_NONCE );
	?>
	<p><?php esc_html_e( 'De naam is de titel, het logo de uitgelichte afbeelding. De slug is het adres van de pagina: verenigingen/<slug>.', 'kernvaart-news' ); ?></p>
	<p>
		<label for="kernvaart-type"><?php esc_html_e( 'Soort (bijvoorbeeld Sport, Muziek)', 'kernvaart-news' ); ?></label><br>
		<input type="text" class="widefat" id="kernvaart-type" name="kernvaart_type" value="<?php echo esc_attr( get_post_meta( $post->ID, 'kv_type', true ) ); ?>">
	</p>
	<p>
		<label for="kernvaart-url"><?php esc_html_e( 'Eigen website', 'kernvaart-news' ); ?></label><br>
		<input type="url" class="widefat" id="kernvaart-url" name="kernvaart_url" value="<?php echo esc_attr( get_post_meta( $post->ID, 'kv_url', true ) ); ?>">
	</p>
	<p>
		<label for="kernvaart-description"><?php esc_html_e( 'Korte omschrijving', 'kernvaart-news' ); ?></label><br>
		<textarea class="widefat" rows="3" id="kernvaart-description" name="kernvaart_description"><?php echo esc_textarea( get_post_meta( $post->ID, 'kv_description', true ) ); ?></textarea>
	</p>
	<?php
}

function kernvaart_news_banner_box( WP_Post $post ) {
	wp_nonce_field( KERNVAART_NONCE, KERNVAART_NONCE );
	$sizes = get_post_meta( $post->ID, 'kv_sizes', true );
	$sizes = is_array( $sizes ) ? array_values( $sizes ) : array();
	// Room to add one more image each time the banner is saved.
	$sizes[] = array(
		'size'  => count( $sizes ) ? '' : 'large',
		'image' => '',
	);
	?>
	<p>
		<label for="kernvaart-url"><?php esc_html_e( 'Adres dat een tik op de banner opent', 'kernvaart-news' ); ?></label><br>
		<input type="url" class="widefat" id="kernvaart-url" name="kernvaart_url" value="<?php echo esc_attr( get_post_meta( $post->ID, 'kv_url', true ) ); ?>">
	</p>
	<p><?php esc_html_e( 'Afbeeldingen: het adres van een afbeelding uit de mediabibliotheek per formaat. De app toont "large" (336 × 280) onder berichten en "small" (640 × 100) tussen berichten en in de afvalwijzer. Een leeg adres haalt de regel weg.', 'kernvaart-news' ); ?></p>
	<table class="widefat striped">
		<thead><tr><th><?php esc_html_e( 'Formaat', 'kernvaart-news' ); ?></th><th><?php esc_html_e( 'Adres van de afbeelding', 'kernvaart-news' ); ?></th></tr></thead>
		<tbody>
		<?php foreach ( $sizes as $index => $row ) : ?>
			<tr>
				<td><input type="text" list="kernvaart-size-names" name="kernvaart_sizes[<?php echo (int) $index; ?>][size]" value="<?php echo esc_attr( $row['size'] ); ?>"></td>
				<td><input type="url" class="widefat" name="kernvaart_sizes[<?php echo (int) $index; ?>][image]" value="<?php echo esc_attr( $row['image'] ); ?>"></td>
			</tr>
		<?php endforeach; ?>
		</tbody>
	</table>
	<datalist id="kernvaart-size-names"><option value="large"><option value="small"></datalist>
	<?php
}

add_action(
	'save_post',
	function ( $post_id, $post ) {
		if ( ! isset( $_POST[ KERNVAART_NONCE ] ) || ! wp_verify_nonce( sanitize_text_field( wp_unslash( $_POST[ KERNVAART_NONCE ] ) ), KERNVAART_NONCE ) ) {
			return;
		}
		if ( wp_is_post_revision( $post_id ) || wp_is_post_autosave( $post_id ) || ! current_user_can( 'edit_post', $post_id ) ) {
			return;
		}
		$field = function ( $name ) {
			return isset( $_POST[ $name ] ) ? wp_unslash( $_POST[ $name ] ) : null; // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- sanitized by the meta's own callback.
		};
		$store = function ( $key, $value ) use ( $post_id ) {
			if ( null === $value ) {
				return;
			}
			$clean = sanitize_meta( $key, $value, 'post', get_post_type( $post_id ) );
			if ( '' === $clean || array() === $clean ) {
				delete_post_meta( $post_id, $key );
			} else {
				update_post_meta( $post_id, $key, $clean );
			}
		};
		if ( in_array( $post->post_type, kernvaart_news_post_types(), true ) ) {
			$store( 'agenda_datum', $field( 'kernvaart_agenda_datum' ) );
			$store( 'agenda_einde', $field( 'kernvaart_agenda_einde' ) );
			$store( 'youtube_id', $field( 'kernvaart_youtube_id' ) );
		} elseif ( KERNVAART_VERENIGING_TYPE === $post->post_type ) {
			$store( 'kv_type', $field( 'kernvaart_type' ) );
			$store( 'kv_url', $field( 'kernvaart_url' ) );
			$store( 'kv_description', $field( 'kernvaart_description' ) );
		} elseif ( KERNVAART_BANNER_TYPE === $post->post_type ) {
			$store( 'kv_url', $field( 'kernvaart_url' ) );
			$sizes = $field( 'kernvaart_sizes' );
			$store( 'kv_sizes', is_array( $sizes ) ? $sizes : array() );
		}
	},
	10,
	2
);

// The colour of a category, on its add and edit screens.
add_action(
	'category_add_form_fields',
	function () {
		wp_nonce_field( KERNVAART_NONCE, KERNVAART_NONCE );
		?>
		<div class="form-field">
			<label for="kernvaart-color"><?php esc_html_e( 'Kleur in de app', 'kernvaart-news' ); ?></label>
			<input type="color" id="kernvaart-color" name="kernvaart_color" value="#2B2269">
		</div>
		<?php
	}
);
add_action(
	'category_edit_form_fields',
	function ( $term ) {
		wp_nonce_field( KERNVAART_NONCE, KERNVAART_NONCE );
		$color = get_term_meta( $term->term_id, 'color', true );
		$color = $color ? $color : KERNVAART_DEFAULT_COLOR;
		?>
		<tr class="form-field">
			<th scope="row"><label for="kernvaart-color"><?php esc_html_e( 'Kleur in de app', 'kernvaart-news' ); ?></label></th>
			<td><input type="color" id="kernvaart-color" name="kernvaart_color" value="<?php echo esc_attr( '#' . substr( $color, -6 ) ); ?>"></td>
		</tr>
		<?php
	}
);
$kernvaart_save_color = function ( $term_id ) {
	if ( ! isset( $_POST[ KERNVAART_NONCE ], $_POST['kernvaart_color'] ) || ! wp_verify_nonce( sanitize_text_field( wp_unslash( $_POST[ KERNVAART_NONCE ] ) ), KERNVAART_NONCE ) ) {
		return;
	}
	if ( ! current_user_can( 'edit_term', $term_id ) ) {
		return;
	}
	$color = kernvaart_news_sanitize_color( sanitize_text_field( wp_unslash( $_POST['kernvaart_color'] ) ) );
	if ( '' !== $color ) {
		update_term_meta( $term_id, 'color', $color );
	}
};
add_action( 'created_category', $kernvaart_save_color );
add_action( 'edited_category', $kernvaart_save_color );
unset( $kernvaart_save_color );

add_filter(
	'manage_edit-category_columns',
	function ( $columns ) {
		$columns['kernvaart_color'] = __( 'Kleur', 'kernvaart-news' );
		return $columns;
	}
);
add_filter(
	'manage_category_custom_column',
	function ( $content, $column, $term_id ) {
		if ( 'kernvaart_color' !== $column ) {
			return $content;
		}
		$color = get_term_meta( $term_id, 'color', true );
		$color = $color ? $color : KERNVAART_DEFAULT_COLOR;
		return sprintf( '<span style="display:inline-block;width:1.5em;height:1.5em;border-radius:3px;background:#%s"></span>', esc_attr( substr( $color, -6 ) ) );
	},
	10,
	3
);

// The waste calendar, under Tools.
add_action(
	'admin_menu',
	function () {
		add_management_page( __( 'Afvalwijzer', 'kernvaart-news' ), __( 'Afvalwijzer', 'kernvaart-news' ), 'manage_options', 'kernvaart-garbage', 'kernvaart_news_garbage_page' );
	}
);

/**
 * Reads the import text: one collection day a line, "postcode;huisnummer;datum;stromen", the
 * streams among gft, plastic and rest separated by spaces or commas.
 */
function kernvaart_news_garbage_parse( $text ) {
	$days = array();
	foreach ( preg_split( '/\r\n|\r|\n/', (string) $text ) as $line ) {
		$parts = array_map( 'trim', explode( ';', $line ) );
		if ( count( $parts ) < 4 || '' === $parts[0] ) {
			continue;
		}
		$streams = preg_split( '/[\s,]+/', strtolower( $parts[3] ) );
		$days[]  = array(
			'zipcode'     => $parts[0],
			'housenumber' => $parts[1],
			'date'        => $parts[2],
			'gft'         => in_array( 'gft', $streams, true ),
			'plastic'     => in_array( 'plastic', $streams, true ),
			'rest'        => in_array( 'rest', $streams, true ),
		);
	}
	return $days;
}

function kernvaart_news_garbage_page() {
	if ( ! current_user_can( 'manage_options' ) ) {
		wp_die( esc_html__( 'Je hebt geen toegang tot deze pagina.', 'kernvaart-news' ) );
	}
	$notice = '';
	if ( isset( $_POST['kernvaart_import'] ) ) {
		check_admin_referer( 'kernvaart_garbage_import' );
		$days   = kernvaart_news_garbage_parse( sanitize_textarea_field( wp_unslash( $_POST['kernvaart_import'] ) ) );
		$stored = kernvaart_news_garbage_replace( $days );
		/* translators: %d: number of collection days */
		$notice = sprintf( __( '%d ophaaldagen opgeslagen.', 'kernvaart-news' ), $stored );
	} elseif ( isset( $_POST['kernvaart_forget_zipcode'], $_POST['kernvaart_forget_housenumber'] ) ) {
		check_admin_referer( 'kernvaart_garbage_forget' );
		kernvaart_news_garbage_forget( sanitize_text_field( wp_unslash( $_POST['kernvaart_forget_zipcode'] ) ), sanitize_text_field( wp_unslash( $_POST['kernvaart_forget_housenumber'] ) ) );
		$notice = __( 'Adres verwijderd.', 'kernvaart-news' );
	}
	?>
	<div class="wrap">
		<h1><?php esc_html_e( 'Afvalwijzer', 'kernvaart-news' ); ?></h1>
		<?php if ( $notice ) : ?>
			<div class="notice notice-success"><p><?php echo esc_html( $notice ); ?></p></div>
		<?php endif; ?>
		<h2><?php esc_html_e( 'Ophaaldagen invoeren', 'kernvaart-news' ); ?></h2>
		<p><?php esc_html_e( 'Eén ophaaldag per regel: postcode;huisnummer;datum (jjjj-mm-dd);stromen (gft, plastic, rest). De ophaaldagen van elk genoemd adres worden vervangen door die van de invoer.', 'kernvaart-news' ); ?></p>
		<form method="post">
			<?php wp_nonce_field( 'kernvaart_garbage_import' ); ?>
			<textarea name="kernvaart_import" rows="10" class="large-text code" placeholder="1234AB;7;2026-06-15;gft rest"></textarea>
			<?php submit_button( __( 'Opslaan', 'kernvaart-news' ) ); ?>
		</form>
		<h2><?php esc_html_e( 'Adressen', 'kernvaart-news' ); ?></h2>
		<table class="widefat striped">
			<thead><tr><th><?php esc_html_e( 'Postcode', 'kernvaart-news' ); ?></th><th><?php esc_html_e( 'Huisnummer', 'kernvaart-news' ); ?></th><th><?php esc_html_e( 'Ophaaldagen', 'kernvaart-news' ); ?></th><th><?php esc_html_e( 'Van', 'kernvaart-news' ); ?></th><th><?php esc_html_e( 'Tot en met', 'kernvaart-news' ); ?></th><th></th></tr></thead>
			<tbody>
			<?php foreach ( kernvaart_news_garbage_addresses() as $address ) : ?>
				<tr>
					<td><?php echo esc_html( $address->zipcode ); ?></td>
					<td><?php echo esc_html( $address->housenumber ); ?></td>
					<td><?php echo (int) $address->days; ?></td>
					<td><?php echo esc_html( $address->first_day ); ?></td>
					<td><?php echo esc_html( $address->last_day ); ?></td>
					<td>
						<form method="post">
							<?php wp_nonce_field( 'kernvaart_garbage_forget' ); ?>
							<input type="hidden" name="kernvaart_forget_zipcode" value="<?php echo esc_attr( $address->zipcode ); ?>">
							<input type="hidden" name="kernvaart_forget_housenumber" value="<?php echo esc_attr( $address->housenumber ); ?>">
							<?php submit_button( __( 'Verwijderen', 'kernvaart-news' ), 'delete small', 'submit', false ); ?>
						</form>
					</td>
				</tr>
			<?php endforeach; ?>
			</tbody>
		</table>
	</div>
	<?php
}
