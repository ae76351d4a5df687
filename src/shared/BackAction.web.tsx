import { Appbar } from 'react-native-paper';

// The browser build does not mirror Paper's back arrow under dir="rtl", so the
// arrow that points to the start of a right-to-left page is drawn explicitly.
export function BackAction({ onPress }: { onPress: () => void }) {
  return <Appbar.Action icon="arrow-forward" onPress={onPress} accessibilityLabel="رجوع" />;
}
