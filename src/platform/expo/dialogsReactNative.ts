import { Alert } from 'react-native';
import { escapeChoice, shownButtons, type Dialogs } from '../dialogs';

const NONE: readonly never[] = [];

/**
 * The system's alert dialogs; the app draws none of its own. The back button (or a tap beside
 * the dialog) is the dialog's cancel, as Escape is in the browser; a question without a safe
 * choice cannot be dismissed that way.
 */
export const reactNativeDialogs: Dialogs = {
  alert(title, message, given) {
    const buttons = shownButtons(given);
    const choice = escapeChoice(buttons);
    Alert.alert(
      title,
      message,
      buttons.map((b) => ({ text: b.text, style: b.style, onPress: b.onPress })),
      choice === null
        ? { cancelable: false }
        : { cancelable: true, onDismiss: () => buttons[choice]?.onPress?.() },
    );
  },
  drawn: () => NONE,
  subscribeDrawn: () => () => undefined,
  press: () => undefined,
};
