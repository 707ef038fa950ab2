#!/usr/bin/env bash
# Everything, in order: types, lint, unit and integration tests (app, local backend, dev scripts and
# build config), the bundles, then the end-to-end journeys against the exported web build.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/expo-env.sh

step() { printf '\n== %s ==\n' "$1"; }

# The tests' temporary files go to a folder of this run, which must hold nothing at the end but the
# tools' own caches: a test that leaves what it made behind fails the suite. Jest keeps its usual cache.
jest_cache="$(node -p "require('jest-config').defaults.cacheDirectory")"
suite_tmp="$(mktemp -d "${TMPDIR:-/tmp}/quillory-suite-XXXXXX")"
trap 'rm -rf "$suite_tmp"' EXIT
in_suite_tmp() { TMPDIR="$suite_tmp" "$@"; }

bash scripts/preflight test
echo "Node.js $(node --version)"

step "typecheck"
npx tsc --noEmit
npx tsc -p backend --noEmit

step "lint"
npx eslint . --max-warnings=0

step "import graph (.dependency-cruiser.js): no circle through the session or the kit"
npx depcruise src App.tsx index.ts --config .dependency-cruiser.js
IMPORT_GRAPH=phone npx depcruise src App.tsx index.ts --config .dependency-cruiser.js

step "unused files, exports and dependencies (knip.config.ts)"
npx knip --no-progress

step "unit and integration tests (app)"
in_suite_tmp npx jest --ci --silent --maxWorkers=50% --cacheDirectory "$jest_cache"

step "unit and integration tests (local backend)"
in_suite_tmp npm run -w backend test

step "dev scripts and build config (npm start, preflight, the prebuilt native project)"
in_suite_tmp node --import tsx --test --test-concurrency=3 scripts/__tests__/start.test.ts scripts/__tests__/preflight.test.ts \
  scripts/__tests__/appConfig.test.ts

# One web export serves every journey: it is built against the backend port the journeys will use.
# Another web export with another address goes first, on the same bundler cache and never cleared:
# the journeys' build must not carry its address (nor it the journeys').
E2E_BACKEND_PORT="${E2E_BACKEND_PORT:-$(node scripts/free-port.js)}"
export E2E_BACKEND_PORT
export E2E_WEB_DIR="$PWD/dist/web"
other_api="http://127.0.0.1:9/"
step "bundles (web twice, android, ios)"
rm -rf dist
logs=dist/logs
mkdir -p "$logs"
export_to() { # platform dir log [address]
  if [ "$1" = web ]; then
    CI=1 EXPO_PUBLIC_API_URL="$4" node scripts/export-web.js "$2" >"$3" 2>&1
  else
    CI=1 npx expo export --platform "$1" --output-dir "$2" >"$3" 2>&1
  fi
}
export_to web dist/web-other "$logs/quillory-export-web-other.log" "$other_api" &
other=$!
export_to android dist/android "$logs/quillory-export-android.log" &
android=$!
export_to ios dist/ios "$logs/quillory-export-ios.log" &
ios=$!
wait $other || { cat "$logs/quillory-export-web-other.log"; exit 1; }
export_to web dist/web "$logs/quillory-export-web.log" "http://127.0.0.1:${E2E_BACKEND_PORT}/" \
  || { cat "$logs/quillory-export-web.log"; exit 1; }
wait $android || { cat "$logs/quillory-export-android.log"; exit 1; }
wait $ios || { cat "$logs/quillory-export-ios.log"; exit 1; }
echo "web, android and ios bundles built"
WEB_EXPORTS="dist/web-other=${other_api},dist/web=http://127.0.0.1:${E2E_BACKEND_PORT}/" \
  in_suite_tmp node --import tsx --test scripts/__tests__/webExports.test.ts

step "end to end (Chromium)"
in_suite_tmp npx playwright test

step "nothing left behind"
# The caches of tsx, Metro (the dev server under test), Playwright's transform and Node's compile cache
# are the tools' own.
left="$(ls -A "$suite_tmp" |
  grep -Ev '^(tsx-.*|metro-file-map-.*|metro-cache|playwright-transform-cache-.*|node-compile-cache)$' || true)"
if [ -n "$left" ]; then
  echo "The tests left these in their temporary folder:" >&2
  echo "$left" >&2
  exit 1
fi
echo "no temporary files left"
