import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { useAppTheme } from '../app/theme/useAppTheme';
import { minTouchTarget } from './touchTarget';

type Props = Omit<ComponentProps<typeof Button>, 'mode'>;

/** The primary (filled) button of the theme: `primary` on `on_primary`, 48 high, radius 10. */
export function FilledButton({ style, labelStyle, contentStyle, ...rest }: Props) {
  const s = useAppTheme().components.filledButton;
  return (
    <Button
      mode="contained"
      buttonColor={s.backgroundColor}
      textColor={s.foreground}
      style={[{ borderRadius: s.borderRadius }, style]}
      contentStyle={[{ minHeight: s.minHeight }, contentStyle]}
      labelStyle={[s.labelStyle, styles.label, labelStyle]}
      {...rest}
    />
  );
}

/** The outlined button: `primary_text` with a side in `border_strong`. */
export function OutlinedButton({ style, labelStyle, contentStyle, ...rest }: Props) {
  const s = useAppTheme().components.outlinedButton;
  return (
    <Button
      mode="outlined"
      textColor={s.foreground}
      style={[{ borderRadius: s.borderRadius, borderColor: s.borderColor }, style]}
      contentStyle={[{ minHeight: s.minHeight }, contentStyle]}
      labelStyle={[s.labelStyle, styles.label, labelStyle]}
      {...rest}
    />
  );
}

/** The text button: `primary_text`, bold label; 48 high, the smallest target a finger is given. */
export function TextButton({ labelStyle, textColor, contentStyle, ...rest }: Props) {
  const s = useAppTheme().components.textButton;
  return (
    <Button
      mode="text"
      textColor={textColor ?? s.foreground}
      contentStyle={[{ minHeight: minTouchTarget }, contentStyle]}
      labelStyle={[s.labelStyle, styles.label, labelStyle]}
      {...rest}
    />
  );
}

// Paper adds its own vertical margins around the label; the 48 minimum height rules.
const styles = StyleSheet.create({ label: { marginVertical: 0 } });
