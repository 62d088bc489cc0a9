import { Platform, type TextStyle } from 'react-native';

// Browsers know no Android family names and would fall back to a serif face; the web build
// names the Android family first and a generic sans-serif after it.
const family = (android: string): string =>
  Platform.OS === 'web' && android !== 'sans-serif' ? `${android}, sans-serif` : android;

/** Platform font families of the full-size screens. */
export const fontFamily = {
  display: family('sans-serif-light'),
  text: family('sans-serif'),
  textMedium: family('sans-serif-medium'),
} as const;

const tabular: TextStyle['fontVariant'] = ['tabular-nums'];

/**
 * Named text styles of the full-size screens. No style carries a colour: the user adds one, and
 * may override the size or the line height.
 */
export const typography = {
  brand: {
    fontFamily: fontFamily.textMedium,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1.4,
    textTransform: 'uppercase',
  },
  screenTitle: {
    fontFamily: fontFamily.textMedium,
    fontSize: 16,
    fontWeight: '600',
    letterSpacing: -0.3,
  },
  screenSubtitle: {
    fontFamily: fontFamily.text,
    fontSize: 11,
    fontWeight: '500',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
  body: { fontFamily: fontFamily.text, fontSize: 15, fontWeight: '400', lineHeight: 22 },
  bodyStrong: {
    fontFamily: fontFamily.textMedium,
    fontSize: 15,
    fontWeight: '600',
    lineHeight: 22,
  },
  caption: {
    fontFamily: fontFamily.text,
    fontSize: 12,
    fontWeight: '400',
    letterSpacing: 0.2,
    lineHeight: 16,
  },
  captionBold: {
    fontFamily: fontFamily.textMedium,
    fontSize: 12,
    fontWeight: '600',
    letterSpacing: 0.3,
  },
  overline: {
    fontFamily: fontFamily.textMedium,
    fontSize: 11,
    fontWeight: '600',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  button: {
    fontFamily: fontFamily.textMedium,
    fontSize: 16,
    fontWeight: '600',
    letterSpacing: 0.2,
  },
  speedHero: {
    fontFamily: fontFamily.display,
    fontSize: 112,
    fontWeight: '200',
    letterSpacing: -5,
    lineHeight: 116,
    fontVariant: tabular,
  },
  speedUnit: {
    fontFamily: fontFamily.textMedium,
    fontSize: 18,
    fontWeight: '500',
    letterSpacing: 3,
    textTransform: 'lowercase',
  },
  statValue: {
    fontFamily: fontFamily.textMedium,
    fontSize: 20,
    fontWeight: '600',
    fontVariant: tabular,
  },
  statLabel: {
    fontFamily: fontFamily.text,
    fontSize: 11,
    fontWeight: '500',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
  menuTitle: {
    fontFamily: fontFamily.textMedium,
    fontSize: 22,
    fontWeight: '700',
    letterSpacing: -0.5,
  },
  carPlaySpeed: {
    fontFamily: fontFamily.display,
    fontSize: 52,
    fontWeight: '300',
    letterSpacing: -2,
    lineHeight: 56,
    fontVariant: tabular,
  },
} as const satisfies Record<string, TextStyle>;

export type TypographyStyle = keyof typeof typography;
