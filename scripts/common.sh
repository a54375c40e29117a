# Shared set-up steps for the scripts in this folder; source it, don't run it.
# shellcheck shell=bash

REPO_ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
export E2E_PORT="${E2E_PORT:-8181}"

say() { printf '\n\033[1m==> %s\033[0m\n' "$*"; }
die() {
  printf '\n\033[31mERROR: %s\033[0m\n' "$*" >&2
  exit 1
}

# npm ci when node_modules is missing or older than the lock file.
ensure_node_modules() {
  cd "$REPO_ROOT"
  local stamp=node_modules/.package-lock.json
  if [ ! -d node_modules ] || [ ! -e "$stamp" ] || [ package-lock.json -nt "$stamp" ]; then
    say "Installing npm dependencies (npm ci)"
    npm ci --no-audit --no-fund || die "npm ci failed"
  fi
}

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -x "$CHROMIUM_PATH" ] && { echo "$CHROMIUM_PATH"; return 0; }
    return 1
  fi
  command -v chromium || command -v chromium-browser
}

# Debian's chromium via apt-get when none is found and we may install it.
ensure_chromium() {
  if find_chromium >/dev/null; then return 0; fi
  if [ "$(id -u)" -ne 0 ]; then
    die "No Chromium found. Install it with 'sudo apt-get install chromium' or set CHROMIUM_PATH."
  fi
  say "Installing Debian's chromium (apt-get)"
  apt-get update || die "apt-get update failed"
  DEBIAN_FRONTEND=noninteractive apt-get install -y chromium || die "apt-get install chromium failed"
  find_chromium >/dev/null || die "chromium was installed but is not on PATH"
}

# The web export; --clear because Metro's cache does not notice a changed APP_SERVER_URL.
export_web() {
  local out="$1"
  cd "$REPO_ROOT"
  CI=1 npx expo export --platform web --output-dir "$out" --clear
}
