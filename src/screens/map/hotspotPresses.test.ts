/*
 * Checks the two yes-or-no rules of the map: whether a press drops the selection and whether the
 * view moves to the driver. Time is passed in as a number, so no timers are needed.
 */
import { mapPressClearsSelection, shouldCentre } from './hotspotPresses';

describe('press and centring rules', () => {
  // With the pin press at 1000, the rows at 1250 and 1249 fix the 250 ms limit as inclusive.
  test.each([
    [false, 1250, true, true],
    [false, 1249, true, false], // just after a pin press: the press belonged to the pin
    [true, 5000, true, false], // on a pin
    [false, 5000, false, false], // nothing selected
  ])(
    'map press: on a pin %s, %d ms after it, selection %s: clears %s',
    (onMarker, now, sel, clears) => {
      expect(
        mapPressClearsSelection({ onMarker, now, lastPinPressAt: 1000, hasSelection: sel }),
      ).toBe(clears);
    },
  );

  const ready = {
    showing: true,
    hasPosition: true,
    hasSelection: false,
    loaded: true,
    centred: false,
  };
  // The empty override proves the baseline centres; the others each flip one flag.
  test.each([
    [{}, true],
    [{ showing: false }, false],
    [{ hasPosition: false }, false],
    [{ hasSelection: true }, false],
    [{ loaded: false }, false],
    [{ centred: true }, false],
  ])('centre with %j: %s', (over, centre) => {
    expect(shouldCentre({ ...ready, ...over })).toBe(centre);
  });
});
