/**
 * The taxi driver's passenger-finding voice switch ("搵客語音"): one value for the process, kept
 * across launches, on until the stored value says otherwise.
 */
import { keyValue } from '../../platform/keyValue';
import { createStore } from '../createStore';

export const TAXI_DEMAND_VOICE_KEY = 'tarnivo_taxi_demand_voice';

// Every set reaches the subscribers, also one that changes nothing.
const everySet = (): boolean => false;
let voice = createStore(true, everySet);
let loadStarted = false;
// A value set before the stored one arrived is newer than what was stored.
let setSinceStart = false;

/** "0" and "false" mean off; any other value, or none, means on. */
export function storedTaxiDemandVoice(stored: string | null): boolean {
  return stored !== '0' && stored !== 'false';
}

/** Reads the stored value once per process; a failed read leaves the switch on. */
export function loadTaxiDemandVoice(): void {
  if (loadStarted) return;
  loadStarted = true;
  try {
    keyValue.getItem(TAXI_DEMAND_VOICE_KEY).then(
      (stored) => {
        if (setSinceStart || storedTaxiDemandVoice(stored)) return;
        voice.set(false);
      },
      () => undefined,
    );
  } catch {
    // The switch stays on.
  }
}

export function isTaxiDemandVoiceEnabled(): boolean {
  loadTaxiDemandVoice();
  return voice.get();
}

export function subscribeTaxiDemandVoice(listener: (value: boolean) => void): () => void {
  return voice.subscribe(listener);
}

/** Sets the switch, tells every subscriber (even when it did not change), then stores it. */
export async function setTaxiDemandVoiceEnabled(value: boolean): Promise<void> {
  loadTaxiDemandVoice();
  setSinceStart = true;
  voice.set(value);
  try {
    await keyValue.setItem(TAXI_DEMAND_VOICE_KEY, value ? '1' : '0');
  } catch {
    // In force for this process; the next start reads the previous stored value.
  }
}

/** Forgets the process state; for tests, which run many "processes" in one. */
export function resetTaxiDemandVoiceForTests(): void {
  voice = createStore(true, everySet);
  loadStarted = false;
  setSinceStart = false;
}
