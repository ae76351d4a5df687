import { Text } from 'react-native';
import { Dialog } from 'react-native-paper';
import { useAppTheme } from '../app/theme/useAppTheme';
import { FilledButton, TextButton } from './buttons';

/**
 * A two-way question for `stores.overlay.showDialog`: the cancel action (by default
 * "تراجع") closes with false, the filled confirm action with true; `danger` draws the
 * confirm action in the error colour, for what cannot be undone.
 */
export function ConfirmDialog(props: {
  title: string;
  text: string;
  confirm: string;
  cancel?: string;
  danger?: boolean;
  close: (ok: boolean) => void;
}) {
  const { components, palette: p } = useAppTheme();
  return (
    <>
      <Dialog.Title style={components.dialog.titleStyle}>{props.title}</Dialog.Title>
      <Dialog.Content>
        <Text style={components.dialog.contentStyle}>{props.text}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton onPress={() => props.close(false)}>{props.cancel ?? 'تراجع'}</TextButton>
        <FilledButton onPress={() => props.close(true)} buttonColor={props.danger ? p.error : undefined}>
          {props.confirm}
        </FilledButton>
      </Dialog.Actions>
    </>
  );
}
