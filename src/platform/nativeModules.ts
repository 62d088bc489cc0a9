import { definePort } from './port';

/**
 * Lookup of the app's own optional native modules (Cantonese speech engine, network guard,
 * car displays). Answers null when the module is not part of the build.
 */
export interface NativeModuleLookup {
  lookup<T extends object = Record<string, unknown>>(name: string): T | null;
  /**
   * A module of the platform's older registry of native modules, whose events come over the
   * native event channel rather than through the module itself; null when not registered.
   */
  registered?<T extends object = Record<string, unknown>>(name: string): T | null;
  /**
   * Listens for one event that a registered module sends on the native event channel; the
   * result ends the subscription.
   */
  addEventListener?(
    module: object,
    eventName: string,
    listener: (payload: unknown) => void,
  ): () => void;
}

export const nativeModules = definePort<NativeModuleLookup>('nativeModules');
