#!/usr/bin/env bash
# Sets up a fresh machine and runs every check and test, stopping at the first failure.
set -euo pipefail
source "$(dirname "$0")/common.sh"

steps_total=9
step_no=0
step() {
  local name="$1"
  shift
  step_no=$((step_no + 1))
  say "[$step_no/$steps_total] $name"
  local started=$SECONDS status=0
  "$@" || status=$?
  if [ "$status" -ne 0 ]; then
    die "step $step_no/$steps_total failed: $name (exit $status)"
  fi
  echo "-- $name: ok ($((SECONDS - started)) s)"
}

step "npm dependencies" ensure_node_modules
step "Chromium for the browser tests" ensure_chromium
cd "$REPO_ROOT"
if [ -z "${POSTAL_DATA_FILE:-}" ] && [ ! -f "$REPO_ROOT/../shared/data/cambodia-postal-codes.json" ]; then
  echo "Note: ../shared/data/cambodia-postal-codes.json not found; tests use the built-in sample." >&2
fi
step "Lint: eslint and prettier" bash -c 'npx eslint . --max-warnings=0 && npx prettier --check .'
step "Type check: tsc" npx tsc --noEmit
step "Unit and component tests: jest" npx jest --ci
step "Server and HTTP client tests" node --import tsx --test server/*.test.ts app/*/__tests__/*.node_test.ts
step "Prebuild check (Android, iOS)" bash scripts/check_prebuild.sh
step "Web export for the browser tests (dist-e2e)" bash scripts/build_e2e.sh
step "Browser tests (headless Chromium)" node --import tsx --test --test-concurrency=1 e2e/*.test.ts

say "All $steps_total steps passed."
