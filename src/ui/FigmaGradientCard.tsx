/*
 * Paints an SVG gradient behind whatever children it is given. The gradient fills an absolute
 * layer that is drawn first and takes no touches, so the children set the card's size and stay
 * pressable. Each card has its own gradient id, so several on one screen do not pick up each
 * other's colours.
 */
import { useId, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

export interface FigmaGradientCardProps {
  /**
   * The colour at the left edge; `to` is the one at the right.
   */
  from: string;
  to: string;
  radius?: number;
  borderColor?: string;
  /**
   * Has no effect without `borderColor`.
   */
  borderWidth?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A rounded card over a left-to-right gradient; outlined only when a border colour is given. */
export function FigmaGradientCard({
  from,
  to,
  radius = 24,
  borderColor,
  borderWidth,
  style,
  children,
  testID,
}: FigmaGradientCardProps) {
  // SVG references break on the colons of React ids.
  const gradientId = `figma-gradient-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // A colour alone gives a width of 1. As `??` replaces just null and undefined, an explicit width
  // of 0 is kept.
  const outline: ViewStyle | null =
    borderColor !== undefined ? { borderColor, borderWidth: borderWidth ?? 1 } : null;
  // `style` comes last, so a caller can override the outline and the corners. The gradient
  // rectangle takes its corners from `radius`, though, so change the rounding through that prop to
  // keep the two in step.
  return (
    <View testID={testID} style={[styles.card, { borderRadius: radius }, outline, style]}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width="100%" height="100%" testID="figma-gradient">
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={from} stopOpacity={1} />
              <Stop offset="1" stopColor={to} stopOpacity={1} />
            </LinearGradient>
          </Defs>
          <Rect
            x="0"
            y="0"
            width="100%"
            height="100%"
            rx={radius}
            ry={radius}
            fill={`url(#${gradientId})`}
          />
        </Svg>
      </View>
      {children}
    </View>
  );
}

/**
 * Clips the children to the rounded corners as well.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
});
