import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';
import { useAppTheme } from '../app/theme/useAppTheme';
import { BackAction } from './BackAction';

/**
 * A pushed page's top bar: the back arrow when there is a page to go back to, the
 * title, and the page's own actions at the end.
 */
export function PageAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  return (
    <Appbar.Header style={{ backgroundColor: theme.components.appBar.backgroundColor }}>
      {navigation.canGoBack() ? <BackAction onPress={() => navigation.goBack()} /> : null}
      <Appbar.Content title={title} titleStyle={theme.components.appBar.titleStyle} />
      {actions}
    </Appbar.Header>
  );
}
