import MaterialIcons from '../../shared/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { usePalette } from '../theme/useAppTheme';

/** A tab whose page is not built yet: its title, the under-construction line and links to pages that are. */
export function TabPlaceholder({ title, children }: { title: string; children?: ReactNode }) {
  const p = usePalette();
  return (
    <View style={[styles.page, { backgroundColor: p.background }]}>
      <MaterialIcons name="construction" size={40} color={p.muted} />
      <Text variant="titleMedium" accessibilityRole="header" style={{ color: p.text }}>
        {title}
      </Text>
      <Text style={{ color: p.text_soft }}>هذه الشاشة قيد الإنشاء</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
});
