#!/usr/bin/env bash
# Every check, in the order a failure is cheapest to find: lint, types, unit and
# screen tests, the Android bundle and project, then the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$1"; }

# Everything the tools put in the temporary folder (tsx's pipes, Chromium's profile and
# files, prebuild's template copy) goes to one of this run's own, removed when the run
# ends however it ends: a run leaves nothing in the machine's. Caches meant to outlive a
# run (Metro's, Jest's) are kept in node_modules/.cache by their configurations.
mkdir -p node_modules/.cache
TMPDIR="$(mktemp -d "$PWD/node_modules/.cache/check-tmp.XXXXXX")"
export TMPDIR
trap 'rm -rf "$TMPDIR"' EXIT

step "lint"
npx eslint . --max-warnings=0

step "types"
npx tsc --noEmit

step "jest"
npx jest --ci

step "android bundle"
# The log stays in this checkout (logs/ is ignored): checkouts side by side never
# write over each other's.
mkdir -p logs
log=logs/android-export.log
npm run -s export:android > "$log" 2>&1 || { cat "$log"; exit 1; }
grep -E '\.hbc|\.js \(' "$log" | head -n 3

step "android project"
# Generated outside the checkout and checked (docs/android.md); its log is logs/android-prebuild.log.
npx tsx scripts/android/checkGeneratedProject.ts

step "browser journeys"
node e2e/run.mjs
