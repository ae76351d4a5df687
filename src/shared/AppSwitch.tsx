/*
 * Draws the platform's switch as a controlled component: the caller owns the value and must feed
 * what `onValueChange` reports back in. The props from `switchLook` are spread last, so they win
 * over the ones written before them.
 */
import { Switch } from 'react-native';
import { useAppTheme } from '../app/theme/useAppTheme';
import { switchLook } from './switchLook';

export interface AppSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  accessibilityLabel?: string;
}

/** The platform's own switch in the theme's colours. */
export function AppSwitch({ value, onValueChange, disabled, accessibilityLabel }: AppSwitchProps) {
  const { palette: p, components } = useAppTheme();
  return (
    <Switch
      accessibilityLabel={accessibilityLabel}
      value={value}
      disabled={disabled}
      onValueChange={onValueChange}
      trackColor={{ true: components.switch.trackOn, false: p.border_strong }}
      {...switchLook(value, components.switch.thumbOn, p.muted)}
    />
  );
}
