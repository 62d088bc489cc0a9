/** The switches of the voice quick sheet, in the order the sheet shows them. */
import type { SettingKey, SettingsRecord } from '../../app/userSettings';

export interface QuickVoiceItem {
  key: SettingKey;
  title: string;
  sub: string;
  /** Offered only to taxi drivers. */
  taxiOnly?: true;
}

export const QUICK_VOICE_ITEMS: readonly QuickVoiceItem[] = [
  { key: 'cameraAlert', title: '固定快相', sub: '測速攝影機' },
  { key: 'redLightAlert', title: '紅燈提醒', sub: '衝紅燈攝影' },
  { key: 'speedWarning', title: '速度警示', sub: '超速 5 km/h' },
  { key: 'hotspotPrevention', title: 'AI 執法熱點', sub: '流動／牛肉乾' },
  { key: 'trafficRadio', title: '路況電台', sub: '前方 3km 事故' },
  { key: 'ttaNightAlert', title: '深夜封路預警', sub: '23:00 後 1km 提示' },
  { key: 'driverRadio', title: '車隊對講', sub: '車友即時報料' },
  { key: 'parkingMeterAlert', title: '新咪錶空位', sub: '附近空位通知' },
  { key: 'parkingMeterVoiceNav', title: '咪錶聲控導航', sub: '講好即打開導航' },
  { key: 'restrictedZoneAlert', title: 'AI 禁區提醒', sub: '非等紅燈久停' },
  { key: 'hkoWeatherAlert', title: '天文台降雨預警', sub: '防滑／水浸提示' },
  { key: 'taxiRainRadar', title: '的士落雨搵客', sub: '雨量急升卡位', taxiOnly: true },
  { key: 'behavioralTwin', title: '駕駛分身', sub: '個人盲點路段' },
  { key: 'fatigueDetection', title: '疲勞駕駛提醒', sub: '連續駕駛語音提示' },
  { key: 'carnivalVoice', title: '嘉年華語音', sub: 'GPS 嘉年華報告' },
];

/** The items a user sees: the taxi-only one only for a taxi driver. */
export function visibleQuickVoiceItems(vehicleType: string | null | undefined): QuickVoiceItem[] {
  return QUICK_VOICE_ITEMS.filter((item) => !item.taxiOnly || vehicleType === 'taxi');
}

/** The visible items that are on, and how many are visible. */
export function quickVoiceCount(
  settings: Readonly<SettingsRecord>,
  vehicleType: string | null | undefined,
): { on: number; total: number } {
  const items = visibleQuickVoiceItems(vehicleType);
  return { on: items.filter((item) => settings[item.key]).length, total: items.length };
}

/** The app speaks at all: the voice switch is on and nothing muted it. */
export function isVoiceOn(settings: Readonly<SettingsRecord>, muted: boolean): boolean {
  return settings.voiceAlert === true && !muted;
}
