#!/usr/bin/env bash
# Regenerates the quiz sounds (synthesised tones, chords and noise) under public/assets.
# Needs sox with MP3 output: apt-get install -y --no-install-recommends sox libsox-fmt-mp3
# Run by hand from anywhere; the outputs are committed.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
sfx="$root/public/assets/interactive_quiz/sounds/sfx"
music="$root/public/assets/interactive_quiz/sounds/music"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$sfx" "$music"

rate=22050

# tone FILE.wav SECONDS SYNTH-ARGS... [-- EFFECTS...]: one mono segment.
tone() {
  local out="$1" len="$2"
  shift 2
  local synth=() effects=()
  while (($#)); do
    if [[ "$1" == "--" ]]; then
      shift
      effects=("$@")
      break
    fi
    synth+=("$1")
    shift
  done
  # Each tone of a chord is a channel of its own; lowered first so that their sum cannot clip.
  sox -q -n -r "$rate" -b 16 "$out" synth "$len" "${synth[@]}" gain -12 remix - "${effects[@]}"
}

# segment: a fresh temporary file name.
segment() {
  mktemp "$work/pXXXXXX.wav"
}

# join OUT.wav PARTS...: the parts one after another.
join() {
  local out="$1"
  shift
  sox -q "$@" "$out"
}

# encode IN.wav OUT.mp3 KBPS [PEAK-DB]: normalised, mono MP3 at a low bit rate.
encode() {
  sox -q "$1" -r "$rate" -c 1 -C "$3" "$2" norm "${4:--1}"
}

# silence SECONDS
silence() {
  local p
  p="$(segment)"
  sox -q -n -r "$rate" -b 16 -c 1 "$p" trim 0 "$1"
  echo "$p"
}

# --- effects ---------------------------------------------------------------------------------

# click: a very short bright tick.
p="$(segment)"; tone "$p" 0.035 square 1800 -- fade q 0 0.035 0.03 lowpass 6000
encode "$p" "$sfx/click.mp3" 32

# points_counter: quick rising ticks, like a score running up.
parts=()
for f in 900 1000 1100 1200 1300 1400 1500 1600; do
  p="$(segment)"; tone "$p" 0.05 sine "$f" -- fade q 0 0.05 0.04
  parts+=("$p")
done
p="$(segment)"; join "$p" "${parts[@]}"
encode "$p" "$sfx/points_counter.mp3" 32

# points_no_attempt: two flat neutral blips.
a="$(segment)"; tone "$a" 0.12 triangle 440 -- fade q 0.005 0.12 0.06
gap="$(silence 0.06)"
p="$(segment)"; join "$p" "$a" "$gap" "$a"
encode "$p" "$sfx/points_no_attempt.mp3" 32

# points_incorrect: falling ticks.
parts=()
for f in 620 540 460 380; do
  p="$(segment)"; tone "$p" 0.07 triangle "$f" -- fade q 0 0.07 0.05
  parts+=("$p")
done
p="$(segment)"; join "$p" "${parts[@]}"
encode "$p" "$sfx/points_incorrect.mp3" 32

# count_down: three ticks a second apart, then a higher "go".
tick="$(segment)"; tone "$tick" 0.15 sine 660 sine 1320 -- fade q 0 0.15 0.1
go="$(segment)"; tone "$go" 0.45 sine 1320 sine 1980 -- fade q 0 0.45 0.3
rest="$(silence 0.85)"
p="$(segment)"; join "$p" "$tick" "$rest" "$tick" "$rest" "$tick" "$rest" "$go"
encode "$p" "$sfx/count_down.mp3" 32

# correct_answer: a quick major arpeggio (C E G C).
parts=()
for note in C5 E5 G5; do
  p="$(segment)"; tone "$p" 0.09 pluck "$note" -- fade q 0 0.09 0.02
  parts+=("$p")
done
p="$(segment)"; tone "$p" 0.4 pluck C6 pluck G5 -- fade q 0 0.4 0.3
parts+=("$p")
p="$(segment)"; join "$p" "${parts[@]}"
encode "$p" "$sfx/correct_answer.mp3" 32

# incorrect_answers: a low two-step buzz going down.
a="$(segment)"; tone "$a" 0.2 sawtooth 233 sawtooth 247 -- lowpass 1500 fade q 0 0.2 0.03
b="$(segment)"; tone "$b" 0.35 sawtooth 175 sawtooth 185 -- lowpass 1200 fade q 0 0.35 0.2
p="$(segment)"; join "$p" "$a" "$b"
encode "$p" "$sfx/incorrect_answers.mp3" 32

# new_power_unlocked: a rising sweep that opens into a shimmering chord.
a="$(segment)"; tone "$a" 0.4 sine 300:1200 -- fade q 0.02 0.4 0.02
b="$(segment)"; tone "$b" 0.8 sine E5 sine G#5 sine B5 sine E6 -- tremolo 12 40 fade q 0 0.8 0.6
p="$(segment)"; join "$p" "$a" "$b"
encode "$p" "$sfx/new_power_unlocked.mp3" 32

# open_menu_pop: a short upward pop.
p="$(segment)"; tone "$p" 0.08 sine 300:900 -- fade q 0 0.08 0.05
encode "$p" "$sfx/open_menu_pop.mp3" 32

# power_selected: two bright blips up a fifth.
a="$(segment)"; tone "$a" 0.07 square 700 -- lowpass 3000 fade q 0 0.07 0.04
b="$(segment)"; tone "$b" 0.12 square 1050 -- lowpass 3000 fade q 0 0.12 0.08
p="$(segment)"; join "$p" "$a" "$b"
encode "$p" "$sfx/power_selected.mp3" 32

# power_applied_sucessfully: a noise whoosh and a bright major chord.
a="$(segment)"; tone "$a" 0.3 pinknoise -- highpass 800 fade q 0.2 0.3 0.1
b="$(segment)"; tone "$b" 0.6 pluck C5 pluck E5 pluck G5 pluck C6 -- fade q 0 0.6 0.4
p="$(segment)"; join "$p" "$a" "$b"
encode "$p" "$sfx/power_applied_sucessfully.mp3" 32

# star_pop: a high sparkling pop.
p="$(segment)"; tone "$p" 0.12 sine 900:2400 sine 1800:3600 -- fade q 0 0.12 0.1
encode "$p" "$sfx/star_pop.mp3" 32

# got_trophy: a short fanfare ending on a held chord.
parts=()
for note in G4 C5 E5; do
  p="$(segment)"; tone "$p" 0.14 square "$note" -- lowpass 2500 fade q 0 0.14 0.03
  parts+=("$p")
done
p="$(segment)"; tone "$p" 0.9 square C5 square E5 square G5 square C6 -- lowpass 2500 tremolo 6 20 fade q 0 0.9 0.6
parts+=("$p")
p="$(segment)"; join "$p" "${parts[@]}"
encode "$p" "$sfx/got_trophy.mp3" 32

# didnt_get_trophy: the falling "wah wah wah" of a missed chance.
parts=()
for note in G4 F#4 F4; do
  p="$(segment)"; tone "$p" 0.3 sawtooth "$note" -- lowpass 900 fade q 0.03 0.3 0.08
  parts+=("$p")
done
p="$(segment)"; tone "$p" 0.8 sawtooth E4 -- lowpass 900 tremolo 5 50 fade q 0.03 0.8 0.5
parts+=("$p")
p="$(segment)"; join "$p" "${parts[@]}"
encode "$p" "$sfx/didnt_get_trophy.mp3" 32

# speedy_answer_zap_sound: a fast falling zap.
p="$(segment)"; tone "$p" 0.25 square 2400:150 -- lowpass 5000 fade q 0 0.25 0.1
encode "$p" "$sfx/speedy_answer_zap_sound.mp3" 32

# message_came: a two-note chime.
a="$(segment)"; tone "$a" 0.15 sine B5 sine B6 -- fade q 0 0.15 0.05
b="$(segment)"; tone "$b" 0.4 sine E6 sine E7 -- fade q 0 0.4 0.35
p="$(segment)"; join "$p" "$a" "$b"
encode "$p" "$sfx/message_came.mp3" 32

# --- music loops -------------------------------------------------------------------------------
# Each loop is a whole number of bars so that it repeats without a jump.

# chord SECONDS KIND NOTES...: one held chord.
chord() {
  local len="$1" kind="$2"
  shift 2
  local args=() p
  for note in "$@"; do args+=("$kind" "$note"); done
  p="$(segment)"
  tone "$p" "$len" "${args[@]}" -- fade q 0.01 "$len" 0.05
  echo "$p"
}

# landing: a bright plucked progression C G Am F, two beats each, strummed twice.
parts=()
for c in "C4 E4 G4 C5" "G3 D4 G4 B4" "A3 E4 A4 C5" "F3 C4 F4 A4"; do
  # shellcheck disable=SC2086
  p="$(chord 1 pluck $c)"
  parts+=("$p" "$p")
done
p="$(segment)"; join "$p" "${parts[@]}"
encode "$p" "$music/landing.mp3" 24 -6

# concept: calm sine pads Am F C G, two seconds each.
parts=()
for c in "A3 C4 E4" "F3 A3 C4" "C4 E4 G4" "G3 B3 D4"; do
  # shellcheck disable=SC2086
  a="$(chord 2 sine $c)"
  p="$(segment)"; sox -q "$a" "$p" tremolo 0.5 30
  parts+=("$p")
done
p="$(segment)"; join "$p" "${parts[@]}"
encode "$p" "$music/concept.mp3" 24 -6

# question: a steady, slightly tense pulse over a low A, eight bars of four.
parts=()
hi="$(segment)"; tone "$hi" 0.25 square A4 -- lowpass 1800 fade q 0 0.25 0.2
lo="$(segment)"; tone "$lo" 0.25 square E4 -- lowpass 1800 fade q 0 0.25 0.2
bass="$(segment)"; tone "$bass" 1 triangle A2 -- fade q 0.02 1 0.1
for _ in 1 2 3 4 5 6 7 8; do
  bar="$(segment)"; join "$bar" "$hi" "$lo" "$hi" "$lo"
  mixed="$(segment)"; sox -q -m "$bar" "$bass" "$mixed"
  parts+=("$mixed")
done
p="$(segment)"; join "$p" "${parts[@]}"
encode "$p" "$music/question.mp3" 24 -6

ls -l "$sfx" "$music"
