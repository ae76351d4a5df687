import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** In the browser the gesture library's detectors work without a root of its own. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
