import MaterialIcons from './MaterialIcons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { blendOver } from '../app/theme/palette';
import { cairo } from '../app/theme/theme';
import { useAppTheme } from '../app/theme/useAppTheme';

/**
 * A failure above a form or a step: the error-outline icon (unless `icon` is false) and
 * the text, in the error colour on the error colour at 12 % over the surface. Read out
 * as an alert when it appears. The space around it is the caller's.
 */
export function ErrorBox({ text, icon = true, style }: { text: string; icon?: boolean; style?: StyleProp<ViewStyle> }) {
  const { palette: p, textScale } = useAppTheme();
  return (
    <View accessibilityRole="alert" style={[styles.box, { backgroundColor: blendOver(p.error, 0.12, p.surface) }, style]}>
      {icon ? <MaterialIcons name="error-outline" size={19} color={p.error} /> : null}
      <Text style={[cairo(13.5, '400', textScale, 1.6), styles.text, { color: p.error }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, padding: 12 },
  text: { flex: 1 },
});
