/**
 * A stand-in for the map port in screen tests: `jest.mock('<…>/platform/map/MapView', () =>
 * require('<…>/test/fakes/mapView'))`. It draws circles and pins as plain views a test can find
 * (labels "circle" and "pin <title>"), a pressable map surface ("map surface"), pin bubbles as
 * pressable views ("callout <title>"), and records each map move and each map made.
 */
import { useImperativeHandle, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';
import type {
  MapCircleProps,
  MapMarkerProps,
  MapRegion,
  MapViewProps,
} from '../../src/platform/map/mapTypes';

export type * from '../../src/platform/map/mapTypes';

export const fakeMap = {
  moves: [] as MapRegion[],
  /** The initial region of every map made, in order. */
  made: [] as MapRegion[],
  reset(): void {
    fakeMap.moves.length = 0;
    fakeMap.made.length = 0;
  },
};

export function MapView({
  initialRegion,
  onPress,
  onRegionChange,
  children,
  ref,
  testID,
}: MapViewProps) {
  // A move settles at once and is reported, as the real map does when it has settled.
  const settled = useRef(onRegionChange);
  settled.current = onRegionChange;
  useImperativeHandle(
    ref,
    () => {
      fakeMap.made.push(initialRegion);
      return {
        animateToRegion: (region: MapRegion) => {
          fakeMap.moves.push(region);
          settled.current?.(region);
        },
      };
    },
    // Made once per map, as the real map takes only its first region.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return (
    <View testID={testID}>
      <Pressable aria-label="map surface" onPress={() => onPress?.({ onMarker: false })} />
      {children}
    </View>
  );
}

export function MapCircle(props: MapCircleProps) {
  return <View aria-label="circle" {...{ circle: props }} />;
}

export function MapMarker({
  title,
  description,
  children,
  tracksViewChanges,
  onPress,
  callout,
  onCalloutPress,
}: MapMarkerProps) {
  return (
    <View {...{ tracksViewChanges }}>
      <Pressable aria-label={`pin ${title}`} onPress={onPress}>
        {children}
      </Pressable>
      <Text>{description}</Text>
      {callout ? (
        <Pressable aria-label={`callout ${title}`} onPress={onCalloutPress}>
          {callout}
        </Pressable>
      ) : null}
    </View>
  );
}
