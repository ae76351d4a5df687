#!/usr/bin/env bash
# The preview: the web build served with devserver's demo data on one origin. Its
# build has its own folder (the journeys build into dist-web-<port>), and its log
# stays inside the checkout.
set -euo pipefail
cd "$(dirname "$0")/.."
PORT="${PORT:-8787}"
ORIGIN="http://127.0.0.1:${PORT}"
OUT=dist-web-preview
LOG=logs/web-export.log
[ -d node_modules ] || npm ci
mkdir -p logs
echo "building the web app against ${ORIGIN} into ${OUT}/ (log: ${LOG}) …"
EXPO_OFFLINE=1 EXPO_PUBLIC_API_ORIGIN="$ORIGIN" npx expo export --platform web --output-dir "$OUT" 2>&1 | tee "$LOG"
echo "open ${ORIGIN} in a browser (Ctrl+C stops the server)"
exec npx tsx devserver/main.ts --port "$PORT" --static "$OUT"
