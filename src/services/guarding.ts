/**
 * Pausing and resuming the drive guard from the controls that do it. Power save also silences
 * the speech queue; every control that resumes guarding lifts that mute, wherever the driver
 * resumes, so a driver who paused on one screen and resumed on another never drives on unheard.
 */
import { setSpeechMuted } from './cantoneseAlertSpeech';

/** The app context's `setPaused`. */
type SetPaused = (paused: boolean) => void;

// Whether the speech queue's mute is power save's; the queue is process-wide, and so is this.
let powerSaveMuted = false;

/** Power save: the speech queue is emptied and silenced, then guarding pauses. */
export function enterPowerSave(setPaused: SetPaused): void {
  powerSaveMuted = true;
  setSpeechMuted(true);
  setPaused(true);
}

/** Resumes guarding, first letting speech through again when power save had silenced it. */
export function resumeGuarding(setPaused: SetPaused): void {
  if (powerSaveMuted) {
    powerSaveMuted = false;
    setSpeechMuted(false);
  }
  setPaused(false);
}

/**
 * For controls that set `paused` to a value (pause tiles, car commands, car previews): pausing
 * only pauses; resuming goes through `resumeGuarding`.
 */
export function setGuardingPaused(setPaused: SetPaused, paused: boolean): void {
  if (paused) setPaused(true);
  else resumeGuarding(setPaused);
}
