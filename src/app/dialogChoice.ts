import type { DialogButton } from '../platform/dialogs';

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
