/*
 * Lays out the frame the CarPlay previews share and leaves behaviour to its callers: presses come
 * out through onBack and onDockPress, and content comes in through children and footer. The dock
 * is built from CARPLAY_DOCK, so its labels serve as text, key and callback argument at once.
 * Panel and footer sit in one scroll view, while the top bar stays fixed above them.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors } from '../../ui/colors';
import { typography } from '../../ui/typography';
import { CARPLAY_DOCK } from './carPlayPreview';

/**
 * The frame keeps no state, so whatever changes on it must arrive through these props.
 */
export interface CarPlayShellProps {
  /**
   * Shown after a "CarPlay · " prefix and cut to one line, so callers pass the bare screen name.
   */
  title: string;
  onBack: () => void;
  /**
   * Receives the pressed entry's label exactly as it stands in CARPLAY_DOCK; the dock marks no
   * entry as selected.
   */
  onDockPress: (label: string) => void;
  /**
   * Placed in a row below the panel, so a child needs flex: 1 to fill it. When it is absent the
   * row is not rendered and leaves no gap.
   */
  footer?: ReactNode;
  /**
   * Stacked in the column left of the dock, which takes all the width the dock's fixed 64 leaves.
   */
  children?: ReactNode;
}

/** A landscape head unit drawn on the phone: top bar, content beside the dock, the footer. */
export function CarPlayShell({ title, onBack, onDockPress, footer, children }: CarPlayShellProps) {
  // The bottom edge is not listed, so the frame adds no inset there.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" onPress={onBack} hitSlop={8} style={styles.barSide}>
          <Text style={styles.back}>‹ 手機版</Text>
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {`CarPlay · ${title}`}
        </Text>
        <View style={[styles.barSide, styles.badgeSlot]}>
          <Text style={styles.badge}>Tarnivo</Text>
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.scroll} showsVerticalScrollIndicator={false}>
        <View style={styles.panel} testID="carplay-panel">
          <View style={styles.content}>{children}</View>
          <View style={styles.dock}>
            {CARPLAY_DOCK.map((label) => (
              <Pressable
                key={label}
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={() => onDockPress(label)}
                style={({ pressed }) => [styles.dockItem, pressed && styles.pressed]}
              >
                <View style={styles.dockIcon} />
                <Text style={styles.dockLabel}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
        {footer ? <View style={styles.footer}>{footer}</View> : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Both sides of the bar share a width of 80, which keeps the title centred although the back text
 * and the badge differ in length. The panel hides overflow so that the dock's own background is
 * clipped to the rounded corners, and its minimum height keeps the dock's entries spread out when
 * the content is short.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  barSide: { width: 80 },
  back: { ...typography.body, color: colors.accent },
  title: { ...typography.screenTitle, flex: 1, textAlign: 'center', color: colors.text },
  badgeSlot: { alignItems: 'flex-end' },
  badge: {
    ...typography.brand,
    fontSize: 11,
    color: colors.accent,
    borderWidth: 1,
    borderColor: colors.accentDim,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  scroll: { padding: 12, gap: 12 },
  panel: {
    flexDirection: 'row',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bgCard,
    overflow: 'hidden',
    minHeight: 260,
  },
  content: { flex: 1, padding: 12, gap: 10 },
  dock: {
    width: 64,
    backgroundColor: colors.carPlaySidebar,
    borderLeftWidth: 1,
    borderLeftColor: colors.border,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  dockItem: { alignItems: 'center', gap: 3 },
  pressed: { opacity: 0.7 },
  dockIcon: {
    width: 30,
    height: 30,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bgElevated,
  },
  dockLabel: { ...typography.caption, fontSize: 11, lineHeight: 14, color: colors.textMuted },
  footer: { flexDirection: 'row', gap: 10 },
});
