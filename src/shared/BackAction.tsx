import { Appbar } from 'react-native-paper';

/** The top bar's back action; the platform's own arrow follows the layout direction. */
export function BackAction({ onPress }: { onPress: () => void }) {
  return <Appbar.BackAction onPress={onPress} accessibilityLabel="رجوع" />;
}
