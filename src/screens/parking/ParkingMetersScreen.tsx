/*
 * Draws what useParkingMeters returns and keeps no state of its own. The answer feeds the summary
 * card and the list of PoleRow entries, while presses on the chips, the switch, the refresh button
 * and a row go back to the hook, whose new state redraws the page. A failed load shows in one of
 * two ways: beside the sync time when its notice is stale, or in place of the list when it is
 * offline.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useApp } from '../../app/AppProvider';
import { useLocale } from '../../i18n/LocaleContext';
import { Card } from '../../ui/Card';
import { colors, NO_VALUE_TEXT } from '../../ui/colors';
import { MobileShell } from '../../ui/MobileShell';
import { StatFigure } from '../../ui/StatFigure';
import { typography } from '../../ui/typography';
import { OFFLINE_TEXT } from '../shared/dataLoad';
import { LoadFailureNotice } from '../shared/LoadFailureNotice';
import { RadiusChips } from '../shared/RadiusChips';
import {
  RADIUS_CHOICES,
  chanceColour,
  chanceText,
  radiusChipLabel,
  syncTimeText,
} from './parkingMetersView';
import { PoleRow } from './PoleRow';
import { useParkingMeters } from './useParkingMeters';

/**
 * On-street parking meters around the driver with their vacancies and the chance of a free space
 * on arrival. The list follows the car: it reloads once the car has moved far enough or the
 * period has passed, at once on a chip change, and on "刷新".
 */
export function ParkingMetersScreen() {
  const { navigate } = useApp();
  const { tx } = useLocale();
  // The names taken out are the state to draw. The rest, gathered in act, holds the handlers used
  // below: chooseRadius, toggleVacantOnly, reload and navigateTo.
  const { demo, result, loading, notice, radiusM, vacantOnly, ...act } = useParkingMeters();
  // Null both before the first answer and when an answer names no best pole. The third figure
  // shows the dash in either case, in the plain text colour.
  const best = result?.bestProbPole ?? null;
  // Null without a result or when the result carries no sync time; the card then reads "同步中…" in
  // place of a time.
  const sync = result ? syncTimeText(result.lastOccupancySyncAt) : null;
  // An empty list here can mean that nothing has loaded or that nothing matched. The markup tells
  // them apart by checking the offline notice first and then loading, so keep that order:
  // otherwise a failed first load would be reported as no meters nearby.
  const poles = result?.items ?? [];

  // Loading replaces the list with a message only while there are no poles; during a reload the
  // present rows stay and just the refresh button turns into a spinner. That button is never
  // disabled, so a press during a load still reaches reload. A stale notice leaves the list in
  // place and adds its mark after the time. Each row's key joins poleId with the index, which
  // keeps keys distinct even if two entries share a poleId.
  return (
    <MobileShell
      title={tx('新咪錶空位預測')}
      subtitle={tx('運輸署每分鐘實時佔用 · 5 分鐘到場機率')}
      onBack={() => navigate('digital')}
    >
      <ScrollView contentContainerStyle={styles.page}>
        {demo ? (
          <Text style={styles.notice}>
            {tx('尚未取得 GPS 定位，暫以中環位置示範，行車後會自動跟隨實時位置。')}
          </Text>
        ) : null}

        <Card style={styles.card} testID="parking-summary">
          <View style={styles.cardHead}>
            <Text style={styles.cardTitle}>{tx('附近新咪錶實況')}</Text>
            <Text style={styles.sync}>
              {`${tx('更新')}: ${sync ?? tx('同步中…')}`}
              {notice?.kind === 'stale' ? (
                <Text style={styles.syncFailed}>{` · ${tx(OFFLINE_TEXT)}`}</Text>
              ) : null}
            </Text>
          </View>
          <View style={styles.figures}>
            <StatFigure
              style={styles.figure}
              value={result ? String(result.totalNearbyVacant) : NO_VALUE_TEXT}
              label={tx('現時空位')}
            />
            <StatFigure
              style={styles.figure}
              value={result ? String(result.vacantPolesCount) : NO_VALUE_TEXT}
              label={tx('有位錶柱')}
            />
            <StatFigure
              style={styles.figure}
              value={best ? chanceText(best) : NO_VALUE_TEXT}
              colour={best ? chanceColour(best) : colors.text}
              label={tx('5分後最高機率')}
            />
          </View>
        </Card>

        <View style={styles.filters}>
          <RadiusChips
            choices={RADIUS_CHOICES}
            selected={radiusM}
            label={radiusChipLabel}
            chipStyle={styles.chip}
            onChoose={act.chooseRadius}
          />
          <Pressable
            accessibilityRole="switch"
            aria-checked={vacantOnly}
            aria-label={tx('只睇空位')}
            onPress={act.toggleVacantOnly}
            style={[styles.toggle, vacantOnly && styles.toggleOn]}
          >
            <Text style={[styles.toggleText, vacantOnly && styles.toggleTextOn]}>
              {tx('只睇空位')}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            aria-label={tx('刷新')}
            aria-busy={loading}
            onPress={act.reload}
            style={styles.refresh}
          >
            {loading ? (
              <ActivityIndicator aria-hidden size="small" color={colors.accent} />
            ) : (
              <Text style={styles.refreshText}>{tx('刷新')}</Text>
            )}
          </Pressable>
        </View>

        {notice?.kind === 'offline' ? (
          <LoadFailureNotice notice={notice} onRetry={act.reload} convert={tx} />
        ) : poles.length === 0 ? (
          <Card style={styles.card}>
            <Text style={styles.empty}>
              {tx(
                loading
                  ? '正在載入附近咪錶空位…'
                  : '此範圍內暫時未有符合條件嘅新咪錶，試下放大搜尋半徑。',
              )}
            </Text>
          </Card>
        ) : (
          poles.map((pole, index) => (
            <PoleRow
              key={`${pole.poleId}:${index}`}
              pole={pole}
              onNavigate={() => act.navigateTo(pole)}
            />
          ))
        )}
      </ScrollView>
    </MobileShell>
  );
}

/**
 * Where a control has an "on" style it comes second in the style array and overrides only the
 * colours, so toggling does not change its size. The minimum width and height of refresh keep the
 * button from shrinking when the spinner takes the place of its text. The three figures share the
 * card's width equally through flex, and filters wraps so that the chips and both buttons can run
 * onto a second line on a narrow phone.
 */
const styles = StyleSheet.create({
  page: { gap: 10, paddingVertical: 12 },
  notice: {
    ...typography.caption,
    color: colors.textMuted,
    backgroundColor: colors.bgElevated,
    borderRadius: 12,
    padding: 10,
  },
  // The parking cards sit a little tighter than the default card.
  card: { padding: 12, gap: 10 },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardTitle: { ...typography.bodyStrong, color: colors.text },
  sync: { ...typography.caption, color: colors.textDim },
  syncFailed: { color: colors.danger },
  figures: { flexDirection: 'row', justifyContent: 'space-between' },
  figure: { flex: 1 },
  filters: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  chip: { paddingHorizontal: 10, paddingVertical: 6 },
  toggle: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bgElevated,
  },
  toggleOn: { borderColor: colors.success, backgroundColor: 'rgba(34, 197, 94, 0.14)' },
  toggleText: { ...typography.captionBold, color: colors.textMuted },
  toggleTextOn: { color: colors.success },
  refresh: {
    minWidth: 52,
    minHeight: 30,
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refreshText: { ...typography.captionBold, color: colors.accent },
  empty: { ...typography.caption, color: colors.textMuted, textAlign: 'center' },
});
