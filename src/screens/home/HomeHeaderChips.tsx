/*
 * Supplies the header pieces that the home faces share. A chip builds its content once and wraps
 * it in a plain view or a button, depending on whether it was given an action; the brand block
 * only prints a fixed name and a subtitle its caller has already translated.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { figmaColors } from '../../ui/figmaColors';
import { figmaTypography } from '../../ui/figmaTypography';
import { CANVAS_MIN_TARGET } from '../../ui/targetSize';

export const MUTED_RED = '#F87171';

/** A pill of the header; pressable only when given an action. */
export function HeaderChip({
  label,
  muted = false,
  onPress,
  children,
}: {
  label: string;
  /**
   * Changes the colours only; a muted chip that has an action can still be pressed, which is how
   * the driver gets the voice back.
   */
  muted?: boolean;
  onPress?: () => void;
  children?: ReactNode;
}) {
  const content = (
    <>
      {children}
      <Text numberOfLines={1} style={[styles.text, muted && styles.mutedText]}>
        {label}
      </Text>
    </>
  );
  // Without an action there is no button role, so a screen reader does not offer a press that
  // would do nothing.
  if (!onPress) return <View style={[styles.chip, muted && styles.mutedChip]}>{content}</View>;
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
    >
      <View style={[styles.chip, muted && styles.mutedChip]}>{content}</View>
    </Pressable>
  );
}

/** The brand of both faces: the letter-spaced name over its subtitle. */
export function HomeBrand({ sub }: { sub: string }) {
  return (
    <View>
      <Text role="heading" aria-level={1} style={styles.brand}>
        TARNIVO
      </Text>
      <Text style={styles.brandSub}>{sub}</Text>
    </View>
  );
}

/**
 * Also feeds the negative margin of the press target. With a target of 44, for example, the margin
 * is (32 - 44) / 2 = -6 on each side, and 44 - 12 takes up 32 again in the layout.
 */
const CHIP_H = 32;

const styles = StyleSheet.create({
  // The press reaches a finger's size around the 32-unit pill without moving the header's layout.
  target: {
    justifyContent: 'center',
    minHeight: CANVAS_MIN_TARGET,
    marginVertical: (CHIP_H - CANVAS_MIN_TARGET) / 2,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: CHIP_H,
    paddingHorizontal: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: figmaColors.border,
    backgroundColor: figmaColors.card,
  },
  mutedChip: { borderColor: '#7F2A2A', backgroundColor: '#2A1214' },
  pressed: { opacity: 0.75 },
  text: { ...figmaTypography.drivingModeChip, fontSize: 13, color: figmaColors.text },
  mutedText: { color: MUTED_RED },
  brand: { ...figmaTypography.brand, color: figmaColors.text },
  brandSub: { ...figmaTypography.brandSub, color: figmaColors.textMuted },
});
