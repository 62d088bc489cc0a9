#!/usr/bin/env bash
# Rebuilds (byte for byte) the alert chimes and the silent keep-alive loop in assets/sounds/.
# Needs sox (Debian: apt-get install -y sox). The committed files are what the app
# plays; run this only to change them. Each chime must stay under 1500 ms, because
# the player is released 1500 ms after it starts.
set -euo pipefail

out="$(cd "$(dirname "$0")/.." && pwd)/assets/sounds"
mkdir -p "$out"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

rate=22050
# tone NAME SECONDS FREQ...: one tone (a chord when several frequencies) with soft edges.
tone() {
  local name="$1" secs="$2"
  shift 2
  local parts=()
  for f in "$@"; do parts+=(sine "$f"); done
  sox -R -D -n -r "$rate" -c 1 -b 16 "$tmp/$name.wav" synth "$secs" "${parts[@]}" \
    fade q 0.01 "$secs" 0.04 gain -n -3
}
gap() {
  sox -R -D -n -r "$rate" -c 1 -b 16 "$tmp/$1.wav" trim 0 "$2"
}

# Fixed speed camera: two-tone falling "ding-dong".
tone s1 0.22 988 1976
gap g1 0.06
tone s2 0.34 740 1480
sox -R -D "$tmp/s1.wav" "$tmp/g1.wav" "$tmp/s2.wav" "$out/fix_speeding.wav"

# Red-light camera: three short high beeps.
tone r 0.12 1568
gap rg 0.07
sox -R -D "$tmp/r.wav" "$tmp/rg.wav" "$tmp/r.wav" "$tmp/rg.wav" "$tmp/r.wav" "$out/red_light_alert.wav"

# Mobile speed camera: rising three-note figure.
tone m1 0.14 659
tone m2 0.14 880
tone m3 0.28 1319
gap mg 0.04
sox -R -D "$tmp/m1.wav" "$tmp/mg.wav" "$tmp/m2.wav" "$tmp/mg.wav" "$tmp/m3.wav" "$out/mobile_speeding_alert.wav"

# Keep-alive loop: one second of digital silence at a low rate (small file).
sox -R -D -n -r 8000 -c 1 -b 16 "$out/silent_loop.wav" trim 0 1

for f in fix_speeding red_light_alert mobile_speeding_alert silent_loop; do
  ms=$(soxi -D "$out/$f.wav" | awk '{ printf "%d", $1 * 1000 }')
  if [ "$f" != silent_loop ] && [ "$ms" -ge 1500 ]; then
    echo "$f.wav is $ms ms; chimes must stay under 1500 ms" >&2
    exit 1
  fi
  echo "$f.wav $ms ms"
done
