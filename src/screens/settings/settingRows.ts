/**
 * The tables of the settings screen and what it derives from them: which switch rows show, the
 * vehicle-type and speech-rate choices, and the version line.
 */
import { NO_VALUE_TEXT } from '../../ui/colors';
import type { SettingKey } from '../../app/userSettings';
import { VEHICLE_TYPE_LABELS, VEHICLE_TYPES, type VehicleType } from '../../services/authTypes';
import type { Question } from '../../services/alertDialogs';
import type { SpeechRatePreset } from '../../services/cantoneseAlertSpeech';
import { FEATURE_KEYS, isFlagOn, type FeatureFlags } from '../../services/featureFlags';
import type { InstalledVersion } from '../../services/installedVersion';

export interface SettingToggleRow {
  key: SettingKey;
  title: string;
  subtitle: string;
  /** Shown only to taxi drivers. */
  taxiOnly?: true;
}

export const SETTING_TOGGLE_ROWS: readonly SettingToggleRow[] = [
  {
    key: 'autoStart',
    title: '自動啟動',
    subtitle: 'CarPlay 分屏連上後自動恢復行程守護（取消暫停）',
  },
  { key: 'reminderChime', title: '提醒音', subtitle: '接近攝影點時短促提示音' },
  { key: 'voiceAlert', title: '語音播報', subtitle: '廣東話：距離、方向、類型與地點' },
  { key: 'keepScreenOn', title: '永遠亮屏', subtitle: '行車時保持螢幕常亮，避免自動鎖定' },
  {
    key: 'hotspotPrevention',
    title: 'AI 執法熱點提示',
    subtitle: '流動測速熱區語音預防；路邊停車時牛肉乾高危時段震動＋語音（留喺車上）',
  },
  {
    key: 'behavioralTwin',
    title: 'AI 個人化高危習慣',
    subtitle: '由近三個月軌跡建立駕駛分身，行經你的「盲點路段」時提早提醒',
  },
  {
    key: 'fatigueDetection',
    title: 'AI 疲勞與情緒偵測',
    subtitle: 'IMU + GPS 微操分析：疲勞預警與路怒冷卻語音',
  },
  {
    key: 'crashBlackBox',
    title: '黑盒事故記錄',
    subtitle: '偵測異常撞擊，鎖定前 30 秒軌跡並生成專業事故報告',
  },
  {
    key: 'trafficRadio',
    title: '廣東話路況電台',
    subtitle: '只播報你前方 3 公里內會經過嘅路線突發事故，零廢話個人化廣播',
  },
  {
    key: 'ttaNightAlert',
    title: '深夜封路／TTA 預警',
    subtitle: '夜晚 11 點後駛近臨時封路／修路路段約 1 公里，AI 語音預警改道（比地圖更新更快）',
  },
  {
    key: 'driverRadio',
    title: '車隊／車友對講',
    subtitle: '背景接收附近約 3 公里車友報料，前方有新報料時語音播報',
  },
  {
    key: 'parkingMeterAlert',
    title: '新咪錶空位提醒',
    subtitle: 'GPS 附近有運輸署新咪錶空位時語音通知及估算 5 分鐘到場仲有位機率',
  },
  {
    key: 'parkingMeterVoiceNav',
    title: '咪錶空位聲控導航',
    subtitle: '咪錶提醒後問是否導航，講「好」即打開地圖，5 秒無聲自動關咪',
  },
  {
    key: 'restrictedZoneAlert',
    title: 'AI 禁區停車提醒',
    subtitle: '結合運輸署禁區時段與車種豁免，非等紅燈久停時語音提醒',
  },
  {
    key: 'hkoWeatherAlert',
    title: '天文台（HKO）降雨防滑／水浸預警',
    subtitle: '某區 1 小時雨量急升達 30–50mm+ 時，語音提醒防滑及低窪積水黑點',
  },
  {
    key: 'taxiRainRadar',
    title: '的士「落雨搵客雷達」',
    subtitle: '的士專屬：當某區雨量由零急升剛開始落大雨，即時語音提示過去卡位',
    taxiOnly: true,
  },
  { key: 'carnivalVoice', title: '嘉年華語音', subtitle: '即時廣東話播報最新嘉年華及活動位置' },
  { key: 'displayScale', title: '顯示比例', subtitle: '放大首頁／電子錶車速數字' },
  {
    key: 'speedWarning',
    title: '速度警示',
    subtitle: '高於路段限速約 5 km/h 時語音／提示音提醒減速',
  },
  { key: 'cameraAlert', title: '固定快相', subtitle: '運輸署 SEC 公開資料' },
  { key: 'redLightAlert', title: '紅燈提醒', subtitle: '運輸署紅燈攝影路口' },
  {
    key: 'background',
    title: '背景／鎖屏',
    subtitle: '定位守護 + 媒體播放 + 通知（需「永遠」定位權限）',
  },
  {
    key: 'tripHistory',
    title: '記錄行車路線',
    subtitle: '本機 SQLite 儲存 GPS 軌跡與行程摘要（預設開啟）',
  },
];

/** Rows the server can switch off; a hidden row keeps its stored value. */
const ROW_FLAGS: Partial<Record<SettingKey, string>> = {
  ttaNightAlert: FEATURE_KEYS.ttaNightAlert,
  trafficRadio: FEATURE_KEYS.trafficRadio,
  driverRadio: FEATURE_KEYS.driverRadio,
};

/** What the 背景／鎖屏 row says where the platform cannot follow a drive in the background. */
export const BACKGROUND_UNAVAILABLE_SUBTITLE =
  '瀏覽器版做唔到：網頁喺背景或鎖屏時收唔到定位，所以預設關閉；請用手機 App';

/**
 * The rows this driver sees: the taxi row only for a taxi, the flagged rows unless switched off;
 * without background updates (`backgroundAvailable` false) the 背景／鎖屏 row says why it is off.
 */
export function shownSettingRows(
  vehicleType: VehicleType,
  flags: FeatureFlags | null | undefined,
  backgroundAvailable = true,
): SettingToggleRow[] {
  return SETTING_TOGGLE_ROWS.filter((row) => {
    if (row.taxiOnly && vehicleType !== 'taxi') return false;
    const flag = ROW_FLAGS[row.key];
    return flag === undefined || isFlagOn(flags, flag);
  }).map((row) =>
    row.key === 'background' && !backgroundAvailable
      ? { ...row, subtitle: BACKGROUND_UNAVAILABLE_SUBTITLE }
      : row,
  );
}

export const VEHICLE_TYPE_OPTIONS: readonly { id: VehicleType; label: string }[] =
  VEHICLE_TYPES.map((id) => ({ id, label: VEHICLE_TYPE_LABELS[id] }));

export const SPEECH_RATE_OPTIONS: readonly { id: SpeechRatePreset; label: string }[] = [
  { id: 'slow', label: '慢' },
  { id: 'normal', label: '正常' },
  { id: 'fast', label: '快' },
];

/** Spoken at safety priority on every press of a speech rate, in the voice's own words. */
export const SPEECH_TEST_PHRASE = 'TARNIVO為你測試語音速度';

/** The confirmation before a switch to taxi, which the server may not let the driver undo. */
export const TAXI_SWITCH_QUESTION = {
  title: '切換至的士',
  message: '一旦切換至「的士」車種後將無法回復為其他車種，確定要切換嗎？',
  cancelText: '取消',
  confirmText: '確定',
} as const satisfies Question;

/** A question with every text in the display script; the warning style stays as it is. */
export function questionInWords(question: Question, tx: (text: string) => string): Question {
  return {
    ...question,
    title: tx(question.title),
    message: tx(question.message),
    cancelText: tx(question.cancelText),
    confirmText: tx(question.confirmText),
  };
}

/** Whether choosing `next` over `current` asks first: only a switch to taxi from another type. */
export function asksBeforeSwitch(current: VehicleType, next: VehicleType): boolean {
  return next === 'taxi' && current !== 'taxi';
}

/** "1.2.0(45)", "1.2.0", "(45)" or "—", by what the platform tells. */
export function versionText({ name, build }: InstalledVersion): string {
  if (name !== null && build !== null) return `${name}(${build})`;
  if (name !== null) return name;
  if (build !== null) return `(${build})`;
  return NO_VALUE_TEXT;
}
