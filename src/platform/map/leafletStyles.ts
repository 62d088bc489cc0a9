import { Asset } from 'expo-asset';

// A file of the export (see metro.config.js), named by the build: linked when the map first draws.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const LEAFLET_CSS = require('leaflet/dist/leaflet.css') as number;

const CONTROL_TARGETS = `
.leaflet-bar a, .leaflet-touch .leaflet-bar a { width: 54px; height: 54px; line-height: 54px; }
.leaflet-container a.leaflet-popup-close-button {
  width: 54px; height: 54px; font-size: 22px; line-height: 54px;
}`;

let linked: Promise<void> | null = null;

/**
 * Links Leaflet's style sheet into the page, once; resolves when it has loaded, so that no map
 * is drawn unstyled. A failed load removes what it added and is tried again at the next call.
 */
export function linkLeafletStyles(): Promise<void> {
  linked ??= new Promise<void>((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = Asset.fromModule(LEAFLET_CSS).uri;
    // After the sheet, so that these win: the map's own controls are pressed while driving,
    // finger-sized, also where the map is drawn on the scaled canvas.
    const targets = document.createElement('style');
    targets.textContent = CONTROL_TARGETS;
    link.onload = () => resolve();
    link.onerror = () => {
      // Both go, so that the next attempt adds them afresh rather than beside these.
      link.remove();
      targets.remove();
      linked = null;
      reject(new Error('the map styles did not load'));
    };
    document.head.appendChild(link);
    document.head.appendChild(targets);
  });
  return linked;
}
