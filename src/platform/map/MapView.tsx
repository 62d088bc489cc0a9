import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import NativeMapView, { Callout, Circle, Marker } from 'react-native-maps';
import { hasAndroidMapKey } from './androidMapKey';
import { PLAIN_MAP_BACKGROUND } from './mapLook';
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

const MAP_UNAVAILABLE_TEXT = '地圖暫時未能顯示';

/**
 * The phone's map: the platform's default map provider (Google Maps on Android). A build without
 * the map key draws a notice in the map's place instead of creating the map.
 */
export function MapView(props: MapViewProps) {
  if (!hasAndroidMapKey()) {
    return (
      <View style={[props.style, styles.unavailable]} testID={props.testID}>
        <Text style={styles.unavailableText}>{props.unavailableText ?? MAP_UNAVAILABLE_TEXT}</Text>
      </View>
    );
  }
  return <KeyedMapView {...props} />;
}

function KeyedMapView({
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

const styles = StyleSheet.create({
  unavailable: {
    backgroundColor: PLAIN_MAP_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  unavailableText: { color: '#CBD5E1', fontSize: 14, fontWeight: '600', textAlign: 'center' },
});
