import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from './colors';

/** Parts whose last load failed, each with the step that gives it a fresh loader. */
const failedParts = new Set<() => void>();

/**
 * Gives every part whose load failed a fresh loader, so that its next drawing loads it again.
 * Called by an error boundary's 重試 and whenever a boundary is first drawn (a screen opened
 * again), never by a plain re-render: React draws a failed tree once more by itself before it
 * shows the boundary, and that must not quietly fetch the part a second time.
 */
export function retryFailedParts(): void {
  const resets = [...failedParts];
  failedParts.clear();
  for (const reset of resets) reset();
}

/**
 * A component whose code is loaded the first time it is drawn (the web build splits each such
 * part into a file of its own) and then kept for the process. Until it has loaded, `placeholder`
 * stands in (an empty screen by default). A failed load throws to the nearest error boundary and
 * is not kept: the next attempt to draw the part (the boundary's 重試, or the part's screen
 * opened again) loads it again.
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
          failedParts.add(() => {
            Part = loader();
          });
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
