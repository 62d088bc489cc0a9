/** The colours of the hotspot map: the risk tones, and each cell's pin and circle. Pure. */
import { readableOn } from '../../ui/contrast';
import { riskTone, type MapCell, type RiskTone } from './hotspotList';

export const SPEED_COLOUR = '#22D3EE';
export const RISK_COLOURS: Readonly<Record<RiskTone, string>> = {
  high: '#EF4444',
  mid: '#F97316',
  low: '#EAB308',
};

export interface CellColours {
  pinBg: string;
  pinFg: string;
  fill: string;
  stroke: string;
  strokeWidth: number;
}

function rgba(rgb: readonly [number, number, number], alpha: number): string {
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 1000) / 1000;
  return `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, ${a})`;
}

const CIRCLE_RGB: Readonly<Record<RiskTone | 'speed', readonly [number, number, number]>> = {
  high: [239, 68, 68],
  mid: [249, 115, 22],
  low: [250, 204, 21],
  speed: [34, 211, 238],
};

/** Pin and circle colours of a cell; the circle's outline is 2 wide when selected. */
export function cellColours(cell: MapCell, selected: boolean): CellColours {
  const p = cell.probability;
  if (cell.kind === 'speed') {
    return {
      pinBg: SPEED_COLOUR,
      pinFg: '#0B1220',
      fill: rgba(CIRCLE_RGB.speed, 0.28 * p),
      stroke: rgba(CIRCLE_RGB.speed, 0.45 + 0.45 * p),
      strokeWidth: selected ? 2 : 1,
    };
  }
  const tone = riskTone(cell.riskLevel);
  const [fillBase, fillPerP, strokeAlpha] =
    tone === 'high' ? [0.25, 0.35, 0.85] : tone === 'mid' ? [0.2, 0.3, 0.75] : [0.12, 0.2, 0.55];
  return {
    // The tone deepened as far as the white label on it needs to read at 4.5:1.
    pinBg: readableOn(RISK_COLOURS[tone], '#FFFFFF'),
    pinFg: '#fff',
    fill: rgba(CIRCLE_RGB[tone], fillBase + fillPerP * p),
    stroke: rgba(CIRCLE_RGB[tone], strokeAlpha),
    strokeWidth: selected || tone === 'high' ? 2 : 1,
  };
}

export const LIKE_BLUE = '#3B82F6';
export const LIKED_GREEN = '#22C55E';
/** The parking layer's chip. */
export const PARKING_RED = '#EF4444';
/** A group of pins: dark, with its white count. */
export const GROUP_PIN = '#1E293B';
/** The parking red deepened as far as white on it needs to read at 4.5:1. */
export const PARKING_BADGE = readableOn(PARKING_RED, '#FFFFFF');
