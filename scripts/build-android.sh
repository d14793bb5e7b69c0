#!/usr/bin/env bash
# Bundles the release JavaScript for Android with Metro and compiles it to Hermes bytecode.
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
out="$root/build/android"
# A placeholder server address so that a plain local build passes; a real build sets API_BASE_URL.
export API_BASE_URL="${API_BASE_URL:-https://telvispace.example}"
rm -rf "$out" && mkdir -p "$out/res"
cd "$root/app"
npx react-native bundle \
  --platform android --dev false --minify true \
  --entry-file index.js \
  --bundle-output "$out/index.android.bundle.js" \
  --sourcemap-output "$out/index.android.bundle.js.map" \
  --assets-dest "$out/res" \
  --reset-cache >"$out/metro.log" 2>&1 || { cat "$out/metro.log"; exit 1; }
# The browser variants of the app's modules (`.web.ts`) are the web preview's alone.
node "$root/scripts/check-no-web-modules.js" "$out/index.android.bundle.js.map"
hermesc="$root/node_modules/hermes-compiler/hermesc/linux64-bin/hermesc"
"$hermesc" -O -emit-binary -out "$out/index.android.bundle" "$out/index.android.bundle.js" -w
printf 'bundle: %s bytes JS, %s bytes Hermes bytecode\n' \
  "$(stat -c %s "$out/index.android.bundle.js")" "$(stat -c %s "$out/index.android.bundle")"
