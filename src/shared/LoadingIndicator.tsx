import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useAppTheme } from '../app/theme/useAppTheme';

/** The shared loading view: a centred circular indicator in the theme's colour. */
export function LoadingIndicator() {
  const { components } = useAppTheme();
  return (
    <View style={styles.fill}>
      <ActivityIndicator color={components.progress.color} accessibilityLabel="جارٍ التحميل" />
    </View>
  );
}

export const loadingIndicator = <LoadingIndicator />;

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 } });
