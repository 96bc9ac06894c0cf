#!/usr/bin/env bash
# One command from a fresh clone: install what is missing, build the web app, and serve it
# together with the stand-in server from one origin.
set -euo pipefail
cd "$(dirname "$0")/.."

[ -d node_modules ] || npm ci
[ -d server/node_modules ] || (cd server && npm ci)

EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 npx expo export --platform web --output-dir dist-web
node scripts/preloadFonts.mjs dist-web
node scripts/compressWeb.mjs dist-web

export WEB_DIR="$PWD/dist-web"
cd server
exec node --import tsx src/main.ts
