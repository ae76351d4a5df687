/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { demoPaymentUlid, paymentStatusLabels, type PaymentRecord } from '../../../devserver/routes/payments';
import { builtInLightPalette } from '../../app/theme/palette';
import { formatRelativeTime } from '../../shared/format';
import { renderInApp } from '../../testing/renderInApp';
import { signedInContainer, useDevServer } from '../../testing/testServer';
import { awaitingProofText, PaymentsScreen } from './PaymentsScreen';

const dev = useDevServer();
jest.setTimeout(20_000);

/**
 * Read through a function because tests replace the whole array; a constant would go on pointing
 * at the old one.
 */
const payments = () => dev.server.db.payments.items;
/**
 * Finds a record by the ulid that belongs to the given status, not by its present status, and
 * returns the live record. A test can therefore change its fields in place, even the status, and
 * still find it again as long as the ulid is untouched.
 */
const mine = (status: PaymentRecord['status']) => payments().find((p) => p.ulid === demoPaymentUlid(1, status))!;

/**
 * Resolves once a card is drawn, so it needs at least one payment of person 1; the empty list is
 * opened without it.
 */
async function openList() {
  const c = await signedInContainer(dev.server);
  renderInApp(c, <PaymentsScreen />, ['/payment']);
  await waitFor(() => expect(screen.getAllByTestId('payment-card').length).toBeGreaterThan(0));
  return c;
}

/** Leaves person 1 one payment per given status, in that order (newest first). */
function onlyPayments(...statuses: PaymentRecord['status'][]) {
  // Each copy is dated one day before the previous: index 0 gets day 20, index 1 day 19, index 2
  // day 18. The copies are made before the list is replaced, since `mine` looks in the current
  // one.
  const own = statuses.map((status, i) => ({ ...mine(status), createdAt: new Date(Date.UTC(2026, 11, 20 - i)).toISOString() }));
  // Payments of other people stay in the list, so the server still has to pick out those of the
  // signed-in person.
  dev.server.db.payments.items = [...payments().filter((p) => p.personId !== 1), ...own];
}

describe('the payments list', () => {
  // The two flags are separate on purpose: three of the statuses open the payment page, but the
  // proof reminder belongs to "pending" alone.
  it.each([
    ['pending', true, true],
    ['submitted', true, false],
    ['rejected', true, false],
    ['approved', false, false],
  ] as const)('a %s payment: opens the page %s, proof reminder %s', async (status, opens, reminder) => {
    onlyPayments(status);
    await openList();
    const card = screen.getByTestId('payment-card');
    expect(card.props.accessibilityRole === 'button').toBe(opens);
    expect(screen.queryByText(awaitingProofText) !== null).toBe(reminder);
    if (opens) {
      await act(async () => fireEvent.press(card));
      await screen.findByText('page:/payment');
      // The card knows the payment's own amount, so the page asks for that sum.
      expect(screen.getByText(`arg:${JSON.stringify({ ulid: mine(status).ulid, amount: '5,000 ل.س' })}`)).toBeTruthy();
    }
  });

  it('colours the chip by status: success, error, and warning for anything else', async () => {
    onlyPayments('approved', 'rejected', 'submitted', 'pending');
    // Changed after `onlyPayments`, so it is the copy now in the list that gets the unknown
    // status. The cast is needed because the type does not allow such a value.
    mine('pending').status = 'on_hold' as never;
    await openList();
    // Styles can be nested arrays, so they are flattened to any depth, and the first entry that
    // has a colour is taken.
    const chipColour = (label: string) => screen.getByText(label).props.style.flat(Infinity).find((s: { color?: string }) => s?.color)?.color;
    const p = builtInLightPalette;
    expect(chipColour(paymentStatusLabels.approved)).toBe(p.success);
    expect(chipColour(paymentStatusLabels.rejected)).toBe(p.error);
    expect(chipColour(paymentStatusLabels.submitted)).toBe(p.warning);
    // A status the application does not know is neither coloured apart nor tappable.
    expect(screen.getAllByTestId('payment-card')[3].props.accessibilityRole).toBeUndefined();
  });

  it('shows the note, the time and no time line without one; a card without a ulid is not tappable', async () => {
    onlyPayments('rejected', 'pending');
    // Three hours ago, 3 × 3,600,000 ms, is far enough back for the relative text not to change
    // between drawing and checking.
    const created = new Date(Date.now() - 3 * 3600_000);
    mine('rejected').createdAt = created.toISOString();
    // The reference is taken before the ulid is emptied, because `mine` could not find the record
    // afterwards.
    const noUlidPayment = mine('pending');
    noUlidPayment.createdAt = '';
    noUlidPayment.ulid = '';
    await openList();
    expect(screen.getByText('لم يصل التحويل إلى الحساب. تحقّق من الرقم وأعد الإرسال.')).toBeTruthy();
    // Exactly one match for two cards: the payment with an empty creation time has no time line.
    expect(screen.getAllByText(formatRelativeTime(created))).toHaveLength(1);
    const [rejected, noUlid] = screen.getAllByTestId('payment-card');
    expect(rejected.props.accessibilityRole).toBe('button');
    expect(noUlid.props.accessibilityRole).toBeUndefined();
    await act(async () => fireEvent.press(noUlid));
    expect(screen.queryByText('page:/payment')).toBeNull();
  });

  it('an empty list shows its empty state, which cannot be pulled', async () => {
    dev.server.db.payments.items = payments().filter((p) => p.personId !== 1);
    // Opened directly, because `openList` would wait for a card that does not come.
    const c = await signedInContainer(dev.server);
    renderInApp(c, <PaymentsScreen />, ['/payment']);
    expect(await screen.findByText('لا مدفوعات')).toBeTruthy();
    expect(screen.getByText('تظهر هنا دفعات نشر إعلاناتك وتجديدها وحالة مراجعتها.')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });

  it('a pull fetches the list again; a failure shows the error with a retry', async () => {
    await openList();
    // Counts the list requests so far. Opening the page makes the first, so a count of two proves
    // that the pull made one more.
    const asked = () => dev.server.requests.filter((r) => r.path === 'me/payments').length;
    // Calls the control's handler itself, as there is no real pull gesture in the test renderer.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(asked()).toBe(2));
    // The fault applies to one request, so the pull fails and the retry button then gets the
    // normal answer and brings the cards back.
    dev.server.addFault({ path: 'me/payments', status: 500, body: {}, times: 1 });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('تعذّر الاتّصال بالخادم. حاول مرّة أخرى.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('إعادة المحاولة')));
    await waitFor(() => expect(screen.getAllByTestId('payment-card').length).toBeGreaterThan(0));
  });
});
