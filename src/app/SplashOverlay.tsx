import { Animated, Image, StyleSheet } from 'react-native';
import { LAYER } from './layers';
import { useCoversApp } from './rootCover';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler resolves image assets
const splashImage = require('../../assets/splash.png') as number;

/** The splash picture over the whole root view; it never takes a touch, also while opaque. */
export function SplashOverlay({ opacity }: { opacity: Animated.Value }) {
  useCoversApp();
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.overlay, { opacity }]}
      testID="splash-overlay"
    >
      <Image source={splashImage} style={styles.image} resizeMode="cover" />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: { zIndex: LAYER.splash, elevation: LAYER.splash, backgroundColor: '#000000' },
  image: { width: '100%', height: '100%' },
});
