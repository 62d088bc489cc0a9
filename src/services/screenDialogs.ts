/** The alert dialogs of the full-size screens: a help text, and a question before a lasting change. */
import { dialogs } from '../platform/dialogs';

export const HELP_BUTTON = '明白';

/** A help dialog: its lines with a blank line between them, and one button. */
export function showHelpDialog(title: string, lines: readonly string[]): void {
  dialogs.alert(title, lines.join('\n\n'), [{ text: HELP_BUTTON }]);
}

export interface DestructiveQuestion {
  title: string;
  message: string;
  cancel: string;
  confirm: string;
}

/** Asks once before an action that cannot be undone; only the destructive button runs it. */
export function confirmDestructive(question: DestructiveQuestion, onConfirm: () => void): void {
  dialogs.alert(question.title, question.message, [
    { text: question.cancel, style: 'cancel' },
    { text: question.confirm, style: 'destructive', onPress: onConfirm },
  ]);
}
