import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A place on the map, WGS84 degrees. */
export interface MapPoint {
  lat: number;
  lon: number;
}

/** What the map shows: a centre and the span of latitude and longitude around it, in degrees. */
export interface MapRegion extends MapPoint {
  latDelta: number;
  lonDelta: number;
}

/** A press on the map; `onMarker` when the platform says the press was on a pin. */
export interface MapPressEvent {
  onMarker: boolean;
}

/** What a screen does to a drawn map. */
export interface MapViewHandle {
  /** Moves the map to show the region, over `durationMs`. */
  animateToRegion(region: MapRegion, durationMs: number): void;
}

export interface MapViewProps {
  /** The region on creation; later moves go through the handle. */
  initialRegion: MapRegion;
  /** Draws the user's own location (the phone finds it itself; the browser draws `userPosition`). */
  showsUserLocation: boolean;
  userPosition?: MapPoint | null;
  onPress?: (event: MapPressEvent) => void;
  /** The region shown once a move or zoom has settled. */
  onRegionChange?: (region: MapRegion) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  ref?: Ref<MapViewHandle>;
  testID?: string;
  /** Shown in the map's place where the platform cannot draw a map (phone build without a key). */
  unavailableText?: string;
}

/** A circle of a radius in metres; colours are CSS colour texts (alpha included). */
export interface MapCircleProps {
  center: MapPoint;
  radiusM: number;
  fillColor: string;
  strokeColor: string;
  strokeWidth: number;
}

export interface MapMarkerProps {
  position: MapPoint;
  /** The pin's accessible name (its face may show a single sign). */
  label: string;
  title: string;
  description: string;
  /** The pin's own view. */
  children: ReactNode;
  /**
   * While false the pin's view is frozen as last drawn: custom pin views are costly to redraw on
   * the phone, so screens let them redraw only for a short while after a change.
   */
  tracksViewChanges: boolean;
  onPress?: () => void;
  /** The bubble shown when the pin is pressed; without one, the title over the description. */
  callout?: ReactNode;
  onCalloutPress?: () => void;
}
