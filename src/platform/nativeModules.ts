import { definePort } from './port';

/**
 * Lookup of the app's own optional native modules (Cantonese speech engine, network guard,
 * car displays). Answers null when the module is not part of the build.
 */
export interface NativeModuleLookup {
  lookup<T extends object = Record<string, unknown>>(name: string): T | null;
}

export const nativeModules = definePort<NativeModuleLookup>('nativeModules');
