#!/usr/bin/env bash
# Makes the sound of the reminder notices from scratch: three rising chimes, written where each phone
# looks for a notice's sound (Android: res/raw/sound.mp3; iOS: beep.caf in the app bundle).
# Needs sox with mp3 support (Debian: apt-get install sox libsox-fmt-mp3).
# Usage: tools/make-notice-sounds.sh
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
rate=22050
command -v sox >/dev/null || { echo "make-notice-sounds: sox is missing" >&2; exit 1; }

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# E5, G5, C6: short struck sines with a faint octave, the last one left to ring.
i=0
for tone in "659 0.18" "784 0.18" "1047 0.6"; do
  set -- $tone
  sox -n -r "$rate" -c 1 "$work/$i.wav" synth "$2" sine "$1" sine "$(($1 * 2))" remix 1v0.8,2v0.2 \
    fade q 0.005 "$2" "$(echo "$2 * 0.8" | bc)"
  i=$((i + 1))
done
sox "$work/0.wav" "$work/1.wav" "$work/2.wav" "$work/notice.wav" gain -n -3

mkdir -p "$root/android/app/src/main/res/raw"
sox "$work/notice.wav" -C 64 "$root/android/app/src/main/res/raw/sound.mp3"
# iOS plays notice sounds from Core Audio files of linear PCM, at most 30 s long.
sox "$work/notice.wav" -e signed-integer -b 16 "$root/ios/App/App/beep.caf"
