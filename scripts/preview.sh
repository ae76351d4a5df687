#!/usr/bin/env bash
# The preview: the web build served with devserver's demo data on one origin.
set -euo pipefail
cd "$(dirname "$0")/.."
PORT="${PORT:-8787}"
ORIGIN="http://127.0.0.1:${PORT}"
[ -d node_modules ] || npm ci
echo "building the web app against ${ORIGIN} …"
EXPO_OFFLINE=1 EXPO_PUBLIC_API_ORIGIN="$ORIGIN" npx expo export --platform web --output-dir dist-web > /tmp/nurbala-web-export.log 2>&1 \
  || { cat /tmp/nurbala-web-export.log; exit 1; }
echo "open ${ORIGIN} in a browser (Ctrl+C stops the server)"
exec npx tsx devserver/main.ts --port "$PORT" --static dist-web
