/*
 * Pins the owner panel's pure rules: which buttons a listing gets and in what order, and which of
 * several texts is shown. A table lists the expected buttons by status and drives both the
 * completeness check and the button cases. The remaining cases cover a listing without a status,
 * the pay label and the precedence between texts.
 */
import { fixtureListing } from '../../testing/listingFixture';
import { listingStatuses, type ListingStatus } from '../../data/listing';
import { adminNoteOf, ownerActionsFor, payButtonLabel, statusMessageFor } from './ownerPanelRules';

describe('the owner panel by status', () => {
  const table: [ListingStatus, string[]][] = [
    ['draft', ['edit', 'delete']],
    ['pendingPayment', ['edit', 'delete']],
    ['paymentSubmitted', ['delete']],
    ['pendingReview', ['delete']],
    ['published', ['edit', 'sold', 'delete']],
    ['sold', ['showAgain', 'delete']],
    ['rejected', ['edit', 'delete']],
    ['expired', ['edit', 'delete']],
    ['suspended', ['delete']],
    ['deleted', ['delete']],
  ];

  // Compares order as well as content, so a status added to listingStatuses fails here until the
  // table has a row for it in the same place.
  it('covers every status', () => expect(table.map(([s]) => s)).toEqual([...listingStatuses]));

  it.each(table)('%s: %j', (status, actions) => {
    expect(ownerActionsFor(fixtureListing({ status }))).toEqual(actions);
    // A pending payment adds the pay button first, whatever the status.
    expect(ownerActionsFor(fixtureListing({ status, pendingPaymentUlid: '01JP1' }))).toEqual(['pay', ...actions]);
  });

  // Without a status even the otherwise unconditional delete button is left out.
  it('shows no panel without a status object', () => expect(ownerActionsFor(fixtureListing({ status: null }))).toEqual([]));

  it.each([
    [null, 'أكمل الدفع'],
    ['5,000 ل.س', 'أكمل الدفع — 5,000 ل.س'],
  ])('pay label with amount %p', (amount, label) => expect(payButtonLabel(amount)).toBe(label));

  it('takes the server hint over the fixed one, and the review reason over the rejection reason', () => {
    expect(statusMessageFor(fixtureListing({ status: 'sold', statusHint: 'تلميح الخادم' }))).toBe('تلميح الخادم');
    expect(statusMessageFor(fixtureListing({ status: 'sold', statusHint: null }))).toBe('أعلنت أنك بعته، فرُفع من قوائم البحث وبقي في حسابك.');
    expect(statusMessageFor(fixtureListing({ status: null }))).toBe('');
    expect(adminNoteOf(fixtureListing({ reviewReason: 'مراجعة', rejectionReason: 'رفض' }))).toBe('مراجعة');
    expect(adminNoteOf(fixtureListing({ reviewReason: null, rejectionReason: 'رفض' }))).toBe('رفض');
  });
});
