import { useNavigation } from '@react-navigation/native';
import { Appbar } from 'react-native-paper';
import { useAppTheme } from '../app/theme/useAppTheme';
import { BackAction } from './BackAction';

/** A pushed page's top bar: the back arrow when there is a page to go back to, and the title. */
export function PageAppBar({ title }: { title: string }) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  return (
    <Appbar.Header style={{ backgroundColor: theme.components.appBar.backgroundColor }}>
      {navigation.canGoBack() ? <BackAction onPress={() => navigation.goBack()} /> : null}
      <Appbar.Content title={title} titleStyle={theme.components.appBar.titleStyle} />
    </Appbar.Header>
  );
}
