import type { NativeModuleLookup } from '../../src/platform/nativeModules';

/** Optional native modules are absent unless a test registers one. */
export class FakeNativeModules implements NativeModuleLookup {
  readonly modules = new Map<string, object>();

  lookup<T extends object>(name: string): T | null {
    return (this.modules.get(name) as T | undefined) ?? null;
  }
}
