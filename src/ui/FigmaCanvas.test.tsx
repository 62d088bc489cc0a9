/*
 * Checks how the canvas turns a measured area into a scale and an offset, and when it keeps or
 * drops its children. The test renderer does no layout of its own, so each test sends the size by
 * hand through `layout` and reads the result with `placement`. `Counter` shows whether its
 * children were kept or created anew: its count survives a redraw but not an unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { FigmaCanvas } from './FigmaCanvas';

function layout(width: number, height: number) {
  fireEvent(screen.getByTestId('figma-canvas-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

/**
 * Works only once a non-zero size has been sent, since the inner view does not exist before that.
 * The scale is lifted out of the transform list so tests can compare it directly.
 */
function placement() {
  const style = StyleSheet.flatten(screen.getByTestId('figma-canvas').props.style) as {
    left: number;
    top: number;
    width: number;
    height: number;
    transform: Array<{ scale: number }>;
    transformOrigin: string;
  };
  return { ...style, scale: style.transform[0]?.scale };
}

/** A child with state of its own, to see whether it survives a redraw. */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <Pressable onPress={() => setN(n + 1)}>
      <Text>pressed {n}</Text>
    </Pressable>
  );
}

describe('FigmaCanvas', () => {
  test('creates no child before the first layout', () => {
    render(
      <FigmaCanvas>
        <Counter />
      </FigmaCanvas>,
    );
    expect(screen.queryByText('pressed 0')).toBeNull();
    expect(screen.queryByTestId('figma-canvas')).toBeNull();
  });

  test('lays the children out on 440 x 956, scaled about the top-left and centred', () => {
    render(
      <FigmaCanvas>
        <Counter />
      </FigmaCanvas>,
    );
    layout(400, 800);
    expect(screen.getByText('pressed 0')).toBeOnTheScreen();
    const p = placement();
    expect(p).toMatchObject({ width: 440, height: 956, transformOrigin: 'top left' });
    // The smaller ratio wins: 400 / 440 = 0.909 and 800 / 956 = 0.83682. The scaled width is then
    // 440 * 0.83682 = 368.2, which leaves (400 - 368.2) / 2 = 15.9 on the left, and the height is
    // filled, so `top` is 0.
    expect(p.scale).toBeCloseTo(0.83682, 5);
    expect(p.left).toBeCloseTo(15.9, 1);
    expect(p.top).toBe(0);
  });

  test('ignores sub-half-point jitter and follows a real change, keeping child state', () => {
    render(
      <FigmaCanvas>
        <Counter />
      </FigmaCanvas>,
    );
    layout(400, 800);
    fireEvent.press(screen.getByText('pressed 0'));
    layout(400.3, 800.4);
    // Had the new size been taken, `left` would be about 15.96, just outside the 0.05 that this
    // comparison allows.
    expect(placement().left).toBeCloseTo(15.9, 1);
    layout(880, 956);
    // The ratios are 2 and 1, so the scale is 1 and the spare width is split: (880 - 440) / 2 =
    // 220.
    expect(placement()).toMatchObject({ scale: 1, left: 220, top: 0 });
    expect(screen.getByText('pressed 1')).toBeOnTheScreen();
  });

  test('removes the children when the area collapses, and creates them afresh', () => {
    render(
      <FigmaCanvas>
        <Counter />
      </FigmaCanvas>,
    );
    layout(440, 956);
    fireEvent.press(screen.getByText('pressed 0'));
    // A height of 0 gives a scale of 0, which unmounts the children; the count of 1 goes with
    // them, and the next layout starts at 0.
    act(() => layout(440, 0));
    expect(screen.queryByText(/pressed/)).toBeNull();
    layout(440, 956);
    expect(screen.getByText('pressed 0')).toBeOnTheScreen();
  });
});
