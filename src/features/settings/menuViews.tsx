import MaterialIcons from '../../shared/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { startAlignedText } from '../../app/theme/textDirection';
import { cairo } from '../../app/theme/theme';
import { useAppTheme } from '../../app/theme/useAppTheme';
import { AppText } from '../../shared/AppText';
import type { IconName } from '../../shared/EmptyStateView';

export interface MenuRowSpec {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** Icon and label colour; text_soft and text otherwise. */
  colour?: string;
  /** For labels that are phone numbers. */
  leftToRight?: boolean;
}

/** One row: the icon at the start, the label, and a chevron pointing onwards. */
export function MenuRow({ icon, label, onPress, colour, leftToRight = false }: MenuRowSpec) {
  const { palette: p, textScale } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? { backgroundColor: p.sunken } : null]}
    >
      <MaterialIcons name={icon} size={21} color={colour ?? p.text_soft} />
      {/* The label hugs the start edge; a phone number reads left to right inside it. */}
      <View style={styles.label}>
        <AppText
          style={[
            cairo(15, '500', textScale, 1.45), { color: colour ?? p.text },
            leftToRight ? styles.leftToRight : startAlignedText,
          ]}
        >
          {label}
        </AppText>
      </View>
      <MaterialIcons name="chevron-left" size={20} color={p.border_strong} />
    </Pressable>
  );
}

/** A rounded box of rows, one under the other; nothing at all without rows. */
export function MenuSection({ rows }: { rows: readonly MenuRowSpec[] }) {
  const p = useAppTheme().palette;
  if (rows.length === 0) return null;
  return (
    <View style={[styles.section, { backgroundColor: p.surface, borderColor: p.sunken }]}>
      {rows.map((row) => (
        <MenuRow key={row.label} {...row} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, minHeight: 52, paddingVertical: 8 },
  label: { flex: 1, alignItems: 'flex-start' },
  leftToRight: { direction: 'ltr', writingDirection: 'ltr' },
});
