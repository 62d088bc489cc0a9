/**
 * Colour tokens of the three main tabs, their bottom bar and the voice quick sheet. Separate from
 * `colors` even where values agree, so either table can change alone.
 */
export const figmaColors = {
  bg: '#070B10',
  navBg: '#0C131C',
  card: '#111C28',
  taxiCard: '#101F25',
  alertCard: '#211C14',
  alertBorder: '#5B482A',
  voiceFrom: '#143843',
  voiceTo: '#101E30',
  voiceBorder: '#2B6470',
  safetyCard: '#102A30',
  parkedChip: '#182431',
  text: '#F2F7FA',
  textMuted: '#94A8BA',
  textWarm: '#C9B99D',
  textVoice: '#B9D9E1',
  textSafety: '#B3CCD4',
  accent: '#68E4F7',
  accentDeep: '#112B2E',
  limit: '#FFCB75',
  twin: '#B9B1FF',
  replayOnAccent: '#08232B',
  border: '#243443',
  divider: '#243443',
  homeIndicator: '#C1CCD6',
} as const;

export type FigmaColorToken = keyof typeof figmaColors;
