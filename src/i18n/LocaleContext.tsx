import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { keyValue } from '../platform/keyValue';
import {
  DEFAULT_LOCALE,
  isLocale,
  toDisplayScript,
  translate,
  type Locale,
  type LocaleContextValue,
  type TranslationKey,
} from './types';

export type { Locale, LocaleContextValue } from './types';

/** Key-value store key of the chosen locale; the value is the bare locale text. */
export const LOCALE_STORAGE_KEY = 'tarnivo.locale';

// The locale for code outside screens (speech, voice input).
let currentLocale: Locale = DEFAULT_LOCALE;

export function getCurrentLocale(): Locale {
  return currentLocale;
}

/** The stored locale; anything else, or a failed read, is none. */
async function readStoredLocale(): Promise<Locale | null> {
  try {
    const stored = await keyValue.getItem(LOCALE_STORAGE_KEY);
    return isLocale(stored) ? stored : null;
  } catch {
    return null;
  }
}

// Load the stored choice as early as possible for code outside screens. Before the platform is
// installed there is nothing to read; the provider's own read covers that start.
if (keyValue.installed()) {
  void readStoredLocale().then((stored) => {
    if (stored) currentLocale = stored;
  });
}

const LocaleContext = createContext<LocaleContextValue | null>(null);

export function LocaleProvider({ children }: { children: ReactNode }) {
  const [locale, setLocaleState] = useState<Locale>(DEFAULT_LOCALE);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let mounted = true;
    void readStoredLocale().then((stored) => {
      if (!mounted) return;
      if (stored) {
        currentLocale = stored;
        setLocaleState(stored);
      }
      setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const setLocale = useCallback((next: Locale) => {
    currentLocale = next;
    setLocaleState(next);
    Promise.resolve()
      .then(() => keyValue.setItem(LOCALE_STORAGE_KEY, next))
      .catch(() => {
        // The choice still holds for this process.
      });
  }, []);

  const t = useCallback((key: TranslationKey | string) => translate(locale, key), [locale]);
  const tx = useCallback((text: string) => toDisplayScript(locale, text), [locale]);

  const value = useMemo<LocaleContextValue>(
    () => ({ locale, setLocale, t, tx, ready }),
    [locale, setLocale, t, tx, ready],
  );
  return <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>;
}

export function useLocale(): LocaleContextValue {
  const value = useContext(LocaleContext);
  if (!value) throw new Error('useLocale must be used within LocaleProvider');
  return value;
}
