/** The screens that greet a first visit with a guide. */
export type FeatureGuideKey =
  | 'home'
  | 'hotspot'
  | 'tools'
  | 'driving-twin'
  | 'crash-report'
  | 'driver-radio'
  | 'taxi-fleet'
  | 'settings';

/**
 * One numbered point of a guide card, a short heading with its explanation. Both are plain
 * strings, so figures inside them, such as the 3 km radius, the 800 m radius or the 90 days of
 * trips, are tied to no constant here and have to be edited by hand when the behaviour changes.
 */
export interface FeatureGuideStep {
  title: string;
  /**
   * Lengths vary widely: the first step of the settings guide lists ten kinds of alert in one
   * sentence, so a layout has to let this text wrap over many lines.
   */
  desc: string;
}

/** One screen's guide card; texts are Traditional Chinese and shown through `tx`. */
export interface FeatureGuide {
  /**
   * Repeats the property name the guide is stored under, so a guide passed around on its own still
   * tells which screen it belongs to. The seen store keeps plain strings; if this key is what gets
   * marked there, renaming it makes a dismissed guide show again.
   */
  key: FeatureGuideKey;
  /**
   * In the table below each badge is the same beginner's prefix, a middle dot and a section name.
   * The prefix is written out in every entry, so rewording it means editing all of them.
   */
  badge: string;
  title: string;
  subtitle: string;
  /**
   * A tuple of exactly three, so a guide with two or four steps does not compile and a reader can
   * take indexes 0 to 2 without an undefined check.
   */
  steps: readonly [FeatureGuideStep, FeatureGuideStep, FeatureGuideStep];
  tip: string;
}

/**
 * The mapped type ties the table to FeatureGuideKey both ways: a key without a guide fails to
 * compile, and so does an entry whose inner `key` differs from its property, such as 'hotspot'
 * stored under `home`. `readonly` is a compile-time rule only; the objects are not frozen.
 */
export const FEATURE_GUIDES: { readonly [K in FeatureGuideKey]: FeatureGuide & { key: K } } = {
  home: {
    key: 'home',
    badge: '新手教學 · 首頁',
    title: 'AI 駕駛首頁',
    subtitle: '開機即用，廣東話語音零分心幫你睇實前方。',
    steps: [
      {
        title: '實時車速與路段限速',
        desc: '中間大字顯示 GPS 實時車速，旁邊紅圈按你身處路段顯示運輸署限速牌。',
      },
      {
        title: '一按重播快相',
        desc: '錯失咗剛才嘅流動快相語音？直接撳「重播快相」卡片就會再讀一次。',
      },
      {
        title: '交通電台 ／ 車隊對講',
        desc: '一按即播前方 3 公里突發路況，或進入車隊對講聽附近車友報料。',
      },
    ],
    tip: '行車時請專心睇路，所有快相、紅燈同流動測速都會自動語音提醒，毋須望螢幕。',
  },
  hotspot: {
    key: 'hotspot',
    badge: '新手教學 · AI 執法熱點',
    title: 'AI 執法熱點預測',
    subtitle: '結合公開抄牌數據與大數據 AI，預警高風險路段。',
    steps: [
      {
        title: '切換圖層',
        desc: '頂部可獨立開關「牛肉乾時段」（紅／橙／黃風險圈）同「流動測速」（青色圈）。',
      },
      {
        title: '點按列表放大地圖',
        desc: '撳下面任何一個高危地點，地圖會即刻放大並跳到對應 Pin 位置。',
      },
      {
        title: '單點地圖空白處還原',
        desc: '想睇返全港分佈，只需單點地圖 Pin 以外嘅空白位置就會還原全部點位。',
      },
    ],
    tip: '行車駛入高危區或路邊短暫停車時，系統會按設定自動語音／震動提你留意。',
  },
  tools: {
    key: 'tools',
    badge: '新手教學 · 全部功能',
    title: '全部功能中心',
    subtitle: '所有進階駕駛工具集中喺度，停車後慢慢操作。',
    steps: [
      {
        title: '一鍵暫停／重開提醒',
        desc: '喺私人停車場或唔想聽提示時，可隨時撳「暫停提醒」靜音守護。',
      },
      {
        title: '三大 AI 安全工具',
        desc: '包括「駕駛分身」個人盲點分析、「黑盒報告」撞擊記錄，同「車隊對講」。',
      },
      {
        title: '的士實時空車數據',
        desc: '底部卡片即時顯示附近 800 米三大車隊的士總數同空車率，點擊可睇詳情。',
      },
    ],
    tip: '為確保行車安全，詳細設定、報告請先將車輛安全停泊後再操作。',
  },
  'driving-twin': {
    key: 'driving-twin',
    badge: '新手教學 · AI 駕駛分身',
    title: '個人化 AI 駕駛分身',
    subtitle: '從你過往駕駛軌跡學習，專提你容易中招嘅盲點。',
    steps: [
      {
        title: '自動挖掘駕駛習慣',
        desc: '系統分析近 90 日本機行程軌跡，找出你慣常偏快或落斜收油較遲嘅路段。',
      },
      {
        title: '行經盲點提前提醒',
        desc: '當你喺相近時段再經過呢啲路段，會用廣東話提早提醒你預留煞車距離。',
      },
      {
        title: '隨時重建分身',
        desc: '累積更多行程後，可以按「立即分析」更新你嘅最新駕駛習慣模型。',
      },
    ],
    tip: '請保持「設定 → 記錄行車路線」開啟，所有軌跡僅儲存在你手機本機 SQLite。',
  },
  'crash-report': {
    key: 'crash-report',
    badge: '新手教學 · 黑盒事故報告',
    title: 'AI 黑盒事故記錄',
    subtitle: '異常撞擊自動鎖定前 30 秒高頻數據，還原事故經過。',
    steps: [
      {
        title: '自動偵測異常 G-Force',
        desc: '結合手機 IMU 感應器與 GPS，撞擊發生時自動保存前 30 秒車速、減速度同航向。',
      },
      {
        title: '查看軌跡時間軸',
        desc: '點選事故事件即可檢視撞擊前車速曲線、最大減速度同煞車反應時間。',
      },
      {
        title: '生成專業 AI 報告',
        desc: '由 AI 整理詳細事故敘述同查核要點，方便作紀錄或保險參考。',
      },
    ],
    tip: '建議將手機穩固放喺車架上，感應器量度嘅減速度同撞擊偵測會更準確。',
  },
  'driver-radio': {
    key: 'driver-radio',
    badge: '新手教學 · 車隊對講',
    title: '車隊／車友即時對講',
    subtitle: '接收附近 3 公里車友語音與文字路況報料。',
    steps: [
      {
        title: '按類型快速報料',
        desc: '揀選意外、壞車、車龍、工程或警方執法，輸入簡短描述或直接錄音發送。',
      },
      {
        title: '自動語音播報',
        desc: '行車期間如有附近 3 公里車友發出新報料，系統會自動廣東話讀出或播報。',
      },
      {
        title: '文明駕駛守則',
        desc: '所有文字同語音都經過後端過濾，嚴禁粗口、色情或惡意訊息。',
      },
    ],
    tip: '行車時建議只聽語音自動播報；需要錄音或打字報料請先安全停車。',
  },
  'taxi-fleet': {
    key: 'taxi-fleet',
    badge: '新手教學 · 的士數據',
    title: '三大車隊實時空車數據',
    subtitle: '即時掌握附近 800 米的士分佈與空車率。',
    steps: [
      {
        title: '即時空車統計',
        desc: '上方顯示附近總的士數、空車數及整體空車率，一眼睇清供求情況。',
      },
      {
        title: '分車隊明細',
        desc: '下方列出各大的士車隊各自嘅在線車輛同空車比例，方便對比參考。',
      },
      {
        title: '自動隨位置更新',
        desc: '數據會按你目前 GPS 位置定時刷新，亦可手動按「重新整理」即時查詢。',
      },
    ],
    tip: '空車率偏低代表區內需求較旺；配合「AI 執法熱點」避開抄牌黑點更安心。',
  },
  settings: {
    key: 'settings',
    badge: '新手教學 · 個人設定',
    title: '獨立開關各種語音提醒',
    subtitle: '你可以按自己需要，逐項自訂開關唔同類型嘅語音播報。',
    steps: [
      {
        title: '各種語音提醒可獨立開關',
        desc: '無論係固定快相、紅燈提醒、超速警示、AI 執法熱點、駕駛分身、疲勞偵測、廣東話路況電台、深夜封路、車隊對講定係新咪錶空位提醒，都可以逐項獨立開關，唔想聽邊類就熄邊類。',
      },
      {
        title: '總開關與提示音',
        desc: '「語音播報」係廣東話語音總開關，「提醒音」則控制接近攝影點時嘅短促提示音；兩者可分開配搭使用。',
      },
      {
        title: '語言與背景定位',
        desc: '可切換繁體中文／簡體中文，亦建議保持「背景／鎖屏」開啟，鎖屏或用緊其他導航 App 時都照樣收到守護。',
      },
    ],
    tip: '所有語音開關會即時生效，行車時流動快相仍會保持最優先播報，確保安全。',
  },
};

/**
 * Object.keys is typed as string[], hence the cast, which holds because the table's type allows
 * just these keys. String keys come back in the order they are written, so this list runs from
 * 'home' to 'settings' and moving an entry in the table moves it here too.
 */
export const FEATURE_GUIDE_KEYS = Object.keys(FEATURE_GUIDES) as FeatureGuideKey[];
