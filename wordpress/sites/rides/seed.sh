#!/usr/bin/env bash
# Loads the stand-in's ride seed into the WordPress ride site: the accounts here, then the vehicles
# and rides (seed-ritjes.php). Applied on every run, as a reset: the rides are dated from now.
set -euo pipefail
. "$KV_ROOT/lib/common.sh"
kv_load_site rides

out="$KV_SITE_DIR/seed"
(cd "$KV_ROOT/.." && node_modules/.bin/tsx wordpress/sites/rides/export-seed.ts "$out") >/dev/null
kv_php "$KV_ROOT/sites/rides/seed.php" "$out/seed.json" "$out/images"
if [ -f "$KV_ROOT/sites/rides/seed-ritjes.php" ]; then
  kv_php "$KV_ROOT/sites/rides/seed-ritjes.php" "$out/seed.json" "$out/images"
fi
