/*
 * Checks how the wording functions turn a camera's type, names and server values into a kind, warn
 * radius, bearing and label. Small literal records go straight into the functions and share no
 * state, so the cases can run in any order.
 */
import {
  alertKindFor,
  isJunkTestPlaceLabel,
  locationLabelZh,
  mobileSpeedDirectionSpeechZh,
  parseMobileSpeedRoute,
  parseRoadBearingDeg,
  roadBearingFor,
  typeLabelZh,
  warnRadiusMFor,
  type CameraWordingInput,
} from './cameraWording';

const cam = (fields: Partial<CameraWordingInput>): CameraWordingInput => ({
  type: 'speed',
  ...fields,
});

describe('camera kind, radius and type label', () => {
  it.each<[string, CameraWordingInput, string, number, string]>([
    [
      'a speed camera named mobile',
      cam({ nameZh: '流動快相地點' }),
      'mobile_speed',
      400,
      '流動快相',
    ],
    [
      'a speed camera named PORTABLE',
      cam({ nameEn: 'portable check' }),
      'mobile_speed',
      400,
      '流動快相',
    ],
    [
      'a red-light camera named MOBILE',
      cam({ type: 'red_light', nameEn: 'MOBILE' }),
      'red_light',
      300,
      '紅燈攝影',
    ],
    ['a camera without names', cam({}), 'speed', 350, '固定快相'],
    ['a server warn radius of 0', cam({ warnRadiusM: 0 }), 'speed', 0, '固定快相'],
  ])('%s', (_label, camera, kind, radius, label) => {
    // The type is tested before the names, so a red light named MOBILE stays one; names are
    // upper-cased first, so "portable" matches.
    expect(alertKindFor(camera)).toBe(kind);
    // The index bounds a row of unknown kind by 400 m, so no default radius that a name can select
    // may exceed that.
    expect(warnRadiusMFor(camera)).toBe(radius);
    expect(typeLabelZh(camera)).toBe(label);
  });
});

describe('road bearing from the names', () => {
  it.each<[string, string, number | null]>([
    ['', 'SOUTHWESTBOUND', 225],
    ['', 'SOUTH WEST BOUND', 270],
    ['', 'ROAD (nw)', 315],
    ['', 'ROAD (NB) (SB)', null],
    ['東行', 'WESTBOUND', 270],
    ['樣本路東北行', '', 45],
    ['', 'NORTH  BOUND', 0],
    ['樣本路', 'TOWARDS CENTRAL', null],
  ])('%s %s -> %s', (zh, en, bearing) => {
    // Rule order decides, not name order: west is tried before east, so 東行 with WESTBOUND gives
    // 270. Diagonals allow no space inside the direction, so "SOUTH WEST BOUND" matches only at
    // WEST.
    expect(parseRoadBearingDeg(zh, en)).toBe(bearing);
  });

  it('prefers the server bearing, 0 included', () => {
    // Zero means north here; a truthiness test would fall through to EASTBOUND and give 90.
    expect(roadBearingFor(cam({ roadBearingDeg: 0, nameEn: 'EASTBOUND' }))).toBe(0);
    expect(roadBearingFor(cam({}))).toBeNull();
  });
});

describe('mobile routes and location labels', () => {
  const mobile = (nameZh: string, nameEn = ''): CameraWordingInput => ({
    type: 'mobile_speed',
    nameZh,
    nameEn,
  });

  it.each<[string, CameraWordingInput, string]>([
    ['bracketed destination', mobile('流動快相·大埔 公路（往沙田）'), '大埔公路往沙田'],
    ['arrows', mobile('流動快相·屯門公路>荃灣>葵涌'), '屯門公路往荃灣>葵涌'],
    ['no route', mobile('流動快相·吐露港公路'), '流動快相·吐露港公路'],
    [
      'English route',
      mobile('流動快相', 'Site 3 mobile sec · Castle Peak Road (Tuen Mun)'),
      'Castle Peak Road往Tuen Mun',
    ],
    [
      'a test place falls back to the name',
      mobile('流動快相·屯門公路>test'),
      '流動快相·屯門公路>test',
    ],
    [
      'a fixed camera drops its direction group',
      cam({ nameZh: '吐露港公路 近大埔（南行）' }),
      '吐露港公路近大埔',
    ],
    ['a camera without names', cam({}), ''],
  ])('%s', (_label, camera, label) => {
    // Only the first arrow splits road from place, so later ones stay in the label. A test
    // destination discards the whole route, and the fallback keeps the prefix and arrow of the
    // Chinese name.
    expect(locationLabelZh(camera)).toBe(label);
  });

  it('cuts a label above 56 characters to 54 and an ellipsis', () => {
    // The result has 55 characters, since the cut is at 54, not at the limit of 56.
    expect(locationLabelZh(cam({ nameZh: '路'.repeat(57) }))).toBe(`${'路'.repeat(54)}…`);
    expect(locationLabelZh(cam({ nameZh: '路'.repeat(56) }))).toBe('路'.repeat(56));
  });

  it('reads an arrow route with an empty destination as the road alone', () => {
    expect(parseMobileSpeedRoute(mobile('流動快相·屯門公路>'))).toEqual({
      road: '屯門公路',
      toward: null,
    });
    expect(mobileSpeedDirectionSpeechZh(mobile('流動快相·屯門公路>'))).toBe('屯門公路');
  });
});

describe('test and placeholder labels', () => {
  it.each([
    'test',
    'TEST_01',
    '測試點 2',
    'dummy-3',
    '·test·',
    '流動快相·測試',
    'mobile sec · testing area',
    'ROAD>test',
  ])('%s is a test label', (label) => {
    // Edge dots are stripped and each piece between arrows is tested alone, which catches
    // "ROAD>test".
    expect(isJunkTestPlaceLabel(label)).toBe(true);
  });

  it.each(['tester', 'contest', 'test road', '', ' . · ', null])('%s is not', (label) => {
    // Patterns are anchored, so "contest" fails; text that strips to nothing returns false before
    // any pattern runs.
    expect(isJunkTestPlaceLabel(label)).toBe(false);
  });
});
