/*
 * Mounts the host with the app context, the session and the guard's dependencies replaced, then
 * follows one guard through mount, a settings change and unmount. Fakes show which location
 * watches and background updates run, and the harness records trip flushes and the driver's
 * position.
 */
import { act, render } from '@testing-library/react-native';
import { driveGuardHarness, flush } from '../../test/drive/driveGuardHarness';
import { ALL_ON } from '../../test/drive/recordingServices';
import { fakes } from '../../test/fakes';
import { makeFix } from '../../test/fakes/location';

// The host's own wiring is replaced by the recording harness; the app context and session are
// plain values the test changes.
let mockHarness: ReturnType<typeof driveGuardHarness>;
/**
 * One mutable object that every useApp call returns: changing it renders nothing, so a test must
 * rerender afterwards. The mock prefix lets the hoisted jest.mock factories refer to it.
 */
const mockApp = {
  paused: false,
  muted: false,
  settings: { ...ALL_ON },
  showStatus: jest.fn(),
  setGpsSpeed: jest.fn(),
  setDriverPosition: jest.fn(),
  setNearestAlertLabel: jest.fn(),
  setCameraApproach: jest.fn(),
};
jest.mock('../app/AppProvider', () => ({ useApp: () => mockApp }));
jest.mock('../app/AuthProvider', () => ({
  useAuth: () => ({ user: { id: 7, vehicleType: 'goods' } }),
}));
// The harness is read when the function is called, not when the mock is set up, so each test gets
// the one made in beforeEach.
jest.mock('./driveGuardDeps', () => ({ createDriveGuardDeps: () => mockHarness.deps }));
jest.mock('../services/speedLimitApi', () => ({ fetchSpeedLimitNear: async () => null }));

import { DriveGuardHost } from './DriveGuardHost';

beforeEach(() => {
  jest.useFakeTimers({ now: Date.UTC(2026, 0, 5, 3, 0, 0) });
  mockHarness = driveGuardHarness();
  mockApp.paused = false;
  mockApp.settings = { ...ALL_ON };
});

test('mounted: one watch; a settings change restarts location; unmount stops everything', async () => {
  const view = render(<DriveGuardHost />);
  await act(flush);
  expect(fakes().location.activeWatches()).toHaveLength(1);
  expect(fakes().backgroundLocation.running.size).toBe(1);

  mockApp.settings = { ...ALL_ON, background: false };
  view.rerender(<DriveGuardHost />);
  await act(flush);
  expect(fakes().backgroundLocation.running.size).toBe(0);
  // The restart flushes the trip once; the unmount below adds the second flush.
  expect(mockHarness.trips.flushed).toBe(1);

  // A fix sent after the restart must still reach the guard.
  fakes().location.emit(makeFix(22.3, 114.1, { speed: 10 }));
  await act(flush);
  expect(mockHarness.t.driverPosition).toMatchObject({ lat: 22.3 });

  view.unmount();
  await act(flush);
  expect(fakes().location.activeWatches()).toHaveLength(0);
  expect(mockHarness.trips.flushed).toBe(2);
  expect(jest.getTimerCount()).toBe(0);
});
