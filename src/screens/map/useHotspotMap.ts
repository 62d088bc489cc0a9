import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { GeoPoint } from '../../drive/geodesy';
import type { MapPressEvent, MapRegion, MapViewHandle } from '../../platform/map/MapView';
import { lookUpFallbackPosition } from '../../services/fallbackPosition';
import {
  fetchHotspotForecast,
  fetchParkingTicketForecast,
  sendHotspotLike,
  type HotspotForecast,
} from '../../services/roadInfo/hotspotsApi';
import { useTelemetry } from '../../ui/useTelemetry';
import { failureNotice } from '../shared/dataLoad';
import { useDataLoad } from '../shared/useDataLoad';
import {
  REFRESH_MS,
  layerCells,
  listRows,
  toggleLayer,
  type HotspotKind,
  type Layers,
  type MapCell,
} from './hotspotList';
import { mapPressClearsSelection, shouldCentre } from './hotspotPresses';
import {
  HONG_KONG_REGION,
  MAP_MOVE_MS,
  PIN_REDRAW_MS,
  driverRegion,
  groupOpening,
  groupPins,
  mapContents,
  selectedRegion,
  type PinGroup,
} from './hotspotRegions';

interface Forecasts {
  speed: HotspotForecast;
  parking: HotspotForecast;
}

const loadForecasts = async (): Promise<Forecasts> => {
  const [speed, parking] = await Promise.all([
    fetchHotspotForecast(),
    fetchParkingTicketForecast(),
  ]);
  return { speed, parking };
};

/**
 * The hotspot map's wiring: the forecasts' load cycle, the fallback position, centring on the
 * driver once per showing, the pins' redraw window, the selection, the layers and the likes.
 * `showing` is whether this instance is on show; a new `locale` loads at once.
 */
export function useHotspotMap(showing: boolean, locale: string) {
  const telemetryPosition = useTelemetry('driverPosition');
  const [fallback, setFallback] = useState<GeoPoint | null>(null);
  const position = useMemo<GeoPoint | null>(
    () =>
      telemetryPosition ? { lat: telemetryPosition.lat, lon: telemetryPosition.lon } : fallback,
    [telemetryPosition, fallback],
  );

  const [layers, setLayers] = useState<Layers>({ parking: true, speed: true });
  const [selected, setSelected] = useState<MapCell | null>(null);
  const [pinRedraw, setPinRedraw] = useState(true);
  const [liked, setLiked] = useState<ReadonlySet<MapCell['id']>>(() => new Set());
  const likedIds = useRef(new Set<MapCell['id']>());
  const centred = useRef(false);
  const lastPinPress = useRef(0);
  const map = useRef<MapViewHandle>(null);
  // Both layers come from one load: a failure of either keeps the last pair shown with its time,
  // so a layer never empties as if it had no risk in it. A new display locale loads at once.
  const forecasts = useDataLoad<Forecasts, null>({
    initialParams: null,
    periodMs: REFRESH_MS,
    restartKey: locale,
    load: loadForecasts,
  });
  const speedForecast = forecasts.answer?.speed ?? null;
  const parkingForecast = forecasts.answer?.parking ?? null;
  const loading = forecasts.loading || (forecasts.answer === null && !forecasts.failed);
  const notice = failureNotice(forecasts);

  useEffect(() => {
    if (telemetryPosition) return undefined;
    let live = true;
    void lookUpFallbackPosition().then((found) => {
      if (live && found) setFallback(found);
    });
    return () => {
      live = false;
    };
  }, [telemetryPosition]);

  const parkingCells = useMemo(
    () => layerCells(parkingForecast, layers.parking, 'parking'),
    [parkingForecast, layers.parking],
  );
  const speedCells = useMemo(
    () => layerCells(speedForecast, layers.speed, 'speed'),
    [speedForecast, layers.speed],
  );
  const rows = useMemo(
    () => listRows(parkingCells, speedCells, position),
    [parkingCells, speedCells, position],
  );
  const contents = useMemo(
    () => mapContents(parkingCells, speedCells, selected),
    [parkingCells, speedCells, selected],
  );
  const loaded = speedForecast !== null || parkingForecast !== null;

  // Custom pins redraw only for a short window after they change, and when the map appears.
  useEffect(() => {
    if (!showing) return undefined;
    setPinRedraw(true);
    const id = setTimeout(() => setPinRedraw(false), PIN_REDRAW_MS);
    return () => clearTimeout(id);
  }, [showing, parkingCells, speedCells, selected]);

  useEffect(() => {
    if (!showing) {
      centred.current = false;
      return;
    }
    const input = {
      showing,
      hasPosition: position !== null,
      hasSelection: selected !== null,
      loaded,
      centred: centred.current,
    };
    if (position && map.current && shouldCentre(input)) {
      map.current.animateToRegion(driverRegion(position), MAP_MOVE_MS);
      centred.current = true;
    }
  }, [showing, position, selected, loaded]);

  // The region the map takes when it is made, if no position is known by then.
  const [firstRegion] = useState(() => (position ? driverRegion(position) : HONG_KONG_REGION));
  const initialRegion = position ? driverRegion(position) : firstRegion;
  // The region on show, for grouping pins that would be drawn over one another.
  const [shownRegion, setRegion] = useState<MapRegion | null>(null);
  const region = shownRegion ?? initialRegion;
  const groups = useMemo(() => groupPins(contents.pins, region), [contents.pins, region]);

  const like = useCallback((cell: MapCell) => {
    if (likedIds.current.has(cell.id)) return;
    likedIds.current.add(cell.id);
    setLiked(new Set(likedIds.current));
    void sendHotspotLike(cell);
  }, []);

  const pressChip = (kind: HotspotKind) => {
    setSelected(null);
    setLayers((current) => toggleLayer(current, kind));
  };

  const selectRow = (cell: MapCell) => {
    setSelected(cell);
    map.current?.animateToRegion(selectedRegion(cell), MAP_MOVE_MS);
  };

  const pressMap = (event: MapPressEvent) => {
    const clears = mapPressClearsSelection({
      onMarker: event.onMarker,
      now: Date.now(),
      lastPinPressAt: lastPinPress.current,
      hasSelection: selected !== null,
    });
    if (!clears) return;
    setSelected(null);
    map.current?.animateToRegion(HONG_KONG_REGION, MAP_MOVE_MS);
  };

  const pressPin = () => {
    lastPinPress.current = Date.now();
  };

  const pressGroup = (group: PinGroup) => {
    pressPin();
    map.current?.animateToRegion(groupOpening(group, region), MAP_MOVE_MS);
  };

  return {
    map,
    position,
    initialRegion,
    setRegion,
    layers,
    selected,
    liked,
    pinRedraw,
    rows,
    circles: contents.circles,
    groups,
    loaded,
    loading,
    notice,
    reload: forecasts.reload,
    parkingSummary: parkingForecast?.summaryZh ?? '',
    speedSummary: speedForecast?.summaryZh ?? '',
    like,
    pressChip,
    selectRow,
    pressMap,
    pressPin,
    pressGroup,
  };
}
