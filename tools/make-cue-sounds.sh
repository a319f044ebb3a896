#!/usr/bin/env bash
# Makes the workout's cue sounds from scratch: a two-tone chime, then the spoken cue.
# Needs espeak-ng, sox and sox's mp3 support (Debian: apt-get install espeak-ng sox libsox-fmt-mp3).
# Usage: tools/make-cue-sounds.sh   (writes src/assets/audio/*.mp3)
set -euo pipefail

out="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)/src/assets/audio"
rate=22050
bitrate=48
voice=en-us
words_per_minute=145

for tool in espeak-ng sox; do
  command -v "$tool" >/dev/null || { echo "make-cue-sounds: $tool is missing" >&2; exit 1; }
done
if ! sox -h | grep -q '^AUDIO FILE FORMATS:.* mp3'; then
  echo "make-cue-sounds: sox cannot write mp3 (install libsox-fmt-mp3)" >&2
  exit 1
fi

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# G5 then C6, each a sine with its octave faintly over it, dying away like a struck bell.
sox -n -r "$rate" -c 1 "$work/low.wav" synth 0.22 sine 784 sine 1568 remix 1v0.8,2v0.2 \
  fade q 0.005 0.22 0.18
sox -n -r "$rate" -c 1 "$work/high.wav" synth 0.5 sine 1047 sine 2094 remix 1v0.8,2v0.2 \
  fade q 0.005 0.5 0.45
sox -n -r "$rate" -c 1 "$work/pause.wav" trim 0 0.12
# Sines carry far more energy than speech at the same peak: keep the chime well under the voice.
sox "$work/low.wav" "$work/high.wav" "$work/pause.wav" "$work/chime.wav" gain -n -9

cue() {
  local name="$1" phrase="$2"
  espeak-ng -v "$voice" -s "$words_per_minute" -w "$work/$name-voice.wav" "$phrase"
  # espeak-ng leaves silence at both ends; keep the gap after the chime under our control.
  sox "$work/$name-voice.wav" -r "$rate" -c 1 "$work/$name-speech.wav" \
    silence 1 0.01 0.5% reverse silence 1 0.01 0.5% reverse pad 0 0.15 gain -n -1
  sox "$work/chime.wav" "$work/$name-speech.wav" -C "$bitrate" "$out/$name.mp3" gain -n -1
}

mkdir -p "$out"
cue warmup 'Warm up. Walk briskly.'
cue run 'Run.'
cue walk 'Walk.'
cue cooldown 'Cool down.'
cue halfway 'Halfway there.'
cue finish 'Workout complete. Great job!'

for file in "$out"/{warmup,run,walk,cooldown,halfway,finish}.mp3; do
  printf '%s\t%ss\t%s bytes\n' "$(basename "$file")" "$(soxi -D "$file")" "$(stat -c %s "$file")"
done
