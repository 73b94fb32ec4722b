#!/usr/bin/env bash
# Re-renders the committed PNG assets from their SVG sources in assets/src.
# Needs rsvg-convert (Debian: librsvg2-bin). Not part of CI: the PNGs are committed.
set -euo pipefail

cd "$(dirname "$0")/../assets"
command -v rsvg-convert >/dev/null || { echo "rsvg-convert not found (apt-get install librsvg2-bin)" >&2; exit 1; }

# Logo: 3:1, displayed 50 logical pixels high, so 600px wide covers dense screens.
rsvg-convert -w 600 -h 200 src/logo-site.svg -o logo-site.png
# Its light form, for the dark grey pages.
rsvg-convert -w 600 -h 200 src/logo-site-light.svg -o logo-site-light.png

# Launcher icon: opaque, the mark at about 70% on white.
rsvg-convert -w 720 -h 720 --page-width 1024 --page-height 1024 --left 152 --top 152 \
  -b '#FFFFFF' src/mark.svg -o icon.png

# Adaptive foreground: transparent; the mark's box (520px, drawing within it ~430px) stays
# inside the launcher's round safe zone (66 of 108 units across).
rsvg-convert -w 520 -h 520 --page-width 1024 --page-height 1024 --left 252 --top 252 \
  src/mark.svg -o adaptive-icon.png

rsvg-convert -w 512 -h 512 src/mark.svg -o splash-icon.png
rsvg-convert -w 256 -h 256 src/doc.svg -o doc.png

# Notification small icon: white on transparent, 24dp, one PNG a density (plugins/ ships them as
# drawables).
for density in mdpi:24 hdpi:36 xhdpi:48 xxhdpi:72 xxxhdpi:96; do
  mkdir -p "notification-icon/drawable-${density%%:*}"
  rsvg-convert -w "${density##*:}" -h "${density##*:}" src/notification-icon.svg \
    -o "notification-icon/drawable-${density%%:*}/ic_stat_vorelo.png"
done
