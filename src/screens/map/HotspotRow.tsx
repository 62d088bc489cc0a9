/*
 * Draws one list entry and passes its presses to the parent. It keeps no state: selection, like
 * and finished texts come in as props, so a row can only change when the parent renders it again.
 * The cell's kind decides the badge colours and whether there is a like button.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { figmaColors } from '../../ui/figmaColors';
import { figmaTypography } from '../../ui/figmaTypography';
import { CANVAS_MIN_TARGET } from '../../ui/targetSize';
import { LIKED_GREEN, PARKING_BADGE, SPEED_COLOUR } from './hotspotColours';
import type { ListRow } from './hotspotList';

interface HotspotRowProps {
  /**
   * Only the cell's kind is read here; the texts arrive already translated in the props below.
   */
  row: ListRow;
  title: string;
  badge: string;
  /**
   * An empty string leaves the advice line out, so the row holds its title alone.
   */
  advice: string;
  selected: boolean;
  /**
   * Changes the chip's text and colour but does not disable it. `onLike` is still called on a
   * further press, so dropping repeats is left to the caller.
   */
  liked: boolean;
  /**
   * Selects the row. It is announced as a radio button because one cell at a time can be chosen.
   */
  onPress: () => void;
  onLike: () => void;
}

/** One hotspot of the list: its badge, title and advice, and for parking its like. */
export function HotspotRow({
  row,
  title,
  badge,
  advice,
  selected,
  liked,
  onPress,
  onLike,
}: HotspotRowProps) {
  // A speed row gets dark badge text on the speed colour and no like button; its main press area
  // then takes the full width.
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

/**
 * The chip is drawn small, but the pressable around it is at least `CANVAS_MIN_TARGET` in both
 * directions. The row's main area has the same minimum height, so shrinking the visible parts does
 * not shrink what can be pressed.
 */
const styles = StyleSheet.create({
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
});
