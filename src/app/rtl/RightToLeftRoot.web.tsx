import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

// react-native-web resolves start and end (and, through ./swapLeftAndRight.ts, left
// and right) by the direction its views are given, left to right unless told:
// `dir` on the root view tells every view below it, portals included.
const rightToLeft = { dir: 'rtl', lang: 'ar' } as ViewProps;

export function RightToLeftRoot({ children }: { children: ReactNode }) {
  return (
    <View {...rightToLeft} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
