#!/usr/bin/env bash
# Every check, in the order that fails fastest.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1

step() { printf '\n==> %s\n' "$*"; }

step 'app: type-check, lint, format'
npx tsc --noEmit
npx eslint .
npx prettier --check .

step 'server: type-check, lint, tests'
(cd server && npm run typecheck && npm run lint && npm test)

step 'app: unit and component tests'
TZ=Asia/Tehran npx jest --ci

step 'android: generated manifest'
node --import tsx scripts/checkAndroidManifest.ts

step 'exports: android and web'
npx expo export --platform android --output-dir dist-android
npx expo export --platform web --output-dir dist-web
node scripts/preloadFonts.mjs dist-web
node scripts/compressWeb.mjs dist-web

step 'browser journeys'
node --import tsx --test --test-concurrency=6 e2e/*.e2e.ts
