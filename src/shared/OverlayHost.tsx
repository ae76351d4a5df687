import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useContainer, useContainerStore } from './container/ContainerContext';
import { useAppTheme } from '../app/theme/useAppTheme';

/**
 * The name a screen reader gives the backdrop behind a sheet, a dialog or a menu, whose
 * tap closes it (the library's own is English).
 */
export const backdropLabel = 'إغلاق';

/**
 * Draws the open sheets and dialogs of `stores.overlay`; placed once under the root.
 * Escape closes the one on top when it may be dismissed.
 */
export function OverlayHost() {
  const c = useContainer();
  const entries = useContainerStore((x) => x.stores.overlay, (s) => s.entries);
  const { components } = useAppTheme();
  const insets = useSafeAreaInsets();
  const close = (id: number) => (value?: unknown) => c.stores.overlay.getState().close(id, value);
  const top = entries.length > 0 ? entries[entries.length - 1] : null;
  useEffect(() => {
    if (!top?.dismissible) return;
    return c.platform.escapeKey.listen(() => c.stores.overlay.getState().close(top.id));
  }, [c, top]);
  return (
    <Portal>
      {entries.map((entry) =>
        entry.kind === 'dialog' ? (
          // Paper's Dialog is this modal with these margins, but it cannot name its backdrop.
          <Modal
            key={entry.id}
            visible
            dismissable={entry.dismissible}
            onDismiss={() => close(entry.id)()}
            overlayAccessibilityLabel={backdropLabel}
            contentContainerStyle={[
              styles.dialog,
              {
                marginHorizontal: Math.max(insets.left, insets.right, 26),
                backgroundColor: components.dialog.backgroundColor,
                borderRadius: components.dialog.borderRadius,
              },
            ]}
          >
            {entry.render(close(entry.id))}
          </Modal>
        ) : (
          <Modal
            key={entry.id}
            visible
            dismissable={entry.dismissible}
            onDismiss={() => close(entry.id)()}
            overlayAccessibilityLabel={backdropLabel}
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

const styles = StyleSheet.create({
  // A margin above and below keeps the dialog's shadow from being clipped on Android.
  dialog: { marginVertical: 44, elevation: 24, justifyContent: 'flex-start' },
  sheetWrapper: { justifyContent: 'flex-end', marginBottom: 0, marginTop: 0 },
  sheet: { width: '100%', paddingTop: 8 },
});
