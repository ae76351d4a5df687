/*
 * Exercises the listing, seller and page readers by calling them directly on literal objects, so
 * no server, container or query client takes part. Expectations fall into three groups: an absent
 * value gives a default, a readable value is normalised, and a value of the wrong type raises
 * MalformedDataError. The status tests check the table that links member names to wire values.
 * Nothing is shared between tests, so they can run in any order or alone.
 */
import { MalformedDataError } from '../core/json';
import {
  listingFieldFromJson,
  listingFromJson,
  listingNeedsChanges,
  listingNumberText,
  listingStatusFromValue,
  listingStatusInfo,
  listingStatuses,
  listingStatusText,
  parseListingPage,
} from './listing';
import { sellerFromJson, sellerWithBlocked } from './seller';

describe('listing reader', () => {
  it('reads a bare listing with every default', () => {
    // The whole object is compared, so a new Listing field with a default must be added here too.
    // A null in this list is not interchangeable with undefined: toEqual tells the two apart.
    expect(listingFromJson({ ulid: 'A' })).toEqual({
      ulid: 'A',
      number: null,
      title: '',
      priceLabel: '',
      isFeatured: false,
      isSold: false,
      url: '',
      price: null,
      currency: null,
      location: null,
      cityName: null,
      categoryName: null,
      cover: null,
      publishedAt: null,
      description: null,
      viewsCount: 0,
      images: [],
      fields: [],
      seller: null,
      phoneDisplay: null,
      whatsappUrl: null,
      telUrl: null,
      isFavorited: false,
      status: null,
      rejectionReason: null,
      reviewReason: null,
      reviewAction: null,
      statusLabel: null,
      statusHint: null,
      pendingPaymentUlid: null,
      pendingPaymentAmount: null,
    });
  });

  it('reads a full owner view, nested names and the pending payment included', () => {
    // The numbers are chosen to show different treatment: views 40.7 become 40 and image id 3.9
    // becomes 3, while the price keeps its .5. The padded title must come through with its spaces
    // intact.
    const listing = listingFromJson({
      ulid: '01JV0000000000000000000001',
      number: 10001,
      slug: 'x',
      title: '  شقة ١٢٠ م²  ',
      price_label: '450,000,000 ل.س',
      is_featured: true,
      price: 450000000.5,
      currency: 'SYP',
      city: { id: 1, name: 'نوربالا' },
      category: { id: 1, name: 'عقارات', slug: 'real-estate' },
      published_at: '2025-05-20T12:00:00Z',
      views_count: 40.7,
      images: [{ id: 3.9, thumb: 't', medium: 'm', full: 'f', is_cover: true }],
      fields: [{ key: 'rooms', label: 'الغرف', display: 3, show_in_card: true }],
      seller: { id: 2, name: 'ريم العلي' },
      status: { value: 'rejected', label: 'مرفوض', hint: 'عدّل الإعلان' },
      review: { reason: 'صور أوضح', action: 'changes_requested' },
      rejection_reason: 'الصور غير واضحة',
      pending_payment: { ulid: 'P1', amount: '5,000 ل.س' },
      has_pending_changes: false,
    });
    // toMatchObject looks only at the keys named here, so a field left out can change without
    // failing this test. The numeric display 3 is expected as the text '3'.
    expect(listing).toMatchObject({
      number: 10001,
      title: '  شقة ١٢٠ م²  ',
      price: 450000000.5,
      cityName: 'نوربالا',
      categoryName: 'عقارات',
      viewsCount: 40,
      images: [{ id: 3, thumb: 't', medium: 'm', full: 'f' }],
      fields: [{ label: 'الغرف', display: '3' }],
      status: 'rejected',
      statusLabel: 'مرفوض',
      statusHint: 'عدّل الإعلان',
      reviewReason: 'صور أوضح',
      pendingPaymentUlid: 'P1',
      pendingPaymentAmount: '5,000 ل.س',
    });
    // The date is compared as ISO text, which is in UTC and so does not depend on the machine's
    // time zone. A null date would give undefined here and fail.
    expect(listing.publishedAt?.toISOString()).toBe('2025-05-20T12:00:00.000Z');
    expect(listing.seller?.name).toBe('ريم العلي');
    // True because review.action is 'changes_requested'; the 'rejected' status plays no part in
    // the answer.
    expect(listingNeedsChanges(listing)).toBe(true);
  });

  // After the three ulid rows, each row carries a valid ulid and one fault, so the error can only
  // come from the field named. The "unkept" rows cover values that never reach the Listing but are
  // still type-checked; dropping those checks would make them read without error.
  it.each([
    ['no ulid', {}],
    ['a numeric ulid', { ulid: 5 }],
    ['a null ulid', { ulid: null }],
    ['a numeric title', { ulid: 'A', title: 5 }],
    ['images as an object', { ulid: 'A', images: {} }],
    ['an image that is not an object', { ulid: 'A', images: [1] }],
    ['an image without id', { ulid: 'A', images: [{ thumb: 't' }] }],
    ['a price as text', { ulid: 'A', price: '100' }],
    ['a status as text', { ulid: 'A', status: 'published' }],
    ['a numeric pending amount', { ulid: 'A', pending_payment: { amount: 10 } }],
    ['a city that is a list', { ulid: 'A', city: [] }],
    ['a review that is text', { ulid: 'A', review: 'x' }],
    ['an unkept slug of the wrong type', { ulid: 'A', slug: 3 }],
    ['an unkept category slug of the wrong type', { ulid: 'A', category: { name: 'x', slug: 1 } }],
    ['an unkept pending-changes flag as text', { ulid: 'A', has_pending_changes: 'yes' }],
    ['a cover flag as text', { ulid: 'A', images: [{ id: 1, is_cover: 'yes' }] }],
    ['a field key as a number', { ulid: 'A', fields: [{ key: 1 }] }],
    ['a boolean views count', { ulid: 'A', views_count: true }],
    ['a date as a number', { ulid: 'A', published_at: 1716200000 }],
  ])('fails the read for %s', (_what, json) => {
    // The call sits inside an arrow function so that toThrow can catch it. Naming the class
    // matters, since an accidental TypeError from reading a property must not pass as a proper
    // read failure.
    expect(() => listingFromJson(json)).toThrow(MalformedDataError);
  });

  // Truncation goes towards zero, so -3.7 gives -3, where rounding down would give -4. A number
  // that is undefined counts as absent and shows as the dash.
  it.each([
    [12.9, 12, '12'],
    [-3.7, -3, '-3'],
    [undefined, null, '—'],
  ])('number %p reads as %p and shows as %p', (number, expected, text) => {
    const listing = listingFromJson({ ulid: 'A', number });
    expect(listing.number).toBe(expected);
    expect(listingNumberText(listing)).toBe(text);
  });

  // Offsets are converted to UTC, so 15:00 at +03:00 is 12:00Z, and digits beyond milliseconds are
  // cut. Text that is no date, month 13 included, gives null; only a value that is not text fails
  // the read.
  it.each([
    ['2025-05-20T12:00:00Z', '2025-05-20T12:00:00.000Z'],
    ['2025-05-20T15:00:00+03:00', '2025-05-20T12:00:00.000Z'],
    ['2025-05-20T12:00:00.123456Z', '2025-05-20T12:00:00.123Z'],
    ['', null],
    ['أمس', null],
    ['2025-13-01', null],
  ])('published_at %j gives %p', (text, expected) => {
    // The trailing `?? null` turns the undefined left by optional chaining into null, which toBe
    // needs for the unreadable rows.
    expect(listingFromJson({ ulid: 'A', published_at: text }).publishedAt?.toISOString() ?? null).toBe(expected);
  });

  // Two kinds of absence differ here: no status object gives null, while an object without a value
  // gives 'draft'. Matching is case-sensitive, so 'PUBLISHED' is also a draft.
  it.each([
    [{ value: 'pending_payment' }, 'pendingPayment'],
    [{ value: 'published' }, 'published'],
    [{ value: 'PUBLISHED' }, 'draft'],
    [{ value: 'archived' }, 'draft'],
    [{ value: '' }, 'draft'],
    [{}, 'draft'],
    [undefined, null],
    [null, null],
  ])('status %j reads as %p', (status, expected) => {
    expect(listingFromJson({ ulid: 'A', status }).status).toBe(expected);
  });

  // The seller is read more leniently than the city or review, where a value of the wrong shape
  // throws. The listing stays readable without its seller.
  it.each([
    ['a text', 'أحمد', null],
    ['a number', 7, null],
    ['a list', [], null],
  ])('a seller given as %s is no seller and no failure', (_what, seller, expected) => {
    expect(listingFromJson({ ulid: 'A', seller }).seller).toBe(expected);
  });

  // A display value may be a number, a boolean or text and always ends up as text. Null and a
  // missing key both give an empty string.
  it.each([
    [{ label: 'الحالة', display: 2 }, { label: 'الحالة', display: '2' }],
    [{ display: 2.5 }, { label: '', display: '2.5' }],
    [{ display: true }, { label: '', display: 'true' }],
    [{ display: null }, { label: '', display: '' }],
    [{}, { label: '', display: '' }],
    [{ display: 'مستعمل' }, { label: '', display: 'مستعمل' }],
  ])('field row %j', (json, expected) => {
    expect(listingFieldFromJson(json)).toEqual(expected);
  });
});

describe('listing status', () => {
  it('keeps the ten members in index order with their wire values and labels', () => {
    // Rows are built in array order and include each stored index, so moving a member without
    // renumbering it fails here. Hints are not compared.
    expect(listingStatuses.map((s) => [listingStatusInfo[s].index, listingStatusInfo[s].value, listingStatusInfo[s].label])).toEqual([
      [0, 'draft', 'مسوّدة'],
      [1, 'pending_payment', 'بانتظار الدفع'],
      [2, 'payment_submitted', 'قيد التحقّق من الدفع'],
      [3, 'pending_review', 'قيد المراجعة'],
      [4, 'published', 'منشور'],
      [5, 'sold', 'مباع'],
      [6, 'rejected', 'مرفوض'],
      [7, 'expired', 'منتهٍ'],
      [8, 'suspended', 'موقوف'],
      [9, 'deleted', 'محذوف'],
    ]);
    // The text form uses the member name, not the wire value 'pending_review'.
    expect(listingStatusText('pendingReview')).toBe('ListingStatus.pendingReview');
  });

  it('round-trips every wire value and reads anything else as a draft', () => {
    // This would also catch two members sharing a wire value, because the lookup returns the first
    // match and the second member would not come back as itself.
    for (const s of listingStatuses) expect(listingStatusFromValue(listingStatusInfo[s].value)).toBe(s);
    // The leading space is enough to miss 'sold': wire values are not trimmed before comparison.
    expect(listingStatusFromValue(' sold')).toBe('draft');
  });
});

describe('seller reader', () => {
  it('reads an empty seller with its defaults', () => {
    // Unlike a listing without its ulid, a seller with no keys at all is valid. Even the id may be
    // null, and a missing name still yields a placeholder initial.
    expect(sellerFromJson({})).toEqual({
      name: '',
      initial: '؟',
      isVerified: false,
      id: null,
      avatar: null,
      memberSince: null,
      ratingAverage: null,
      ratingCount: 0,
      location: null,
      listingsCount: 0,
      isBlocked: false,
      activity: null,
      followersCount: 0,
      isFollowing: false,
    });
  });

  it('reads the rating, truncates counts and replaces only the blocked flag', () => {
    // The rating arrives as a nested object and is flattened into two fields. Id and counts lose
    // their fractions: 4.8 gives 4, 12.6 gives 12 and 9.99 gives 9.
    const seller = sellerFromJson({ id: 4.8, name: 'لينا', rating: { average: 4, count: 12.6 }, followers_count: 9.99 });
    expect(seller).toMatchObject({ id: 4, ratingAverage: 4, ratingCount: 12, followersCount: 9 });
    // Spreading the original seller into the expectation means a change to any other field would
    // fail.
    expect(sellerWithBlocked(seller, true)).toEqual({ ...seller, isBlocked: true });
  });

  // Each row has a single wrong type. The textual average shows that numeric text is not
  // converted, even when it would parse.
  it.each([
    ['a rating as a number', { rating: 4 }],
    ['a textual average', { rating: { average: '4.5' } }],
    ['a textual id', { id: '4' }],
    ['a numeric name', { name: 1 }],
  ])('fails for %s', (_what, json) => {
    expect(() => sellerFromJson(json)).toThrow(MalformedDataError);
  });
});

describe('listing page', () => {
  // Missing data and null data both read as an empty page, and a null meta is accepted as none.
  it.each([
    ['no data', {}, []],
    ['null data', { data: null, meta: null }, []],
    ['one item and page counters', { data: [{ ulid: 'A' }], meta: { current_page: 1, last_page: 3, total: 41 } }, ['A']],
  ])('%s', (_what, answer, ulids) => {
    expect(parseListingPage(answer).items.map((l) => l.ulid)).toEqual(ulids);
  });

  // A page is read as a whole: one item without a ulid fails all of it instead of being skipped.
  // The textual last page fails although the counters are not kept.
  it.each([
    ['meta as a list', { meta: [] }],
    ['data as an object', { data: {} }],
    ['an item without ulid', { data: [{}] }],
    ['a textual last page', { data: [], meta: { last_page: '3' } }],
  ])('fails for %s', (_what, answer) => {
    expect(() => parseListingPage(answer)).toThrow(MalformedDataError);
  });
});
