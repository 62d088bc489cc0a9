import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { backButton } from '../platform/backButton';
import { useCoversApp } from './rootCover';

export interface FullScreenLayerProps {
  /** Stacking order (see LAYER). */
  zIndex: number;
  backgroundColor: string;
  /** Runs on the hardware back button; without it the press is consumed and does nothing. */
  onBack?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

const FADE_MS = 220;

/** An opaque layer over the whole app that fades in and holds the hardware back button. */
export function FullScreenLayer({
  zIndex,
  backgroundColor,
  onBack,
  style,
  testID,
  children,
}: FullScreenLayerProps) {
  useCoversApp();
  const opacity = useRef(new Animated.Value(0)).current;
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: true }).start();
  }, [opacity]);

  useEffect(
    () =>
      backButton.addListener(() => {
        onBackRef.current?.();
        return true;
      }),
    [],
  );

  return (
    <Animated.View
      testID={testID}
      style={[
        StyleSheet.absoluteFill,
        { zIndex, elevation: zIndex, backgroundColor, opacity },
        style,
      ]}
    >
      {children}
    </Animated.View>
  );
}
