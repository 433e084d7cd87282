# Shared by setup.sh and serve.sh: where each site lives and how MariaDB is brought up.
# shellcheck shell=bash

KV_ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
KV_STATE="${KERNVAART_WP_STATE:-/var/lib/kernvaart-wordpress}"
KV_WP=/usr/share/wordpress
KV_SOCKET=/run/mysqld/mysqld.sock
KV_HOST=127.0.0.1

kv_log() { printf '[wordpress] %s\n' "$*"; }
kv_die() { printf '[wordpress] %s\n' "$*" >&2; exit 1; }

# The sites to act on: the arguments, or every folder under sites/.
kv_sites() {
  if [ "$#" -gt 0 ]; then printf '%s\n' "$@"; return; fi
  for dir in "$KV_ROOT"/sites/*/; do basename "$dir"; done
}

# Loads sites/<name>/site.conf: SITE_TITLE, SITE_PORT, SITE_PLUGINS (folders in this directory),
# and optionally SITE_SECRETS (names of constants that get a generated secret each).
kv_load_site() {
  KV_SITE="$1"
  local conf="$KV_ROOT/sites/$KV_SITE/site.conf"
  [ -f "$conf" ] || kv_die "no site '$KV_SITE' (no $conf)"
  SITE_TITLE='' SITE_PORT='' SITE_PLUGINS='' SITE_SECRETS=''
  # shellcheck source=/dev/null
  . "$conf"
  KV_SITE_DIR="$KV_STATE/$KV_SITE"
  KV_CONTENT="$KV_SITE_DIR/wp-content"
  KV_CONFIG_NAME="kernvaart-$KV_SITE"
  KV_URL="http://$KV_HOST:$SITE_PORT"
  KV_DB="kernvaart_${KV_SITE//-/_}"
}

# The site runs the plugins of this checkout, also when another checkout set it up.
kv_link_plugins() {
  for plugin in $SITE_PLUGINS; do
    ln -sfn "$KV_ROOT/$plugin" "$KV_CONTENT/plugins/$plugin"
  done
}

kv_db_up() { mariadb-admin --socket="$KV_SOCKET" --silent ping >/dev/null 2>&1; }

# MariaDB on its socket only: no TCP listener at all.
kv_start_mariadb() {
  kv_db_up && return 0
  mkdir -p "$(dirname "$KV_SOCKET")" "$KV_STATE"
  chown mysql: "$(dirname "$KV_SOCKET")"
  setsid mysqld_safe --skip-networking --socket="$KV_SOCKET" >>"$KV_STATE/mariadb.log" 2>&1 < /dev/null &
  for _ in $(seq 1 100); do
    kv_db_up && return 0
    sleep 0.2
  done
  kv_die "MariaDB did not come up; see $KV_STATE/mariadb.log"
}

kv_stop_mariadb() {
  kv_db_up || return 0
  mariadb-admin --socket="$KV_SOCKET" shutdown
}

# Runs a PHP file of lib/ or sites/ with WordPress loaded for the current site.
kv_php() {
  KERNVAART_WP_CONFIG="$KV_CONFIG_NAME" KERNVAART_WP_URL="$KV_URL" php -d memory_limit=512M "$@"
}

kv_site_pid() {
  local pid
  pid="$(cat "$KV_SITE_DIR/server.pid" 2>/dev/null)" || return 1
  kill -0 "$pid" 2>/dev/null && printf '%s' "$pid"
}

kv_answers() {
  curl -s -o /dev/null -m 5 -w '%{http_code}' "$KV_URL/wp-json/" | grep -q '^200$'
}
