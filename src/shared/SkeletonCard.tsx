/*
 * Draws a card-shaped placeholder whose blocks pulse between two palette colours while the real
 * content loads. Each block is a separate component with its own animated phase, so a card runs
 * four loops that share nothing but their timing. The phase is turned into a background colour at
 * draw time, and the reduced-motion setting decides whether it moves at all.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type DimensionValue } from 'react-native';
import { usePalette } from '../app/theme/useAppTheme';
import { usePrefersReducedMotion } from './reducedMotion';

const shimmerPeriodMs = 1200;

/** The shimmer's phase, 0..1..0 in a loop; still under reduced motion. */
function useShimmer(): Animated.Value {
  const reduced = usePrefersReducedMotion();
  const phase = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    if (reduced) {
      // Switching to reduced motion can stop a loop halfway, so the phase is put back to 0, which
      // the colour mapping draws as plain `sunken`.
      phase.setValue(0);
      return;
    }
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(phase, { toValue: 1, duration: shimmerPeriodMs / 2, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
        Animated.timing(phase, { toValue: 0, duration: shimmerPeriodMs / 2, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
      ]),
    );
    loop.start();
    // Without this the endless loop would keep driving the phase after the block unmounts or the
    // setting changes.
    return () => loop.stop();
  }, [phase, reduced]);
  return phase;
}

function Shimmering({ style }: { style: object }) {
  const p = usePalette();
  const phase = useShimmer();
  // A phase of 0.5 gives the colour midway between the two.
  const backgroundColor = phase.interpolate({ inputRange: [0, 1], outputRange: [p.sunken, p.background] });
  return <Animated.View style={[style, { backgroundColor }]} />;
}

/** A placeholder bar: corner radius 4, `sunken`, shimmering. */
export function skeletonBar(height: number, width: DimensionValue) {
  return <Shimmering style={{ height, width, borderRadius: 4 }} />;
}

/** The loading placeholder of a listing card: a 4:3 block and three bars. */
export function SkeletonCard() {
  const p = usePalette();
  return (
    <View
      style={[styles.card, { backgroundColor: p.surface, borderColor: p.sunken }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Shimmering style={styles.cover} />
      <View style={styles.body}>
        {skeletonBar(16, 70)}
        {skeletonBar(12, '100%')}
        {skeletonBar(12, 120)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  cover: { width: '100%', aspectRatio: 4 / 3 },
  body: { padding: 11, gap: 8 },
});
