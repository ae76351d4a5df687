/*
 * Lists the user's payments as cards and opens the payment page from those that still need
 * something done. PaymentsScreen runs the query and chooses between a loading or failure view, an
 * empty state and the list. For each payment, paymentOpensPage decides whether PaymentListItem
 * receives an `onOpen`, and that alone makes a card pressable. Pulling the list and retrying after
 * a failure share one refresh function, which invalidates the query so that it is fetched again.
 */
import MaterialIcons from '../../shared/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useContainer } from '../../shared/container/ContainerContext';
import { pushNamed } from '../../shared/navigation/navigation';
import { withAlpha } from '../../app/theme/palette';
import { cairo } from '../../app/theme/theme';
import { startAlignedText } from '../../app/theme/textDirection';
import { useAppTheme } from '../../app/theme/useAppTheme';
import { paymentAwaitsProof, paymentIsRejected, paymentsProvider, type Payment } from '../../data/payments';
import { EmptyStateView } from '../../shared/EmptyStateView';
import { formatRelativeTime } from '../../shared/format';
import { PageAppBar } from '../../shared/PageAppBar';
import { usePullToRefresh } from '../../shared/usePullToRefresh';
import type { PaymentPageArg } from './paymentRules';
import { queryStateView } from '../../shared/queryStateView';

/**
 * Shown under a narrower condition than the one that opens the page: the payment awaits proof and
 * has none. A rejected payment can open the page without this line.
 */
export const awaitingProofText = 'بانتظار إشعار التحويل';

/**
 * A card opens the payment page while the payment still needs the user, and only
 * with a ulid to address (an empty one would declare to "payments//sender").
 */
function paymentOpensPage(payment: Payment): boolean {
  // The parentheses matter because && binds tighter than ||: without them a payment awaiting proof
  // would open even with an empty ulid. A rejected payment with ulid '' gives (false || true) &&
  // false, so its card stays plain.
  return (paymentAwaitsProof(payment) || paymentIsRejected(payment)) && payment.ulid !== '';
}

function PaymentStatusChip({ payment }: { payment: Payment }) {
  const { palette: p, textScale } = useAppTheme();
  // Any status other than these two, including one unknown here, takes the warning colour; the
  // chip's text comes from `statusLabel`, so it still has something to show.
  const colour = payment.statusValue === 'approved' ? p.success : payment.statusValue === 'rejected' ? p.error : p.warning;
  return (
    <View style={[styles.chip, { backgroundColor: withAlpha(colour, 0.12) }]}>
      <Text style={[cairo(12.5, '700', textScale), { color: colour }]}>{payment.statusLabel}</Text>
    </View>
  );
}

function PaymentListItem({ payment, onOpen }: { payment: Payment; onOpen?: () => void }) {
  const { palette: p, textScale } = useAppTheme();
  // Built once and wrapped below in one of two containers, so both kinds of card look the same.
  // The date and note are tested for truthiness, so an empty note leaves no gap.
  const content = (
    <>
      <View style={styles.row}>
        <Text style={[cairo(17, '800', textScale), startAlignedText, styles.fill, { color: p.price }]}>{payment.amountLabel}</Text>
        <PaymentStatusChip payment={payment} />
      </View>
      {payment.createdAt ? (
        <Text style={[cairo(12.5, '400', textScale), startAlignedText, styles.time, { color: p.muted }]}>{formatRelativeTime(payment.createdAt)}</Text>
      ) : null}
      {payment.adminNote ? (
        <Text style={[cairo(13.5, '400', textScale, 1.6), startAlignedText, styles.gap9, { color: p.text_soft }]}>{payment.adminNote}</Text>
      ) : null}
      {paymentAwaitsProof(payment) && !payment.hasProof ? (
        <View style={[styles.row, styles.gap9]}>
          <MaterialIcons name="upload-file" size={17} color={p.warning} />
          <Text style={[cairo(13, '600', textScale), styles.proofText, { color: p.warning }]}>{awaitingProofText}</Text>
        </View>
      ) : null}
    </>
  );
  const cardStyle = [styles.card, { backgroundColor: p.surface, borderColor: p.border }];
  // A card with nothing to open is a plain View, so it has no ripple and screen readers do not
  // announce a button. Both containers carry the same testID.
  if (!onOpen) {
    return (
      <View testID="payment-card" style={cardStyle}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID="payment-card"
      accessibilityRole="button"
      onPress={onOpen}
      android_ripple={{ color: p.border }}
      style={cardStyle}
    >
      {content}
    </Pressable>
  );
}

/** "/payments" (مدفوعاتي): the user's listing-fee payments, fetched anew on every visit. */
export function PaymentsScreen() {
  const c = useContainer();
  const navigation = useNavigation();
  const queryClient = useQueryClient();
  const { palette: p } = useAppTheme();
  // One object supplies the query and the key to invalidate, so a refresh addresses the same cache
  // entry the screen reads.
  const provider = paymentsProvider(c);
  const query = useQuery(provider);
  // Returns the promise of invalidateQueries, which settles once the refetch it triggers has
  // finished, so usePullToRefresh is handed something it can wait on.
  const refreshPayments = useCallback(() => queryClient.invalidateQueries({ queryKey: provider.queryKey }), [queryClient, provider.queryKey]);
  const pull = usePullToRefresh(refreshPayments);

  // Reached only through cards that passed paymentOpensPage, so the ulid sent here is not empty.
  const open = (payment: Payment) => {
    // The card knows the payment's own amount, so the page asks for that sum.
    const arg: PaymentPageArg = { ulid: payment.ulid, amount: payment.amountLabel };
    pushNamed(navigation, '/payment', arg);
  };

  let body;
  // Tested first because it also narrows the type: in the branches below `query.data` is known to
  // be defined.
  if (!query.isSuccess) {
    const loading = (
      <View style={[styles.fill, styles.centre]}>
        <ActivityIndicator color={p.primary} />
      </View>
    );
    body = queryStateView(query, () => void refreshPayments(), loading);
  } else if (query.data.length === 0) {
    body = <EmptyStateView title="لا مدفوعات" message="تظهر هنا دفعات نشر إعلاناتك وتجديدها وحالة مراجعتها." icon="receipt-long" />;
  } else {
    // The index keeps keys unique when ulids repeat or are empty: two payments with ulid '' get
    // ":0" and ":1".
    body = (
      <FlatList
        data={query.data}
        keyExtractor={(item, index) => `${item.ulid}:${index}`}
        renderItem={({ item }) => <PaymentListItem payment={item} onOpen={paymentOpensPage(item) ? () => open(item) : undefined} />}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} progressViewOffset={40} />}
      />
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: p.background }]}>
      <PageAppBar title="مدفوعاتي" />
      {body}
    </View>
  );
}

/**
 * The chip's radius of 999 exceeds half its height, which rounds it into a pill. The card's hidden
 * overflow clips the ripple to its corners, and `marginStart` follows the text direction.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 28 },
  card: { marginBottom: 12, borderWidth: 1, borderRadius: 14, padding: 15, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  time: { marginTop: 6 },
  gap9: { marginTop: 9 },
  proofText: { marginStart: 5 },
});
