import type { ComponentType } from 'react';
import { StyleSheet, Switch, type SwitchProps } from 'react-native';
import { useAppTheme } from '../app/theme/useAppTheme';
import type { AppSwitchProps } from './AppSwitch';

export type { AppSwitchProps } from './AppSwitch';

// The browser's switch takes its "on" thumb colour as a prop the device's does not have.
const BrowserSwitch = Switch as unknown as ComponentType<SwitchProps & { activeThumbColor?: string }>;

/**
 * The browser's switch mixes physical and logical offsets and loses its thumb under
 * dir="rtl"; it is laid out left to right and mirrored, so "on" sits at the start
 * (the left) as on a right-to-left phone.
 */
export function AppSwitch({ value, onValueChange, disabled, accessibilityLabel }: AppSwitchProps) {
  const { palette: p, components } = useAppTheme();
  return (
    <BrowserSwitch
      accessibilityLabel={accessibilityLabel}
      value={value}
      disabled={disabled}
      onValueChange={onValueChange}
      thumbColor={p.surface}
      activeThumbColor={components.switch.thumbOn}
      trackColor={{ true: components.switch.trackOn, false: p.border_strong }}
      style={styles.mirrored}
    />
  );
}

const styles = StyleSheet.create({ mirrored: { direction: 'ltr', transform: [{ scaleX: -1 }] } });
