/*
 * Renders the overlay store's entries through a portal, a dialog for the kind "dialog" and a
 * bottom sheet otherwise. It keeps no list of its own: what is on screen follows `entries`. Each
 * entry's content gets a callback tied to its id, and closing from the content or by dismissal
 * both end in the store's `close`.
 */
import { StyleSheet, View } from 'react-native';
import { Dialog, Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useContainer, useContainerStore } from '../app/ContainerContext';
import { useAppTheme } from '../app/theme/useAppTheme';

/** Draws the open sheets and dialogs of `stores.overlay`; placed once under the root. */
export function OverlayHost() {
  const c = useContainer();
  const entries = useContainerStore((x) => x.stores.overlay, (s) => s.entries);
  const { components } = useAppTheme();
  const insets = useSafeAreaInsets();
  // Takes the id first and the result later: `close(3)('yes')` calls the store's `close(3,
  // 'yes')`. The dismiss handlers call it with nothing, so a dismissed entry closes with
  // undefined.
  const close = (id: number) => (value?: unknown) => c.stores.overlay.getState().close(id, value);
  return (
    <Portal>
      {entries.map((entry) =>
        entry.kind === 'dialog' ? (
          <Dialog
            key={entry.id}
            visible
            dismissable={entry.dismissible}
            onDismiss={() => close(entry.id)()}
            style={{ backgroundColor: components.dialog.backgroundColor, borderRadius: components.dialog.borderRadius }}
          >
            {entry.render(close(entry.id))}
          </Dialog>
        ) : (
          <Modal
            key={entry.id}
            visible
            dismissable={entry.dismissible}
            onDismiss={() => close(entry.id)()}
            style={styles.sheetWrapper}
            contentContainerStyle={[
              styles.sheet,
              {
                backgroundColor: components.bottomSheet.backgroundColor,
                borderTopLeftRadius: components.bottomSheet.topRadius,
                borderTopRightRadius: components.bottomSheet.topRadius,
                paddingBottom: insets.bottom,
              },
            ]}
          >
            <View accessibilityViewIsModal>{entry.render(close(entry.id))}</View>
          </Modal>
        ),
      )}
    </Portal>
  );
}

/**
 * `flex-end` puts the sheet at the bottom, and the zero margins let its background reach the edge;
 * the bottom inset is added as padding inside the sheet instead.
 */
const styles = StyleSheet.create({
  sheetWrapper: { justifyContent: 'flex-end', marginBottom: 0, marginTop: 0 },
  sheet: { width: '100%', paddingTop: 8 },
});
