import { telemetryStore, type Telemetry } from '../services/telemetry';
import { useStore } from './useStore';

/**
 * A screen's subscription: with a field name the screen redraws only when that field changes;
 * without one, on every change of the record.
 */
export function useTelemetry(): Telemetry;
export function useTelemetry<K extends keyof Telemetry>(field: K): Telemetry[K];
export function useTelemetry<K extends keyof Telemetry>(field?: K): Telemetry | Telemetry[K] {
  return useStore(telemetryStore, (t: Telemetry) => (field === undefined ? t : t[field]));
}
