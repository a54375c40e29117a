#!/usr/bin/env bash
# Builds the web export that the browser tests load (dist-e2e), pointed at the e2e server. The
# reachability probe goes to a second origin (see E2E_PROBE_URL in e2e/harness.ts).
set -euo pipefail
source "$(dirname "$0")/common.sh"
ensure_node_modules
cd "$REPO_ROOT"
WEB_OUT_DIR="${E2E_WEB_DIR:-dist-e2e}" \
  APP_SERVER_URL="http://127.0.0.1:${E2E_PORT}" \
  APP_REACHABILITY_URL="http://localhost:$((E2E_PORT + 1))/generate_204" \
  npm run build:web
