import { Alert } from 'react-native';
import type { Dialogs } from '../dialogs';

const NONE: readonly never[] = [];

/** The system's alert dialogs; the app draws none of its own. */
export const reactNativeDialogs: Dialogs = {
  alert(title, message, buttons) {
    Alert.alert(
      title,
      message,
      buttons.map((b) => ({ text: b.text, style: b.style, onPress: b.onPress })),
    );
  },
  drawn: () => NONE,
  subscribeDrawn: () => () => undefined,
  press: () => undefined,
};
