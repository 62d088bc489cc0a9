/*
 * Draws one entry of the tab bar as a pressable and reports its selected state to assistive
 * technology. It keeps no state of its own: the caller decides which entry is active and what a
 * press does.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { figmaColors } from '../../ui/figmaColors';
import { CANVAS_MIN_TARGET } from '../../ui/targetSize';
import { figmaTypography } from '../../ui/figmaTypography';

export interface TabItemProps {
  active: boolean;
  onPress: () => void;
  /**
   * Drawn exactly as given. The active colour and weight reach only the label, so the caller has
   * to pass an icon that already matches the active state.
   */
  icon: ReactNode;
  label: string;
}

/** One entry of the bottom bar: the icon above the label, the whole entry pressable. */
export function TabItem({ active, onPress, icon, label }: TabItemProps) {
  return (
    <Pressable
      role="tab"
      aria-label={label}
      aria-selected={active}
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      {icon}
      <Text numberOfLines={1} style={[styles.label, active ? styles.active : styles.inactive]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    minHeight: CANVAS_MIN_TARGET,
  },
  pressed: { opacity: 0.7 },
  label: { ...figmaTypography.navLabel },
  active: { color: figmaColors.accent, fontWeight: '700' },
  inactive: { color: figmaColors.textMuted, fontWeight: '400' },
});
