/*
 * Lays out a single pole from its props, with no state and no requests. The wording and the chance
 * colour come from the parkingMetersView helpers, so a change of rule belongs there; only the full
 * or free colouring of the badge is decided here. A press on the directions button is handed to
 * the parent through onNavigate.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLocale } from '../../i18n/LocaleContext';
import type { ParkingMeterPole } from '../../services/roadInfo/parkingMetersApi';
import { Card } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { typography } from '../../ui/typography';
import {
  chanceColour,
  chanceText,
  poleSubtitle,
  poleTitle,
  tariffText,
  turnoverText,
  vacancyText,
} from './parkingMetersView';

/** One meter pole: names, distance, vacancy, chance, turnover, tariff and directions. */
export function PoleRow({ pole, onNavigate }: { pole: ParkingMeterPole; onNavigate: () => void }) {
  const { tx } = useLocale();
  // Only exactly zero counts as full. It picks both the badge's background and its text colour, so
  // "0/5 空位" is red on a red tint and a single free space already turns it green.
  const full = pole.vacantSpaces === 0;
  // An empty string when the pole has neither a price nor a time limit to show; being falsy, it
  // leaves the line out instead of drawing a blank one.
  const tariff = tariffText(pole);
  // The badge and the chance are coloured independently: the badge by the spaces free now, the
  // chance by chanceColour. A full pole can therefore show a red badge next to a green or amber
  // chance.
  return (
    <Card style={styles.card} testID="pole-row">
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
        <Pressable accessibilityRole="button" onPress={onNavigate} style={styles.navigate}>
          <Text style={styles.navigateText}>{tx('導航')}</Text>
        </Pressable>
      </View>
    </Card>
  );
}

/**
 * poleNames and poleDetails take the spare width, so a long name is cut to one line and the badge
 * and button stay at the right edge. vacancyFull repeats the danger red #EF4444 as 239, 68, 68 at
 * 14% opacity, so a change to colors.danger has to be made here too.
 */
const styles = StyleSheet.create({
  // The parking cards sit a little tighter than the default card.
  card: { padding: 12, gap: 10 },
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
