/*
 * Checks that the phone map draws a notice when the build has no map key, and otherwise turns its
 * own props, presses and handle calls into those of react-native-maps. The map library is replaced
 * by plain views that keep their props, so the tests read the translated values off them and fire
 * events at them. The app config is replaced by one shared object, which is given a key before
 * each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { MapCircle, MapMarker, MapView, type MapViewHandle } from './MapView';

// The phone's map as views that keep their props, with the one method the port calls.
const mockAnimate = jest.fn();
// Jest lifts this call above the imports, so the factory fetches React itself and uses only outer
// names that begin with "mock".
jest.mock('react-native-maps', () => {
  const { Component } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const named = (testID: string) =>
    function Mocked(props: object) {
      return <View {...props} testID={testID} />;
    };
  // A class, because the port holds a ref to the map and calls animateToRegion on the instance.
  class MockMapView extends Component<object> {
    animateToRegion(...args: unknown[]) {
      mockAnimate(...args);
    }
    render() {
      return <View {...this.props} testID="native-map" />;
    }
  }
  return {
    __esModule: true,
    default: MockMapView,
    Circle: named('native-circle'),
    Marker: named('native-marker'),
    Callout: named('native-callout'),
  };
});

// The app config as the build carries it; each test sets the map key or leaves it out.
const mockConfig: { android?: { config?: { googleMaps?: { apiKey?: string } } } } = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so the config is read at each access: the imports load this module before
    // mockConfig has been assigned.
    get expoConfig() {
      return mockConfig;
    },
  },
}));

const region = { lat: 22.3, lon: 114.17, latDelta: 0.045, lonDelta: 0.045 };

describe('the phone map port', () => {
  beforeEach(() => {
    mockConfig.android = { config: { googleMaps: { apiKey: 'build-map-key' } } };
  });

  // The cases fail at different depths of the lookup: no section, no googleMaps entry, and a key
  // that is empty once trimmed.
  test.each([
    ['no android section', undefined],
    ['no map key', { config: {} }],
    ['a blank map key', { config: { googleMaps: { apiKey: '  ' } } }],
  ])('a build with %s draws the notice and never creates the map', (_case, android) => {
    mockConfig.android = android;
    render(
      <MapView
        initialRegion={region}
        showsUserLocation
        testID="the-map"
        unavailableText="地图暂时未能显示"
      >
        <MapCircle
          center={region}
          radiusM={150}
          fillColor="#000"
          strokeColor="#fff"
          strokeWidth={1}
        />
      </MapView>,
    );
    // The notice replaces the whole map, so its children are not drawn either.
    expect(screen.queryByTestId('native-map')).toBeNull();
    expect(screen.queryByTestId('native-circle')).toBeNull();
    expect(screen.getByTestId('the-map')).toHaveTextContent('地图暂时未能显示');
  });

  test('regions, circles, pins, bubbles and presses reach the platform map in its own terms', () => {
    const handle = createRef<MapViewHandle>();
    const presses: boolean[] = [];
    const calloutPresses: number[] = [];
    render(
      <MapView
        ref={handle}
        initialRegion={{ lat: 22.3, lon: 114.17, latDelta: 0.045, lonDelta: 0.045 }}
        showsUserLocation
        onPress={(e) => presses.push(e.onMarker)}
      >
        <MapCircle
          center={{ lat: 22.31, lon: 114.16 }}
          radiusM={150}
          fillColor="rgba(1, 2, 3, 0.5)"
          strokeColor="#fff"
          strokeWidth={2}
        />
        <MapMarker
          position={{ lat: 22.32, lon: 114.15 }}
          label="泊車風險：樣本街"
          title="樣本街"
          description="未來15分鐘風險：極高"
          tracksViewChanges={false}
          callout={<Text>👍 贊同此提醒</Text>}
          onCalloutPress={() => calloutPresses.push(1)}
        >
          <Text>泊</Text>
        </MapMarker>
      </MapView>,
    );
    const map = screen.getByTestId('native-map');
    expect(map.props).toMatchObject({
      initialRegion: {
        latitude: 22.3,
        longitude: 114.17,
        latitudeDelta: 0.045,
        longitudeDelta: 0.045,
      },
      showsUserLocation: true,
    });
    // With no provider passed, the platform's default map is used.
    expect(map.props.provider).toBeUndefined();
    expect(screen.getByTestId('native-circle').props).toMatchObject({
      center: { latitude: 22.31, longitude: 114.16 },
      radius: 150,
      fillColor: 'rgba(1, 2, 3, 0.5)',
      strokeColor: '#fff',
      strokeWidth: 2,
    });
    const marker = screen.getByTestId('native-marker');
    expect(marker.props).toMatchObject({
      coordinate: { latitude: 22.32, longitude: 114.15 },
      accessibilityLabel: '泊車風險：樣本街',
      title: '樣本街',
      tracksViewChanges: false,
    });
    expect(screen.getByTestId('native-callout')).toHaveTextContent('👍 贊同此提醒');
    fireEvent(marker, 'calloutPress');
    expect(calloutPresses).toEqual([1]);

    // The first press carries the action "marker-press" and gives true; the second has no action,
    // so the comparison gives false.
    fireEvent(map, 'press', { nativeEvent: { action: 'marker-press' } });
    fireEvent(map, 'press', { nativeEvent: {} });
    expect(presses).toEqual([true, false]);

    // The handle is filled once the map is drawn; the region's fields are renamed and the 350 ms
    // pass through unchanged.
    handle.current?.animateToRegion({ lat: 22.2, lon: 114.1, latDelta: 0.35, lonDelta: 0.35 }, 350);
    expect(mockAnimate).toHaveBeenCalledWith(
      { latitude: 22.2, longitude: 114.1, latitudeDelta: 0.35, longitudeDelta: 0.35 },
      350,
    );
  });
});
