import { useImperativeHandle, useRef } from 'react';
import NativeMapView, { Callout, Circle, Marker } from 'react-native-maps';
import type { Region } from 'react-native-maps';
import type {
  MapCircleProps,
  MapMarkerProps,
  MapRegion,
  MapViewHandle,
  MapViewProps,
} from './mapTypes';

export type * from './mapTypes';

function toRegion(region: MapRegion): Region {
  return {
    latitude: region.lat,
    longitude: region.lon,
    latitudeDelta: region.latDelta,
    longitudeDelta: region.lonDelta,
  };
}

/** The phone's map: the platform's default map provider (Google Maps on Android). */
export function MapView({
  initialRegion,
  showsUserLocation,
  onPress,
  onRegionChange,
  style,
  children,
  ref,
  testID,
}: MapViewProps) {
  const map = useRef<NativeMapView>(null);
  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      animateToRegion(region, durationMs) {
        map.current?.animateToRegion(toRegion(region), durationMs);
      },
    }),
    [],
  );
  return (
    <NativeMapView
      ref={map}
      testID={testID}
      style={style}
      initialRegion={toRegion(initialRegion)}
      showsUserLocation={showsUserLocation}
      onPress={(event) => onPress?.({ onMarker: event.nativeEvent.action === 'marker-press' })}
      onRegionChangeComplete={(region) =>
        onRegionChange?.({
          lat: region.latitude,
          lon: region.longitude,
          latDelta: region.latitudeDelta,
          lonDelta: region.longitudeDelta,
        })
      }
    >
      {children}
    </NativeMapView>
  );
}

export function MapCircle({
  center,
  radiusM,
  fillColor,
  strokeColor,
  strokeWidth,
}: MapCircleProps) {
  return (
    <Circle
      center={{ latitude: center.lat, longitude: center.lon }}
      radius={radiusM}
      fillColor={fillColor}
      strokeColor={strokeColor}
      strokeWidth={strokeWidth}
    />
  );
}

export function MapMarker({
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
  return (
    <Marker
      coordinate={{ latitude: position.lat, longitude: position.lon }}
      accessibilityLabel={label}
      title={title}
      description={description}
      tracksViewChanges={tracksViewChanges}
      onPress={onPress}
      onCalloutPress={onCalloutPress}
    >
      {children}
      {callout ? <Callout>{callout}</Callout> : null}
    </Marker>
  );
}
