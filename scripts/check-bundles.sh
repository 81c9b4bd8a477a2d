#!/usr/bin/env bash
# Builds both bundles into a scratch folder, so that an import that only one platform can resolve fails the tests,
# then checks the Android configuration that a build is given.
set -euo pipefail
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
export EXPO_OFFLINE=1 CI=1
npx expo export --platform web --output-dir "$out/web" > "$out/web.log" 2>&1 || { cat "$out/web.log"; exit 1; }
# Cleared: the transform cache does not know the EXPO_PUBLIC_* values that .env gives the libraries.
npx expo export --platform android --output-dir "$out/android" --clear > "$out/android.log" 2>&1 || { cat "$out/android.log"; exit 1; }
echo "bundles: web and android built"
# The phone's fetch is React Native's (EXPO_PUBLIC_USE_RN_FETCH in .env): Expo's fetch, whose multipart encoder
# refuses a file part given by its address, must not be in the Android bundle, or every photo upload fails.
if grep -rqa "Unsupported FormDataPart" "$out/android"; then
  echo "android: the bundle installs Expo's fetch, which cannot upload a picked photo; see .env" >&2
  exit 1
fi
echo "android: uploads go through React Native's fetch"
# Only the nine faces the root loads ship, as compressed WOFF2 on the web and as the package's TTF on Android: the
# font package's index would pull in all eighteen.
node -e '
const fs = require("node:fs");
const path = require("node:path");
const out = process.argv[1];
const walk = (dir) => fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
  entry.isDirectory() ? walk(path.join(dir, entry.name)) : [entry.name]);
const webFiles = walk(path.join(out, "web"));
const web = (ext) => webFiles.filter((name) => name.toLowerCase().endsWith(`.${ext}`)).length;
const meta = JSON.parse(fs.readFileSync(path.join(out, "android", "metadata.json"), "utf8"));
const android = (ext) => meta.fileMetadata.android.assets.filter((asset) => asset.ext === ext).length;
const found = { webWoff2: web("woff2"), webTtf: web("ttf"), androidTtf: android("ttf"), androidWoff2: android("woff2") };
if (found.webWoff2 !== 9 || found.webTtf !== 0 || found.androidTtf !== 9 || found.androidWoff2 !== 0) {
  console.error(`fonts: the web export has ${found.webWoff2} WOFF2 and ${found.webTtf} TTF files, the Android export ${found.androidTtf} TTF and ${found.androidWoff2} WOFF2 assets; expected nine WOFF2 on the web and nine TTF on Android, nothing else`);
  process.exit(1);
}
console.log("fonts: the nine Inter faces, WOFF2 on the web and TTF on Android");
' "$out"
# The page loads the welcome screen's bundle only: the animation library, which the signed-in screens bring, comes in
# the chunk fetched on demand.
node -e '
const fs = require("node:fs");
const path = require("node:path");
const web = path.join(process.argv[1], "web");
const html = fs.readFileSync(path.join(web, "index.html"), "utf8");
const first = [...html.matchAll(/<script[^>]*src="\/([^"]+)"/g)].map((match) => match[1]);
const all = fs.readdirSync(path.join(web, "_expo/static/js/web")).map((name) => `_expo/static/js/web/${name}`);
const holdsAnimations = (file) => fs.readFileSync(path.join(web, file), "utf8").includes("[Reanimated]");
const eager = first.filter(holdsAnimations);
const onDemand = all.filter((file) => !first.includes(file) && holdsAnimations(file));
if (first.length === 0 || eager.length > 0 || onDemand.length === 0) {
  console.error(`web start: the page loads ${first.join(", ") || "no script"}; the animation library is in ${eager.join(", ") || "none of them"} and in the on-demand chunks ${onDemand.join(", ") || "none"}`);
  process.exit(1);
}
console.log("web start: the first bundle holds no animation library; the signed-in screens come on demand");
' "$out"
npx tsx scripts/check-android-config.ts
