#!/usr/bin/env bash
# Checks that `expo prebuild` succeeds offline for Android and iOS from the committed tree with
# default settings. It runs in a temporary copy so that the work tree stays clean.
set -euo pipefail
source "$(dirname "$0")/common.sh"
ensure_node_modules
cd "$REPO_ROOT"

tmp="$(mktemp -d "${TMPDIR:-/tmp}/prebuild-check.XXXXXX")"
trap 'rm -rf "$tmp"' EXIT

# Tracked files plus untracked ones that are not ignored; build outputs stay behind.
git ls-files -z --cached --others --exclude-standard |
  while IFS= read -r -d '' f; do
    case "$f" in dist/* | dist-e2e/* | android/* | ios/* | .expo/*) continue ;; esac
    [ -e "$f" ] || continue # deleted but still tracked
    mkdir -p "$tmp/$(dirname "$f")"
    cp -P "$f" "$tmp/$f"
  done
ln -s "$REPO_ROOT/node_modules" "$tmp/node_modules"
if [ -d framework/node_modules ]; then ln -s "$REPO_ROOT/framework/node_modules" "$tmp/framework/node_modules"; fi

# Default settings: none of the build-time variables from this shell.
for v in $(compgen -e); do
  case "$v" in APP_* | FIREBASE_* | ADMOB_*) unset "$v" ;; esac
done

prebuild() {
  local platform="$1" expected="$2"
  say "expo prebuild --platform $platform (offline, in $tmp)"
  if ! (cd "$tmp" && CI=1 EXPO_OFFLINE=1 npx expo prebuild --no-install --platform "$platform" \
    >"$tmp/prebuild-$platform.log" 2>&1); then
    tail -n 60 "$tmp/prebuild-$platform.log" >&2
    die "expo prebuild --platform $platform failed (log above)"
  fi
  [ -f "$tmp/$expected" ] || {
    tail -n 30 "$tmp/prebuild-$platform.log" >&2
    die "expo prebuild --platform $platform did not write $expected"
  }
  echo "ok: $expected written"
}

prebuild android android/app/build.gradle
prebuild ios ios/Podfile
echo "Prebuild check passed for Android and iOS."
