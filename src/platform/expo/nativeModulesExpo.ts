import { requireOptionalNativeModule } from 'expo';
import type { NativeModuleLookup } from '../nativeModules';

export const expoNativeModules: NativeModuleLookup = {
  lookup<T extends object>(name: string): T | null {
    try {
      return (requireOptionalNativeModule(name) as T | null) ?? null;
    } catch {
      return null;
    }
  },
};
