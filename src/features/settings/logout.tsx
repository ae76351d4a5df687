import { Dialog } from 'react-native-paper';
import type { Container } from '../../shared/container/container';
import { startAlignedText } from '../../app/theme/textDirection';
import { useAppTheme } from '../../app/theme/useAppTheme';
import { AppText } from '../../shared/AppText';
import { FilledButton, TextButton } from '../../shared/buttons';
import type { OverlayStore } from '../../shared/overlay';

function LogoutDialog({ close }: { close: (value: boolean) => void }) {
  const { components, palette } = useAppTheme();
  return (
    <>
      <Dialog.Title style={[components.dialog.titleStyle, { color: palette.text }, startAlignedText]}>تسجيل الخروج</Dialog.Title>
      <Dialog.Content>
        <AppText style={[components.dialog.contentStyle, { color: palette.text_soft }, startAlignedText]}>
          ستحتاج إدخال بياناتك مجدّدًا للدخول.
        </AppText>
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton onPress={() => close(false)}>إلغاء</TextButton>
        <FilledButton buttonColor={palette.error} onPress={() => close(true)}>
          خروج
        </FilledButton>
      </Dialog.Actions>
    </>
  );
}

/** The logout confirmation: true for "خروج", false for "إلغاء", nothing when dismissed. */
function confirmLogoutDialog(overlay: OverlayStore): Promise<boolean | undefined> {
  return overlay.getState().showDialog<boolean>((close) => <LogoutDialog close={close} />);
}

/**
 * The menu's logout row: the confirmation, then the session's logout. While one runs
 * (from the tap to the end of the logout, which may wait for the device to be
 * unregistered) further taps are ignored, so two confirmations cannot start two logouts.
 */
export async function logoutFromMenu(c: Container, running: { current: boolean }): Promise<void> {
  if (running.current) return;
  running.current = true;
  try {
    if ((await confirmLogoutDialog(c.stores.overlay)) === true) await c.stores.session.getState().logout();
  } catch (e) {
    c.platform.debugLog('تعذّر تسجيل الخروج: ', e);
  } finally {
    running.current = false;
  }
}
