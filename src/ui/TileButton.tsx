import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { tileSecondLine } from './tileSecondLine';
import { labelWithText } from './labelWithText';

/** The styles of one kind of tile. */
export interface TileLook {
  tile: StyleProp<ViewStyle>;
  busy: ViewStyle;
  pressed: ViewStyle;
  icon: StyleProp<ViewStyle>;
  label: StyleProp<TextStyle>;
  sub: StyleProp<TextStyle>;
  spinner: string;
}

export interface TileButtonProps {
  look: TileLook;
  icon: ReactNode;
  label: string;
  sub?: string;
  onPress: () => void;
  loading?: boolean;
  loadingText?: string;
}

/**
 * What every tile of the kits is: one button named by its label, an icon slot, the label and an
 * optional second line. While busy it shows a spinner in the icon slot and takes no press.
 */
export function TileButton({
  look,
  icon,
  label,
  sub,
  onPress,
  loading = false,
  loadingText,
}: TileButtonProps) {
  const second = tileSecondLine(loading, sub, loadingText);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={labelWithText(label, second)}
      aria-busy={loading}
      aria-disabled={loading}
      disabled={loading}
      onPress={onPress}
      style={({ pressed }) => [look.tile, loading ? look.busy : pressed && look.pressed]}
    >
      <View style={look.icon}>
        {loading ? <ActivityIndicator aria-hidden size="small" color={look.spinner} /> : icon}
      </View>
      <Text numberOfLines={1} style={look.label}>
        {label}
      </Text>
      {second !== null ? (
        <Text numberOfLines={1} style={look.sub}>
          {second}
        </Text>
      ) : null}
    </Pressable>
  );
}
