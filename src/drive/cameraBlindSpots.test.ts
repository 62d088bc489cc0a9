/*
 * Checks how stored hit counts become blind-spot answers, and that the store is read once. Each
 * test loads its own module copy, because the counts and the loaded mark live at module level and
 * would carry over; the key-value fake supplies the stored text and counts the reads.
 */
import { fakes } from '../../test/fakes';

type BlindSpots = typeof import('./cameraBlindSpots');

/** A fresh copy of the module: the counts are read once per process. */
function freshModule(): BlindSpots {
  let mod: BlindSpots | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual<BlindSpots>('./cameraBlindSpots');
  });
  return mod as BlindSpots;
}

describe('personal blind spots', () => {
  it('counts a camera with at least 2 hits, read once', async () => {
    const store = fakes().keyValue;
    const { CAMERA_BLIND_SPOTS_KEY, isPersonalBlindSpotCamera, loadCameraBlindSpots } =
      freshModule();
    store.data.set(
      CAMERA_BLIND_SPOTS_KEY,
      JSON.stringify({ 'speed-1': 2, 'speed-2': 1, 'speed-3': '5' }),
    );
    expect(isPersonalBlindSpotCamera('speed-1')).toBe(false);
    await Promise.all([loadCameraBlindSpots(), loadCameraBlindSpots()]);
    expect([
      isPersonalBlindSpotCamera('speed-1'),
      isPersonalBlindSpotCamera('speed-2'),
      isPersonalBlindSpotCamera('speed-3'),
    ]).toEqual([true, false, false]);
    // An inherited name: the own-property check answers false before anything is compared with the
    // threshold.
    expect(isPersonalBlindSpotCamera('toString')).toBe(false);
    // Stored after the mark was set, so the next load returns at once and speed-2 keeps its count
    // of 1.
    store.data.set(CAMERA_BLIND_SPOTS_KEY, JSON.stringify({ 'speed-2': 9 }));
    await loadCameraBlindSpots();
    expect(isPersonalBlindSpotCamera('speed-2')).toBe(false);
    expect(store.reads).toBe(1);
  });

  it.each([['not json'], ['[1,2]'], [null]])('leaves the counts empty for %s', async (stored) => {
    const { CAMERA_BLIND_SPOTS_KEY, isPersonalBlindSpotCamera, loadCameraBlindSpots } =
      freshModule();
    if (stored !== null) fakes().keyValue.data.set(CAMERA_BLIND_SPOTS_KEY, stored);
    await loadCameraBlindSpots();
    expect(isPersonalBlindSpotCamera('0')).toBe(false);
  });
});
