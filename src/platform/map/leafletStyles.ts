import { Asset } from 'expo-asset';

// A file of the export (see metro.config.js), named by the build: linked when the map first draws.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const LEAFLET_CSS = require('leaflet/dist/leaflet.css') as number;

let linked: Promise<void> | null = null;

/**
 * Links Leaflet's style sheet into the page, once; resolves when it has loaded, so that no map
 * is drawn unstyled. A failed load removes its link and is tried again at the next call.
 */
export function linkLeafletStyles(): Promise<void> {
  linked ??= new Promise<void>((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = Asset.fromModule(LEAFLET_CSS).uri;
    link.onload = () => resolve();
    link.onerror = () => {
      link.remove();
      linked = null;
      reject(new Error('the map styles did not load'));
    };
    document.head.appendChild(link);
  });
  return linked;
}
