import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BackdropBlur, type BlurTargetRef } from '../../platform/blur';
import { withAlpha } from '../../app/theme/palette';
import { usePalette } from '../../app/theme/useAppTheme';

const frostedBlurRadius = 18;
const frostedSurfaceOpacity = 0.72;

/**
 * A translucent bar: blurs what `blurTarget` shows behind it, then paints the surface
 * at 72 % and the child. The blur adds no tint, so the bar has the surface colour in
 * either theme.
 */
export function FrostedBar({ children, blurTarget }: { children: ReactNode; blurTarget?: BlurTargetRef }) {
  const p = usePalette();
  return (
    <View style={styles.clip}>
      <BackdropBlur target={blurTarget} radius={frostedBlurRadius} style={StyleSheet.absoluteFill} />
      <View testID="frosted-fill" style={[StyleSheet.absoluteFill, { backgroundColor: withAlpha(p.surface, frostedSurfaceOpacity) }]} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
