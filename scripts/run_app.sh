#!/usr/bin/env bash
# Sets up a fresh machine, builds the web app and serves it with the local endpoint server.
# PORT (default 8080) picks the port; the app is built for http://localhost:$PORT.
set -euo pipefail
source "$(dirname "$0")/common.sh"
export PORT="${PORT:-8080}"

ensure_node_modules
cd "$REPO_ROOT"
say "Building the web app (dist)"
APP_SERVER_URL="${APP_SERVER_URL:-http://localhost:${PORT}}" npm run build:web || die "web export failed"

if [ -z "${POSTAL_DATA_FILE:-}" ] && [ ! -f "${POSTAL_SHARED_DIR:-$REPO_ROOT/../shared}/data/cambodia-postal-codes.json" ]; then
  echo "Note: ../shared/data/cambodia-postal-codes.json not found; serving the built-in sample." >&2
fi
say "Starting the server (Ctrl-C stops it)"
exec npm run serve -- --web "$REPO_ROOT/dist"
