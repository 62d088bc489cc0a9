import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { BLINK_MIN_OPACITY } from './homeDerived';

const HALF_MS = 260;

/**
 * The speed figure. While `blinking` its opacity loops 1 -> `BLINK_MIN_OPACITY` -> 1 (260 ms
 * each way) on the animation driver, without drawing the tab again; when it stops the figure is
 * fully opaque. It dims only so far that it still reads during the approach it marks.
 */
export function BlinkingSpeed({
  text,
  blinking,
  style,
  testID,
}: {
  text: string;
  blinking: boolean;
  style: StyleProp<TextStyle>;
  testID?: string;
}) {
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    if (!blinking) {
      opacity.setValue(1);
      return undefined;
    }
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: BLINK_MIN_OPACITY,
          duration: HALF_MS,
          useNativeDriver: true,
        }),
        Animated.timing(opacity, { toValue: 1, duration: HALF_MS, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      opacity.setValue(1);
    };
  }, [blinking, opacity]);
  return (
    <Animated.Text testID={testID} numberOfLines={1} style={[styles.text, style, { opacity }]}>
      {text}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center' },
});
