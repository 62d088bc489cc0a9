import 'leaflet/dist/leaflet.css';
import './leafletTargets.css';
import { lazy, Suspense } from 'react';
import { View } from 'react-native';
import { PLAIN_MAP_BACKGROUND } from './mapLook';
import type { MapCircleProps, MapMarkerProps, MapViewProps } from './mapTypes';

export type * from './mapTypes';

type Leaflet = typeof import('./LeafletMapView');

// The map library is a large part of the browser's code and only the map screens need it: it
// is loaded (a part of the bundle of its own) the first time a map is drawn.
let leaflet: Leaflet | null = null;
const LazyMapView = lazy(() =>
  import('./LeafletMapView').then((loaded) => {
    leaflet = loaded;
    return { default: loaded.LeafletMapView };
  }),
);

/** The browser's map, on Leaflet; a plain box until the map library has loaded. */
export function MapView(props: MapViewProps) {
  return (
    <Suspense
      fallback={
        <View
          style={[props.style, { backgroundColor: PLAIN_MAP_BACKGROUND }]}
          testID={props.testID}
        />
      }
    >
      <LazyMapView {...props} />
    </Suspense>
  );
}

// Circles and pins are drawn only inside a drawn map, so the library is there by then.
export function MapCircle(props: MapCircleProps) {
  return leaflet ? <leaflet.LeafletCircle {...props} /> : null;
}

export function MapMarker(props: MapMarkerProps) {
  return leaflet ? <leaflet.LeafletMarker {...props} /> : null;
}
