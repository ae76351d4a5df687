/*
 * Draws the icon and title row that opens a home page block, taking its colour from the current
 * palette and marking the title as a header for screen readers.
 */
import MaterialIcons from '../../../shared/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { usePalette } from '../../../app/theme/useAppTheme';
import { AppText } from '../../../shared/AppText';
import type { IconName } from '../../../shared/EmptyStateView';

/** A home block's heading: its icon in the primary colour, then its title in bold. */
export function HomeBlockHeader({ icon, title }: { icon: IconName; title: string }) {
  const p = usePalette();
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={22} color={p.primary} />
      <AppText variant="titleMedium" numberOfLines={1} accessibilityRole="header" style={styles.title}>
        {title}
      </AppText>
    </View>
  );
}

/**
 * Shrinking lets a long title truncate on its single line instead of pushing past the row's
 * padding.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, marginBottom: 10 },
  title: { fontWeight: '800', flexShrink: 1 },
});
