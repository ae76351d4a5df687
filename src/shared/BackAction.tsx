import { Appbar } from 'react-native-paper';
import { iconButtonBox } from './touchTarget';

/**
 * The top bar's back action: the arrow points to the start (the right) of the
 * right-to-left page. Drawn through the theme's icon set, so a screen reader meets
 * only the button's name. Over a photo it takes a colour and a round backing of its own.
 */
export function BackAction({ onPress, color, containerColor }: { onPress: () => void; color?: string; containerColor?: string }) {
  return (
    <Appbar.Action
      icon="arrow-forward"
      onPress={onPress}
      accessibilityLabel="رجوع"
      color={color}
      containerColor={containerColor}
      style={iconButtonBox}
    />
  );
}
