import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { figmaColors } from '../../ui/figmaColors';
import { ChevronIcon } from '../../ui/figmaIcons';
import { figmaTypography } from '../../ui/figmaTypography';

/** A card under the tiles: its title over two figures; a press opens the screen behind it. */
export function InsightCard({
  icon,
  title,
  onPress,
  children,
}: {
  icon: ReactNode;
  title: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.head}>
        {icon}
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <ChevronIcon size={15} color={figmaColors.textMuted} />
      </View>
      <View style={styles.stats}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    height: 100,
    borderRadius: 20,
    backgroundColor: figmaColors.taxiCard,
    paddingHorizontal: 14,
    paddingVertical: 14,
    justifyContent: 'space-between',
  },
  pressed: { opacity: 0.75 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { ...figmaTypography.taxiTitle, flex: 1, color: figmaColors.text },
  stats: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
});
