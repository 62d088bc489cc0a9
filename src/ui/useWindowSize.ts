import { useSyncExternalStore } from 'react';
import { windowSize, type WindowSize } from '../platform/windowSize';

const subscribe = (listener: () => void) => windowSize.subscribe(listener);
const read = () => windowSize.current();

/** The window's size in layout units; the component draws again whenever it changes. */
export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribe, read, read);
}
