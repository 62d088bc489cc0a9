/*
 * Composes the root that shows the UI gallery alone, and lets the address hash choose its opening
 * guide and script. The guide is read while rendering and passed down as a prop, whereas the
 * script is applied from an effect inside the locale provider.
 */
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LocaleProvider, useLocale } from '../i18n/LocaleContext';
import { FEATURE_GUIDES, type FeatureGuideKey } from '../ui/featureGuides';
import { UiGallery } from '../ui/UiGallery';
import { AppProvider } from './AppProvider';

/** In the browser, "#guide=home&lang=zh-Hans" opens that guide in that script, for screenshots. */
function fromAddress(name: string): string | undefined {
  const hash = (globalThis as { location?: { hash?: string } }).location?.hash ?? '';
  // The match ends at the first character that is neither a letter nor a hyphen, so
  // "#guide=home&lang=zh-Hans" yields "home" for guide and "zh-Hans" for lang.
  return new RegExp(`${name}=([A-Za-z-]+)`).exec(hash)?.[1];
}

function guideFromAddress(): FeatureGuideKey | null {
  const key = fromAddress('guide');
  return key !== undefined && key in FEATURE_GUIDES ? (key as FeatureGuideKey) : null;
}

function LocaleFromAddress() {
  const { setLocale } = useLocale();
  useEffect(() => {
    const lang = fromAddress('lang');
    if (lang === 'zh-Hans' || lang === 'zh-Hant') setLocale(lang);
  }, [setLocale]);
  return null;
}

/** Root of development builds made with EXPO_PUBLIC_UI_GALLERY=1: the UI kit gallery alone. */
export function GalleryApp() {
  return (
    <SafeAreaProvider>
      <LocaleProvider>
        <LocaleFromAddress />
        <AppProvider>
          <UiGallery initialGuide={guideFromAddress()} />
        </AppProvider>
      </LocaleProvider>
    </SafeAreaProvider>
  );
}
