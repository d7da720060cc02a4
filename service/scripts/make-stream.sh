#!/usr/bin/env bash
# Writes the test stream the service loops as its live channel (src/streams.ts) to service/streams/<name>/, where
# it is committed: six seconds of generated test video with a running clock, in three MPEG-TS segments of two
# seconds each, and the plain playlist that lists them with their durations. Run again only to change the video:
#   bash service/scripts/make-stream.sh            (needs ffmpeg with libx264, e.g. Debian's /usr/bin/ffmpeg)
#
# H.264 Constrained Baseline, yuv420p, 426x240 at 25 fps: what every phone and Chromium's Media Source decode. A
# keyframe opens every segment (one GOP of 50 frames each), so a player can start at any of them, and the encoder
# runs single-threaded with fixed options, so the same ffmpeg writes the same bytes. Segments are stored as .m2t,
# since the TypeScript tools of this repository would take a .ts file for source; the service serves them as .ts.
set -euo pipefail

name="${1:-demo}"
ffmpeg="${FFMPEG:-ffmpeg}"
here="$(cd "$(dirname "$0")" && pwd)"
out="$here/../streams/$name"
seconds=6
segment=2
fps=25

rm -rf "$out"
mkdir -p "$out"
"$ffmpeg" -hide_banner -loglevel error -nostdin \
  -f lavfi -i "testsrc2=size=426x240:rate=$fps:duration=$seconds" \
  -vf "drawbox=x=0:y=200:w=426:h=40:color=black@0.6:t=fill,drawtext=text='ZANDO LIVE  %{pts\\:hms}':x=12:y=208:fontsize=22:fontcolor=white" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset medium -crf 30 -tune zerolatency \
  -threads 1 -g $((segment * fps)) -keyint_min $((segment * fps)) -sc_threshold 0 \
  -x264-params "bframes=0:scenecut=0" -bitexact -flags +bitexact -an \
  -f hls -hls_time "$segment" -hls_list_size 0 -hls_playlist_type vod -hls_flags independent_segments \
  -hls_segment_filename "$out/segment%d.m2t" "$out/stream.m3u8"
du -ab "$out"
