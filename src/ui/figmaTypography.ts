/*
 * Holds the text styles of the design canvas as one constant table, from which a component picks
 * an entry by name and adds its own colour. Entries take their family from the two font roles, so
 * changing a role's family changes the styles built on it and leaves the others alone, even though
 * both roles name the same family now. Sizes and line heights are canvas units and shrink with the
 * canvas: at a scale of 360/440, a size of 13 is drawn at about 10.6 px. The name type at the end
 * is derived from the table, so the two cannot drift apart.
 */
import type { TextStyle } from 'react-native';

/** Font roles of the design canvas: digits and Latin text, and Chinese text. */
export const figmaFontFamily = {
  latin: 'sans-serif',
  chinese: 'sans-serif',
} as const;

/**
 * Digits of equal width keep a changing number from shifting sideways as it updates. The
 * annotation is needed because a bare array literal would widen to `string[]`, which does not fit
 * `TextStyle`. The speed, statistic and taxi values share this one array, so it must not be
 * changed in place.
 */
const tabular: TextStyle['fontVariant'] = ['tabular-nums'];

/** Named text styles of the design canvas, in canvas units. No style carries a colour. */
export const figmaTypography = {
  brand: {
    fontFamily: figmaFontFamily.latin,
    fontSize: 20,
    fontWeight: '600',
    letterSpacing: 2,
    lineHeight: 26,
  },
  brandSub: {
    fontFamily: figmaFontFamily.chinese,
    fontSize: 13,
    fontWeight: '400',
    lineHeight: 17,
  },
  drivingModeChip: {
    fontFamily: figmaFontFamily.chinese,
    fontSize: 14,
    fontWeight: '700',
    lineHeight: 18,
  },
  gaugeTitle: {
    fontFamily: figmaFontFamily.chinese,
    fontSize: 16,
    fontWeight: '400',
    lineHeight: 21,
  },
  speedValue: {
    fontFamily: figmaFontFamily.latin,
    fontSize: 144,
    fontWeight: '400',
    letterSpacing: -6,
    lineHeight: 144,
    fontVariant: tabular,
  },
  speedUnit: {
    fontFamily: figmaFontFamily.chinese,
    fontSize: 19,
    fontWeight: '400',
    lineHeight: 25,
  },
  limitValue: {
    fontFamily: figmaFontFamily.latin,
    fontSize: 28,
    fontWeight: '600',
    lineHeight: 36,
  },
  limitCaption: {
    fontFamily: figmaFontFamily.chinese,
    fontSize: 13,
    fontWeight: '400',
    lineHeight: 17,
  },
  statValue: {
    fontFamily: figmaFontFamily.latin,
    fontSize: 24,
    fontWeight: '400',
    lineHeight: 31,
    fontVariant: tabular,
  },
  statLabel: {
    fontFamily: figmaFontFamily.chinese,
    fontSize: 13,
    fontWeight: '400',
    lineHeight: 17,
  },
  alertTitle: {
    fontFamily: figmaFontFamily.chinese,
    fontSize: 22,
    fontWeight: '700',
    lineHeight: 31,
  },
  alertSub: {
    fontFamily: figmaFontFamily.chinese,
    fontSize: 13,
    fontWeight: '400',
    lineHeight: 18,
  },
  replayTitle: {
    fontFamily: figmaFontFamily.chinese,
    fontSize: 24,
    fontWeight: '700',
    lineHeight: 34,
  },
  replaySub: {
    fontFamily: figmaFontFamily.chinese,
    fontSize: 14,
    fontWeight: '400',
    lineHeight: 20,
  },
  replayHint: {
    fontFamily: figmaFontFamily.chinese,
    fontSize: 13,
    fontWeight: '400',
    lineHeight: 17,
  },
  actionTitle: {
    fontFamily: figmaFontFamily.chinese,
    fontSize: 20,
    fontWeight: '700',
    lineHeight: 28,
  },
  actionSub: {
    fontFamily: figmaFontFamily.chinese,
    fontSize: 13,
    fontWeight: '400',
    lineHeight: 17,
  },
  navHint: { fontFamily: figmaFontFamily.chinese, fontSize: 13, fontWeight: '400', lineHeight: 17 },
  navLabel: {
    fontFamily: figmaFontFamily.chinese,
    fontSize: 13,
    fontWeight: '400',
    lineHeight: 18,
  },
  toolsTitle: {
    fontFamily: figmaFontFamily.chinese,
    fontSize: 30,
    fontWeight: '700',
    lineHeight: 42,
  },
  toolsSub: {
    fontFamily: figmaFontFamily.chinese,
    fontSize: 14,
    fontWeight: '400',
    lineHeight: 20,
  },
  parkedChip: {
    fontFamily: figmaFontFamily.chinese,
    fontSize: 13,
    fontWeight: '400',
    lineHeight: 17,
  },
  safetyTitle: {
    fontFamily: figmaFontFamily.chinese,
    fontSize: 16,
    fontWeight: '700',
    lineHeight: 22,
  },
  safetySub: {
    fontFamily: figmaFontFamily.chinese,
    fontSize: 13,
    fontWeight: '400',
    lineHeight: 17,
  },
  tileTitle: {
    fontFamily: figmaFontFamily.chinese,
    fontSize: 16,
    fontWeight: '700',
    lineHeight: 22,
  },
  tileSub: { fontFamily: figmaFontFamily.chinese, fontSize: 13, fontWeight: '400', lineHeight: 17 },
  taxiTitle: {
    fontFamily: figmaFontFamily.chinese,
    fontSize: 16,
    fontWeight: '700',
    lineHeight: 22,
  },
  taxiValue: {
    fontFamily: figmaFontFamily.latin,
    fontSize: 23,
    fontWeight: '600',
    lineHeight: 32,
    fontVariant: tabular,
  },
  taxiUnit: {
    fontFamily: figmaFontFamily.chinese,
    fontSize: 13,
    fontWeight: '400',
    lineHeight: 17,
  },
  sourcesTitle: {
    fontFamily: figmaFontFamily.chinese,
    fontSize: 14,
    fontWeight: '700',
    lineHeight: 20,
  },
  sourcesSub: {
    fontFamily: figmaFontFamily.chinese,
    fontSize: 13,
    fontWeight: '400',
    lineHeight: 17,
  },
  sourceTitle: {
    fontFamily: figmaFontFamily.chinese,
    fontSize: 13,
    fontWeight: '700',
    lineHeight: 18,
  },
  sourceSub: {
    fontFamily: figmaFontFamily.chinese,
    fontSize: 13,
    fontWeight: '400',
    lineHeight: 17,
  },
} as const satisfies Record<string, TextStyle>;

/**
 * The union of the table's keys: 'speedValue' is accepted and a misspelt 'speedvalue' is a compile
 * error. This works because the table is checked with `satisfies`; annotating it as
 * `Record<string, TextStyle>` would widen the keys to plain `string` and accept misspelt names.
 * Renaming or removing an entry therefore makes the compiler point at code that still uses the old
 * name through this type.
 */
export type FigmaTypographyStyle = keyof typeof figmaTypography;
