/**
 * What the tools tab decides: the titles, labels and values of its two insight cards and which
 * tiles show in which row.
 */
import { isFlagOn, FEATURE_KEYS, type FeatureFlags } from '../../services/featureFlags';
import type { ParkingMetersResult } from '../../services/roadInfo/parkingMetersApi';
import { NO_VALUE_TEXT } from '../../ui/colors';
import { vacancyRatePercent, type TaxiSummary } from '../../services/roadInfo/taxiFleetApi';

export const TAXI_POLL_MS = 30000;
export const TAXI_QUERY = { radiusM: 800, limit: 60 } as const;
export const PARKING_QUERY = { radiusM: 500, limit: 15 } as const;

export type InsightCardId = 'taxi' | 'parking';

/** The insight cards under the tiles, in their order: the title and the labels of the two figures. */
export const INSIGHT_CARDS: Record<InsightCardId, { title: string; labels: [string, string] }> = {
  taxi: { title: '的士數據', labels: ['空車', '空車率'] },
  parking: { title: '咪錶空位', labels: ['空位', '10分有位'] },
};

/** Vacant taxis and the vacancy rate; "—" for both without a summary or without taxis. */
export function taxiCardValues(summary: TaxiSummary | null): { vacant: string; rate: string } {
  if (!summary || summary.total <= 0) return { vacant: NO_VALUE_TEXT, rate: NO_VALUE_TEXT };
  return { vacant: String(summary.vacant), rate: `${vacancyRatePercent(summary)}%` };
}

/** Vacant spaces nearby and the best pole's chance of a space in ten minutes. */
export function parkingCardValues(result: ParkingMetersResult | null): {
  vacant: string;
  chance: string;
} {
  if (!result) return { vacant: NO_VALUE_TEXT, chance: NO_VALUE_TEXT };
  const chance = result.bestProbPole?.arrival10MinProb;
  return {
    vacant: String(result.totalNearbyVacant),
    chance: chance === null || chance === undefined ? NO_VALUE_TEXT : `${chance}%`,
  };
}

export type ToolTileId =
  | 'pause'
  | 'hotspot'
  | 'twin'
  | 'border'
  | 'settings'
  | 'crashReport'
  | 'driverRadio'
  | 'trafficRadio'
  | 'replay';

export interface ToolTile {
  id: ToolTileId;
  label: string;
  sub: string;
  /** The flag that hides the tile when exactly false; null for a tile always shown. */
  flag: string | null;
  /** Shown as the sub line while the tile's action runs. */
  busyText?: string;
}

/** The grid, row by row. */
export const TOOL_TILE_ROWS: readonly (readonly ToolTile[])[] = [
  [
    { id: 'pause', label: '暫停提醒', sub: '語音警示', flag: FEATURE_KEYS.pause },
    { id: 'hotspot', label: '熱點地圖', sub: '路況熱點', flag: FEATURE_KEYS.hotspot },
    { id: 'twin', label: '駕駛分身', sub: 'AI 分析', flag: FEATURE_KEYS.drivingTwin },
  ],
  [
    { id: 'border', label: '口岸實時快拍', sub: '港珠澳大橋珠海', flag: null },
    { id: 'settings', label: '設定', sub: '偏好設定', flag: FEATURE_KEYS.settings },
  ],
  [
    { id: 'crashReport', label: '黑盒報告', sub: '行程紀錄', flag: FEATURE_KEYS.crashReport },
    { id: 'driverRadio', label: '車隊對講', sub: '車隊聯絡', flag: FEATURE_KEYS.driverRadio },
    {
      id: 'trafficRadio',
      label: '交通電台',
      sub: '前方路況',
      flag: FEATURE_KEYS.trafficRadio,
      busyText: '連線中…',
    },
  ],
  [
    {
      id: 'replay',
      label: '重播快相',
      sub: '最近提醒',
      flag: FEATURE_KEYS.mobileReplay,
      busyText: '重播中…',
    },
  ],
];

/** The rows with the tiles the flags leave on; a row left empty is dropped. */
export function visibleTileRows(flags: FeatureFlags | null | undefined): ToolTile[][] {
  return TOOL_TILE_ROWS.map((row) =>
    row.filter((tile) => tile.flag === null || isFlagOn(flags, tile.flag)),
  ).filter((row) => row.length > 0);
}
