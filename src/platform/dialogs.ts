import { definePort } from './port';

/** The button of a notice that has none of its own. */
export const NOTICE_BUTTON = '確定';

export interface DialogButton {
  text: string;
  /** "cancel": only closes the dialog. */
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** A dialog that the app draws itself, where the platform draws none. */
export interface DrawnDialog {
  id: number;
  title: string;
  message: string;
  buttons: readonly DialogButton[];
}

/**
 * Alert dialogs. On the phone the system draws them; in the browser (whose alert the toolkit does
 * not offer) the app draws the open ones itself, newest on top, from `drawn`.
 */
export interface Dialogs {
  /** Shows the dialog and returns at once; a button press closes it and runs its action. */
  alert(title: string, message: string, buttons: readonly DialogButton[]): void;
  /** The open dialogs the app must draw, oldest first; always empty where the system draws them. */
  drawn(): readonly DrawnDialog[];
  subscribeDrawn(listener: () => void): () => void;
  /** Presses a button of a drawn dialog: the dialog closes, then the button's action runs. */
  press(id: number, buttonIndex: number): void;
}

/** The buttons a dialog shows: its own, or a notice's one "確定" when it was given none. */
export function shownButtons(buttons: readonly DialogButton[]): DialogButton[] {
  return buttons.length > 0 ? [...buttons] : [{ text: NOTICE_BUTTON }];
}

/**
 * The button that Escape (or the back button) stands for: the cancel; else a notice's only
 * button; else, for a question without a cancel, its one button that is not destructive. With no
 * such safe choice there is none, and the dialog stays until the driver picks.
 */
export function escapeChoice(buttons: readonly DialogButton[]): number | null {
  const cancel = buttons.findIndex((b) => b.style === 'cancel');
  if (cancel >= 0) return cancel;
  if (buttons.length === 1) return 0;
  const safe = buttons.flatMap((b, i) => (b.style === 'destructive' ? [] : [i]));
  return safe.length === 1 ? (safe[0] ?? null) : null;
}

export const dialogs = definePort<Dialogs>('dialogs');
