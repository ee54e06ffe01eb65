#!/usr/bin/env bash
# The native projects' launcher icons and splash pictures, made with ffmpeg from the app's one
# icon (public/assets/icons/app_icon_512.png) on its background colour (capacitor.config.ts).
# The outputs are committed; run again after changing either.
set -euo pipefail
cd "$(dirname "$0")/.."
icon=public/assets/icons/app_icon_512.png
background=$(sed -n "s/^  backgroundColor: '#\([0-9a-fA-F]*\)',$/\1/p" capacitor.config.ts)
res=android/app/src/main/res
ff() { ffmpeg -loglevel error -y "$@"; }

declare -A launcher=([mdpi]=48 [hdpi]=72 [xhdpi]=96 [xxhdpi]=144 [xxxhdpi]=192)
for density in "${!launcher[@]}"; do
  size=${launcher[$density]}
  ff -i "$icon" -vf "scale=$size:$size" "$res/mipmap-$density/ic_launcher.png"
  ff -i "$icon" -vf "scale=$size:$size,format=rgba,geq=lum='p(X,Y)':a='if(lte(hypot(X-W/2,Y-H/2),W/2),255,0)'" \
    "$res/mipmap-$density/ic_launcher_round.png"
  # Adaptive icons are 108 units with the picture in the middle 72.
  full=$((size * 9 / 4)); inner=$((size * 3 / 2))
  ff -f lavfi -i "color=c=0x$background:s=${full}x${full}" -i "$icon" \
    -filter_complex "[1]scale=$inner:$inner[i];[0][i]overlay=(W-w)/2:(H-h)/2" -frames:v 1 \
    "$res/mipmap-$density/ic_launcher_foreground.png"
done
printf '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">#%s</color>\n</resources>\n' \
  "$background" > "$res/values/ic_launcher_background.xml"

splash() { # width height output
  local side=$(( ($1 < $2 ? $1 : $2) / 3 ))
  ff -f lavfi -i "color=c=0x$background:s=$1x$2" -i "$icon" \
    -filter_complex "[1]scale=$side:$side[i];[0][i]overlay=(W-w)/2:(H-h)/2" -frames:v 1 "$3"
}
for file in "$res"/drawable*/splash.png; do
  read -r width height < <(ffprobe -v error -select_streams v -show_entries stream=width,height -of csv=p=0 "$file" | tr ',' ' ')
  splash "$width" "$height" "$file"
done
images=ios/App/App/Assets.xcassets
ff -i "$icon" -vf scale=1024:1024 "$images/AppIcon.appiconset/AppIcon-512@2x.png"
for file in "$images"/Splash.imageset/*.png; do splash 2732 2732 "$file"; done
