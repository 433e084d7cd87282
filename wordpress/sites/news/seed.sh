#!/usr/bin/env bash
# Loads the stand-in's news seed into the WordPress news site; skipped when nothing changed.
set -euo pipefail
. "$KV_ROOT/lib/common.sh"
kv_load_site news

out="$KV_SITE_DIR/seed"
(cd "$KV_ROOT/.." && node_modules/.bin/tsx wordpress/sites/news/export-seed.ts "$out") >/dev/null
stamp="$(cat "$out/seed.json" "$KV_ROOT/sites/news/seed.php" | sha256sum | cut -c1-16)-$KV_URL"
if [ "$(cat "$KV_SITE_DIR/seed.stamp" 2>/dev/null)" = "$stamp" ]; then
  kv_log "news seed unchanged"
  exit 0
fi
kv_php "$KV_ROOT/sites/news/seed.php" "$out/seed.json" "$out/images"
echo "$stamp" > "$KV_SITE_DIR/seed.stamp"
