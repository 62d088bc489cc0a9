/*
 * Renders the overlay once and compares its flattened style with each other entry of LAYER, so a
 * layer added at or above the splash value fails here.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { LAYER } from './layers';
import { SplashOverlay } from './SplashOverlay';

it('stays over every other full-screen layer on Android too, by elevation', () => {
  render(<SplashOverlay opacity={new Animated.Value(1)} />);
  const style = StyleSheet.flatten(screen.getByTestId('splash-overlay').props.style) as {
    zIndex?: number;
    elevation?: number;
  };
  // The splash's own entry is left out, since its value cannot exceed itself.
  const others = Object.entries(LAYER).filter(([name]) => name !== 'splash');
  for (const [, value] of others) {
    expect(style.elevation).toBeGreaterThan(value);
    expect(style.zIndex).toBeGreaterThan(value);
  }
});
