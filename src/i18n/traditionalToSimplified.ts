import * as OpenCC from 'opencc-js/t2cn';

type Convert = (text: string) => string;

// Built once: the dictionaries are large and the converter is pure.
const converter: Convert | null = (() => {
  try {
    return OpenCC.Converter({ from: 'hk', to: 'cn' });
  } catch {
    return null;
  }
})();

/**
 * Hong Kong Traditional Chinese to mainland Simplified Chinese, over the whole text. An empty
 * text, or a converter failure, gives the text back as it was.
 */
export function traditionalToSimplified(text: string): string {
  if (!text || !converter) return text;
  try {
    return converter(text);
  } catch {
    return text;
  }
}
