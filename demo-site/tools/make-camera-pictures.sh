#!/usr/bin/env bash
# Turns a few of the demo site's pictures into camera-sized uploads, as a real festival site holds
# them: a 2560 px original with the texture of a photo (so it weighs what a photo weighs), and
# every rendition WordPress makes of an original that size. The content files are brought in line
# (width, height, filesize, sizes) by camera-sizes.mjs.
# Run from the repository root after make-pictures.sh, with ImageMagick 6 installed; the output is
# committed, so neither the app nor the demo site needs ImageMagick.
set -euo pipefail

IM=${IM:-/usr/bin/convert}
UP=demo-site/uploads/2026/07
# The cover and the pictures of the news cards on show when Home opens.
NAMES=(valdirosa-arte-cover concerto-piazza navetta)
jpeg=(-strip -sampling-factor 4:2:0 -quality 82 -interlace Plane)

for name in "${NAMES[@]}"; do
  f="$UP/$name.jpg"
  read -r w h < <(/usr/bin/identify -format "%w %h\n" "$f")
  if [ "$w" -ge 2560 ]; then echo "$f is camera-sized already: run make-pictures.sh first" >&2; exit 1; fi
  H=$(( (h * 2560 + w / 2) / w ))
  # The flat drawing, enlarged, softened, with a fractal texture and a grain over it.
  "$IM" -seed 7 "$f" -resize "2560x$H!" -blur 0x2 \
    \( -size "2560x$H" plasma:fractal -blur 0x1 \) -compose Overlay -define compose:args=35 -composite \
    -attenuate 0.35 +noise Gaussian "${jpeg[@]}" "$f.camera"
  mv "$f.camera" "$f"
  rm -f "$UP/$name"-[0-9]*x[0-9]*.jpg
  # thumbnail 150x150 cropped; medium 300, large 1024, 1536 and 2048 fit a square box; medium_large 768 wide.
  "$IM" "$f" -resize 150x150^ -gravity center -extent 150x150 "${jpeg[@]}" "$UP/$name-150x150.jpg"
  for box in 300x300 1024x1024 1536x1536 2048x2048 768x; do
    dims=$("$IM" "$f" -resize "$box" -format '%wx%h' info:)
    "$IM" "$f" -resize "$box" "${jpeg[@]}" "$UP/$name-$dims.jpg"
  done
done

node demo-site/tools/camera-sizes.mjs "${NAMES[@]}"
