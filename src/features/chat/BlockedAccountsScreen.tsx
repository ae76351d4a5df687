/*
 * Lists the accounts the user has blocked and lets them be unblocked one at a time. The query
 * supplies the rows, and a row's button calls back into the screen, which runs the shared block
 * toggle and holds a single busy flag for the whole list. Rows are never removed locally: a change
 * marks the cached list as stale, and the row goes when the new answer arrives. Pull to refresh
 * and the retry of the state view use that same invalidation.
 */
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useContainer } from '../../shared/container/ContainerContext';
import { pushNamed } from '../../shared/navigation/navigation';
import { cairo } from '../../app/theme/theme';
import { useAppTheme } from '../../app/theme/useAppTheme';
import { blockedAccountsKey, blockedAccountsProvider } from '../../data/blockReportRepository';
import { sellerWithBlocked, type Seller } from '../../data/seller';
import { AppText } from '../../shared/AppText';
import { OutlinedButton } from '../../shared/buttons';
import { EmptyStateView } from '../../shared/EmptyStateView';
import { PageAppBar } from '../../shared/PageAppBar';
import { queryStateView } from '../../shared/queryStateView';
import { useMountedRef } from '../../shared/useMountedRef';
import { SellerAvatar, useToggleBlock } from '../browse/public';

function BlockedAccountRow({
  seller,
  busy,
  onUnblock,
}: {
  seller: Seller;
  /**
   * Shared by the whole list, so one running unblock disables the button on every row, not just
   * the pressed one.
   */
  busy: boolean;
  onUnblock: (seller: Seller) => void;
}) {
  const navigation = useNavigation();
  const { palette: p, textScale } = useAppTheme();
  const id = seller.id;
  // Built once and placed in either wrapper below, so a row looks the same whether or not it can
  // be opened. Without an id there is no seller page to push, and the row becomes a plain view.
  const identity = (
    <View style={styles.identity}>
      <SellerAvatar seller={seller} size={44} letterSize={17} />
      <AppText numberOfLines={1} ellipsizeMode="tail" style={[cairo(15, '600', textScale), styles.name, { color: p.text }]}>
        {seller.name}
      </AppText>
    </View>
  );
  return (
    <View style={styles.row}>
      {id !== null ? (
        <TouchableRipple
          style={styles.fill}
          onPress={() => pushNamed(navigation, '/seller', id)}
          accessibilityRole="button"
          accessibilityLabel={seller.name}
        >
          {identity}
        </TouchableRipple>
      ) : (
        <View style={styles.fill}>{identity}</View>
      )}
      <OutlinedButton
        onPress={() => onUnblock(seller)}
        disabled={busy}
        accessibilityLabel={`رفع الحظر عن ${seller.name}`}
      >
        رفع الحظر
      </OutlinedButton>
    </View>
  );
}

/** The sellers the user has blocked, each with its unblock button. */
export function BlockedAccountsScreen() {
  const c = useContainer();
  const { palette: p } = useAppTheme();
  const mounted = useMountedRef();
  const toggleBlock = useToggleBlock();
  const query = useQuery(blockedAccountsProvider(c));
  const [busy, setBusy] = useState(false);
  // Does not wait for the refetch. Callers carry on at once while the old rows stay on screen.
  const invalidate = () => void c.queryClient.invalidateQueries({ queryKey: blockedAccountsKey });

  const unblock = async (seller: Seller) => {
    // Backs up the disabled buttons for a press that lands before they redraw. `busy` is the value
    // from the render that made this handler.
    if (busy) return;
    // Set before the await so the buttons are disabled during the request. Passing the seller as
    // blocked then makes `toggleBlock` skip its dialog. Success resolves with false and failure
    // with null, so the result has to be compared with null: a plain falsy test would treat a
    // finished unblock as a failure.
    setBusy(true);
    // Every row here is blocked, whatever the answer said or left out, so the
    // button can only ever unblock.
    // A done unblock has refreshed the list already; otherwise ask again for what stands.
    if ((await toggleBlock(sellerWithBlocked(seller, true))) === null) invalidate();
    // The user may have left during the request, so the flag is cleared only while the screen is
    // mounted. This happens without waiting for the refreshed list.
    if (mounted.current) setBusy(false);
  };

  // The index in the row key keeps sellers without an id apart, as "none:0" and "none:1". It also
  // means keys shift after a removal: "8:1" becomes "8:0" once the row above it goes.
  const listOrEmpty = (sellers: readonly Seller[]) =>
    sellers.length === 0 ? (
      <EmptyStateView
        title="لا حسابات محظورة"
        message="حين تحظر حسابًا لن ترى إعلاناته ولن تصلك رسائله، وستجده هنا لترفع الحظر متى شئت."
        icon="block"
      />
    ) : (
      <FlatList
        data={sellers}
        keyExtractor={(s, i) => `${s.id ?? 'none'}:${i}`}
        renderItem={({ item }) => <BlockedAccountRow seller={item} busy={busy} onUnblock={(s) => void unblock(s)} />}
        ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: p.border }]} />}
        contentContainerStyle={styles.list}
        // The pull ends at once; the list shows the new answer when it comes.
        refreshControl={<RefreshControl refreshing={false} onRefresh={invalidate} />}
      />
    );
  // The state view wins when it returns something; the list is built when it returns null and the
  // query has data. The last null covers the remaining case and draws an empty area under the app
  // bar.
  const body = queryStateView(query, invalidate) ?? (query.isSuccess ? listOrEmpty(query.data) : null);

  return (
    <View style={[styles.fill, { backgroundColor: p.background }]}>
      <PageAppBar title="الحسابات المحظورة" />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * The divider's 72 is the row's 16 padding, the 44 avatar and the 12 gap, so the line starts level
 * with the name. Changing one of those means changing this too.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  identity: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  name: { flex: 1 },
  divider: { height: 1, marginStart: 72 },
});
