import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from './colors';

/**
 * A component whose code is loaded the first time it is drawn (the web build splits each such
 * part into a file of its own) and then kept for the process. Until it has loaded, `placeholder`
 * stands in (an empty screen by default). A failed load throws to the nearest error boundary and
 * is not kept: the next attempt to draw the part (the boundary's 重試) loads it again.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: (props: P) => ReactNode = () => <View style={styles.empty} />,
): ComponentType<P> {
  // React keeps a failed load for good; a failure therefore puts a fresh loader in its place.
  const loader = (): ComponentType<P> =>
    lazy(() =>
      load().then(
        (part) => ({ default: part }),
        (error: unknown) => {
          Part = loader();
          throw error;
        },
      ),
    );
  let Part = loader();

  function LazyPart(props: P) {
    const Current = Part;
    return (
      <Suspense fallback={placeholder(props)}>
        <Current {...props} />
      </Suspense>
    );
  }
  return LazyPart;
}

const styles = StyleSheet.create({
  empty: { flex: 1, backgroundColor: colors.bg },
});
