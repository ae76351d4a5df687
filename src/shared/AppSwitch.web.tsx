import { useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '../app/theme/useAppTheme';
import { minTouchTarget } from './touchTarget';

export interface AppSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  accessibilityLabel?: string;
}

const thumbShadow = '0px 1px 3px rgba(0,0,0,0.5)';
// A fixed-size checkbox over the whole square is what the finger and the keyboard meet.
const control: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  opacity: 0,
  appearance: 'none',
  cursor: 'inherit',
};

/**
 * The browser's switch, drawn as react-native-web draws its own (a 40 × 20 track and
 * thumb) but in a 48 square that takes the tap: the browser ignores hit slops. Space
 * toggles it, and its thumb is ringed while it has the keyboard's focus.
 */
export function AppSwitch({ value, onValueChange, disabled, accessibilityLabel }: AppSwitchProps) {
  const { palette: p, components } = useAppTheme();
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.target, disabled ? styles.inert : null]}>
      <View style={styles.switch}>
        <View style={[styles.track, { backgroundColor: value ? components.switch.trackOn : p.border_strong }]} />
        <View
          style={[
            styles.thumb,
            value ? styles.on : styles.off,
            {
              backgroundColor: value ? components.switch.thumbOn : p.muted,
              boxShadow: focused ? `${thumbShadow}, 0 0 0 10px rgba(0,0,0,0.1)` : thumbShadow,
            },
          ]}
        />
      </View>
      <input
        type="checkbox"
        role="switch"
        aria-label={accessibilityLabel}
        checked={value}
        disabled={disabled}
        onChange={(e) => onValueChange(e.target.checked)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={control}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  target: { width: minTouchTarget, height: minTouchTarget, alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
  inert: { cursor: 'auto' },
  switch: { width: 40, height: 20 },
  track: { position: 'absolute', start: 0, end: 0, top: 3, height: 14, borderRadius: 10 },
  // Start and end as everywhere: off at the start (the right), on at the end.
  thumb: { position: 'absolute', top: 0, width: 20, height: 20, borderRadius: 10 },
  off: { start: 0 },
  on: { end: 0 },
});
