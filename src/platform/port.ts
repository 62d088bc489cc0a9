/**
 * A port holds the one installed implementation of a platform facility. Callers use the port
 * object as if it were the implementation (`keyValue.getItem(key)`); the phone, the browser, the
 * Node tools and the tests each install their own implementation at start.
 */
export type Port<T extends object> = T & {
  readonly install: (impl: T) => void;
  readonly installed: () => boolean;
};

// Installed implementations are kept per process, so a module loaded again (jest's module
// registry reset, fast refresh) still finds what was installed.
const registry: Map<string, object> = ((
  globalThis as { __tarnivoPorts?: Map<string, object> }
).__tarnivoPorts ??= new Map<string, object>());

export function definePort<T extends object>(name: string): Port<T> {
  const control = {
    install(next: T): void {
      registry.set(name, next);
    },
    installed(): boolean {
      return registry.has(name);
    },
  };
  return new Proxy(control, {
    get(target, prop, receiver) {
      if (prop in target) return Reflect.get(target, prop, receiver) as unknown;
      const impl = registry.get(name) as T | undefined;
      if (impl === undefined) throw new Error(`platform port "${name}" is not installed`);
      const value = (impl as Record<PropertyKey, unknown>)[prop];
      return typeof value === 'function'
        ? (value as (...a: unknown[]) => unknown).bind(impl)
        : value;
    },
  }) as Port<T>;
}
