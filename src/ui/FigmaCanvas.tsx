import { useCallback, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  FIGMA_H,
  FIGMA_W,
  acceptMeasurement,
  canvasPlacement,
  type AreaSize,
} from './canvasLayout';

export { FIGMA_H, FIGMA_W } from './canvasLayout';

export interface FigmaCanvasProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * Draws the children unscaled over the whole area instead (a face laid out in window units),
   * in the same place of the tree, so switching keeps them and their state.
   */
  windowUnits?: boolean;
}

const EMPTY: AreaSize = { width: 0, height: 0 };

/**
 * The fixed 440 x 956 design canvas, scaled as a whole to fit its parent and centred in it.
 * Nothing is drawn (and no child is created) until the area has a non-zero measured size, and the
 * children are dropped whenever it measures zero: hide a canvas without shrinking its area.
 */
export function FigmaCanvas({ children, style, windowUnits = false }: FigmaCanvasProps) {
  const [size, setSize] = useState<AreaSize>(EMPTY);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((stored) => acceptMeasurement(stored, { width, height }));
  }, []);
  const { scale, left, top } = canvasPlacement(size);

  return (
    <View testID="figma-canvas-area" style={[styles.area, style]} onLayout={onLayout}>
      {scale > 0 ? (
        <View
          testID="figma-canvas"
          style={
            windowUnits
              ? StyleSheet.absoluteFill
              : [styles.canvas, { left, top, transform: [{ scale }] }]
          }
        >
          {children}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  canvas: {
    position: 'absolute',
    width: FIGMA_W,
    height: FIGMA_H,
    transformOrigin: 'top left',
  },
});
