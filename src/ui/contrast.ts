/**
 * Contrast of text colours, as the WCAG formula has it, and the nearest readable form of a colour
 * that the app does not choose itself (a club's colour from the server). Pure.
 */

type Rgb = readonly [number, number, number];

const HEX = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/;

function parse(hex: string): { rgb: Rgb; alpha: number } | null {
  const match = HEX.exec(hex);
  if (!match?.[1]) return null;
  const n = parseInt(match[1], 16);
  return {
    rgb: [(n >> 16) & 255, (n >> 8) & 255, n & 255],
    alpha: match[2] ? parseInt(match[2], 16) / 255 : 1,
  };
}

function toHex(rgb: Rgb): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * A "#RRGGBB" or "#RRGGBBAA" colour laid over an opaque "#RRGGBB" one, as drawn; `behind` itself
 * when either is no such colour.
 */
export function over(colour: string, behind: string): string {
  const top = parse(colour);
  const base = parse(behind);
  if (!top || !base) return behind;
  return toHex(mix(base.rgb, top.rgb, top.alpha));
}

/** The contrast ratio (1 to 21) of two opaque "#RRGGBB" colours; 1 when either is no such colour. */
export function contrastRatio(a: string, b: string): number {
  const pa = parse(a);
  const pb = parse(b);
  if (!pa || !pb) return 1;
  const [hi, lo] = [luminance(pa.rgb), luminance(pb.rgb)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * `colour` itself when it reads at `min` or better on `behind`; else the least mix of it towards
 * white (on a dark ground) or black (on a light one) that does, so its hue stays recognisable.
 * A value that is no "#RRGGBB" colour comes back as it is.
 */
export function readableOn(colour: string, behind: string, min = 4.5): string {
  return readableOnAll(colour, [behind], min);
}

/**
 * Like `readableOn`, for text drawn over each of `grounds` in turn (the phases of a flash) and
 * at `opacity` at its faintest (a blink): the least lightening (or darkening, on light grounds)
 * of `colour` that reads at `min` on every ground, as drawn at that opacity.
 */
export function readableOnAll(
  colour: string,
  grounds: readonly string[],
  min = 4.5,
  opacity = 1,
): string {
  const fg = parse(colour);
  const bgs = grounds.flatMap((ground) => {
    const parsed = parse(ground);
    return parsed ? [parsed.rgb] : [];
  });
  if (!fg || bgs.length === 0 || bgs.length < grounds.length) return colour;
  const dark = bgs.every((bg) => luminance(bg) < 0.18);
  const towards: Rgb = dark ? [255, 255, 255] : [0, 0, 0];
  const reads = (rgb: Rgb) =>
    bgs.every((bg) => contrastRatio(toHex(mix(bg, rgb, opacity)), toHex(bg)) >= min);
  for (let step = 0; step <= 20; step += 1) {
    const candidate = mix(fg.rgb, towards, step / 20);
    if (reads(candidate)) return toHex(candidate);
  }
  return toHex(towards);
}
