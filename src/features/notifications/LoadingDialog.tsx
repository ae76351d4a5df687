/*
 * Supplies the body of a dialog: one centred spinner in the theme's progress colour. loadingDialog
 * returns it as an element, so the theme hook runs only when React renders that element, not when
 * the function is called.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog } from 'react-native-paper';
import { useAppTheme } from '../../app/theme/useAppTheme';

/** The content of the wait while a notification's target is looked up. */
function LoadingDialogContent() {
  const { components } = useAppTheme();
  return (
    <Dialog.Content style={styles.content}>
      <View testID="target-loading" style={styles.centre}>
        <ActivityIndicator color={components.progress.color} accessibilityLabel="جارٍ التحميل" />
      </View>
    </Dialog.Content>
  );
}

export const loadingDialog = () => <LoadingDialogContent />;

const styles = StyleSheet.create({
  content: { paddingTop: 24, paddingBottom: 24 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
