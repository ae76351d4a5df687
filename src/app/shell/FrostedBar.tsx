import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { withAlpha } from '../theme/palette';
import { usePalette } from '../theme/useAppTheme';

// expo-blur's intensity is a fifth of the blur radius in pixels: 90 blurs by 18.
const blurIntensity = 90;

/** A translucent bar: blurs what lies behind it, then paints the surface at 72 % and the child. */
export function FrostedBar({ children }: { children: ReactNode }) {
  const p = usePalette();
  return (
    <View style={styles.clip}>
      <BlurView intensity={blurIntensity} tint="default" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: withAlpha(p.surface, 0.72) }]} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
