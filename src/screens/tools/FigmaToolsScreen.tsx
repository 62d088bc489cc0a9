/*
 * Draws the tools tab from the state that `useToolsTab` supplies: tiles filtered by feature flags,
 * insight cards with their failure notices, and the border page's modal. Presses, retries and
 * closing go back through the callbacks of that same object, so this component keeps no state of
 * its own. Fixed texts pass through `tx` at render time, which lets the tables hold plain source
 * strings. The modals sit beside the scroll view, outside its content.
 */
import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useLocale } from '../../i18n/LocaleContext';
import { FeatureGuideModal } from '../../ui/FeatureGuideModal';
import { figmaColors } from '../../ui/figmaColors';
import {
  BellIcon,
  BoxIcon,
  CarIcon,
  GearIcon,
  LockIcon,
  MapTileIcon,
  RadioTileIcon,
  ReplayTileIcon,
  TalkTileIcon,
  TwinIcon,
} from '../../ui/figmaIcons';
import { FigmaFeatureTile } from '../../ui/FigmaFeatureTile';
import { figmaTypography } from '../../ui/figmaTypography';
import { useFeatureGuide } from '../../ui/useFeatureGuide';
import { useOnShow } from '../shell/shellPlacement';
import { LoadFailureNotice } from '../shared/LoadFailureNotice';
import { BorderPageModal } from './BorderPageModal';
import { InsightCard } from './InsightCard';
import { SourceCell } from './SourceCell';
import { TaxiStat } from './TaxiStat';
import {
  visibleTileRows,
  type InsightCardId,
  type ToolTile,
  type ToolTileId,
} from './toolsDerived';
import { useToolsTab } from './useToolsTab';

const ICON = 26;

/**
 * Drawn as two rows: entries 0 and 1 in the first, everything from entry 2 on in the second. A
 * fifth source would squeeze three cells into the second row unless the slicing changes as well.
 * Titles serve as React keys, so they must differ.
 */
const DATA_SOURCES: readonly { title: string; sub: string }[] = [
  { title: '運輸署', sub: '快相・交通・咪錶' },
  { title: 'AI 大數據', sub: '影像分析・預測' },
  { title: '各大的士台', sub: '三大車隊實時' },
  { title: '第三方數據', sub: '流動測速點位' },
];

/**
 * The `Record` type makes a new `InsightCardId` a compile error here until it has an icon.
 */
const INSIGHT_ICONS: Record<InsightCardId, typeof CarIcon> = {
  taxi: CarIcon,
  parking: MapTileIcon,
};

/**
 * There is no default case, and `ReactNode` admits undefined, so a new `ToolTileId` left out here
 * can show up as a tile without an icon and not as a type error. The twin tile alone has its own
 * colour; the border and crash-report tiles share one icon.
 */
function tileIcon(id: ToolTileId): ReactNode {
  const color = figmaColors.accent;
  switch (id) {
    case 'pause':
      return <BellIcon size={ICON} color={color} />;
    case 'hotspot':
      return <MapTileIcon size={ICON} color={color} />;
    case 'twin':
      return <TwinIcon size={ICON} color={figmaColors.twin} />;
    case 'border':
    case 'crashReport':
      return <BoxIcon size={ICON} color={color} />;
    case 'settings':
      return <GearIcon size={ICON} color={color} />;
    case 'driverRadio':
      return <TalkTileIcon size={ICON} color={color} />;
    case 'trafficRadio':
      return <RadioTileIcon size={ICON} color={color} />;
    case 'replay':
      return <ReplayTileIcon size={ICON} color={color} />;
  }
}

/**
 * The tools tab: every feature for the parked driver as a tile, the taxi and parking insight
 * cards, the border-crossing page and the data sources.
 */
export function FigmaToolsScreen() {
  const { tx } = useLocale();
  // The key 'tools' identifies this tab's guide in the stored list of guides already seen, which
  // the tests fill in to keep it from covering the tiles.
  const guide = useFeatureGuide('tools', useOnShow());
  const tools = useToolsTab();
  const { pause, border } = tools;

  // The pause tile takes its texts from `pause`, because they flip with the paused state, while
  // the other tiles use the fixed texts of their entry. The id links a tile to its busy flag and
  // its press handler; an id absent from `busy` counts as not loading.
  const renderTile = (tile: ToolTile) => {
    const isPause = tile.id === 'pause';
    return (
      <FigmaFeatureTile
        key={tile.id}
        icon={tileIcon(tile.id)}
        label={tx(isPause ? pause.label : tile.label)}
        sub={tx(isPause ? pause.sub : tile.sub)}
        accent={isPause && tools.paused}
        loading={tools.busy[tile.id] ?? false}
        loadingText={tile.busyText ? tx(tile.busyText) : undefined}
        onPress={tools.press[tile.id]}
      />
    );
  };

  // A tile row is keyed by its first visible tile, so hiding that tile by a flag remounts the row.
  // The failure notices are mapped separately from the cards because the card row has a fixed
  // height of 100; below it they take their own space and push the sources down.
  // `LoadFailureNotice` gets the raw title together with `convert`, whereas `InsightCard` gets a
  // title already passed through `tx`.
  return (
    <View style={styles.tab} testID="tools-tab">
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        testID="tools-scroll"
      >
        <View style={styles.headerBand}>
          <View style={styles.titleRow}>
            <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
              {tx('全部功能')}
            </Text>
            <View style={styles.chip}>
              <Text numberOfLines={1} style={styles.chipText}>
                {tx('停車後使用')}
              </Text>
            </View>
          </View>
          <Text numberOfLines={1} style={styles.sub}>
            {tx('每項功能都在，行車畫面更專注。')}
          </Text>
        </View>

        <View style={styles.safetyBand}>
          <View style={styles.safetyCard}>
            <LockIcon size={23} color={figmaColors.accent} />
            <View style={styles.safetyTexts}>
              <Text numberOfLines={1} style={styles.safetyTitle}>
                {tx('行車時自動精簡操作')}
              </Text>
              <Text numberOfLines={1} style={styles.safetySub}>
                {tx('報告、設定及詳細資料請先安全停車。')}
              </Text>
            </View>
          </View>
        </View>

        <View style={styles.grid}>
          {visibleTileRows(tools.featureFlags).map((row) => (
            <View key={row[0]?.id} style={styles.tileRow}>
              {row.map(renderTile)}
            </View>
          ))}
        </View>

        <View style={styles.insightRow}>
          {tools.cards.map((card) => {
            // The capital letter is needed: JSX reads a lower-case name as a built-in element, not
            // as a variable holding a component.
            const Icon = INSIGHT_ICONS[card.id];
            return (
              <InsightCard
                key={card.id}
                icon={<Icon size={18} color={figmaColors.accent} />}
                title={tx(card.title)}
                onPress={card.open}
              >
                {card.stats.map((stat) => (
                  <TaxiStat key={stat.label} value={stat.value} label={tx(stat.label)} accent />
                ))}
              </InsightCard>
            );
          })}
        </View>

        {tools.cards.map((card) =>
          card.notice ? (
            <LoadFailureNotice
              key={card.id}
              title={card.title}
              notice={card.notice}
              onRetry={card.retry}
              convert={tx}
              style={styles.cardNotice}
            />
          ) : null,
        )}

        <View style={styles.sourcesHead}>
          <Text style={styles.sourcesTitle}>{tx('資料來源')}</Text>
          <Text style={styles.sourcesSub}>{tx('多源行車資訊')}</Text>
        </View>
        <View style={styles.sourceGrid}>
          {[DATA_SOURCES.slice(0, 2), DATA_SOURCES.slice(2)].map((pair) => (
            <View key={pair[0]?.title} style={styles.sourceRow}>
              {pair.map((source) => (
                <SourceCell key={source.title} title={tx(source.title)} sub={tx(source.sub)} />
              ))}
            </View>
          ))}
        </View>
      </ScrollView>

      <BorderPageModal
        visible={border.open}
        address={border.address}
        onClose={border.close}
        onOpenOutside={border.openOutside}
      />
      <FeatureGuideModal visible={guide.visible} guide={guide.guide} onDismiss={guide.dismiss} />
    </View>
  );
}

/**
 * Left and right padding of the scroll content. Vertical positions come from adding up the bands:
 * 140 + 76 puts the tiles at 216. Three rows, two gaps of 10 and the margin of 10 reach 546, which
 * works out at 100 per row. The card row's 100 and its margin of 16 then give 662. Changing one
 * height moves everything below it, and so does a hidden tile row or a visible failure notice.
 */
const SIDE = 20;

// Band heights put each section at its top edge on the canvas (header 48, safety card 140,
// tiles 216, insight cards 546 with three rows of tiles, data sources 662).
const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: figmaColors.bg },
  content: { paddingHorizontal: SIDE, paddingBottom: 120 },
  headerBand: { height: 140, paddingTop: 48 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...figmaTypography.toolsTitle, color: figmaColors.text },
  chip: {
    backgroundColor: figmaColors.parkedChip,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { ...figmaTypography.parkedChip, color: figmaColors.textMuted },
  sub: { ...figmaTypography.toolsSub, color: figmaColors.textMuted, marginTop: 4 },
  safetyBand: { height: 76 },
  safetyCard: {
    height: 62,
    borderRadius: 18,
    backgroundColor: figmaColors.safetyCard,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  safetyTexts: { flex: 1 },
  safetyTitle: { ...figmaTypography.safetyTitle, color: figmaColors.accent },
  safetySub: { ...figmaTypography.safetySub, color: figmaColors.textSafety },
  grid: { gap: 10, marginBottom: 10 },
  tileRow: { flexDirection: 'row', gap: 10 },
  insightRow: { flexDirection: 'row', gap: 10, height: 100, marginBottom: 16 },
  cardNotice: { marginBottom: 12 },
  sourcesHead: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  sourcesTitle: { ...figmaTypography.sourcesTitle, color: figmaColors.text },
  sourcesSub: { ...figmaTypography.sourcesSub, color: figmaColors.textMuted },
  sourceGrid: { gap: 10 },
  sourceRow: { flexDirection: 'row', gap: 10 },
});
