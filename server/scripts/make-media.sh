#!/bin/sh
# Makes the demo clips, the HLS stream and the stills under server/media, and the members' clip
# under server/media-members, with Debian's ffmpeg.
# The outputs are committed; run this again only to change them.
set -eu

out="$(cd "$(dirname "$0")/.." && pwd)/media"
members="$(cd "$(dirname "$0")/.." && pwd)/media-members"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
mkdir -p "$out/clips" "$out/hls" "$out/stills" "$members"

# clip <file> <tone Hz> <label>: 12 s of test pattern with a tone and a running clock.
clip() {
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "testsrc=size=640x360:rate=24:duration=12" \
    -f lavfi -i "sine=frequency=$2:sample_rate=44100:duration=12" \
    -vf "drawtext=fontfile=$font:text='$3  %{pts\:hms}':x=20:y=h-50:fontsize=28:fontcolor=white:box=1:boxcolor=black@0.6" \
    -c:v libx264 -profile:v main -pix_fmt yuv420p -crf 32 -g 24 -keyint_min 24 \
    -c:a aac -b:a 48k -movflags +faststart -shortest "$1"
}

clip "$out/clips/harbor.mp4" 440 HARBOR
clip "$out/clips/meadow.mp4" 660 MEADOW
# Restricted titles play their own file, so that it can be kept from viewers without the plan.
clip "$members/encore.mp4" 550 MEMBERS

# The stream cuts the first clip into 4-second segments (the key frames fall on every second).
ffmpeg -hide_banner -loglevel error -y -i "$out/clips/harbor.mp4" -c copy \
  -f hls -hls_time 4 -hls_playlist_type vod -hls_segment_filename "$out/hls/harbor-%02d.ts" \
  "$out/hls/harbor.m3u8"
# A lower rendition of the same stream, so players have qualities to choose from; the
# committed harbor-renditions.m3u8 lists both.
ffmpeg -hide_banner -loglevel error -y -i "$out/clips/harbor.mp4" -vf scale=320:180 \
  -c:v libx264 -profile:v main -pix_fmt yuv420p -crf 34 -g 24 -keyint_min 24 -c:a aac -b:a 32k \
  -f hls -hls_time 4 -hls_playlist_type vod -hls_segment_filename "$out/hls/harbor-180-%02d.ts" \
  "$out/hls/harbor-180.m3u8"

for t in 1 4 7 10; do
  ffmpeg -hide_banner -loglevel error -y -ss "$t" -i "$out/clips/meadow.mp4" -frames:v 1 \
    -vf scale=480:270 -q:v 6 "$out/stills/still-$t.jpg"
done
