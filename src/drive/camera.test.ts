/*
 * Feeds untrusted rows to the camera row parser, each made by spreading one change over a shared
 * valid row, and checks which are normalised, which are dropped, and which alert kind an unknown
 * type ends up with.
 */
import { alertKindFor } from './cameraWording';
import { parseCameraRow, parseCameraRows } from './camera';

const ROW = { id: 'c1', type: 'speed', lat: 22.3, lon: 114.1, nameZh: '甲', nameEn: 'A' };
/**
 * Without this flag the parser skips `roadBearingDeg`, and the bearing cases below would lose
 * their field.
 */
const REST = { keepOptionalFields: true };

describe('camera rows from outside', () => {
  // Bearings wrap into [0, 360): -90 % 360 stays -90, plus 360 gives 270; 725 leaves 5.
  it.each([
    ['a type this build does not know', { type: 'average_speed' }, { type: 'average_speed' }],
    ['a numeric id', { id: 42 }, { id: '42' }],
    ['a fractional id', { id: 7.5 }, { id: '7.5' }],
    ['a bearing of 360', { roadBearingDeg: 360 }, { roadBearingDeg: 0 }],
    ['a bearing of -90', { roadBearingDeg: -90 }, { roadBearingDeg: 270 }],
    ['a bearing of 725', { roadBearingDeg: 725 }, { roadBearingDeg: 5 }],
    ['a bearing that is not finite', { roadBearingDeg: Infinity }, {}],
  ])('keeps a row with %s', (_label, change, expected) => {
    expect(parseCameraRow({ ...ROW, ...change }, REST)).toEqual({ ...ROW, ...expected });
  });

  // The spread lets `id: undefined` overwrite the valid id.
  it.each([
    ['a blank id', { id: '   ' }],
    ['an id that is not finite', { id: Number.NaN }],
    ['no id', { id: undefined }],
    ['a type that is not text', { type: 3 }],
    ['a position off the globe', { lat: 91 }],
  ])('drops a row with %s', (_label, change) => {
    expect(parseCameraRow({ ...ROW, ...change }, REST)).toBeNull();
  });

  it('reads a row of another type by its names, as alerts do', () => {
    const [plain, mobile] = parseCameraRows(
      [
        { ...ROW, type: 'fixed' },
        { ...ROW, id: 'c2', type: 'fixed', nameEn: 'MOBILE SITE' },
      ],
      REST,
    )!;
    // Both rows share the type `fixed`, so the type alone cannot tell them apart.
    expect([alertKindFor(plain!), alertKindFor(mobile!)]).toEqual(['speed', 'mobile_speed']);
  });
});
