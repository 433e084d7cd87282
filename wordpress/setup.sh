#!/usr/bin/env bash
# Sets up real WordPress sites for the tests from Debian's packages, on loopback only:
#   sudo wordpress/setup.sh [site...]      (sites are the folders under wordpress/sites/)
# Safe to run again: what is in place is kept, the seed is applied again only when it changed.
# Settings: KERNVAART_WP_NEWS_PORT (8180), KERNVAART_WP_RIDES_PORT (8181),
# KERNVAART_WP_STATE (/var/lib/kernvaart-wordpress).
set -euo pipefail
. "$(dirname "$0")/lib/common.sh"

[ "$(id -u)" -eq 0 ] || kv_die "run as root"

PACKAGES=(wordpress wordpress-theme-twentytwentythree mariadb-server mariadb-client php-cli php-mysql php-gd php-xml php-mbstring curl)

missing=()
for package in "${PACKAGES[@]}"; do
  dpkg-query -W -f='${Status}' "$package" 2>/dev/null | grep -q 'install ok installed' || missing+=("$package")
done
if [ "${#missing[@]}" -gt 0 ]; then
  kv_log "installing ${missing[*]}"
  apt-get update -qq
  # Debian's wordpress pulls in Apache; its service is not started or used here.
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null
fi

kv_start_mariadb

secret() { php -r "echo bin2hex(random_bytes($1 / 2));"; }

for site in $(kv_sites "$@"); do
  kv_load_site "$site"
  kv_log "$KV_SITE at $KV_URL"
  mkdir -p "$KV_CONTENT"/{plugins,uploads,upgrade,languages} "$KV_SITE_DIR/seed"
  chmod 700 "$KV_SITE_DIR"
  ln -sfn "$KV_WP/wp-content/themes" "$KV_CONTENT/themes"
  kv_link_plugins

  # Secrets are made once per site and kept, so that a second run keeps the database account.
  secrets="$KV_SITE_DIR/secrets.php"
  if [ ! -f "$secrets" ]; then
    umask 077
    {
      echo '<?php'
      echo "define( 'DB_PASSWORD', '$(secret 32)' );"
      for key in AUTH_KEY SECURE_AUTH_KEY LOGGED_IN_KEY NONCE_KEY AUTH_SALT SECURE_AUTH_SALT LOGGED_IN_SALT NONCE_SALT; do
        echo "define( '$key', '$(secret 64)' );"
      done
    } > "$secrets"
    secret 20 > "$KV_SITE_DIR/admin-password"
    umask 022
  fi
  # The site's own secrets, added to a secrets file of an earlier run too.
  for key in $SITE_SECRETS; do
    grep -q "^define( '$key'," "$secrets" || echo "define( '$key', '$(secret 64)' );" >> "$secrets"
  done
  password="$(sed -n "s/^define( 'DB_PASSWORD', '\([A-Za-z0-9]*\)' );$/\1/p" "$secrets")"

  mariadb --socket="$KV_SOCKET" <<SQL
CREATE DATABASE IF NOT EXISTS \`$KV_DB\` CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci;
CREATE USER IF NOT EXISTS '$KV_DB'@'localhost' IDENTIFIED BY '$password';
ALTER USER '$KV_DB'@'localhost' IDENTIFIED BY '$password';
GRANT ALL PRIVILEGES ON \`$KV_DB\`.* TO '$KV_DB'@'localhost';
SQL

  # Debian's wp-config.php reads /etc/wordpress/config-<WORDPRESS_CONFIG>.php; the router and
  # the command-line scripts set that name.
  cat > "/etc/wordpress/config-$KV_CONFIG_NAME.php" <<PHP
<?php
require '$secrets';
define( 'DB_NAME', '$KV_DB' );
define( 'DB_USER', '$KV_DB' );
define( 'DB_HOST', 'localhost:$KV_SOCKET' );
define( 'DB_CHARSET', 'utf8mb4' );
define( 'DB_COLLATE', '' );
define( 'WP_HOME', '$KV_URL' );
define( 'WP_SITEURL', '$KV_URL' );
define( 'WP_CONTENT_DIR', '$KV_CONTENT' );
define( 'WP_CONTENT_URL', '$KV_URL/wp-content' );
define( 'WP_HTTP_BLOCK_EXTERNAL', true );
define( 'AUTOMATIC_UPDATER_DISABLED', true );
define( 'DISABLE_WP_CRON', true );
define( 'FS_METHOD', 'direct' );
define( 'WP_DEBUG', false );
\$table_prefix = 'wp_';
PHP
  # A site's own settings: sites/<name>/config.php, without its opening tag.
  if [ -f "$KV_ROOT/sites/$KV_SITE/config.php" ]; then
    sed '1{/^<?php/d}' "$KV_ROOT/sites/$KV_SITE/config.php" >> "/etc/wordpress/config-$KV_CONFIG_NAME.php"
  fi
  chmod 640 "/etc/wordpress/config-$KV_CONFIG_NAME.php"

  kv_php "$KV_ROOT/lib/install.php" "$SITE_TITLE" "admin@$KV_SITE.kernvaart.invalid" \
    "$KV_SITE_DIR/admin-password" $SITE_PLUGINS

  if [ -x "$KV_ROOT/sites/$KV_SITE/seed.sh" ]; then
    KV_ROOT="$KV_ROOT" KV_SITE_DIR="$KV_SITE_DIR" KV_URL="$KV_URL" KV_CONFIG_NAME="$KV_CONFIG_NAME" \
      "$KV_ROOT/sites/$KV_SITE/seed.sh"
  fi
  kv_log "$KV_SITE ready: wordpress/serve.sh start $KV_SITE; admin password in $KV_SITE_DIR/admin-password"
done
