/*
 * Shows a listing's status as a small coloured pill, in two layers. `ListingStatusBadge` looks up
 * the icon, the fallback label and both colours from the status and the current palette;
 * `StatusPill` draws whatever it is handed and knows nothing of statuses.
 */
import MaterialIcons from './MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { listingStatusInfo, type ListingStatus } from '../data/listing';
import { usePalette, useFontSize } from '../app/theme/useAppTheme';
import { cairoFamilyFor } from '../app/theme/theme';
import type { IconName } from './EmptyStateView';
import { statusForeground, statusIcon, statusTint } from './listingStatusColours';

export interface StatusPillProps {
  icon: IconName;
  label: string;
  foreground: string;
  background: string;
}

/** A stadium pill with an icon and a bold label of 12, both in the foreground colour. */
export function StatusPill({ icon, label, foreground, background }: StatusPillProps) {
  // Only the label's size goes through the hook; the icon stays at 14.
  const fontSize = useFontSize(12);
  return (
    <View style={[styles.pill, { backgroundColor: background }]}>
      <MaterialIcons name={icon} size={14} color={foreground} />
      <Text style={{ color: foreground, fontSize, fontWeight: '700', fontFamily: cairoFamilyFor('700') }}>{label}</Text>
    </View>
  );
}

/** The status pill: its icon and its label (the given one, else the status's). */
export function ListingStatusBadge({ status, label }: { status: ListingStatus; label?: string | null }) {
  const p = usePalette();
  // Only a null or undefined label falls back to the status's own; an empty string is kept and
  // leaves the icon alone in the pill.
  return (
    <StatusPill
      icon={statusIcon(status)}
      label={label ?? listingStatusInfo[status].label}
      foreground={statusForeground(status, p)}
      background={statusTint(status, p)}
    />
  );
}

/**
 * `alignSelf` keeps the pill as wide as its content in a column parent that would otherwise
 * stretch it.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
});
