/*
 * Renders what an owner sees on their listing: a status badge, a message, an optional note and a
 * column of buttons. The wording, the tint and the choice of buttons come from the functions in
 * ownerPanelRules, and the work behind the buttons from useOwnerListingActions. This component
 * only joins the two, mapping each action name to a button and its handler. The hook's single busy
 * flag disables all the buttons together.
 */
import MaterialIcons from '../../shared/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { cairo } from '../../app/theme/theme';
import { useAppTheme } from '../../app/theme/useAppTheme';
import type { Listing } from '../../data/listing';
import { FilledButton, OutlinedButton, TextButton } from '../../shared/buttons';
import { ListingStatusBadge } from '../../shared/ListingStatusBadge';
import { adminNoteOf, ownerActionsFor, payButtonLabel, statusMessageFor, statusPanelTint } from './ownerPanelRules';
import { useOwnerListingActions } from './useOwnerListingActions';

/**
 * Returns a component rather than an element, so the button that draws it can supply the colour.
 * The union limits callers to the five names used here.
 */
const icon = (name: 'payments' | 'edit' | 'verified' | 'restore' | 'delete-outline') =>
  function ButtonIcon({ color }: { color: string }) {
    return <MaterialIcons name={name} size={19} color={color} />;
  };

/** The owner's block at the top of their listing's page: its state and what they can do with it. */
export function OwnerListingPanel({ listing }: { listing: Listing }) {
  // Called before the early return below, because React needs the same hooks to run on each
  // render, even when there is no panel to draw.
  const { busy, openPendingPayment, openEditListing, toggleSold, deleteOwnListing } = useOwnerListingActions(listing);
  const { palette: p, textScale } = useAppTheme();
  const status = listing.status;
  // Without a status there is no badge, tint or message to choose, so nothing is drawn. The check
  // also narrows the type for the calls that follow.
  if (status === null) return null;

  const note = adminNoteOf(listing);
  // The buttons appear in the order of this list. A published listing, for instance, offers 'edit'
  // and 'sold' but not 'showAgain'.
  const actions = ownerActionsFor(listing);
  // The note's box is left out altogether when note is null; an empty string would still draw it
  // with its heading.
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
        // A new action name needs a case here, otherwise it draws nothing. The action also serves
        // as the React key, so the list must not hold the same one twice.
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
          // Shares toggleSold with 'showAgain' below. The handler takes no argument, so the
          // direction is not decided by the button.
          case 'sold':
            return (
              <FilledButton key={action} style={styles.button} icon={icon('verified')} disabled={busy} onPress={() => void toggleSold()}>
                تم البيع
              </FilledButton>
            );
          case 'showAgain':
            return (
              <OutlinedButton key={action} style={styles.button} icon={icon('restore')} disabled={busy} onPress={() => void toggleSold()}>
                إعادة العرض
              </OutlinedButton>
            );
          // Drawn as plain text in the error colour, which sets it apart from the filled and
          // outlined buttons. The void drops the promise, as with the other asynchronous handlers
          // here.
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

/**
 * stretch makes the buttons as wide as the panel. The gaps are top margins on the children, so a
 * missing note or button leaves no empty space behind.
 */
const styles = StyleSheet.create({
  panel: { padding: 13, borderRadius: 14, alignItems: 'stretch', marginBottom: 14 },
  gap7: { marginTop: 7 },
  gap4: { marginTop: 4 },
  note: { marginTop: 9, borderRadius: 10, padding: 10 },
  button: { marginTop: 11 },
  delete: { minHeight: 44, justifyContent: 'center' },
});
