#!/usr/bin/env bash
# Everything, in order: types, lint, unit and integration tests (app and local backend),
# the three bundles, then the end-to-end journeys against the exported web build.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/expo-env.sh

step() { printf '\n== %s ==\n' "$1"; }

bash scripts/preflight

step "typecheck"
npx tsc --noEmit
npx tsc -p backend --noEmit

step "lint"
npx eslint . --max-warnings=0

step "unit and integration tests (app)"
npx jest --ci --silent --maxWorkers=50%

step "unit and integration tests (local backend)"
npm run -w backend test

# One web export serves every journey: it is built against the backend port the journeys will use.
E2E_BACKEND_PORT="${E2E_BACKEND_PORT:-$(node scripts/free-port.js)}"
export E2E_BACKEND_PORT
export E2E_WEB_DIR="$PWD/dist/web"
step "bundles (web, android, ios)"
rm -rf dist
EXPO_PUBLIC_API_URL="http://127.0.0.1:${E2E_BACKEND_PORT}/" npx expo export --platform web --clear --output-dir dist/web >/tmp/quillory-export-web.log 2>&1 \
  || { cat /tmp/quillory-export-web.log; exit 1; }
npx expo export --platform android --output-dir dist/android >/tmp/quillory-export-android.log 2>&1 &
android=$!
npx expo export --platform ios --output-dir dist/ios >/tmp/quillory-export-ios.log 2>&1 &
ios=$!
wait $android || { cat /tmp/quillory-export-android.log; exit 1; }
wait $ios || { cat /tmp/quillory-export-ios.log; exit 1; }
ls dist/web/_expo/static/js/web/*.js | head -n 1 >/dev/null
echo "web, android and ios bundles built"

step "end to end (Chromium)"
npx playwright test
