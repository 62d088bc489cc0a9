import {
  Pressable,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

/** How a pair is drawn: its box (column or row), each line's type, the box while pressed. */
export interface TextPairLook {
  box: StyleProp<ViewStyle>;
  first: StyleProp<TextStyle>;
  second: StyleProp<TextStyle>;
  pressed?: StyleProp<ViewStyle>;
}

export interface TextPairProps {
  first: string;
  second: string;
  look: TextPairLook;
  /** Makes the pair a button named by both lines. */
  onPress?: () => void;
}

/** Two texts of one line each, such as a value with its label, in the order and look given. */
export function TextPair({ first, second, look, onPress }: TextPairProps) {
  const lines = (
    <>
      <Text numberOfLines={1} style={look.first}>
        {first}
      </Text>
      <Text numberOfLines={1} style={look.second}>
        {second}
      </Text>
    </>
  );
  if (!onPress) return <View style={look.box}>{lines}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${first} ${second}`}
      onPress={onPress}
      style={({ pressed }) => [look.box, pressed && look.pressed]}
    >
      {lines}
    </Pressable>
  );
}
