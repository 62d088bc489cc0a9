import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { keyValue } from '../platform/keyValue';
import { isSimplifiedConverterLoaded, loadSimplifiedConverter } from './traditionalToSimplified';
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

// Bumped by every choice made through `setLocale`: a stored choice still waiting for the
// converter gives way to a choice made meanwhile.
let choices = 0;

/** Whether a locale can be shown: Simplified needs its converter loaded first. */
function prepare(locale: Locale): Promise<boolean> {
  return locale === 'zh-Hans' ? loadSimplifiedConverter() : Promise.resolve(true);
}

/**
 * Applies a stored choice once it can be shown (the converter loads behind the splash), unless
 * a choice was made in the meantime; a failed load keeps Traditional. True when applied.
 */
async function applyStored(stored: Locale | null, apply: (locale: Locale) => void) {
  if (!stored) return false;
  const asked = choices;
  if (!(await prepare(stored)) || asked !== choices) return false;
  apply(stored);
  return true;
}

// Load the stored choice as early as possible for code outside screens. Before the platform is
// installed there is nothing to read; the provider's own read covers that start.
if (keyValue.installed()) {
  void readStoredLocale().then((stored) =>
    applyStored(stored, (locale) => {
      currentLocale = locale;
    }),
  );
}

const LocaleContext = createContext<LocaleContextValue | null>(null);

export function LocaleProvider({ children }: { children: ReactNode }) {
  const [locale, setLocaleState] = useState<Locale>(DEFAULT_LOCALE);
  const [ready, setReady] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void readStoredLocale()
      .then((stored) =>
        applyStored(stored, (next) => {
          if (!mounted.current) return;
          currentLocale = next;
          setLocaleState(next);
        }),
      )
      .then(() => {
        if (mounted.current) setReady(true);
      });
    return () => {
      mounted.current = false;
    };
  }, []);

  // Simplified takes effect once its converter has loaded; until then Traditional stays, and
  // a failed load keeps it. The choice is stored when it takes effect.
  const setLocale = useCallback((next: Locale) => {
    choices += 1;
    const mine = choices;
    const apply = () => {
      currentLocale = next;
      if (mounted.current) setLocaleState(next);
      Promise.resolve()
        .then(() => keyValue.setItem(LOCALE_STORAGE_KEY, next))
        .catch(() => {
          // The choice still holds for this process.
        });
    };
    if (next !== 'zh-Hans' || isSimplifiedConverterLoaded()) {
      apply();
      return;
    }
    void loadSimplifiedConverter().then((loaded) => {
      if (loaded && mine === choices) apply();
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
