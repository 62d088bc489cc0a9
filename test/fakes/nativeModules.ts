import type { NativeModuleLookup } from '../../src/platform/nativeModules';

interface ChannelListener {
  module: object;
  eventName: string;
  listener: (payload: unknown) => void;
}

/**
 * Optional native modules are absent unless a test registers one: in `modules` (looked up by
 * name) or in `registry` (the older registry, with events on the native event channel, which
 * `emitOnChannel` raises).
 */
export class FakeNativeModules implements NativeModuleLookup {
  readonly modules = new Map<string, object>();
  readonly registry = new Map<string, object>();
  private channel: ChannelListener[] = [];

  lookup<T extends object>(name: string): T | null {
    return (this.modules.get(name) as T | undefined) ?? null;
  }

  registered<T extends object>(name: string): T | null {
    return (this.registry.get(name) as T | undefined) ?? null;
  }

  addEventListener(module: object, eventName: string, listener: (payload: unknown) => void) {
    const entry = { module, eventName, listener };
    this.channel.push(entry);
    return () => {
      this.channel = this.channel.filter((e) => e !== entry);
    };
  }

  /** Sends an event of `module` on the native event channel. */
  emitOnChannel(module: object, eventName: string, payload: unknown): void {
    for (const e of [...this.channel]) {
      if (e.module === module && e.eventName === eventName) e.listener(payload);
    }
  }

  channelListenerCount(module: object, eventName: string): number {
    return this.channel.filter((e) => e.module === module && e.eventName === eventName).length;
  }
}
