#!/usr/bin/env bash
# Builds both bundles into a scratch folder, so that an import that only one platform can resolve fails the tests,
# then checks the Android configuration that a build is given.
set -euo pipefail
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
export EXPO_OFFLINE=1 CI=1
npx expo export --platform web --output-dir "$out/web" > "$out/web.log" 2>&1 || { cat "$out/web.log"; exit 1; }
npx expo export --platform android --output-dir "$out/android" > "$out/android.log" 2>&1 || { cat "$out/android.log"; exit 1; }
echo "bundles: web and android built"
npx tsx scripts/check-android-config.ts
