#!/bin/sh
# Makes the stand-in's long sample under service/media/vod/: a 192-second DASH clip (a test pattern
# with its running time written on it and a tone), one H.264 256x144 quality and one AAC track, in
# 3.2-second segments, plus a thumbnail sprite sheet of one tile every 8 seconds. The live stream loops
# these same segments (service/src/live_stream.ts), so the cuts are exact: 80 frames at 25 fps, 150
# AAC frames at 48 kHz. The outputs are committed; rerun this only to change the clip. Needs ffmpeg.
set -eu

SECONDS_LONG=192
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf

root=$(cd "$(dirname "$0")/../.." && pwd)
dir="$root/service/media/vod"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=256x144:rate=25:duration=$SECONDS_LONG" \
  -f lavfi -i "sine=frequency=330:beep_factor=4:sample_rate=48000:duration=$SECONDS_LONG" \
  -vf "drawtext=fontfile=$FONT:fontsize=28:fontcolor=white:box=1:boxcolor=black@0.6:x=(w-tw)/2:y=h-th-12:text='%{pts\\:gmtime\\:0\\:%M\\\\\\:%S}'" \
  -c:v libx264 -b:v 45k -maxrate 60k -bufsize 120k -profile:v baseline -pix_fmt yuv420p \
  -x264-params keyint=80:min-keyint=80:scenecut=0 \
  -c:a aac -b:a 24k -ac 1 \
  -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact \
  "$work/source.mkv"

rm -rf "$dir"
mkdir -p "$dir"
ffmpeg -hide_banner -loglevel error -y -i "$work/source.mkv" \
  -map 0:v:0 -map 0:a:0 -c copy \
  -f dash -seg_duration 3.2 -use_template 1 -use_timeline 0 \
  -init_seg_name 'init-$RepresentationID$.mp4' -media_seg_name 'seg-$RepresentationID$-$Number$.m4s' \
  -adaptation_sets "id=0,streams=v id=1,streams=a" \
  -fflags +bitexact \
  "$dir/manifest.mpd"

# 24 tiles of 128x72, one every 8 seconds, in rows of 6.
ffmpeg -hide_banner -loglevel error -y -i "$work/source.mkv" \
  -vf "fps=1/8,scale=128:72,tile=6x4" -frames:v 1 -q:v 6 "$dir/thumbnails.jpg"
