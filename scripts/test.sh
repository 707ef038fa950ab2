#!/usr/bin/env bash
# Everything, in order: types, lint, unit and integration tests (app, local backend, dev scripts and
# build config), the bundles, then the end-to-end journeys against the exported web build.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/expo-env.sh

step() { printf '\n== %s ==\n' "$1"; }
logs="${TMPDIR:-/tmp}"

bash scripts/preflight test
echo "Node.js $(node --version)"

step "typecheck"
npx tsc --noEmit
npx tsc -p backend --noEmit

step "lint"
npx eslint . --max-warnings=0

step "unused files, exports and dependencies (knip.config.ts)"
npx knip --no-progress

step "unit and integration tests (app)"
npx jest --ci --silent --maxWorkers=50%

step "unit and integration tests (local backend)"
npm run -w backend test

step "dev scripts and build config (npm start, preflight, introspected app config)"
node --import tsx --test --test-concurrency=3 scripts/__tests__/start.test.ts scripts/__tests__/preflight.test.ts \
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
export_to() { # platform dir log [address]
  if [ -n "${4:-}" ]; then
    EXPO_PUBLIC_API_URL="$4" npx expo export --platform "$1" --output-dir "$2" >"$3" 2>&1
  else
    npx expo export --platform "$1" --output-dir "$2" >"$3" 2>&1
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
  node --import tsx --test scripts/__tests__/webExports.test.ts

step "end to end (Chromium)"
npx playwright test
