/*
 * Shows an owner the state of their listing, any note from the administration, and a button for
 * each action the rules return for it. The actions call the listings repository or open another
 * page, then mark cached queries as stale so that fresh data replaces what is shown; the panel
 * keeps no copy of the listing. Marking as sold and deleting first ask in a dialog, and both set
 * one busy flag that disables the buttons while a request runs. On those paths the mounted flag is
 * read after each wait, because the page may have closed in the meantime.
 */
import MaterialIcons from '../../shared/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import { useContainer } from '../../app/ContainerContext';
import { pushForResult, pushNamed } from '../../app/navigation';
import { usePageClose } from '../../app/page';
import { cairo } from '../../app/theme/theme';
import { useAppTheme } from '../../app/theme/useAppTheme';
import { AppError } from '../../core/api/AppError';
import type { Listing } from '../../data/listing';
import { signedInUserId } from '../../data/session';
import { listingDetailProvider, myListingsKeys, myListingsProvider } from '../../data/listingProviders';
import { FilledButton, OutlinedButton, TextButton } from '../../shared/buttons';
import { unexpectedErrorText } from '../../shared/ErrorStateView';
import { ListingStatusBadge } from '../../shared/ListingStatusBadge';
import { useMountedRef } from '../../shared/useMountedRef';
import { listingRouteArg } from './editListingRules';
import {
  adminNoteOf,
  deletedText,
  markedSoldText,
  ownerActionsFor,
  payButtonLabel,
  shownAgainText,
  statusMessageFor,
  statusPanelTint,
  type PaymentRouteArg,
} from './ownerPanelRules';

/** A two-way question: "تراجع" closes with false, the filled action with true. */
function ConfirmDialog(props: { title: string; text: string; confirm: string; danger?: boolean; close: (ok: boolean) => void }) {
  // The dialog keeps no state: both buttons hand their answer to close, and the caller's promise
  // carries it on. Only the danger form overrides the button colour; undefined leaves the button
  // to its own.
  const { components, palette: p } = useAppTheme();
  return (
    <>
      <Dialog.Title style={components.dialog.titleStyle}>{props.title}</Dialog.Title>
      <Dialog.Content>
        <Text style={components.dialog.contentStyle}>{props.text}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton onPress={() => props.close(false)}>تراجع</TextButton>
        <FilledButton onPress={() => props.close(true)} buttonColor={props.danger ? p.error : undefined}>
          {props.confirm}
        </FilledButton>
      </Dialog.Actions>
    </>
  );
}

/**
 * Fixes the icon's name and returns a renderer that takes just the colour, so the glyph follows
 * whatever colour the button hands it.
 */
const icon = (name: 'payments' | 'edit' | 'verified' | 'restore' | 'delete-outline') =>
  function ButtonIcon({ color }: { color: string }) {
    return <MaterialIcons name={name} size={19} color={color} />;
  };

/** The owner's block at the top of their listing's page: its state and what they can do with it. */
export function OwnerListingPanel({ listing }: { listing: Listing }) {
  const c = useContainer();
  const queryClient = useQueryClient();
  const navigation = useNavigation();
  const closePage = usePageClose();
  const mounted = useMountedRef();
  const { palette: p, textScale } = useAppTheme();
  // True from the start of a sold, show-again or delete request until it settles. The time spent
  // in the question dialog is not covered.
  const [busy, setBusy] = useState(false);
  const status = listing.status;
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render. Past it, status is known to be non-null for the badge, the tint and the sold check.
  if (status === null) return null;

  // Reads the store at the moment of the call instead of subscribing, so a new message does not
  // render the panel again.
  const snack = (text: string) => c.stores.snackBar.getState().showSnack(text);
  const failureText = (e: unknown) => (e instanceof AppError ? e.message : unexpectedErrorText);
  const refreshDetail = () => queryClient.invalidateQueries({ queryKey: listingDetailProvider(c, listing.ulid).queryKey });
  // Query keys match by prefix, so this one call marks as stale every cached list whose key begins
  // with the shared part.
  const refreshAllTabs = () => queryClient.invalidateQueries({ queryKey: myListingsKeys.all });

  const openPendingPayment = () => {
    // Without a pending payment there is no page to open; the check also narrows the identifier to
    // a string for the route argument.
    if (listing.pendingPaymentUlid === null) return;
    const arg: PaymentRouteArg = { ulid: listing.pendingPaymentUlid, amount: listing.pendingPaymentAmount };
    pushNamed(navigation, '/payment', arg);
  };

  // Waits until the edit page closes. A missing result means there is nothing to refresh; any
  // other value counts as a change.
  const openEditListing = async () => {
    const result = await pushForResult(navigation, '/edit-listing', listingRouteArg(listing));
    if (result === undefined || result === null) return;
    // The user is read after the edit page has closed, so the list key belongs to whoever is
    // signed in at that point.
    const userId = signedInUserId(c.stores.session.getState().session);
    void refreshDetail();
    // Touches only this user's 'all' list, unlike refreshAllTabs. Neither refresh is awaited.
    void queryClient.invalidateQueries({ queryKey: myListingsProvider(c, 'all', userId).queryKey });
  };

  type Question = { title: string; text: string; confirm: string; danger?: boolean };
  // Only the filled action answers yes; "تراجع" or a dismissal is no.
  const ask = async (q: Question) =>
    (await c.stores.overlay.getState().showDialog<boolean>((close) => <ConfirmDialog {...q} close={close} />)) === true;

  const confirmMarkSold = () =>
    ask({
      title: 'متأكد أن المنتج تم بيعه؟',
      text: 'سيُرفع الإعلان من قوائم البحث ويبقى في حسابك. تستطيع إعادته للعرض في أي وقت.',
      confirm: 'نعم، تم البيع',
    });

  // Serves both directions, chosen by the status and not by the button pressed: 'sold' is unmarked
  // at once, while any other status is marked after a yes.
  const toggleSold = async () => {
    const markingSold = status !== 'sold';
    if (markingSold && !(await confirmMarkSold())) return;
    // The page can go away while the question is open, and then no request is sent. The unmarking
    // path has not waited yet when it gets here.
    if (!mounted.current) return;
    // Set only after the answer, so that backing out of the dialog never leaves the buttons
    // disabled.
    setBusy(true);
    try {
      const repo = c.repositories.listings;
      if (markingSold) await repo.markListingSold(listing.ulid);
      else await repo.unmarkListingSold(listing.ulid);
      // Leaving here still runs the finally block, which is why that block makes its own mounted
      // check.
      if (!mounted.current) return;
      void refreshDetail();
      void refreshAllTabs();
      snack(markingSold ? markedSoldText : shownAgainText);
    } catch (e) {
      if (mounted.current) snack(failureText(e));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const deleteOwnListing = async () => {
    const ok = await ask({
      title: 'حذف الإعلان؟',
      text: 'سيختفي الإعلان نهائيًّا بمشاهداته ورقمه. إن كنت بعت السلعة فاستعمل «تم البيع» بدل الحذف — يبقى الإعلان في حسابك.',
      confirm: 'احذف',
      danger: true,
    });
    // Both a refusal and a closed page stop here, before anything is deleted.
    if (!ok || !mounted.current) return;
    setBusy(true);
    try {
      await c.repositories.listings.deleteListing(listing.ulid);
      // Comes before the mounted check, unlike in toggleSold: the lists must drop the deleted
      // listing even if its page closed during the request.
      void refreshAllTabs();
      if (!mounted.current) return;
      // Closes the page with true as its result. The detail query is not refreshed, since its
      // listing is gone.
      closePage(true);
      // The messenger is shared, so the text shows over the page below.
      snack(deletedText);
    } catch (e) {
      if (mounted.current) snack(failureText(e));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const note = adminNoteOf(listing);
  // Each action serves as the React key of its button, so the list must not hold the same action
  // twice. Its order is the order of the buttons.
  const actions = ownerActionsFor(listing);
  return (
    <View style={[styles.panel, { backgroundColor: statusPanelTint(status, p) }]} testID="owner-panel">
      <ListingStatusBadge status={status} label={listing.statusLabel} />
      <Text style={[cairo(13.5, '400', textScale, 1.6), styles.gap7, { color: p.text }]}>{statusMessageFor(listing)}</Text>
      {note !== null ? (
        <View style={[styles.note, { backgroundColor: p.surface }]}>
          <Text style={[cairo(12, '700', textScale), { color: p.muted }]}>ملاحظة الإدارة</Text>
          <Text style={[cairo(13.5, '400', textScale, 1.6), styles.gap4, { color: p.text }]}>{note}</Text>
        </View>
      ) : null}
      {actions.map((action) => {
        // Every case returns its own button, and all of them take the busy flag, so that payment
        // and editing cannot start during a request either.
        switch (action) {
          case 'pay':
            return (
              <FilledButton key={action} style={styles.button} icon={icon('payments')} disabled={busy} onPress={openPendingPayment}>
                {payButtonLabel(listing.pendingPaymentAmount)}
              </FilledButton>
            );
          case 'edit':
            return (
              <OutlinedButton key={action} style={styles.button} icon={icon('edit')} disabled={busy} onPress={() => void openEditListing()}>
                تعديل الإعلان
              </OutlinedButton>
            );
          case 'sold':
            return (
              <FilledButton key={action} style={styles.button} icon={icon('verified')} disabled={busy} onPress={() => void toggleSold()}>
                تم البيع
              </FilledButton>
            );
          // Uses the same handler as 'sold'. The handler looks at the status again, so the rules
          // must offer this action only for a sold listing.
          case 'showAgain':
            return (
              <OutlinedButton key={action} style={styles.button} icon={icon('restore')} disabled={busy} onPress={() => void toggleSold()}>
                إعادة العرض
              </OutlinedButton>
            );
          case 'delete':
            return (
              <TextButton
                key={action}
                style={[styles.button, styles.delete]}
                icon={icon('delete-outline')}
                textColor={p.error}
                disabled={busy}
                onPress={() => void deleteOwnListing()}
              >
                حذف الإعلان
              </TextButton>
            );
        }
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { padding: 13, borderRadius: 14, alignItems: 'stretch', marginBottom: 14 },
  gap7: { marginTop: 7 },
  gap4: { marginTop: 4 },
  note: { marginTop: 9, borderRadius: 10, padding: 10 },
  button: { marginTop: 11 },
  delete: { minHeight: 44, justifyContent: 'center' },
});
