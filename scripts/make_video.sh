#!/usr/bin/env bash
# Makes the quiz set landing's background video: soft theme-coloured circles drifting on a loop.
# Needs ffmpeg (apt-get install -y --no-install-recommends ffmpeg). Run by hand; the output is committed.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
out="$root/public/assets/interactive_quiz/videos/set-landing.mp4"
mkdir -p "$(dirname "$out")"

# Three circles on 4-second orbits, so the last frame leads back into the first.
c1='lt(hypot(X-(W*0.30+50*sin(2*PI*T/4)),Y-(H*0.28+36*cos(2*PI*T/4))),70)'
c2='lt(hypot(X-(W*0.72+40*cos(2*PI*T/4)),Y-(H*0.55+50*sin(2*PI*T/4))),56)'
c3='lt(hypot(X-(W*0.40-30*sin(2*PI*T/4)),Y-(H*0.82+30*cos(2*PI*T/4))),40)'
pick() { echo "if($c1,$1,if($c2,$2,if($c3,$3,$4)))"; }

ffmpeg -y -loglevel error -f lavfi -i "nullsrc=s=270x480:r=15:d=4" \
  -vf "geq=r='$(pick 255 149 255 250)':g='$(pick 197 173 222 241)':b='$(pick 191 235 73 240)',format=yuv420p" \
  -c:v libx264 -profile:v baseline -level 3.0 -crf 30 -movflags +faststart -an "$out"
ls -l "$out"
