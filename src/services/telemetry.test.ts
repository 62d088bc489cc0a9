/*
 * Checks when a write to the live driving record reaches its subscribers: no call for equal
 * values, one per subscriber for a real change. The record is shared by the tests, so their order
 * matters, and listeners are removed after each one.
 */
import * as t from './telemetry';

// The record lives for the process: the first test sees the start values, later ones work
// from whatever the record holds.

const afterThis: (() => void)[] = [];
// `splice(0)` empties the list while handing back its entries, so no listener is stopped twice.
afterEach(() => afterThis.splice(0).forEach((stop) => stop()));

function counter(): { calls: number } {
  const c = { calls: 0 };
  const stop = t.subscribeTelemetry(() => (c.calls += 1));
  afterThis.push(stop);
  return c;
}

describe('setTelemetry', () => {
  it('notifies nobody when no given field changes', () => {
    expect(t.getTelemetry()).toMatchObject({ speed: 0, speedLimit: null, snapshotIncidents: [] });
    const c = counter();
    t.setTelemetry({ speed: 0 });
    t.setTelemetry({});
    // The list must be the stored one: a fresh `[]` would count as a change.
    t.setTelemetry({ speedLimit: null, snapshotIncidents: t.getTelemetry().snapshotIncidents });
    expect(c.calls).toBe(0);
  });

  it('replaces the record once when one field differs, leaving kept records as they were', () => {
    const before = t.getTelemetry();
    const order: string[] = [];
    afterThis.push(t.subscribeTelemetry(() => order.push('first')));
    afterThis.push(t.subscribeTelemetry(() => order.push('second')));
    t.setTelemetry({ speed: 0, gpsSpeed: 40.2 });
    expect(order).toEqual(['first', 'second']);
    expect(t.getTelemetry()).not.toBe(before);
    expect(t.getTelemetry()).toMatchObject({ speed: 0, gpsSpeed: 40.2 });
    expect(before.gpsSpeed).toBe(0);
  });

  it('compares records and lists by identity', () => {
    const c = counter();
    const position = { lat: 22.3, lon: 114.17, headingDeg: null };
    t.setTelemetry({ driverPosition: position });
    t.setTelemetry({ driverPosition: position });
    expect(c.calls).toBe(1);
    t.setTelemetry({ driverPosition: { ...position } });
    // Both lists are empty, but this one is a new array, so it makes the third call.
    t.setTelemetry({ snapshotIncidents: [] });
    expect(c.calls).toBe(3);
  });
});
