import MaterialIcons from '../shared/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { BackAction } from '../shared/BackAction';
import { usePageArg } from '../shared/navigation/page';
import { useFontSize, usePalette } from './theme/useAppTheme';

/** The placeholder of a route whose page is not there; it names the route. */
export function UnderConstructionScreen() {
  // The argument may be undefined when the route was opened without one; the fallback keeps the
  // name a string for the text below.
  const name = usePageArg<string | undefined>() ?? '';
  // The back button depends on there being history: when this page is the first in the stack,
  // going back has no target, so the header stays empty.
  const navigation = useNavigation();
  const nameSize = useFontSize(13);
  const p = usePalette();
  return (
    <View style={styles.page}>
      <Appbar.Header>{navigation.canGoBack() ? <BackAction onPress={() => navigation.goBack()} /> : null}</Appbar.Header>
      <View style={styles.body}>
        <MaterialIcons name="construction" size={40} color={p.muted} />
        <Text variant="titleMedium" accessibilityRole="header">
          هذه الشاشة قيد الإنشاء
        </Text>
        <Text style={{ fontSize: nameSize }}>{name}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
});
