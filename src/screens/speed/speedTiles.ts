import type { ScreenName } from '../../app/AppProvider';
import { FEATURE_KEYS, isFlagOn, type FeatureFlags } from '../../services/featureFlags';
import { pauseTileText } from '../shared/pauseTileText';

/** What a tile of the speed screens does when pressed, after its status is logged. */
export type SpeedTileAction =
  | { kind: 'togglePause' }
  | { kind: 'open'; screen: ScreenName }
  /** The analog screen's way to the digital display: the three-tab shell. */
  | { kind: 'digitalMode' }
  | { kind: 'replay' };

export interface SpeedTile {
  icon: string;
  label: string;
  sub?: string;
  accent?: boolean;
  /** The flag that hides the tile when it is exactly false; null: always shown. */
  flag: string | null;
  /** The status line and analytics label of a press. */
  status: string;
  action: SpeedTileAction;
}

const SETTINGS_ICON = '\u2699\uFE0F';

/** The pause tile, with the tools tab's texts for it. */
function pauseTile(paused: boolean): SpeedTile {
  const { label, sub, status } = pauseTileText(paused);
  return {
    icon: paused ? '🔔' : '🔕',
    label,
    sub,
    accent: paused,
    flag: FEATURE_KEYS.pause,
    status,
    action: { kind: 'togglePause' },
  };
}

const open = (screen: ScreenName): SpeedTileAction => ({ kind: 'open', screen });

function shown(tiles: SpeedTile[], flags: FeatureFlags): SpeedTile[] {
  return tiles.filter((tile) => tile.flag === null || isFlagOn(flags, tile.flag));
}

/** The parts of the speed screens besides the grid that a server flag can switch off. */
export function speedPanels(flags: FeatureFlags): {
  trafficRadio: boolean;
  snapshot: boolean;
  taxiFleet: boolean;
} {
  return {
    trafficRadio: isFlagOn(flags, FEATURE_KEYS.trafficRadio),
    snapshot: isFlagOn(flags, FEATURE_KEYS.speedSnapshot),
    taxiFleet: isFlagOn(flags, FEATURE_KEYS.taxiFleet),
  };
}

/** The analog screen's grid, in order, without the tiles the server switched off. */
export function analogTiles(paused: boolean, flags: FeatureFlags): SpeedTile[] {
  return shown(
    [
      pauseTile(paused),
      {
        icon: '🔢',
        label: '電子錶',
        sub: '切換模式',
        flag: null,
        status: '切換電子錶',
        action: { kind: 'digitalMode' },
      },
      {
        icon: '🎨',
        label: '儀錶風格',
        sub: 'GTR / 極簡',
        flag: null,
        status: '開啟儀錶風格',
        action: open('gaugeStyle'),
      },
      {
        icon: '🗺',
        label: '熱點地圖',
        sub: '執法預測',
        flag: FEATURE_KEYS.hotspot,
        status: '開啟熱點地圖',
        action: open('hotspot-map'),
      },
      {
        icon: '📻',
        label: '車隊對講',
        sub: '車友報料',
        flag: FEATURE_KEYS.driverRadio,
        status: '開啟車隊對講',
        action: open('driver-radio'),
      },
      {
        icon: SETTINGS_ICON,
        label: '設定',
        sub: '偏好設定',
        flag: FEATURE_KEYS.settings,
        status: '開啟設定',
        action: open('settings'),
      },
    ],
    flags,
  );
}

/**
 * The digital screen's grid, in order, without sub-lines and without the tiles the server
 * switched off. The replay tile's status comes from the replay itself.
 */
export function digitalTiles(paused: boolean, flags: FeatureFlags): SpeedTile[] {
  const { sub: _sub, ...pause } = pauseTile(paused);
  return shown(
    [
      pause,
      {
        icon: '🗺',
        label: '熱點地圖',
        flag: FEATURE_KEYS.hotspot,
        status: '開啟熱點地圖',
        action: open('hotspot-map'),
      },
      {
        icon: '🧬',
        label: '駕駛分身',
        flag: FEATURE_KEYS.drivingTwin,
        status: '開啟駕駛行為分身',
        action: open('driving-twin'),
      },
      {
        icon: '🖤',
        label: '黑盒報告',
        flag: FEATURE_KEYS.crashReport,
        status: '開啟黑盒事故報告',
        action: open('crash-report'),
      },
      {
        icon: '📻',
        label: '車隊對講',
        flag: FEATURE_KEYS.driverRadio,
        status: '開啟車隊對講',
        action: open('driver-radio'),
      },
      {
        icon: '🚕',
        label: '的士數據',
        flag: FEATURE_KEYS.taxiFleet,
        status: '開啟的士車隊數據',
        action: open('taxi-fleet'),
      },
      {
        icon: '🔁',
        label: '重播快相',
        flag: FEATURE_KEYS.mobileReplay,
        status: '',
        action: { kind: 'replay' },
      },
      {
        icon: SETTINGS_ICON,
        label: '設定',
        flag: FEATURE_KEYS.settings,
        status: '開啟設定',
        action: open('settings'),
      },
    ],
    flags,
  );
}
