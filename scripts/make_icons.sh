#!/usr/bin/env bash
# Makes the maskable launcher icon and the favicon from the console's icon (needs ImageMagick).
# The outputs are committed; run this again only when public/icons/icon-512.png changes.
set -euo pipefail
cd "$(dirname "$0")/../public"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# The light marks of the icon (white, cyan, orange) lifted off its dark gradient...
convert icons/icon-512.png -fx 'max(r,g)' -colorspace Gray -level 32%,66% "$tmp/mask.png"
convert icons/icon-512.png "$tmp/mask.png" -alpha off -compose CopyOpacity -composite "$tmp/marks.png"
# ...and set at 78 % on the same gradient filling the whole square, so every mark stays inside
# the safe zone (the centred circle of 80 % diameter) whatever shape the launcher cuts.
convert -size 512x512 -define gradient:direction=southeast 'gradient:#0F172A-#4F46E5' "$tmp/back.png"
convert "$tmp/back.png" \( "$tmp/marks.png" -resize 78% \) -gravity center -compose Over -composite \
  -strip -depth 8 icons/icon-maskable-512.png

convert icons/icon-512.png -define icon:auto-resize=48,32,16 favicon.ico
