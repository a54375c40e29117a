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

# The browser tests' own lookup (tools/chromium.ts): CHROMIUM_PATH, else chromium or
# chromium-browser on PATH. Needs node_modules.
find_chromium() {
  (cd "$REPO_ROOT" && node --import tsx tools/chromium.ts)
}

# Debian's chromium via apt-get when none is found and we may install it.
ensure_chromium() {
  if find_chromium >/dev/null 2>&1; then return 0; fi
  if [ "$(id -u)" -ne 0 ]; then
    die "$(find_chromium 2>&1 || true)"
  fi
  say "Installing Debian's chromium (apt-get)"
  apt-get update || die "apt-get update failed"
  DEBIAN_FRONTEND=noninteractive apt-get install -y chromium || die "apt-get install chromium failed"
  find_chromium >/dev/null || die "chromium was installed but is not found"
}
