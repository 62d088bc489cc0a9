import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useApp } from '../../app/AppProvider';
import { useLocale } from '../../i18n/LocaleContext';
import {
  loadNearbyParkingMeters,
  type ParkingMeterPole,
  type ParkingMetersResult,
} from '../../services/roadInfo/parkingMetersApi';
import { openPhoneNavigation } from '../../services/roadInfo/voiceConfirm';
import { useTelemetry } from '../../services/telemetry';
import { ChoiceChip } from '../../ui/ChoiceChip';
import { colors } from '../../ui/colors';
import { MobileShell } from '../../ui/MobileShell';
import { StatFigure } from '../../ui/StatFigure';
import { typography } from '../../ui/typography';
import { failureNotice, OFFLINE_TEXT } from '../shared/dataLoad';
import { LoadFailureNotice } from '../shared/LoadFailureNotice';
import { useDataLoad } from '../shared/useDataLoad';
import {
  DEFAULT_RADIUS_M,
  DEMO_POSITION,
  POLE_LIMIT,
  RADIUS_CHOICES,
  RELOAD_MS,
  chanceColour,
  chanceText,
  movedEnoughToReload,
  poleSubtitle,
  poleTitle,
  radiusChipLabel,
  syncTimeText,
  tariffText,
  turnoverText,
  vacancyText,
  type SentLoad,
} from './parkingMetersView';

/**
 * On-street parking meters around the driver with their vacancies and the chance of a free space
 * on arrival. The list follows the car: it reloads once the car has moved far enough or the
 * period has passed, at once on a chip change, and on "刷新".
 */
interface Filter {
  radiusM: number;
  vacantOnly: boolean;
}

export function ParkingMetersScreen() {
  const { navigate } = useApp();
  const { tx } = useLocale();
  const driver = useTelemetry('driverPosition');
  // Each position that moved far enough counts up, which reloads and restarts the period.
  const [moves, setMoves] = useState(0);
  const lastSent = useRef<SentLoad | null>(null);
  const meters = useDataLoad<ParkingMetersResult, Filter>({
    initialParams: { radiusM: DEFAULT_RADIUS_M, vacantOnly: true },
    periodMs: RELOAD_MS,
    restartKey: moves,
    load: ({ radiusM, vacantOnly }) => {
      const position = driver ? { lat: driver.lat, lon: driver.lon } : DEMO_POSITION;
      lastSent.current = { at: Date.now(), position, demo: driver === null };
      return loadNearbyParkingMeters({
        ...position,
        radiusM,
        limit: POLE_LIMIT,
        onlyVacant: vacantOnly,
      });
    },
  });
  const result = meters.answer;
  const loading = meters.loading;
  // A choice whose load failed falls back to the one of the list shown.
  const { radiusM, vacantOnly } = meters.pending ?? meters.params;
  const notice = failureNotice({
    hasAnswer: result !== null,
    answeredAt: meters.answeredAt,
    failed: meters.failed,
  });

  // After the first load: the load at opening has already noted where it was sent.
  useEffect(() => {
    if (driver && movedEnoughToReload(lastSent.current, driver, Date.now())) {
      setMoves((n) => n + 1);
    }
  }, [driver]);

  const best = result?.bestProbPole ?? null;
  const sync = result ? syncTimeText(result.lastOccupancySyncAt) : null;
  const poles = result?.items ?? [];

  return (
    <MobileShell
      title={tx('新咪錶空位預測')}
      subtitle={tx('運輸署每分鐘實時佔用 · 5 分鐘到場機率')}
      onBack={() => navigate('digital')}
    >
      <ScrollView contentContainerStyle={styles.page}>
        {driver === null ? (
          <Text style={styles.notice}>
            {tx('尚未取得 GPS 定位，暫以中環位置示範，行車後會自動跟隨實時位置。')}
          </Text>
        ) : null}

        <View style={styles.card} testID="parking-summary">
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
              value={result ? String(result.totalNearbyVacant) : '—'}
              label={tx('現時空位')}
            />
            <StatFigure
              style={styles.figure}
              value={result ? String(result.vacantPolesCount) : '—'}
              label={tx('有位錶柱')}
            />
            <StatFigure
              style={styles.figure}
              value={best ? chanceText(best) : '—'}
              colour={best ? chanceColour(best) : colors.text}
              label={tx('5分後最高機率')}
            />
          </View>
        </View>

        <View style={styles.filters}>
          {RADIUS_CHOICES.map((choice) => (
            <ChoiceChip
              key={choice}
              label={radiusChipLabel(choice)}
              selected={choice === radiusM}
              style={styles.chip}
              onPress={() => meters.choose({ radiusM: choice, vacantOnly })}
            />
          ))}
          <Pressable
            accessibilityRole="switch"
            aria-checked={vacantOnly}
            aria-label={tx('只睇空位')}
            onPress={() => meters.choose({ radiusM, vacantOnly: !vacantOnly })}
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
            onPress={meters.reload}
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
          <LoadFailureNotice notice={notice} onRetry={meters.reload} convert={tx} />
        ) : poles.length === 0 ? (
          <View style={styles.card}>
            <Text style={styles.empty}>
              {tx(
                loading
                  ? '正在載入附近咪錶空位…'
                  : '此範圍內暫時未有符合條件嘅新咪錶，試下放大搜尋半徑。',
              )}
            </Text>
          </View>
        ) : (
          poles.map((pole, index) => <PoleRow key={`${pole.poleId}:${index}`} pole={pole} />)
        )}
      </ScrollView>
    </MobileShell>
  );
}

/** One meter pole: names, distance, vacancy, chance, turnover, tariff and directions. */
export function PoleRow({ pole }: { pole: ParkingMeterPole }) {
  const { tx } = useLocale();
  const full = pole.vacantSpaces === 0;
  const tariff = tariffText(pole);
  return (
    <View style={styles.card} testID="pole-row">
      <View style={styles.poleHead}>
        <View style={styles.poleNames}>
          <Text numberOfLines={1} style={styles.poleTitle}>
            {poleTitle(pole, tx)}
          </Text>
          <Text numberOfLines={1} style={styles.poleSub}>
            {poleSubtitle(pole)}
          </Text>
        </View>
        <View style={[styles.vacancy, full ? styles.vacancyFull : styles.vacancyFree]}>
          <Text style={[styles.vacancyText, { color: full ? colors.danger : colors.success }]}>
            {vacancyText(pole)}
          </Text>
        </View>
      </View>
      <View style={styles.poleFigures}>
        <View style={styles.chance}>
          <Text style={styles.chanceLabel}>{tx('5 分鐘後到仲有位')}</Text>
          <Text style={[styles.chanceValue, { color: chanceColour(pole) }]}>
            {chanceText(pole)}
          </Text>
        </View>
        <View style={styles.poleDetails}>
          <Text style={styles.detail}>{`${tx('流失率')}: ${turnoverText(pole)}`}</Text>
          {tariff ? <Text style={styles.detail}>{tx(tariff)}</Text> : null}
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => void openPhoneNavigation(pole.lat, pole.lon)}
          style={styles.navigate}
        >
          <Text style={styles.navigateText}>{tx('導航')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { gap: 10, paddingVertical: 12 },
  notice: {
    ...typography.caption,
    color: colors.textMuted,
    backgroundColor: colors.bgElevated,
    borderRadius: 12,
    padding: 10,
  },
  card: {
    backgroundColor: colors.bgCard,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 12,
    gap: 10,
  },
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
  poleHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  poleNames: { flex: 1, gap: 2 },
  poleTitle: { ...typography.bodyStrong, color: colors.text },
  poleSub: { ...typography.caption, color: colors.textMuted },
  vacancy: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  vacancyFree: { backgroundColor: 'rgba(34, 197, 94, 0.14)' },
  vacancyFull: { backgroundColor: 'rgba(239, 68, 68, 0.14)' },
  vacancyText: { ...typography.captionBold },
  poleFigures: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  chance: { gap: 2 },
  chanceLabel: { ...typography.statLabel, color: colors.textMuted },
  chanceValue: { ...typography.statValue },
  poleDetails: { flex: 1, gap: 2 },
  detail: { ...typography.caption, color: colors.textMuted },
  navigate: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: colors.accent,
  },
  navigateText: { ...typography.captionBold, color: colors.bg },
});
