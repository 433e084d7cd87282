<?php
/**
 * The operator's part in the dashboard: on a resident's user screen the driver profile the app
 * sent, and the box that accepts the resident as a driver; the users list says who is accepted.
 */

defined( 'ABSPATH' ) || exit;

const KERNVAART_RIDES_VALIDATE_NONCE = 'kernvaart_rides_validate';

function kernvaart_rides_admin_driver_section( WP_User $user ) {
	if ( ! current_user_can( 'edit_users' ) ) {
		return;
	}
	$profile = kernvaart_rides_user_json( $user );
	$types   = array(
		'professional' => __( 'beroeps', 'kernvaart-rides' ),
		'volunteer'    => __( 'vrijwilliger', 'kernvaart-rides' ),
	);
	$parts   = array(
		'morning'   => __( 'ochtend', 'kernvaart-rides' ),
		'afternoon' => __( 'middag', 'kernvaart-rides' ),
		'evening'   => __( 'avond', 'kernvaart-rides' ),
		'night'     => __( 'nacht', 'kernvaart-rides' ),
	);
	$days    = array(
		'monday'    => __( 'maandag', 'kernvaart-rides' ),
		'tuesday'   => __( 'dinsdag', 'kernvaart-rides' ),
		'wednesday' => __( 'woensdag', 'kernvaart-rides' ),
		'thursday'  => __( 'donderdag', 'kernvaart-rides' ),
		'friday'    => __( 'vrijdag', 'kernvaart-rides' ),
		'saturday'  => __( 'zaterdag', 'kernvaart-rides' ),
		'sunday'    => __( 'zondag', 'kernvaart-rides' ),
	);
	$money   = function ( $value ) {
		return null === $value ? '–' : '€ ' . number_format_i18n( (float) $value, 2 );
	};
	wp_nonce_field( KERNVAART_RIDES_VALIDATE_NONCE . '_' . $user->ID, KERNVAART_RIDES_VALIDATE_NONCE );
	?>
	<h2><?php esc_html_e( 'Ritjes: chauffeur', 'kernvaart-rides' ); ?></h2>
	<table class="form-table" role="presentation">
		<tr>
			<th scope="row"><?php esc_html_e( 'Chauffeur gevalideerd', 'kernvaart-rides' ); ?></th>
			<td>
				<label for="kernvaart-validated">
					<input type="checkbox" id="kernvaart-validated" name="kernvaart_validated" value="1" <?php checked( $profile['validated'] ); ?>>
					<?php esc_html_e( 'Deze bewoner mag als chauffeur ritjes aanbieden.', 'kernvaart-rides' ); ?>
				</label>
				<?php if ( ! in_array( 'driver', $profile['roles'], true ) ) : ?>
					<p class="description"><?php esc_html_e( 'Deze bewoner heeft zich (nog) niet als chauffeur aangemeld; het vinkje telt pas als hij dat doet.', 'kernvaart-rides' ); ?></p>
				<?php endif; ?>
			</td>
		</tr>
		<tr>
			<th scope="row"><?php esc_html_e( 'Rollen in de app', 'kernvaart-rides' ); ?></th>
			<td>
				<?php foreach ( array( 'passenger' => __( 'Passagier', 'kernvaart-rides' ), 'driver' => __( 'Chauffeur', 'kernvaart-rides' ) ) as $role => $label ) : ?>
					<label><input type="checkbox" name="kernvaart_roles[]" value="<?php echo esc_attr( $role ); ?>" <?php checked( in_array( $role, $profile['roles'], true ) ); ?>> <?php echo esc_html( $label ); ?></label><br>
				<?php endforeach; ?>
				<p class="description"><?php esc_html_e( 'Een bewoner kan beide rollen hebben; deze vakjes gaan voor de keuze bij "Rol" hierboven.', 'kernvaart-rides' ); ?></p>
			</td>
		</tr>
		<tr>
			<th scope="row"><?php esc_html_e( 'Profiel uit de app', 'kernvaart-rides' ); ?></th>
			<td>
				<?php if ( '' !== $profile['photo'] ) : ?>
					<img src="<?php echo esc_url( $profile['photo'] ); ?>" alt="" width="96" height="96" style="object-fit:cover;border-radius:4px"><br>
				<?php endif; ?>
				<?php esc_html_e( 'Telefoon', 'kernvaart-rides' ); ?>: <?php echo esc_html( '' !== $profile['phone'] ? $profile['phone'] : '–' ); ?><br>
				<?php esc_html_e( 'Soort chauffeur', 'kernvaart-rides' ); ?>: <?php echo esc_html( $types[ $profile['driver_type'] ] ?? '–' ); ?><br>
				<?php esc_html_e( 'Geldig rijbewijs', 'kernvaart-rides' ); ?>: <?php echo esc_html( $profile['valid_license'] ? __( 'ja', 'kernvaart-rides' ) : __( 'nee', 'kernvaart-rides' ) ); ?><br>
				<?php esc_html_e( 'Starttarief', 'kernvaart-rides' ); ?>: <?php echo esc_html( $money( $profile['start_rate'] ) ); ?>,
				<?php esc_html_e( 'per km', 'kernvaart-rides' ); ?>: <?php echo esc_html( $money( $profile['rate_per_km'] ) ); ?><br>
				<?php esc_html_e( 'Opmerkingen', 'kernvaart-rides' ); ?>: <?php echo esc_html( '' !== $profile['remarks'] ? $profile['remarks'] : '–' ); ?><br>
				<?php esc_html_e( 'Beschikbaar', 'kernvaart-rides' ); ?>:
				<?php
				$week = array();
				foreach ( $days as $day => $day_name ) {
					if ( $profile[ $day ] ) {
						$week[] = $day_name . ' (' . implode( ', ', array_map( function ( $part ) use ( $parts ) {
							return $parts[ $part ];
						}, $profile[ $day ] ) ) . ')';
					}
				}
				echo esc_html( $week ? implode( '; ', $week ) : '–' );
				?>
			</td>
		</tr>
	</table>
	<?php
}
add_action( 'edit_user_profile', 'kernvaart_rides_admin_driver_section' );
add_action( 'show_user_profile', 'kernvaart_rides_admin_driver_section' );

/**
 * Saved once WordPress has saved the user screen: its role field holds one role, and would drop
 * the second of a resident who is both passenger and driver; the boxes here decide those two.
 */
function kernvaart_rides_admin_save_driver( $user_id ) {
	$user_id = (int) $user_id;
	$nonce   = isset( $_POST[ KERNVAART_RIDES_VALIDATE_NONCE ] ) ? sanitize_text_field( wp_unslash( $_POST[ KERNVAART_RIDES_VALIDATE_NONCE ] ) ) : '';
	if ( ! wp_verify_nonce( $nonce, KERNVAART_RIDES_VALIDATE_NONCE . '_' . $user_id ) ) {
		return;
	}
	if ( ! current_user_can( 'edit_users' ) || ! current_user_can( 'edit_user', $user_id ) ) {
		return;
	}
	if ( isset( $_POST['kernvaart_validated'] ) && rest_sanitize_boolean( sanitize_text_field( wp_unslash( $_POST['kernvaart_validated'] ) ) ) ) {
		update_user_meta( $user_id, KERNVAART_RIDES_VALIDATED, '1' );
	} else {
		delete_user_meta( $user_id, KERNVAART_RIDES_VALIDATED );
	}
	if ( ! current_user_can( 'promote_user', $user_id ) ) {
		return;
	}
	$wanted = isset( $_POST['kernvaart_roles'] ) ? array_map( 'sanitize_key', (array) wp_unslash( $_POST['kernvaart_roles'] ) ) : array(); // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- sanitize_key on each.
	$user   = new WP_User( $user_id );
	foreach ( KERNVAART_RIDES_ROLES as $role ) {
		$has = in_array( $role, (array) $user->roles, true );
		if ( in_array( $role, $wanted, true ) && ! $has ) {
			$user->add_role( $role );
		} elseif ( ! in_array( $role, $wanted, true ) && $has ) {
			$user->remove_role( $role );
		}
	}
}
add_action( 'profile_update', 'kernvaart_rides_admin_save_driver' );

add_filter(
	'manage_users_columns',
	function ( $columns ) {
		$columns['kernvaart_driver'] = __( 'Chauffeur', 'kernvaart-rides' );
		return $columns;
	}
);

add_filter(
	'manage_users_custom_column',
	function ( $output, $column, $user_id ) {
		if ( 'kernvaart_driver' !== $column ) {
			return $output;
		}
		if ( ! kernvaart_rides_has_role( (int) $user_id, 'driver' ) ) {
			return '–';
		}
		return kernvaart_rides_is_validated_driver( (int) $user_id )
			? esc_html__( 'gevalideerd', 'kernvaart-rides' )
			: '<strong>' . esc_html__( 'wacht op validatie', 'kernvaart-rides' ) . '</strong>';
	},
	10,
	3
);
