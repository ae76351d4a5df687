import { Appbar } from 'react-native-paper';

/**
 * The top bar's back action; the platform's own arrow follows the layout direction.
 * Over a photo it takes a colour and a round backing of its own.
 */
export function BackAction({ onPress, color, containerColor }: { onPress: () => void; color?: string; containerColor?: string }) {
  return <Appbar.BackAction onPress={onPress} accessibilityLabel="رجوع" color={color} containerColor={containerColor} />;
}
