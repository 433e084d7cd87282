#!/usr/bin/env bash
# Starts, stops or reports the WordPress sites that setup.sh made, each on PHP's own web server
# on loopback:  wordpress/serve.sh start|stop|status [site...]
# "stop" without sites also stops the MariaDB that "start" brought up.
set -euo pipefail
. "$(dirname "$0")/lib/common.sh"

command="${1:-}"
shift || true

start() {
  kv_load_site "$1"
  [ -f "/etc/wordpress/config-$KV_CONFIG_NAME.php" ] || kv_die "$KV_SITE is not set up: run wordpress/setup.sh"
  kv_link_plugins
  # A running site may have lost its database to a "stop" of all sites.
  kv_start_mariadb
  if kv_site_pid >/dev/null; then
    kv_log "$KV_SITE already runs at $KV_URL"
    return
  fi
  KERNVAART_WP_CONFIG="$KV_CONFIG_NAME" KERNVAART_WP_CONTENT="$KV_CONTENT" PHP_CLI_SERVER_WORKERS="${KERNVAART_WP_WORKERS:-4}" \
    setsid php -d memory_limit=256M -d upload_max_filesize=16M -d post_max_size=16M \
    -S "$KV_HOST:$SITE_PORT" -t "$KV_WP" "$KV_ROOT/lib/router.php" \
    >>"$KV_SITE_DIR/server.log" 2>&1 < /dev/null &
  echo $! > "$KV_SITE_DIR/server.pid"
  for _ in $(seq 1 100); do
    if kv_answers; then
      kv_log "$KV_SITE runs at $KV_URL"
      return
    fi
    kill -0 "$(cat "$KV_SITE_DIR/server.pid")" 2>/dev/null || break
    sleep 0.1
  done
  kv_die "$KV_SITE did not answer at $KV_URL; see $KV_SITE_DIR/server.log"
}

stop() {
  kv_load_site "$1"
  local pid
  if pid="$(kv_site_pid)"; then
    # The server's workers share its process group.
    kill -TERM -- "-$pid" 2>/dev/null || kill -TERM "$pid"
    for _ in $(seq 1 50); do kill -0 "$pid" 2>/dev/null || break; sleep 0.1; done
    kv_log "$KV_SITE stopped"
  fi
  rm -f "$KV_SITE_DIR/server.pid"
}

status() {
  kv_load_site "$1"
  if kv_site_pid >/dev/null && kv_answers; then
    kv_log "$KV_SITE runs at $KV_URL"
  else
    kv_log "$KV_SITE does not run"
    return 1
  fi
}

case "$command" in
  start) for site in $(kv_sites "$@"); do start "$site"; done ;;
  stop)
    for site in $(kv_sites "$@"); do stop "$site"; done
    [ "$#" -gt 0 ] || kv_stop_mariadb
    ;;
  status)
    code=0
    for site in $(kv_sites "$@"); do status "$site" || code=1; done
    exit "$code"
    ;;
  *) echo "usage: $0 start|stop|status [site...]" >&2; exit 2 ;;
esac
