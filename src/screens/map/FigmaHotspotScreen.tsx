import { PlaceholderTab } from '../shell/PlaceholderScreen';

/** Stands in for the hotspot map (the map tab and the "hotspot-map" route) until it is built. */
export function FigmaHotspotScreen() {
  return <PlaceholderTab title="AI執法熱點" name="hotspot" />;
}
