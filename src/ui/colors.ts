/**
 * Colour tokens of the full-size screens and the root overlays. Tokens that happen to share a
 * value stay separate, so that one can change without the other.
 */
export const colors = {
  bg: '#070B10',
  bgCard: '#0C131C',
  bgElevated: '#111C28',
  border: '#243443',
  text: '#F2F7FA',
  textMuted: '#94A8BA',
  textDim: '#8A9BAC',
  accent: '#68E4F7',
  accentDim: '#2A7E8C',
  accentSoft: 'rgba(104, 228, 247, 0.16)',
  danger: '#EF4444',
  success: '#22C55E',
  gaugeTrack: '#243443',
  carPlaySidebar: '#0C131C',
} as const;

export type ColorToken = keyof typeof colors;
