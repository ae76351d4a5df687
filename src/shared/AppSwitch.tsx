import { Switch } from 'react-native';
import { useAppTheme } from '../app/theme/useAppTheme';

export interface AppSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  accessibilityLabel?: string;
}

// The device's switch is drawn smaller than a finger: its touch area reaches 48 high.
const hitSlop = { top: 14, bottom: 14, left: 4, right: 4 };

/** The platform's own switch in the theme's colours (the browser's: AppSwitch.web.tsx). */
export function AppSwitch({ value, onValueChange, disabled, accessibilityLabel }: AppSwitchProps) {
  const { palette: p, components } = useAppTheme();
  return (
    <Switch
      accessibilityLabel={accessibilityLabel}
      value={value}
      disabled={disabled}
      onValueChange={onValueChange}
      hitSlop={hitSlop}
      trackColor={{ true: components.switch.trackOn, false: p.border_strong }}
      thumbColor={value ? components.switch.thumbOn : p.muted}
    />
  );
}
