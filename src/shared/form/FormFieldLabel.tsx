/*
 * Draws a form label in the palette's text colour, with `size` passed through the theme's
 * font-size hook before it is used.
 */
import { Text } from 'react-native-paper';
import { useFontSize, usePalette } from '../../app/theme/useAppTheme';

/** The label placed above a text field. */
export function FormFieldLabel({ label, size = 14, weight = '500' }: { label: string; size?: number; weight?: '500' | '700' }) {
  const p = usePalette();
  const fontSize = useFontSize(size);
  return <Text style={{ color: p.text, fontSize, fontWeight: weight, marginBottom: 6 }}>{label}</Text>;
}
