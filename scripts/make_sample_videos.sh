#!/usr/bin/env bash
# Makes the content host's three short sample videos from their thumbnails: a slow zoom, three seconds,
# silent. Needs ffmpeg (apt-get install ffmpeg); the results are committed, so only a change needs it.
set -euo pipefail
cd "$(dirname "$0")/../content-server/sample-data/media/videos"
for name in campus projects study-start; do
  ffmpeg -loglevel error -y -loop 1 -i "$name.png" \
    -vf "zoompan=z='1+0.0015*on':x='iw/2-(iw/zoom/2)':y='ih/2-(ih/zoom/2)':d=90:s=640x360:fps=30,format=yuv420p" \
    -t 3 -c:v libx264 -preset veryslow -crf 32 -movflags +faststart "$name.mp4"
done
