/*
 * Shows the snack that the container's store holds as current, and asks the store to drop it when
 * Paper's Snackbar reports its dismissal. Visibility follows the store alone: with a null current
 * the bar is hidden and the fallbacks for key, duration, text and radius apply.
 */
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { useContainer, useContainerStore } from './container/ContainerContext';
import { useAppTheme } from '../app/theme/useAppTheme';
import { snackDurationMs } from './snackBar';

/** Draws the current snack bar of `stores.snackBar`; placed once under the root. */
export function SnackBarHost() {
  const c = useContainer();
  const current = useContainerStore((x) => x.stores.snackBar, (s) => s.current);
  const style = useAppTheme().components.snackBar;
  const hide = () => {
    // Only the snack that timed out goes; a newer one stays.
    const now = c.stores.snackBar.getState().current;
    // `current` is what this render drew, `now` what the store holds at this moment: if 4 times
    // out after 5 has replaced it, the ids differ and 5 stays.
    if (now && current && now.id === current.id) c.stores.snackBar.getState().hideCurrentSnack();
  };
  // The id as key remounts the bar for a new snack, so its timer starts afresh.
  return (
    <Snackbar
      key={current?.id ?? 0}
      visible={current !== null}
      onDismiss={hide}
      duration={current?.durationMs ?? snackDurationMs}
      action={current?.action ? { label: current.action.label, onPress: current.action.onPress } : undefined}
      wrapperStyle={styles.wrapper}
      style={{ backgroundColor: style.backgroundColor, borderRadius: current?.borderRadius ?? style.borderRadius }}
    >
      <Text style={style.contentStyle}>{current?.text ?? ''}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({ wrapper: { zIndex: 1000 } });
