/*
 * Lays out a header, a flexible body and a one-line status in a column. The optional callbacks
 * decide what the header holds, while the status text comes from the app's context and not from
 * props, so any action recorded there redraws it. The shell must therefore be drawn below the app
 * provider.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useApp } from '../app/AppProvider';
import { BackLink } from './BackLink';
import { colors } from './colors';
import { MIN_TARGET } from './targetSize';
import { typography } from './typography';

export interface MobileShellProps {
  /**
   * Drawn as passed in; a caller that wants it in the chosen script has to convert it first. One
   * line at most, cut off when too long.
   */
  title: string;
  /**
   * An empty string counts as absent, so no blank line is left under the title.
   */
  subtitle?: string;
  children?: ReactNode;
  /**
   * Its presence swaps the brand word for the back link.
   */
  onBack?: () => void;
  onHelp?: () => void;
}

/**
 * Shared by both side slots so the title stays centred whatever they hold. With 16 points of
 * padding, 68 are left for the content.
 */
const SIDE_SLOT_W = 84;
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };
/**
 * Diameter of the visible circle; the area that takes the press is sized separately by
 * `MIN_TARGET`.
 */
const HELP_SIZE = 28;

/**
 * Frame of a full-size screen: header with back link or brand word, centred title and an
 * optional help button; the body; and the last-action status line. The frame's own texts are
 * shown as written in both display scripts. The bottom inset belongs to the router's bottom bar.
 */
export function MobileShell({ title, subtitle, children, onBack, onHelp }: MobileShellProps) {
  const { lastAction } = useApp();
  // The bottom edge is left out of the insets, as adding it here would pad the screen twice. The
  // right slot is always drawn, even without a help button, and keeps its width.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
      <View style={styles.header}>
        <View style={[styles.side, styles.left]}>
          {onBack ? <BackLink onPress={onBack} /> : <Text style={styles.brand}>Tarnivo</Text>}
        </View>
        <View style={styles.centre}>
          <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
            {title}
          </Text>
          {subtitle ? (
            <Text numberOfLines={1} style={styles.subtitle}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <View style={[styles.side, styles.right]} testID="mobile-shell-right-slot">
          {onHelp ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="說明"
              hitSlop={HIT_SLOP}
              onPress={onHelp}
              style={({ pressed }) => [styles.helpTarget, pressed && styles.helpPressed]}
            >
              <View style={styles.help}>
                <Text style={styles.helpMark}>?</Text>
              </View>
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={styles.body}>{children}</View>
      <Text numberOfLines={1} style={styles.status}>
        {lastAction}
      </Text>
    </SafeAreaView>
  );
}

/**
 * `helpTarget` is `MIN_TARGET` on each side, yet its vertical margins bring the height it claims
 * back to `HELP_SIZE`: MIN_TARGET + 2 * (28 - MIN_TARGET) / 2 = 28, so the larger target does not
 * make the header taller. The same margin on the right cancels the gap between the target's edge
 * and the circle centred in it, which puts the circle exactly 16 points from the header's edge, in
 * line with the body's margin. Change the sizes through the constants, or these sums stop
 * matching.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  side: { width: SIDE_SLOT_W, justifyContent: 'center' },
  left: { alignItems: 'flex-start', paddingLeft: 16 },
  right: { alignItems: 'flex-end', paddingRight: 16 },
  brand: { ...typography.brand, color: colors.accent },
  centre: { flex: 1, alignItems: 'center' },
  title: { ...typography.screenTitle, color: colors.text },
  subtitle: { ...typography.screenSubtitle, color: colors.textDim, marginTop: 2 },
  help: {
    width: HELP_SIZE,
    height: HELP_SIZE,
    borderRadius: HELP_SIZE / 2,
    backgroundColor: colors.bgCard,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  helpTarget: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    marginVertical: (HELP_SIZE - MIN_TARGET) / 2,
    marginRight: (HELP_SIZE - MIN_TARGET) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  helpPressed: { opacity: 0.7 },
  helpMark: { ...typography.captionBold, color: colors.accent },
  body: { flex: 1, marginHorizontal: 16 },
  status: {
    ...typography.caption,
    fontSize: 11,
    lineHeight: 14,
    color: colors.textDim,
    textAlign: 'center',
    paddingVertical: 4,
    paddingHorizontal: 16,
  },
});
