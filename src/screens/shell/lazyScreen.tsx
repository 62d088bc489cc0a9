import type { ComponentType } from 'react';

/**
 * A screen whose module is loaded the first time the screen renders and then kept for the
 * process, so that only what the driver opens is ever loaded.
 */
export function lazyScreen(load: () => ComponentType): ComponentType {
  let loaded: ComponentType | null = null;
  function LazyScreen() {
    loaded ??= load();
    const Screen = loaded;
    return <Screen />;
  }
  return LazyScreen;
}
