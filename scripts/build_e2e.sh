#!/usr/bin/env bash
# Builds the web export that the browser tests load (dist-e2e), pointed at the e2e server.
set -euo pipefail
source "$(dirname "$0")/common.sh"
ensure_node_modules
APP_SERVER_URL="http://127.0.0.1:${E2E_PORT}" export_web dist-e2e
