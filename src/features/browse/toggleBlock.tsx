import type { QueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';
import { useContainer } from '../../shared/container/ContainerContext';
import { blockedAccountsKey, type BlockReportRepository } from '../../data/blockReportRepository';
import { sellerWithBlocked, type Seller } from '../../data/seller';
import { AppText } from '../../shared/AppText';
import { FilledButton, TextButton } from '../../shared/buttons';
import { errorMessageOf } from '../../shared/ErrorStateView';
import type { OverlayStore } from '../../shared/overlay';
import type { SnackBarStore } from '../../shared/snackBar';
import { useMountedRef } from '../../shared/useMountedRef';

const blockDialogText =
  'لن ترى إعلاناته ولن تصلك رسائله، ولن يستطيع مراسلتك. تستطيع رفع الحظر متى شئت من «حسابي».';

/** Asks before a block; true only for "حظر" (cancel gives false, dismissing nothing). */
function confirmBlockDialog(overlay: OverlayStore, sellerName: string): Promise<boolean | undefined> {
  return overlay.getState().showDialog<boolean>((close) => (
    <>
      <Dialog.Title>{`حظر ${sellerName}؟`}</Dialog.Title>
      <Dialog.Content>
        <AppText variant="bodyMedium">{blockDialogText}</AppText>
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <TextButton onPress={() => close(false)}>إلغاء</TextButton>
        <FilledButton onPress={() => close(true)} contentStyle={styles.confirm}>
          حظر
        </FilledButton>
      </Dialog.Actions>
    </>
  ));
}

interface ToggleBlockDeps {
  blockReport: BlockReportRepository;
  queryClient: QueryClient;
  snackBar: SnackBarStore;
  overlay: OverlayStore;
  /** The calling page is still shown. */
  isMounted(): boolean;
}

/**
 * The one block and unblock action: blocks when `seller.isBlocked` is false (after
 * asking), unblocks at once when true. Resolves with the new blocked state, or null
 * when nothing was done (no id, not confirmed, failed, or the page has gone).
 */
export async function toggleBlock(deps: ToggleBlockDeps, seller: Seller): Promise<boolean | null> {
  const id = seller.id;
  if (id === null) return null;
  if (!seller.isBlocked && (await confirmBlockDialog(deps.overlay, seller.name)) !== true) return null;
  let answer: string;
  try {
    answer = seller.isBlocked ? await deps.blockReport.unblockSeller(id) : await deps.blockReport.blockSeller(id);
  } catch (e) {
    if (deps.isMounted()) {
      deps.snackBar.getState().hideCurrentSnack();
      deps.snackBar.getState().showSnack(errorMessageOf(e));
    }
    return null;
  }
  // The blocked list changed whether or not the page that asked is still shown (it
  // may sit in the stack over the blocked-accounts page); only the snack needs the page.
  void deps.queryClient.invalidateQueries({ queryKey: blockedAccountsKey });
  if (!deps.isMounted()) return null;
  deps.snackBar.getState().hideCurrentSnack();
  deps.snackBar.getState().showSnack(answer);
  return !seller.isBlocked;
}

/** `toggleBlock` bound to the calling page. */
export function useToggleBlock(): (seller: Seller) => Promise<boolean | null> {
  const c = useContainer();
  const mounted = useMountedRef();
  return useCallback(
    (seller) =>
      toggleBlock(
        {
          blockReport: c.repositories.blockReport,
          queryClient: c.queryClient,
          snackBar: c.stores.snackBar,
          overlay: c.stores.overlay,
          isMounted: () => mounted.current,
        },
        seller,
      ),
    [c, mounted],
  );
}

/**
 * A page's blocked state of one seller, and the toggle of its options menu: the state
 * learned from the last toggle here wins over the seller's own until the page goes.
 * `afterChange` runs after each change made while the page is shown.
 */
export function useBlockedToggle(seller: Seller | null, afterChange?: () => void) {
  const toggleBlock = useToggleBlock();
  const [learned, setLearned] = useState<boolean | null>(null);
  const blocked = learned ?? seller?.isBlocked ?? false;
  const toggle = async () => {
    if (!seller) return;
    const result = await toggleBlock(sellerWithBlocked(seller, blocked));
    if (result === null) return;
    setLearned(result);
    afterChange?.();
  };
  return { blocked, toggle };
}

const styles = StyleSheet.create({ actions: { gap: 8 }, confirm: { paddingHorizontal: 12 } });
