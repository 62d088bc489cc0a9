import type { CameraType } from './camera';

/** The kind alert logic goes by; displays use the camera's raw `type`. */
export type CameraKind = CameraType;

/** Road of a mobile speed camera and the place the enforced traffic heads for. */
export interface MobileSpeedRoute {
  road: string;
  toward: string | null;
}

/**
 * The camera fields the wording reads. Names may be missing (the bridge cameras carry none);
 * a missing name counts as the empty text.
 */
export interface CameraWordingInput {
  type: string;
  nameZh?: string | null;
  nameEn?: string | null;
  warnRadiusM?: number | null;
  roadBearingDeg?: number | null;
}

// Unicode white space (the JS \s class minus the byte-order mark, plus NEL).
const WS =
  '\\t\\n\\v\\f\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000';
const WS_RUN = new RegExp(`[${WS}]+`, 'g');
const EDGE_WS = new RegExp(`^[${WS}]+|[${WS}]+$`, 'g');

function trimWs(text: string): string {
  return text.replace(EDGE_WS, '');
}

function removeWs(text: string): string {
  return text.replace(WS_RUN, '');
}

function joinedUpperNames(camera: CameraWordingInput): string {
  return `${camera.nameZh ?? ''} ${camera.nameEn ?? ''}`.toUpperCase();
}

const MOBILE_WORDS = ['流動', '移動', 'MOBILE', 'PORTABLE'];

export function alertKindFor(camera: CameraWordingInput): CameraKind {
  if (camera.type === 'mobile_speed') return 'mobile_speed';
  if (camera.type === 'red_light') return 'red_light';
  const names = joinedUpperNames(camera);
  return MOBILE_WORDS.some((word) => names.includes(word)) ? 'mobile_speed' : 'speed';
}

const DEFAULT_WARN_RADIUS_M: Record<CameraKind, number> = {
  red_light: 300,
  mobile_speed: 400,
  speed: 350,
};

export function warnRadiusMFor(camera: CameraWordingInput): number {
  if (camera.warnRadiusM !== undefined && camera.warnRadiusM !== null) return camera.warnRadiusM;
  return DEFAULT_WARN_RADIUS_M[alertKindFor(camera)];
}

// Diagonals first: their texts contain those of the plain directions.
const BEARING_RULES: readonly { pattern: RegExp; bearing: number }[] = [
  { pattern: new RegExp(`西北行|NORTHWEST[${WS}]*BOUND|\\(NW\\)`), bearing: 315 },
  { pattern: new RegExp(`西南行|SOUTHWEST[${WS}]*BOUND|\\(SW\\)`), bearing: 225 },
  { pattern: new RegExp(`東北行|NORTHEAST[${WS}]*BOUND|\\(NE\\)`), bearing: 45 },
  { pattern: new RegExp(`東南行|SOUTHEAST[${WS}]*BOUND|\\(SE\\)`), bearing: 135 },
  { pattern: new RegExp(`西行|WEST[${WS}]*BOUND|\\(WB\\)`), bearing: 270 },
  { pattern: new RegExp(`東行|EAST[${WS}]*BOUND|\\(EB\\)`), bearing: 90 },
  { pattern: new RegExp(`北行|NORTH[${WS}]*BOUND`), bearing: 0 },
  { pattern: new RegExp(`南行|SOUTH[${WS}]*BOUND`), bearing: 180 },
];

/** Bearing of the direction of travel named in a camera's names, or null. */
export function parseRoadBearingDeg(
  nameZh: string | null | undefined,
  nameEn: string | null | undefined,
): number | null {
  const names = `${nameZh ?? ''} ${nameEn ?? ''}`.toUpperCase();
  for (const rule of BEARING_RULES) {
    if (rule.pattern.test(names)) return rule.bearing;
  }
  return null;
}

export function roadBearingFor(camera: CameraWordingInput): number | null {
  if (camera.roadBearingDeg !== undefined && camera.roadBearingDeg !== null) {
    return camera.roadBearingDeg;
  }
  return parseRoadBearingDeg(camera.nameZh, camera.nameEn);
}

const TYPE_LABEL_ZH: Record<CameraKind, string> = {
  red_light: '紅燈攝影',
  mobile_speed: '流動快相',
  speed: '固定快相',
};

export function typeLabelZh(camera: CameraWordingInput): string {
  return TYPE_LABEL_ZH[alertKindFor(camera)];
}

/**
 * The label of a camera by its own stored type, as the displays show it (never the kind derived
 * from its name); a type the app does not know reads as a fixed camera.
 */
export function approachLabel(type: string): string {
  return Object.prototype.hasOwnProperty.call(TYPE_LABEL_ZH, type)
    ? TYPE_LABEL_ZH[type as CameraKind]
    : TYPE_LABEL_ZH.speed;
}

const MOBILE_PREFIX = '流動快相·';
const MOBILE_SEC_MARKER = /Mobile SEC · /i;

export function parseMobileSpeedRoute(camera: CameraWordingInput): MobileSpeedRoute | null {
  const zh = trimWs(camera.nameZh ?? '');

  // 流動快相·ROAD（往PLACE）
  if (zh.startsWith(MOBILE_PREFIX) && zh.endsWith('）')) {
    const rest = zh.slice(MOBILE_PREFIX.length);
    const open = rest.indexOf('（往');
    if (open >= 1 && open + 2 <= rest.length - 2) {
      return {
        road: removeWs(rest.slice(0, open)),
        toward: removeWs(rest.slice(open + 2, rest.length - 1)),
      };
    }
  }

  // [流動快相·]ROAD>PLACE
  const rest = zh.startsWith(MOBILE_PREFIX) ? zh.slice(MOBILE_PREFIX.length) : zh;
  const arrow = rest.indexOf('>');
  if (arrow >= 0) {
    const toward = removeWs(rest.slice(arrow + 1));
    return { road: removeWs(rest.slice(0, arrow)), toward: toward === '' ? null : toward };
  }

  // ... Mobile SEC · ROAD (PLACE)
  const en = trimWs(camera.nameEn ?? '');
  const marker = MOBILE_SEC_MARKER.exec(en);
  if (marker && en.endsWith(')')) {
    const after = en.slice(marker.index + marker[0].length);
    const open = after.indexOf(' (');
    if (open >= 1 && open + 2 <= after.length - 2) {
      return {
        road: trimWs(after.slice(0, open)),
        toward: trimWs(after.slice(open + 2, after.length - 1)),
      };
    }
  }
  return null;
}

/** Route text such as road + "往" + place, or null without a usable route. */
export function mobileSpeedDirectionSpeechZh(camera: CameraWordingInput): string | null {
  const route = parseMobileSpeedRoute(camera);
  if (!route) return null;
  if (isJunkTestPlaceLabel(route.road)) return null;
  if (route.toward !== null && isJunkTestPlaceLabel(route.toward)) return null;
  return route.toward ? `${route.road}往${route.toward}` : route.road;
}

const LOCATION_LABEL_MAX = 56;

/** Chinese location label of a camera, at most 56 characters. */
export function locationLabelZh(camera: CameraWordingInput): string {
  let label: string | null = null;
  if (alertKindFor(camera) === 'mobile_speed') {
    const route = mobileSpeedDirectionSpeechZh(camera);
    if (route) label = route;
  }
  if (label === null) label = removeWs((camera.nameZh ?? '').replace(/（[^）]+）/g, ''));
  return label.length > LOCATION_LABEL_MAX ? `${label.slice(0, 54)}…` : label;
}

const TEST_WORDS =
  '(?:test|testing|tests|dummy|sample|placeholder|假資料|測試|測試用|測試資料|測試點)';
const TEST_TAIL = `[_\\-.${WS}]*\\d*`;
const WHOLE_TEST_WORD = new RegExp(`^${TEST_WORDS}${TEST_TAIL}$`, 'i');
const PREFIXED_TEST = new RegExp(`^(?:流動快相[·•.]?)?(?:test|testing|測試)${TEST_TAIL}$`, 'i');
const MOBILE_SEC_TEST = new RegExp(
  `^mobile[${WS}]*sec[${WS}]*[·•.]?[${WS}]*(?:test|testing)(?:[${WS}]|$)`,
  'i',
);
const EDGE_DOTS = new RegExp(`^[·•.${WS}]+|[·•.${WS}]+$`, 'g');

/** True for test and placeholder place labels that must never be read out. */
export function isJunkTestPlaceLabel(value: unknown): boolean {
  const text = value === null || value === undefined ? '' : String(value);
  const label = trimWs(text).replace(EDGE_DOTS, '');
  if (label === '') return false;
  if (WHOLE_TEST_WORD.test(label)) return true;
  const pieces = label
    .split('>')
    .map(trimWs)
    .filter((piece) => piece !== '');
  if (pieces.some((piece) => WHOLE_TEST_WORD.test(piece))) return true;
  return PREFIXED_TEST.test(label) || MOBILE_SEC_TEST.test(label);
}
