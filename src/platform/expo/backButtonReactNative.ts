/*
 * Links the back-button port to React Native's hardwareBackPress event, whose listeners consume a
 * press by returning true.
 */
import { BackHandler } from 'react-native';
import type { BackButton } from '../backButton';

export const reactNativeBackButton: BackButton = {
  addListener(listener) {
    const sub = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => sub.remove();
  },
};
