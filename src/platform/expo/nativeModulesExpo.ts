/*
 * Finds native modules by name in Expo's registry or React Native's, and turns both a missing
 * module and a lookup that throws into null, so callers test for null instead of catching.
 */
import { requireOptionalNativeModule } from 'expo';
import { NativeEventEmitter, NativeModules } from 'react-native';
import type { NativeModuleLookup } from '../nativeModules';

export const expoNativeModules: NativeModuleLookup = {
  lookup<T extends object>(name: string): T | null {
    try {
      return (requireOptionalNativeModule(name) as T | null) ?? null;
    } catch {
      return null;
    }
  },
  registered<T extends object>(name: string): T | null {
    try {
      const found: unknown = (NativeModules as Record<string, unknown>)[name];
      // Accepts objects alone; undefined, a primitive or a function gives null.
      return found !== null && typeof found === 'object' ? (found as T) : null;
    } catch {
      return null;
    }
  },
  addEventListener(module, eventName, listener) {
    // Wraps the module anew for each listener; the returned function removes just that
    // subscription.
    const emitter = new NativeEventEmitter(
      module as ConstructorParameters<typeof NativeEventEmitter>[0],
    );
    const subscription = emitter.addListener(eventName, listener);
    return () => subscription.remove();
  },
};
