import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useApp } from '../../app/AppProvider';
import type { GeoPoint } from '../../drive/geodesy';
import { useLocale, type LocaleContextValue } from '../../i18n/LocaleContext';
import {
  MapCircle,
  MapMarker,
  MapView,
  type MapPressEvent,
  type MapRegion,
  type MapViewHandle,
} from '../../platform/map/MapView';
import { lookUpFallbackPosition } from '../../services/fallbackPosition';
import {
  fetchHotspotForecast,
  fetchParkingTicketForecast,
  sendHotspotLike,
  type HotspotForecast,
} from '../../services/roadInfo/hotspotsApi';
import { useTelemetry } from '../../services/telemetry';
import { FeatureGuideModal } from '../../ui/FeatureGuideModal';
import { BackLink } from '../../ui/BackLink';
import { readableOn } from '../../ui/contrast';
import { figmaColors } from '../../ui/figmaColors';
import { figmaTypography } from '../../ui/figmaTypography';
import { CANVAS_MIN_TARGET } from '../../ui/targetSize';
import { useFeatureGuide } from '../../ui/useFeatureGuide';
import { useScreenPadding } from '../../ui/useScreenPadding';
import { failureNotice } from '../shared/dataLoad';
import { LoadFailureNotice } from '../shared/LoadFailureNotice';
import { useDataLoad } from '../shared/useDataLoad';
import { isLandscape } from '../../ui/isLandscape';
import { useWindowSize } from '../../ui/useWindowSize';
import { useShellPlacement } from '../shell/shellPlacement';
import {
  HONG_KONG_REGION,
  MAP_MOVE_MS,
  PIN_REDRAW_MS,
  REFRESH_MS,
  RISK_COLOURS,
  SPEED_COLOUR,
  cellColours,
  driverRegion,
  hotspotSubtitle,
  layerCells,
  listRows,
  mapContents,
  mapPressClearsSelection,
  groupOpening,
  groupPins,
  pinDescription,
  pinName,
  rowTitle,
  sameCell,
  selectedRegion,
  shouldCentre,
  toggleLayer,
  type HotspotKind,
  type Layers,
  type ListRow,
  type MapCell,
} from './hotspotList';
import { MapPin } from './MapPin';

const HINT = '抄牌風險是用上抄牌罰單公開資料再用大數據AI分析得出，只供各司機參考';
const LIKE_BLUE = '#3B82F6';
const LIKED_GREEN = '#22C55E';
const PARKING_RED = '#EF4444';
/** A group of pins: dark, with its white count. */
const GROUP_PIN = '#1E293B';
/** The red deepened as far as white on it needs to read at 4.5:1. */
const PARKING_BADGE = readableOn(PARKING_RED, '#FFFFFF');
/** Room for the phone's status bar at the top of the design canvas. */
const CANVAS_TOP = 56;
/** In window units (a landscape window) the tab has no canvas band above it to clear. */
const WINDOW_TOP = 12;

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
 * The enforcement-hotspot map: the parking-ticket and mobile speed forecasts on one map and in
 * one list. It serves as the map tab (kept mounted, hidden, once shown) and as the full-size
 * "hotspot-map" screen; each instance counts as showing only where it is on show, and draws its
 * map only then.
 */
export function FigmaHotspotScreen() {
  const { t, tx, locale } = useLocale();
  const { pressAction, navigate } = useApp();
  const placement = useShellPlacement();
  const showing = placement === null || placement.kind === 'route' || placement.shown;
  const routePadding = useScreenPadding().paddingTop;
  // Wider than tall: the map and the list side by side, each the full height.
  const landscape = isLandscape(useWindowSize());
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
  const notice = failureNotice({
    hasAnswer: forecasts.answer !== null,
    answeredAt: forecasts.answeredAt,
    failed: forecasts.failed,
  });
  const failed = notice?.kind === 'offline';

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

  const guide = useFeatureGuide('hotspot', showing);
  const pinLabel = (cell: MapCell) =>
    t(cell.kind === 'parking' ? 'hotspot.pinParking' : 'hotspot.pinSpeed');
  const description = (cell: MapCell) => pinDescription(cell, t);

  const subtitle = hotspotSubtitle({
    layers,
    parkingSummary: parkingForecast?.summaryZh ?? '',
    speedSummary: speedForecast?.summaryZh ?? '',
    t,
    tx,
  });

  return (
    <View
      style={[
        styles.root,
        {
          paddingTop:
            placement?.kind === 'route' ? routePadding : landscape ? WINDOW_TOP : CANVAS_TOP,
        },
      ]}
      testID="hotspot-screen"
    >
      <View style={styles.header}>
        {placement?.kind === 'route' ? (
          <View style={styles.backRow}>
            <BackLink onPress={() => navigate('digital')} />
          </View>
        ) : null}
        <Text role="heading" style={styles.title}>
          {t('hotspot.title')}
        </Text>
        <Text numberOfLines={2} style={styles.subtitle}>
          {subtitle}
        </Text>
        <View style={styles.chips}>
          <LayerChip
            label={t('hotspot.tabParking')}
            on={layers.parking}
            colour={PARKING_RED}
            onPress={() => pressChip('parking')}
          />
          <LayerChip
            label={t('hotspot.tabSpeed')}
            on={layers.speed}
            colour={SPEED_COLOUR}
            onPress={() => pressChip('speed')}
          />
        </View>
      </View>

      <LoadFailureNotice
        notice={notice}
        onRetry={forecasts.reload}
        convert={tx}
        style={styles.failure}
      />

      {loaded ? (
        <View style={[styles.body, landscape && styles.bodyRow]}>
          <View style={[styles.mapBox, landscape && styles.mapBoxSide]} testID="hotspot-map-box">
            {showing ? (
              <MapView
                ref={map}
                testID="hotspot-map"
                unavailableText={tx('地圖暫時未能顯示')}
                style={styles.map}
                initialRegion={initialRegion}
                showsUserLocation
                userPosition={position}
                onPress={pressMap}
                onRegionChange={setRegion}
              >
                {contents.circles.map((cell, index) => {
                  const colours = cellColours(cell, selected !== null);
                  return (
                    <MapCircle
                      key={`circle:${cell.kind}:${cell.id}:${index}`}
                      center={cell}
                      radiusM={cell.radiusM}
                      fillColor={colours.fill}
                      strokeColor={colours.stroke}
                      strokeWidth={colours.strokeWidth}
                    />
                  );
                })}
                {groups.map((group, index) => {
                  const cell = group.pins[0];
                  if (!cell) return null;
                  if (group.pins.length > 1) {
                    const count = group.pins.length;
                    return (
                      <MapMarker
                        key={`group:${cell.kind}:${cell.id}:${index}`}
                        position={group}
                        label={tx(`${count} 個熱點：按一下放大`)}
                        title={tx(`${count} 個熱點`)}
                        description={tx('放大地圖逐個查看')}
                        tracksViewChanges={pinRedraw}
                        onPress={() => {
                          lastPinPress.current = Date.now();
                          map.current?.animateToRegion(groupOpening(group, region), MAP_MOVE_MS);
                        }}
                      >
                        <MapPin label={String(count)} bg={GROUP_PIN} fg="#FFFFFF" />
                      </MapMarker>
                    );
                  }
                  const colours = cellColours(cell, selected !== null);
                  const withLike = cell.kind === 'parking' && selected === null;
                  const isLiked = liked.has(cell.id);
                  return (
                    <MapMarker
                      key={`pin:${cell.kind}:${cell.id}:${index}`}
                      position={cell}
                      label={pinName(cell, tx)}
                      title={tx(cell.labelZh)}
                      description={description(cell)}
                      tracksViewChanges={pinRedraw}
                      onPress={() => {
                        lastPinPress.current = Date.now();
                      }}
                      callout={
                        withLike ? (
                          <View style={styles.callout}>
                            <Text style={styles.calloutTitle}>{tx(cell.labelZh)}</Text>
                            <Text style={styles.calloutText}>{description(cell)}</Text>
                            <Text
                              style={[
                                styles.calloutLike,
                                { color: isLiked ? LIKED_GREEN : LIKE_BLUE },
                              ]}
                            >
                              {isLiked ? '👍 已贊同（已加入 KB）' : '👍 贊同此提醒'}
                            </Text>
                          </View>
                        ) : undefined
                      }
                      onCalloutPress={withLike ? () => like(cell) : undefined}
                    >
                      <MapPin label={pinLabel(cell)} bg={colours.pinBg} fg={colours.pinFg} />
                    </MapMarker>
                  );
                })}
              </MapView>
            ) : null}
            {loading || pinRedraw ? (
              <View style={styles.overlay} pointerEvents="none">
                <ActivityIndicator
                  aria-label={tx(loading ? '載入執法熱點中…' : '繪製熱點圖釘中…')}
                  size="small"
                  color={figmaColors.accent}
                />
                <Text style={styles.overlayText}>
                  {tx(loading ? '載入執法熱點中…' : '繪製熱點圖釘中…')}
                </Text>
              </View>
            ) : null}
          </View>

          <View style={styles.side}>
            <Legend layers={layers} t={t} />

            <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
              {rows.map((row, index) => (
                <HotspotRow
                  key={`row:${row.cell.kind}:${row.cell.id}:${index}`}
                  row={row}
                  title={rowTitle(row, t, tx)}
                  badge={pinLabel(row.cell)}
                  advice={tx(row.cell.adviceZh)}
                  selected={sameCell(row.cell, selected)}
                  liked={liked.has(row.cell.id)}
                  onPress={() => selectRow(row.cell)}
                  onLike={() => like(row.cell)}
                />
              ))}
            </ScrollView>
          </View>
        </View>
      ) : !failed && loading ? (
        <View style={styles.loadingBlock}>
          <ActivityIndicator
            aria-label={tx('載入執法熱點資料中…')}
            size="large"
            color={figmaColors.accent}
          />
          <Text style={styles.loadingText}>{tx('載入執法熱點資料中…')}</Text>
        </View>
      ) : (
        <View style={styles.body} />
      )}

      <Pressable accessibilityRole="button" onPress={() => pressAction(tx(HINT))}>
        <Text numberOfLines={2} style={styles.hint}>
          {tx(HINT)}
        </Text>
      </Pressable>

      <FeatureGuideModal
        visible={guide.visible && showing}
        guide={guide.guide}
        onDismiss={guide.dismiss}
      />
    </View>
  );
}

interface HotspotRowProps {
  row: ListRow;
  title: string;
  badge: string;
  advice: string;
  selected: boolean;
  liked: boolean;
  onPress: () => void;
  onLike: () => void;
}

function HotspotRow({
  row,
  title,
  badge,
  advice,
  selected,
  liked,
  onPress,
  onLike,
}: HotspotRowProps) {
  const parking = row.cell.kind === 'parking';
  // The row and its like are two buttons side by side: a button inside a button is neither
  // reachable nor announced on the web.
  return (
    <View style={[styles.row, selected && styles.rowSelected]}>
      <Pressable
        accessibilityRole="radio"
        aria-checked={selected}
        onPress={onPress}
        style={styles.rowPress}
      >
        <View style={[styles.badge, { backgroundColor: parking ? PARKING_BADGE : SPEED_COLOUR }]}>
          <Text style={[styles.badgeText, { color: parking ? '#fff' : '#0B1220' }]}>{badge}</Text>
        </View>
        <View style={styles.rowTexts}>
          <Text style={styles.rowTitle}>{title}</Text>
          {advice ? <Text style={styles.rowAdvice}>{advice}</Text> : null}
        </View>
      </Pressable>
      {parking ? (
        <Pressable accessibilityRole="button" onPress={onLike} style={styles.likeTarget}>
          <View style={styles.likeChip}>
            <Text style={[styles.likeText, liked && { color: LIKED_GREEN }]}>
              {liked ? '👍 已贊同' : '👍 贊同'}
            </Text>
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

function LayerChip({
  label,
  on,
  colour,
  onPress,
}: {
  label: string;
  on: boolean;
  colour: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="switch"
      aria-checked={on}
      aria-label={label}
      onPress={onPress}
      style={styles.chipTarget}
    >
      <View
        style={[styles.chip, on ? { borderColor: colour, backgroundColor: `${colour}22` } : null]}
      >
        <Text style={[styles.chipText, { color: on ? colour : figmaColors.textMuted }]}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

function Legend({ layers, t }: { layers: Layers; t: LocaleContextValue['t'] }) {
  return (
    <View style={styles.legend} testID="hotspot-legend">
      {layers.parking ? (
        <>
          <LegendItem colour={RISK_COLOURS.high} label={t('hotspot.legendParking')} />
          <LegendItem colour={RISK_COLOURS.high} label={t('hotspot.riskHigh')} />
          <LegendItem colour={RISK_COLOURS.mid} label={t('hotspot.riskMid')} />
          <LegendItem colour={RISK_COLOURS.low} label={t('hotspot.riskLow')} />
        </>
      ) : null}
      {layers.speed ? <LegendItem colour={SPEED_COLOUR} label={t('hotspot.legendSpeed')} /> : null}
    </View>
  );
}

function LegendItem({ colour, label }: { colour: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <Text style={[styles.legendDot, { color: colour }]}>●</Text>
      <Text style={[styles.legendText, { color: colour }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: figmaColors.bg, paddingHorizontal: 16, paddingBottom: 8 },
  header: { gap: 6 },
  backRow: { flexDirection: 'row' },
  title: { ...figmaTypography.toolsTitle, fontSize: 26, lineHeight: 34, color: figmaColors.text },
  subtitle: { ...figmaTypography.toolsSub, color: figmaColors.textMuted },
  chips: { flexDirection: 'row', gap: 8, marginTop: 4 },
  // The chip's look stays small; its target is a finger's size around it, on the canvas too.
  chipTarget: { minHeight: CANVAS_MIN_TARGET, justifyContent: 'center' },
  chip: {
    borderWidth: 1,
    borderColor: figmaColors.border,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
    backgroundColor: figmaColors.card,
  },
  chipText: { ...figmaTypography.parkedChip, fontSize: 13, fontWeight: '700' },
  failure: { marginTop: 8 },
  body: { flex: 1, marginTop: 10 },
  bodyRow: { flexDirection: 'row', gap: 12 },
  side: { flex: 1 },
  mapBox: {
    height: 290,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: figmaColors.card,
    borderWidth: 1,
    borderColor: figmaColors.border,
  },
  mapBoxSide: { flex: 1, height: 'auto' },
  map: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 10,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: 'rgba(7, 11, 16, 0.82)',
    zIndex: 1000,
  },
  overlayText: { ...figmaTypography.parkedChip, color: figmaColors.text },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  legendDot: { fontSize: 13, lineHeight: 17 },
  legendText: { ...figmaTypography.parkedChip },
  list: { flex: 1, marginTop: 8 },
  listContent: { gap: 6, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 2,
    paddingHorizontal: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: figmaColors.border,
    backgroundColor: figmaColors.card,
  },
  rowSelected: { borderColor: figmaColors.accent, backgroundColor: figmaColors.accentDeep },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 13, fontWeight: '700' },
  rowPress: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: CANVAS_MIN_TARGET,
    paddingVertical: 8,
  },
  rowTexts: { flex: 1, gap: 2 },
  rowTitle: { ...figmaTypography.safetySub, fontSize: 13, color: figmaColors.text },
  likeTarget: {
    minWidth: CANVAS_MIN_TARGET,
    minHeight: CANVAS_MIN_TARGET,
    justifyContent: 'center',
  },
  rowAdvice: { ...figmaTypography.safetySub, color: figmaColors.textMuted },
  likeChip: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: figmaColors.border,
  },
  likeText: { fontSize: 13, lineHeight: 17, color: figmaColors.textMuted },
  loadingBlock: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  loadingText: { ...figmaTypography.toolsSub, color: figmaColors.textMuted },
  hint: { ...figmaTypography.replayHint, color: figmaColors.textMuted, marginTop: 8 },
  callout: { minWidth: 160, maxWidth: 240, gap: 2 },
  calloutTitle: { fontSize: 13, fontWeight: '700', color: '#0B1220' },
  calloutText: { fontSize: 13, color: '#334155' },
  calloutLike: { fontSize: 13, fontWeight: '700', marginTop: 4 },
});
