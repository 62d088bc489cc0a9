import { Dimensions } from 'react-native';
import type { WindowSize, WindowSizeSource } from '../windowSize';

let last: WindowSize = { width: 0, height: 0 };

function read(): WindowSize {
  const { width, height } = Dimensions.get('window');
  if (width !== last.width || height !== last.height) last = { width, height };
  return last;
}

/** The window's size as the toolkit reports it (the browser window on the web). */
export const reactNativeWindowSize: WindowSizeSource = {
  current: read,
  subscribe(listener) {
    // The listener reads the new size through `current`.
    const subscription = Dimensions.addEventListener('change', () => listener());
    return () => subscription.remove();
  },
};
