import MaterialIcons from './MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { minTouchTarget } from './touchTarget';

export const overlayBlack = 'rgba(0,0,0,0.54)';

/**
 * The small round close mark in a photo tile's corner. The finger gets a 48 square in
 * that corner; the 26 circle is drawn `inset` in from both of its edges.
 */
export function PhotoCornerButton({
  label,
  onPress,
  side,
  inset,
}: {
  label: string;
  onPress: () => void;
  /** Which top corner: the start (the right) or the end. */
  side: 'start' | 'end';
  inset: number;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.target, side === 'start' ? styles.atStart : styles.atEnd, { padding: inset }]}
    >
      <View style={styles.circle}>
        <MaterialIcons name="close" size={15} color="#FFFFFF" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { position: 'absolute', top: 0, width: minTouchTarget, height: minTouchTarget },
  atStart: { start: 0, alignItems: 'flex-start' },
  atEnd: { end: 0, alignItems: 'flex-end' },
  circle: { width: 26, height: 26, borderRadius: 13, backgroundColor: overlayBlack, alignItems: 'center', justifyContent: 'center' },
});
