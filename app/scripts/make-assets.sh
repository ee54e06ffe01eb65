#!/usr/bin/env bash
# Makes the app's own pictures with ffmpeg (Debian's package). The outputs are committed.
set -euo pipefail
cd "$(dirname "$0")/../public/assets"
mkdir -p images gif icons
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
ff() { ffmpeg -loglevel error -y "$@"; }

ff -f lavfi -i "color=c=0x2b2b2b:s=64x64" -frames:v 1 images/grey.jpg

# Empty list: an open box outline.
ff -f lavfi -i "color=c=black@0.0:s=260x260,format=rgba" -vf "\
drawbox=x=50:y=110:w=160:h=110:color=0x5a5a6e:t=8,\
drawbox=x=50:y=80:w=70:h=30:color=0x5a5a6e:t=8,\
drawbox=x=140:y=80:w=70:h=30:color=0x5a5a6e:t=8,\
drawtext=fontfile=$font:text='?':fontsize=64:fontcolor=0x0000fc:x=(w-tw)/2:y=135" \
  -frames:v 1 images/ic_empty.png

# Three dots rising in turn, a 1.2 s loop.
ff -f lavfi -i "color=c=0x141414:s=240x80:r=20:d=1.2" -vf "\
drawbox=x=75:y='30-12*between(t,0,0.3)*sin(PI*t/0.3)':w=16:h=16:color=0x0000fc:t=fill,\
drawbox=x=112:y='30-12*between(t,0.3,0.6)*sin(PI*(t-0.3)/0.3)':w=16:h=16:color=0x0000fc:t=fill,\
drawbox=x=149:y='30-12*between(t,0.6,0.9)*sin(PI*(t-0.6)/0.3)':w=16:h=16:color=0xe50914:t=fill,\
split[a][b];[a]palettegen=max_colors=8[p];[b][p]paletteuse" -loop 0 gif/loading.gif

# Voice search: five white bars rising and falling in a wave on transparent, a 1 s loop; the app
# tints it.
bars=""
for i in 0 1 2 3 4; do
  bars+="drawbox=x=$((17 + i * 24)):y='75-(15+45*abs(sin(PI*(t+$i*0.2))))':w=16:h='2*(15+45*abs(sin(PI*(t+$i*0.2))))':color=white:t=fill,"
done
ff -f lavfi -i "color=c=black@0.0:s=150x150:r=20:d=1,format=rgba" -vf "${bars}\
split[a][b];[a]palettegen=max_colors=4:reserve_transparent=1[p];[b][p]paletteuse=alpha_threshold=128" \
  -loop 0 -gifflags -offsetting gif/voice_search.gif

ff -f lavfi -i "color=c=black@0.0:s=380x64,format=rgba" -vf "\
drawtext=fontfile=$font:text='TORANVELIS':fontsize=44:fontcolor=0xe50914:x=0:y=(h-th)/2,\
drawtext=fontfile=$font:text='TV':fontsize=44:fontcolor=0x0000fc:x=w-tw-4:y=(h-th)/2" \
  -frames:v 1 icons/ic_logo.png

ff -f lavfi -i "gradients=s=390x844:c0=0x1b1f6b:c1=0x141414:c2=0x6b0a10:nb_colors=3:speed=0.00001:seed=7" \
  -vf "format=rgb24" -frames:v 1 -compression_level 9 images/ic_splash_background.png

colors=(0x0000fc 0xe50914 0x1f8a4c 0xd98e04)
for i in 0 1 2 3; do
  ff -f lavfi -i "color=c=${colors[$i]}:s=128x128" -vf "\
drawtext=fontfile=$font:text='☺':fontsize=96:fontcolor=white:x=(w-tw)/2:y=(h-th)/2" \
    -frames:v 1 "images/smile_$i.png"
done

# Install icons for the web app manifest.
for size in 192 512; do
  ff -f lavfi -i "color=c=0x141414:s=${size}x${size}" -vf "\
drawtext=fontfile=$font:text='T':fontsize=$((size * 3 / 4)):fontcolor=0xe50914:x=(w-tw)/2:y=(h-th)/2,\
drawbox=x=$((size / 4)):y=$((size * 13 / 16)):w=$((size / 2)):h=$((size / 24)):color=0x0000fc:t=fill" \
    -frames:v 1 "icons/app_icon_$size.png"
done
# Maskable: the same artwork at 70 %, inside the safe zone (the circle of 80 % of the width) that
# any launcher mask keeps. The Apple touch icon is the plain one at 180.
ff -i icons/app_icon_512.png -vf "scale=358:358:flags=area,pad=512:512:77:77:color=0x141414" \
  -frames:v 1 icons/app_icon_maskable_512.png
ff -i icons/app_icon_512.png -vf "scale=180:180:flags=area" -frames:v 1 icons/apple-touch-icon.png

# Navigation and sign-in icons: white shapes on transparent, tinted by the app. Drawn 4x large
# in a 64-unit grid (@x, @y below) and scaled down, which smooths their edges.
icon() {
  local name=$1 shape=$2
  shape=${shape//@x/(X\/4)}
  shape=${shape//@y/(Y\/4)}
  ff -f lavfi -i "color=c=white:s=256x256,format=rgba" \
    -vf "geq=r=255:g=255:b=255:a='255*gt($shape\,0)',scale=64:64:flags=area" \
    -frames:v 1 "icons/$name.png"
}
# A house: roof, walls and a door.
icon ic_home "(between(@y\,6\,30)*lte(abs(@x-32)\,(@y-6)*28/24)+between(@y\,30\,58)*between(@x\,12\,52))*not(between(@y\,40\,58)*between(@x\,27\,37))"
# A magnifier: a ring and its handle.
icon ic_search "between(hypot(@x-27\,@y-27)\,15\,21)+lte(abs(@x-@y)\,5)*between(@x+@y\,84\,118)"
# Four tiles.
icon ic_genre "(between(@x\,4\,28)+between(@x\,36\,60))*(between(@y\,4\,28)+between(@y\,36\,60))"
# A person with a plus.
icon add_user "lte(hypot(@x-24\,@y-18)\,11)+lte(hypot((@x-24)/22\,(@y-60)/26)\,1)*lte(@y\,58)*gte(@y\,34)+between(@x\,42\,62)*between(@y\,21\,27)+between(@x\,49\,55)*between(@y\,14\,34)"

# Sign-in screen backdrop.
ff -f lavfi -i "gradients=s=390x844:c0=0x3a0d12:c1=0x141414:c2=0x101a5e:nb_colors=3:speed=0.00001:seed=49" \
  -vf "format=rgb24" -frames:v 1 -compression_level 9 images/background_ek49.png
