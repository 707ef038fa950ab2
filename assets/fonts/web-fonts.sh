#!/usr/bin/env bash
# Makes the web build's Poppins faces: the installed TTFs cut to the Latin range, as woff2. Phones keep
# the TTFs. Run again after updating @expo-google-fonts/poppins (needs Debian's fonttools and
# python3-brotli); the results are committed.
set -euo pipefail
cd "$(dirname "$0")/../.."
# The Latin range of the web's font services: ASCII, Latin-1, the common punctuation and symbols.
LATIN="U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD"
for face in 400Regular 500Medium 600SemiBold 700Bold; do
  pyftsubset "node_modules/@expo-google-fonts/poppins/$face/Poppins_$face.ttf" \
    --unicodes="$LATIN" --layout-features='kern,liga,calt,ccmp,locl,mark,mkmk' \
    --flavor=woff2 --output-file="assets/fonts/Poppins_$face.latin.woff2"
done
