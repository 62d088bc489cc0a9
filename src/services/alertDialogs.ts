/**
 * The alert dialogs that screens show, over the dialog port: a notice with its one button, and
 * a question with a cancel and a confirming button.
 */
import { dialogs, NOTICE_BUTTON } from '../platform/dialogs';

/** Shows a notice with its one "確定" button; a dialog that cannot be shown is skipped. */
export function showNotice(title: string, message: string): void {
  try {
    dialogs.alert(title, message, [{ text: NOTICE_BUTTON }]);
  } catch {
    // Nothing to show it on; the action it reports has already happened.
  }
}

export interface Question {
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
  /** The confirming button in the warning style. */
  destructive?: boolean;
}

/** Asks; true once the confirming button is pressed, false for cancel or without a dialog. */
export function askToConfirm(question: Question): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      dialogs.alert(question.title, question.message, [
        { text: question.cancelText, style: 'cancel', onPress: () => resolve(false) },
        {
          text: question.confirmText,
          style: question.destructive ? 'destructive' : 'default',
          onPress: () => resolve(true),
        },
      ]);
    } catch {
      resolve(false);
    }
  });
}
