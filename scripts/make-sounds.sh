#!/usr/bin/env bash
# Synthesises the twelve built-in notification sounds into public/sound/ as mp3 and ogg.
# The files are committed; run this again only to change a sound. Needs sox (with vorbis) and lame.
set -euo pipefail
out="$(cd "$(dirname "$0")/.." && pwd)/public/sound"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"

rate=(-r 44100 -c 1 -b 16)

make() { # name, then sox synth arguments producing $work/name.wav
  local name="$1"; shift
  sox -n "${rate[@]}" "$work/$name.wav" "$@"
}

join() { # name, parts...: concatenates part files into name.wav
  local name="$1"; shift
  sox "$@" "${rate[@]}" "$work/$name.wav"
}

gap() { sox -n "${rate[@]}" "$work/gap$1.wav" trim 0 "$1"; }

# Bird 1: two quick rising chirps.
sox -n "${rate[@]}" "$work/chirp.wav" synth 0.07 sine 2600-4200 fade q 0.005 0.07 0.03 vol 0.6
gap 0.05
join Bird1 "$work/chirp.wav" "$work/gap0.05.wav" "$work/chirp.wav"

# Bird 2: three falling chirps.
sox -n "${rate[@]}" "$work/fall.wav" synth 0.06 sine 4200-2800 fade q 0.005 0.06 0.02 vol 0.6
gap 0.04
join Bird2 "$work/fall.wav" "$work/gap0.04.wav" "$work/fall.wav" "$work/gap0.04.wav" "$work/fall.wav"

# Cicada: a buzzing high tone.
make Cicada synth 0.5 square 4100 tremolo 38 90 fade q 0.05 0.5 0.15 vol 0.25

# Classic: ding-dong.
sox -n "${rate[@]}" "$work/ding.wav" synth 0.35 pluck E6 fade q 0.005 0.35 0.2 vol 0.8
sox -n "${rate[@]}" "$work/dong.wav" synth 0.5 pluck C6 fade q 0.005 0.5 0.35 vol 0.8
join Classic "$work/ding.wav" "$work/dong.wav"

# Click: a very short tick.
make Click synth 0.025 square 1800 fade q 0.001 0.025 0.02 vol 0.5

# Cry: a falling wail.
make Cry synth 0.45 triangle 1300-600 tremolo 7 30 fade q 0.03 0.45 0.15 vol 0.6

# Fading: one soft tone dying away.
make Fading synth 0.9 sine 660 sine 990 fade q 0.01 0.9 0.85 vol 0.5

# Hamster: three squeaks.
sox -n "${rate[@]}" "$work/squeak.wav" synth 0.05 triangle 1900-2500 fade q 0.005 0.05 0.02 vol 0.6
gap 0.03
join Hamster "$work/squeak.wav" "$work/gap0.03.wav" "$work/squeak.wav" "$work/gap0.03.wav" "$work/squeak.wav"

# Point: a short blip.
make Point synth 0.12 sine 1320 fade q 0.005 0.12 0.08 vol 0.7

# Sendout: a rising swoosh.
make Sendout synth 0.28 sine 400-1700 fade q 0.02 0.28 0.12 vol 0.6

# Water: two droplets.
sox -n "${rate[@]}" "$work/drop.wav" synth 0.09 sine 700-1700 fade q 0.003 0.09 0.06 vol 0.7
gap 0.08
join Water "$work/drop.wav" "$work/gap0.08.wav" "$work/drop.wav"

# Wave: a surf of soft noise.
make Wave synth 1.0 pinknoise fade q 0.4 1.0 0.5 lowpass 1500 vol 0.5

for name in Bird1 Bird2 Cicada Classic Click Cry Fading Hamster Point Sendout Water Wave; do
  lame --quiet -b 96 -m m "$work/$name.wav" "$out/$name.mp3"
  sox "$work/$name.wav" -C 3 "$out/$name.ogg"
done
ls -l "$out"
