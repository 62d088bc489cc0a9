import type { ScreenHistory } from '../screenHistory';

const KEY = 'tarnivoScreen';

function screenOf(state: unknown): string | null {
  if (!state || typeof state !== 'object') return null;
  const value = (state as Record<string, unknown>)[KEY];
  return typeof value === 'string' ? value : null;
}

// The page's own history: each screen opened is an entry, at the page's current address.
export const browserScreenHistory: ScreenHistory = {
  push(screen) {
    window.history.pushState({ [KEY]: screen }, '');
  },
  addListener(listener) {
    const moved = (event: PopStateEvent) => listener(screenOf(event.state));
    window.addEventListener('popstate', moved);
    return () => window.removeEventListener('popstate', moved);
  },
};
