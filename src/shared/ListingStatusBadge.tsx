import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { listingStatusInfo, type ListingStatus } from '../data/listing';
import { usePalette, useFontSize } from '../app/theme/useAppTheme';
import { cairoFamilyFor } from '../app/theme/theme';
import { statusForeground, statusIcon, statusTint } from './listingStatusColours';

/** A stadium pill with the status icon and its label (the given one, else the status's). */
export function ListingStatusBadge({ status, label }: { status: ListingStatus; label?: string | null }) {
  const p = usePalette();
  const fontSize = useFontSize(12);
  const fg = statusForeground(status, p);
  return (
    <View style={[styles.pill, { backgroundColor: statusTint(status, p) }]}>
      <MaterialIcons name={statusIcon(status)} size={14} color={fg} />
      <Text style={{ color: fg, fontSize, fontWeight: '700', fontFamily: cairoFamilyFor('700') }}>
        {label ?? listingStatusInfo[status].label}
      </Text>
    </View>
  );
}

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
