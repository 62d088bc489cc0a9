/*
 * Checks how batches of the platform's background task reach the one listener slot. The tests push
 * raw batches through the fake task registry under the task's name, so they run the handler
 * exactly as it was defined with the platform, then look at which latitudes came out. The slot is
 * module state shared by the tests, so the setup empties it before defining the task.
 */
import { fakes } from '../../test/fakes';
import {
  TARNIVOX_LOCATION_TASK,
  defineBackgroundLocationTask,
  setBackgroundLocationListener,
  type LocationFix,
} from './backgroundLocation';

/**
 * Only the latitude varies, so it is the mark by which the tests tell one fix from another.
 */
const fix = (latitude: number): LocationFix => ({
  coords: { latitude, longitude: 114.17, speed: 10, heading: 90, accuracy: 5, altitude: 0 },
  timestamp: 1_700_000_000_000,
});

describe('background location task', () => {
  beforeEach(() => {
    setBackgroundLocationListener(null);
    defineBackgroundLocationTask();
  });

  const deliver = (data: unknown, error: unknown = null) =>
    fakes().backgroundTasks.deliver(TARNIVOX_LOCATION_TASK, { data, error });

  it('is defined under TARNIVOX_BACKGROUND_LOCATION', () => {
    expect([...fakes().backgroundTasks.tasks.keys()]).toEqual(['TARNIVOX_BACKGROUND_LOCATION']);
  });

  it('hands only the newest location of a batch to the listener, synchronously', () => {
    const got: number[] = [];
    setBackgroundLocationListener((f) => got.push(f.coords.latitude));
    const at = (latitude: number, timestamp: number) => ({ ...fix(latitude), timestamp });
    deliver({ locations: [at(22.1, 1000), at(22.2, 2000), at(22.3, 3000)] });
    // The newest fix stands first here, so it must be picked by timestamp and not by place: 6000
    // beats 4000, and 22.6 is delivered.
    deliver({ locations: [at(22.6, 6000), at(22.4, 4000)] });
    expect(got).toEqual([22.3, 22.6]);
  });

  it('drops batches while the slot is empty and delivers again once it is filled', () => {
    const got: number[] = [];
    deliver({ locations: [fix(22.1)] });
    setBackgroundLocationListener((f) => got.push(f.coords.latitude));
    deliver({ locations: [fix(22.2)] });
    setBackgroundLocationListener(null);
    deliver({ locations: [fix(22.3)] });
    expect(got).toEqual([22.2]);
  });

  it('keeps only the second of two listeners', () => {
    const first: number[] = [];
    const second: number[] = [];
    setBackgroundLocationListener((f) => first.push(f.coords.latitude));
    setBackgroundLocationListener((f) => second.push(f.coords.latitude));
    deliver({ locations: [fix(22.4)] });
    expect([first, second]).toEqual([[], [22.4]]);
  });

  // The first row carries a usable location beside its error, so only the error can be what drops
  // it.
  it.each([
    ['an error', { locations: [fix(22.1)] }, new Error('denied')],
    ['no locations', {}, null],
    ['an empty list', { locations: [] }, null],
    ['no data', null, null],
    ['a location without coordinates', { locations: [{ coords: {} }] }, null],
  ])('drops a batch with %s', (_what, data, error) => {
    const listener = jest.fn();
    setBackgroundLocationListener(listener);
    expect(() => deliver(data, error)).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
  });
});
