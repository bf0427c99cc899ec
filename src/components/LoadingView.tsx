// A view that covers its content while something loads: the cover shows only after `loading` has
// stayed true for `delay` ms; with `layer` the content stays visible under a white veil.
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { ActivityIndicator } from './presentation';
import { colors } from './theme';

export type LoadingViewProps = ViewProps & {
  loading?: boolean;
  delay?: number;
  layer?: boolean;
  hideIndicator?: boolean;
  children?: ReactNode;
};

export function LoadingView({
  loading = false,
  delay = 300,
  layer = false,
  hideIndicator = false,
  children,
  style,
  ...rest
}: LoadingViewProps) {
  // A delay of 0, a negative number or NaN fails the comparison, so the cover then comes with the
  // first loading render and no timer is started.
  const immediate = !(typeof delay === 'number' && delay > 0);
  const [delayPassed, setDelayPassed] = useState(false);
  useEffect(() => {
    if (!loading || immediate) return;
    const t = setTimeout(() => setDelayPassed(true), delay);
    // Runs when loading ends, the delay changes or the view unmounts. Resetting the flag makes the
    // next load wait its full delay again instead of covering at once.
    return () => {
      clearTimeout(t);
      setDelayPassed(false);
    };
  }, [loading, delay, immediate]);
  // Testing `loading` here as well drops the cover in the very render where loading ends, before
  // the effect's cleanup has reset the flag.
  const cover = loading && (immediate || delayPassed);
  // Without `layer` the children are unmounted from the start of loading, even before the cover
  // shows, so state held inside them is lost.
  const showContent = !loading || layer;
  return (
    <View style={[styles.root, style]} {...rest}>
      {showContent ? children : null}
      {cover ? (
        <View
          testID="loading-cover"
          style={[
            StyleSheet.absoluteFill,
            styles.cover,
            layer && !hideIndicator ? styles.layer : null,
          ]}
          onStartShouldSetResponder={() => true}
        >
          {hideIndicator ? null : <ActivityIndicator size="large" color={colors.brand} />}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  cover: { alignItems: 'center', justifyContent: 'center' },
  layer: { backgroundColor: 'rgba(255,255,255,0.7)' },
});
