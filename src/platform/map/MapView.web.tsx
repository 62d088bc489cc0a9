import { View } from 'react-native';
import { lazyPart } from '../../ui/lazyPart';
import { PLAIN_MAP_BACKGROUND } from './mapLook';
import type { MapCircleProps, MapMarkerProps, MapViewProps } from './mapTypes';

export type * from './mapTypes';

type Leaflet = typeof import('./LeafletMapView');

// The map library is a large part of the browser's code and only the map screens need it: it
// is loaded (a part of the bundle of its own, with its style sheet) the first time a map is
// drawn, and loaded again at the next attempt when that failed. Until then the map is a plain box.
let leaflet: Leaflet | null = null;
/** The browser's map, on Leaflet. */
export const MapView = lazyPart<MapViewProps>(
  () =>
    import('./LeafletMapView').then(async (loaded) => {
      await loaded.linkLeafletStyles();
      leaflet = loaded;
      return loaded.LeafletMapView;
    }),
  (props) => (
    <View style={[props.style, { backgroundColor: PLAIN_MAP_BACKGROUND }]} testID={props.testID} />
  ),
);

// Circles and pins are drawn only inside a drawn map, so the library is there by then.
export function MapCircle(props: MapCircleProps) {
  return leaflet ? <leaflet.LeafletCircle {...props} /> : null;
}

export function MapMarker(props: MapMarkerProps) {
  return leaflet ? <leaflet.LeafletMarker {...props} /> : null;
}
