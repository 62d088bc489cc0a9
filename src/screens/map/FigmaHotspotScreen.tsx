/*
 * Draws the hotspot map screen from the state that `useHotspotMap` keeps; the component itself
 * decides layout and which parts appear. Presses on chips, pins, groups, rows and the map go back
 * to that hook, and its new selection, likes and region return as circles, pins and rows. Map and
 * list therefore read the same selection and the same set of likes. Being on show gates the map
 * and the guide, while the list stays mounted as long as a forecast is loaded. Service text goes
 * through `tx` and keyed interface text through `t`.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useApp } from '../../app/AppProvider';
import { useLocale } from '../../i18n/LocaleContext';
import { MapCircle, MapMarker, MapView } from '../../platform/map/MapView';
import { FeatureGuideModal } from '../../ui/FeatureGuideModal';
import { BackLink } from '../../ui/BackLink';
import { figmaColors } from '../../ui/figmaColors';
import { figmaTypography } from '../../ui/figmaTypography';
import { useFeatureGuide } from '../../ui/useFeatureGuide';
import { useScreenPadding } from '../../ui/useScreenPadding';
import { LoadFailureNotice } from '../shared/LoadFailureNotice';
import { isLandscape } from '../../ui/isLandscape';
import { useWindowSize } from '../../ui/useWindowSize';
import { useOnShow, useShellPlacement } from '../shell/shellPlacement';
import {
  GROUP_PIN,
  LIKE_BLUE,
  LIKED_GREEN,
  PARKING_RED,
  SPEED_COLOUR,
  cellColours,
} from './hotspotColours';
import {
  hotspotSubtitle,
  pinDescription,
  pinName,
  rowTitle,
  sameCell,
  type MapCell,
} from './hotspotList';
import { HotspotRow } from './HotspotRow';
import { LayerChip } from './LayerChip';
import { Legend } from './Legend';
import { MapPin } from './MapPin';
import { useHotspotMap } from './useHotspotMap';

/**
 * Used twice: as the line at the foot of the screen, cut to two lines, and as the label of the
 * press on it, which passes the text in full.
 */
const HINT = '抄牌風險是用上抄牌罰單公開資料再用大數據AI分析得出，只供各司機參考';
/** Room for the phone's status bar at the top of the design canvas. */
const CANVAS_TOP = 56;
/** In window units (a landscape window) the tab has no canvas band above it to clear. */
const WINDOW_TOP = 12;

/**
 * The enforcement-hotspot map: the parking-ticket and mobile speed forecasts on one map and in
 * one list. It serves as the map tab (kept mounted, hidden, once shown) and as the full-size
 * "hotspot-map" screen; each instance counts as showing only where it is on show, and draws its
 * map only then.
 */
export function FigmaHotspotScreen() {
  // `locale` is needed as well as the two text functions because the hook takes it: a change of
  // locale starts a new load.
  const { t, tx, locale } = useLocale();
  const { pressAction, navigate } = useApp();
  // May be absent, hence the optional access below; without a placement the screen lays itself out
  // as a tab, with no back link.
  const placement = useShellPlacement();
  const showing = useOnShow();
  // Called on each render, as hooks must be, though the value is used just for the route
  // placement.
  const routePadding = useScreenPadding().paddingTop;
  // Wider than tall: the map and the list side by side, each the full height.
  const landscape = isLandscape(useWindowSize());
  // Owns loading, selection, likes, layers and grouping. `showing` is passed in because the tab
  // stays mounted while hidden, so mounting alone cannot tell the hook when to centre the map.
  const hotspots = useHotspotMap(showing, locale);
  // `map` is the ref attached to the `MapView` below, which is unmounted while the screen is
  // hidden. `pinRedraw` does two jobs: markers track view changes while it is true, and the
  // overlay then shows the drawing text, unless `loading` is also true, whose text comes first.
  const { map, layers, selected, liked, pinRedraw, loaded, loading, notice } = hotspots;
  // Matters when nothing has loaded yet: with an offline notice up, the large spinner is left out
  // even during a retry, so the notice and a spinner do not show together.
  const failed = notice?.kind === 'offline';
  // Told whether the screen is on show, and checked against `showing` again at the modal, so a
  // hidden tab does not put its guide over another screen.
  const guide = useFeatureGuide('hotspot', showing);
  // Shared by the map pin and the row badge, so a cell carries the same mark in both places.
  const pinLabel = (cell: MapCell) =>
    t(cell.kind === 'parking' ? 'hotspot.pinParking' : 'hotspot.pinSpeed');
  const description = (cell: MapCell) => pinDescription(cell, t);

  const subtitle = hotspotSubtitle({
    layers,
    parkingSummary: hotspots.parkingSummary,
    speedSummary: hotspots.speedSummary,
    t,
    tx,
  });

  // Top padding has three cases: the route uses the screen padding, a landscape tab 12, and
  // another tab 56. Below the header the body also has three: loaded data, the large spinner for a
  // first load, or an empty view. The empty view still fills the space, which keeps the hint at
  // the foot. Loaded data is tested first, so a failed reload leaves map and list in place under
  // the notice.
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
            onPress={() => hotspots.pressChip('parking')}
          />
          <LayerChip
            label={t('hotspot.tabSpeed')}
            on={layers.speed}
            colour={SPEED_COLOUR}
            onPress={() => hotspots.pressChip('speed')}
          />
        </View>
      </View>

      <LoadFailureNotice
        notice={notice}
        onRetry={hotspots.reload}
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
                initialRegion={hotspots.initialRegion}
                showsUserLocation
                userPosition={hotspots.position}
                onPress={hotspots.pressMap}
                onRegionChange={hotspots.setRegion}
              >
                {hotspots.circles.map((cell, index) => {
                  // The second argument says whether any cell is selected. Circles and pins make
                  // the same call, so the two parts of one cell take their colours from the same
                  // result.
                  const colours = cellColours(cell, selected !== null);
                  // The key joins kind, id and index: kind separates a parking and a speed cell
                  // with equal ids, and index separates repeated ids within one layer.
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
                {hotspots.groups.map((group, index) => {
                  // The first pin stands for the group: it is the single cell to draw when the
                  // group has one, and supplies the key when it has more.
                  const cell = group.pins[0];
                  // An empty group draws nothing; the check also narrows the type for the code
                  // below.
                  if (!cell) return null;
                  // Several cells become one marker at the group's own position. With three, the
                  // pin reads "3" and the title "3 個熱點". A press goes to `pressGroup` to open the
                  // map closer; there is no like bubble, since the marker stands for more than one
                  // cell.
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
                        onPress={() => hotspots.pressGroup(group)}
                      >
                        <MapPin label={String(count)} bg={GROUP_PIN} fg="#FFFFFF" />
                      </MapMarker>
                    );
                  }
                  const colours = cellColours(cell, selected !== null);
                  // The like bubble belongs to parking pins while nothing is selected. The bubble
                  // and its press handler both depend on this value, so a pin without a bubble has
                  // no like action either.
                  const withLike = cell.kind === 'parking' && selected === null;
                  // Looked up by id in the same set the list rows use, so a like given in the
                  // bubble also marks the row, and the other way round.
                  const isLiked = liked.has(cell.id);
                  return (
                    <MapMarker
                      key={`pin:${cell.kind}:${cell.id}:${index}`}
                      position={cell}
                      label={pinName(cell, tx)}
                      title={tx(cell.labelZh)}
                      description={description(cell)}
                      tracksViewChanges={pinRedraw}
                      onPress={hotspots.pressPin}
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
                      onCalloutPress={withLike ? () => hotspots.like(cell) : undefined}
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
              {hotspots.rows.map((row, index) => (
                <HotspotRow
                  key={`row:${row.cell.kind}:${row.cell.id}:${index}`}
                  row={row}
                  title={rowTitle(row, t, tx)}
                  badge={pinLabel(row.cell)}
                  advice={tx(row.cell.adviceZh)}
                  selected={sameCell(row.cell, selected)}
                  liked={liked.has(row.cell.id)}
                  onPress={() => hotspots.selectRow(row.cell)}
                  onLike={() => hotspots.like(row.cell)}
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

/**
 * In portrait the map box is 290 high and the list takes the rest. In landscape `mapBoxSide` comes
 * later in the style array and overrides that height with `auto` and `flex: 1`, giving map and
 * list equal widths. `overflow: 'hidden'` clips the map to the rounded corners, and the overlay is
 * positioned absolutely so that its coming and going does not shift the layout.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: figmaColors.bg, paddingHorizontal: 16, paddingBottom: 8 },
  header: { gap: 6 },
  backRow: { flexDirection: 'row' },
  title: { ...figmaTypography.toolsTitle, fontSize: 26, lineHeight: 34, color: figmaColors.text },
  subtitle: { ...figmaTypography.toolsSub, color: figmaColors.textMuted },
  chips: { flexDirection: 'row', gap: 8, marginTop: 4 },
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
  list: { flex: 1, marginTop: 8 },
  listContent: { gap: 6, paddingBottom: 8 },
  loadingBlock: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  loadingText: { ...figmaTypography.toolsSub, color: figmaColors.textMuted },
  hint: { ...figmaTypography.replayHint, color: figmaColors.textMuted, marginTop: 8 },
  callout: { minWidth: 160, maxWidth: 240, gap: 2 },
  calloutTitle: { fontSize: 13, fontWeight: '700', color: '#0B1220' },
  calloutText: { fontSize: 13, color: '#334155' },
  calloutLike: { fontSize: 13, fontWeight: '700', marginTop: 4 },
});
