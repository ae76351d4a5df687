/*
 * Lays out a centred placeholder that grows to fill its parent, so the parent needs a height for
 * it to sit in the middle. `ErrorStateView` builds both its sign-in prompt and its failed state on
 * it.
 */
import MaterialIcons from './MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { usePalette } from '../app/theme/useAppTheme';
import { AppText } from './AppText';

/**
 * Derived from the icon set's glyph map, so a misspelt icon name fails type checking.
 */
export type IconName = keyof typeof MaterialIcons.glyphMap;

export interface EmptyStateViewProps {
  title: string;
  /**
   * Null, undefined and an empty string all leave the sentence out, its top margin included.
   */
  message?: string | null;
  icon: IconName;
  action?: ReactNode;
}

/** A centred icon in a sunken circle, a title, an optional sentence and an optional action. */
export function EmptyStateView({ title, message, icon, action }: EmptyStateViewProps) {
  const p = usePalette();
  return (
    <View style={styles.fill}>
      <View style={[styles.circle, { backgroundColor: p.sunken }]}>
        <MaterialIcons name={icon} size={30} color={p.muted} />
      </View>
      <AppText variant="titleMedium" accessibilityRole="header" style={styles.center}>
        {title}
      </AppText>
      {message ? (
        <AppText variant="bodyMedium" style={[styles.center, styles.message]}>
          {message}
        </AppText>
      ) : null}
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

/**
 * The circle is round because its radius, 32, is half its side of 64.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  circle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', marginBottom: 14 },
  center: { textAlign: 'center' },
  message: { marginTop: 6 },
  action: { marginTop: 18 },
});
