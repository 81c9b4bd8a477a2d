#!/usr/bin/env bash
# Writes the web build's Inter faces into public/fonts: each of the nine TTF faces of @expo-google-fonts/inter cut
# down to the characters the app and its users write (Latin, Cyrillic, general punctuation, the rouble sign and "№")
# and compressed as WOFF2. The files are committed; run this again only when the font package or the ranges change.
# Needs fontTools with Brotli: `apt-get install -y python3-fonttools python3-brotli` (Debian).
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
python=${PYTHON:-/usr/bin/python3}
# Basic Latin and Latin-1, the few Latin letters and marks that typography uses beyond them, the Cyrillic of Russian,
# Ukrainian and Belarusian, the general punctuation block (dashes, quotes, ellipsis, spaces), €, ₽, №, ™, the minus
# sign and the replacement mark. public/index.html asks for the files by these names as the page starts.
unicodes="U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0400-045F,U+0490-0491,U+2000-206F,U+20AC,U+20BD,U+2116,U+2122,U+2212,U+FEFF,U+FFFD"
out="$root/public/fonts"
mkdir -p "$out"
for face in 100Thin 200ExtraLight 300Light 400Regular 500Medium 600SemiBold 700Bold 800ExtraBold 900Black; do
  "$python" -m fontTools.subset "$root/node_modules/@expo-google-fonts/inter/$face/Inter_$face.ttf" \
    --unicodes="$unicodes" --no-hinting --desubroutinize --flavor=woff2 \
    --output-file="$out/Inter_$face.woff2"
done
ls -l "$out"
