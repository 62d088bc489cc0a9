import L from 'leaflet';
import {
  memo,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  Circle,
  CircleMarker,
  MapContainer,
  Marker,
  Popup,
  TileLayer,
  useMapEvents,
} from 'react-leaflet';
import { MAP_TILE_ATTRIBUTION, MAP_TILE_URL } from '../../config/build';
import { PLAIN_MAP_BACKGROUND } from './mapLook';

export { linkLeafletStyles } from './leafletStyles';
import type {
  MapCircleProps,
  MapMarkerProps,
  MapPressEvent,
  MapRegion,
  MapViewHandle,
  MapViewProps,
} from './mapTypes';

/** The pin stands on its point; its bubble opens above it. */
const POPUP_ABOVE_PIN: L.PointExpression = [0, -30];

function boundsOf(region: MapRegion): L.LatLngBoundsExpression {
  return [
    [region.lat - region.latDelta / 2, region.lon - region.lonDelta / 2],
    [region.lat + region.latDelta / 2, region.lon + region.lonDelta / 2],
  ];
}

/**
 * Escape closes an open bubble wherever focus is (the map's own key handling hears it only while
 * the map itself has focus, not a pin or the bubble), and focus goes back to the bubble's pin.
 * A dialog over the map takes its Escape for itself.
 */
function useEscapeClosesBubble(map: L.Map): void {
  useEffect(() => {
    let open: L.Popup | null = null;
    const opened = (e: L.PopupEvent) => {
      open = e.popup;
    };
    const closed = (e: L.PopupEvent) => {
      if (open === e.popup) open = null;
    };
    const onKey = (e: KeyboardEvent) => {
      const popup = open;
      if (e.key !== 'Escape' || !popup) return;
      if (document.querySelector('[aria-modal="true"]')) return;
      const source = (popup as L.Popup & { _source?: L.Layer })._source;
      map.closePopup(popup);
      const pin = source instanceof L.Marker ? source.getElement() : undefined;
      pin?.focus();
    };
    map.on('popupopen', opened);
    map.on('popupclose', closed);
    document.addEventListener('keydown', onKey);
    return () => {
      map.off('popupopen', opened);
      map.off('popupclose', closed);
      document.removeEventListener('keydown', onKey);
    };
  }, [map]);
}

/** Map presses and the screen's handle; lives inside the map to reach it. */
function MapBridge({
  handle,
  onPress,
  onRegionChange,
}: {
  handle: Ref<MapViewHandle> | undefined;
  onPress: ((event: MapPressEvent) => void) | undefined;
  onRegionChange: ((region: MapRegion) => void) | undefined;
}) {
  const pressed = useRef(onPress);
  const moved = useRef(onRegionChange);
  useEffect(() => {
    pressed.current = onPress;
    moved.current = onRegionChange;
  }, [onPress, onRegionChange]);
  const map = useMapEvents({
    // Pins and their bubbles keep their clicks to themselves, so a click here is off any pin.
    click: () => pressed.current?.({ onMarker: false }),
    moveend: () => {
      const bounds = map.getBounds();
      const centre = bounds.getCenter();
      moved.current?.({
        lat: centre.lat,
        lon: centre.lng,
        latDelta: bounds.getNorth() - bounds.getSouth(),
        lonDelta: bounds.getEast() - bounds.getWest(),
      });
    },
  });
  useEscapeClosesBubble(map);
  useImperativeHandle(
    handle,
    () => ({
      animateToRegion(region, durationMs) {
        map.flyToBounds(boundsOf(region), { duration: durationMs / 1000 });
      },
    }),
    [map],
  );
  // The box can be laid out after the map is made (a scaled canvas measures itself first).
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}

/** The browser's map, on Leaflet: the same circles, pins, bubbles and presses as the phone's. */
export function LeafletMapView({
  initialRegion,
  showsUserLocation,
  userPosition,
  onPress,
  onRegionChange,
  style,
  children,
  ref,
  testID,
}: MapViewProps) {
  // Only the first region counts; later moves go through the handle.
  const [startBounds] = useState(() => boundsOf(initialRegion));
  return (
    <View style={style} testID={testID}>
      <MapContainer
        bounds={startBounds}
        // The credit is drawn below the map, where no pin can lie under it.
        attributionControl={false}
        // Fitted to the quarter zoom level, the region fills the map rather than the next
        // whole level down, which would draw its pins half as far apart.
        zoomSnap={0.25}
        style={{ width: '100%', flex: 1, background: PLAIN_MAP_BACKGROUND }}
      >
        {MAP_TILE_URL !== 'none' ? (
          <TileLayer url={MAP_TILE_URL} attribution={MAP_TILE_ATTRIBUTION} />
        ) : null}
        <MapBridge handle={ref} onPress={onPress} onRegionChange={onRegionChange} />
        {showsUserLocation && userPosition ? (
          <CircleMarker
            center={[userPosition.lat, userPosition.lon]}
            radius={7}
            interactive={false}
            className="map-user-location"
            pathOptions={{
              color: '#FFFFFF',
              weight: 2,
              fillColor: '#3B82F6',
              fillOpacity: 1,
            }}
          />
        ) : null}
        {children}
      </MapContainer>
      {MAP_TILE_URL !== 'none' ? (
        <Text numberOfLines={1} style={styles.credit}>
          {MAP_TILE_ATTRIBUTION.replace(/<[^>]*>/g, '')}
        </Text>
      ) : null}
    </View>
  );
}

export function LeafletCircle({
  center,
  radiusM,
  fillColor,
  strokeColor,
  strokeWidth,
}: MapCircleProps) {
  return (
    <Circle
      center={[center.lat, center.lon]}
      radius={radiusM}
      // Presses go through to the map, as on the phone.
      interactive={false}
      // The colours carry their own alpha.
      className="map-circle"
      pathOptions={{
        fillColor,
        fillOpacity: 1,
        color: strokeColor,
        opacity: 1,
        weight: strokeWidth,
      }}
    />
  );
}

/** Redraws its view only while not frozen. */
const PinView = memo(
  function PinView({ children }: { children: ReactNode; frozen: boolean }) {
    return <>{children}</>;
  },
  (_previous, next) => next.frozen,
);

export function LeafletMarker({
  position,
  label,
  title,
  description,
  children,
  tracksViewChanges,
  onPress,
  callout,
  onCalloutPress,
}: MapMarkerProps) {
  // The pin's own view is drawn into the marker's element: it stands centred on its point.
  const holder = useMemo(() => {
    const element = document.createElement('div');
    element.style.position = 'absolute';
    element.style.width = 'max-content';
    element.style.transform = 'translate(-50%, -100%)';
    return element;
  }, []);
  const icon = useMemo(
    () =>
      L.divIcon({
        html: holder,
        className: 'map-pin',
        iconSize: [0, 0],
        popupAnchor: POPUP_ABOVE_PIN,
      }),
    [holder],
  );
  const pressed = useRef(onPress);
  useEffect(() => {
    pressed.current = onPress;
  }, [onPress]);
  const handlers = useMemo(() => ({ click: () => pressed.current?.() }), []);
  // A pin that goes takes its open bubble with it (the bubble is unbound before the pin is
  // removed, and would stay on the map, empty).
  const marker = useRef<L.Marker>(null);
  useEffect(() => {
    const drawn = marker.current;
    return () => {
      drawn?.closePopup();
    };
  }, []);
  // Leaflet makes the pin a button named by its face ("泊"); the name says what and where.
  useEffect(() => {
    marker.current?.getElement()?.setAttribute('aria-label', label);
  }, [label]);
  return (
    <>
      <Marker
        ref={marker}
        position={[position.lat, position.lon]}
        icon={icon}
        title={title}
        eventHandlers={handlers}
      >
        <Popup>
          <Pressable
            accessibilityRole={onCalloutPress ? 'button' : undefined}
            disabled={!onCalloutPress}
            onPress={onCalloutPress}
          >
            {callout ?? (
              <View>
                <Text style={styles.title}>{title}</Text>
                {description ? <Text style={styles.description}>{description}</Text> : null}
              </View>
            )}
          </Pressable>
        </Popup>
      </Marker>
      {createPortal(<PinView frozen={!tracksViewChanges}>{children}</PinView>, holder)}
    </>
  );
}

const styles = StyleSheet.create({
  credit: {
    fontSize: 13,
    lineHeight: 18,
    paddingHorizontal: 8,
    color: '#94A8BA',
    backgroundColor: '#0C131C',
    textAlign: 'right',
  },
  title: { fontSize: 13, fontWeight: '700', color: '#0B1220' },
  description: { fontSize: 12, color: '#334155', marginTop: 2 },
});
