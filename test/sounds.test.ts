import { readFileSync } from 'node:fs';
import path from 'node:path';

/** Duration of a PCM WAV file, from its "fmt " and "data" chunks. */
function wavDurationMs(file: string): number {
  const b = readFileSync(file);
  if (b.toString('ascii', 0, 4) !== 'RIFF' || b.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error(`${file} is not a WAV file`);
  }
  let byteRate = 0;
  for (let at = 12; at + 8 <= b.length;) {
    const id = b.toString('ascii', at, at + 4);
    const size = b.readUInt32LE(at + 4);
    if (id === 'fmt ') byteRate = b.readUInt32LE(at + 16);
    if (id === 'data') return (size / byteRate) * 1000;
    at += 8 + size + (size % 2);
  }
  throw new Error(`${file} has no data`);
}

const sounds = path.join(__dirname, '..', 'assets', 'sounds');

describe('bundled sounds', () => {
  // A chime is cut off 1500 ms after it starts, so a longer one would lose its end.
  it.each(['fix_speeding', 'red_light_alert', 'mobile_speeding_alert'])(
    '%s is a chime shorter than 1500 ms',
    (name) => {
      const ms = wavDurationMs(path.join(sounds, `${name}.wav`));
      expect(ms).toBeGreaterThan(200);
      expect(ms).toBeLessThan(1500);
    },
  );

  it('the keep-alive loop is pure silence', () => {
    const b = readFileSync(path.join(sounds, 'silent_loop.wav'));
    const data = b.subarray(b.indexOf('data') + 8);
    expect(data.length).toBeGreaterThan(0);
    expect(data.every((byte) => byte === 0)).toBe(true);
  });
});
