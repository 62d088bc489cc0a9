type Convert = (text: string) => string;

// The converter's dictionaries are a large part of the app's code and most users never switch
// script, so they are loaded (a separate part of the bundle where the build splits one off) the
// first time Simplified is chosen, or at start when it is the stored choice.
let converter: Convert | null = null;
let loading: Promise<boolean> | null = null;

/**
 * Loads and builds the converter once; true when it is ready. A failed load gives false and
 * is tried again at the next call.
 */
export function loadSimplifiedConverter(): Promise<boolean> {
  if (converter) return Promise.resolve(true);
  loading ??= import('opencc-js/t2cn')
    .then((OpenCC) => {
      converter = OpenCC.Converter({ from: 'hk', to: 'cn' });
      return true;
    })
    .catch(() => {
      loading = null;
      return false;
    });
  return loading;
}

export function isSimplifiedConverterLoaded(): boolean {
  return converter !== null;
}

/** Forgets the converter, as a new start of the app would. */
export function resetSimplifiedConverterForTests(): void {
  converter = null;
  loading = null;
}

/**
 * Hong Kong Traditional Chinese to mainland Simplified Chinese, over the whole text. An empty
 * text, a converter not loaded yet, or a converter failure, gives the text back as it was.
 */
export function traditionalToSimplified(text: string): string {
  if (!text || !converter) return text;
  try {
    return converter(text);
  } catch {
    return text;
  }
}
