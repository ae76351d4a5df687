/** @jest-environment node */
import { AppError } from '../core/api/AppError';
import { MalformedDataError } from '../core/json';
import { lastRequestOf, makeTestContainer, signedInContainer, useDevServer } from '../testing/testServer';
import { parseImageUpdateResult, parseSubmitResult } from './listingWriteRepository';
import { imagePreparationFailed } from './photoUpload';

/**
 * One development server serves the whole file. The tests reach into its database and its request
 * log through `dev.server`, so they can check what was stored as well as what was answered.
 */
const dev = useDevServer();
/**
 * A function, not a value: each call looks up the newest request at that moment, so it has to run
 * right after the call under test and before anything else is sent.
 */
const last = () => lastRequestOf(dev.server);
/**
 * A HEIC photo on purpose: the name and type that go up must be a JPEG's, so sending the picked
 * file unchanged would fail the upload test.
 */
const picked = { uri: 'file:///picked/IMG_0001.HEIC', name: 'IMG_0001.HEIC', mimeType: 'image/heic' };
const signedIn = (personId?: number) => signedInContainer(dev.server, personId);

/**
 * Title and description are padded with spaces, so a body without them proves the trimming.
 * Location and phone are empty and price and city absent, which makes this the shortest body; a
 * test spreads its extras over it.
 */
const draftArgs = { categoryId: 11, title: ' كيا ريو ٢٠١٢ ', description: ' سيارة نظيفة جدًّا، فحص كامل ', currency: 'USD', location: '', phone: '' };

describe('answers of submission and photo changes', () => {
  // Once "data" is there, it alone is read: in the fourth row the top level says payment, but
  // "data" says published, and published wins. A null "data" counts as absent, so the third row
  // falls back to the top level. A step that is neither payment nor published, such as review,
  // leaves both flags false.
  it.each([
    [{ data: { next_step: 'payment', payment: { ulid: 'P1', amount_label: '5,000 ل.س' } } }, { paymentDue: true, published: false, paymentUlid: 'P1' }],
    [{ next_step: 'published' }, { paymentDue: false, published: true, paymentUlid: null }],
    [{ data: null, next_step: 'published' }, { paymentDue: false, published: true, paymentUlid: null }],
    [{ next_step: 'payment', data: { next_step: 'published' } }, { paymentDue: false, published: true, paymentUlid: null }],
    [{ data: { next_step: 'review' } }, { paymentDue: false, published: false, paymentUlid: null }],
  ])('submit answer %j', (answer, expected) => {
    expect(parseSubmitResult(answer)).toEqual(expected);
  });

  // An empty array or a string as "data" is not null, so there is no fallback to the top level and
  // the read fails. The last row has no "data", so its top-level payment is read, and the numeric
  // `amount_label` fails although the result never carries that label.
  it.each([[{ data: [] }], [{ data: 'x' }], [{ data: { payment: 'P1' } }], [{ data: { payment: { ulid: 1 } } }], [{ payment: { amount_label: 5 } }]])(
    'submit answer %j fails the read',
    (answer) => {
      expect(() => parseSubmitResult(answer)).toThrow(MalformedDataError);
    },
  );

  const noIds = { imageIds: null };
  // The precedence is the reverse of the submit answer: the top level wins, and "data" only fills
  // in what is missing there. With P2 on top and P3 in "data", the result is P2. Shapes that make
  // a submit answer throw, such as a "data" array or a payment that is a string, give nulls here.
  // A single id of the wrong type drops the whole list, not just that photo.
  it.each([
    [{ next_step: 'payment', data: { next_step: 'published' } }, { paymentDue: true, published: false, paymentUlid: null, ...noIds }],
    [{ data: { next_step: 'published' } }, { paymentDue: false, published: true, paymentUlid: null, ...noIds }],
    [{ payment: { ulid: 'P2' }, data: { payment: { ulid: 'P3' } }, next_step: 'payment' }, { paymentDue: true, published: false, paymentUlid: 'P2', ...noIds }],
    [{ data: { next_step: 'payment', payment: { ulid: 'P3' } } }, { paymentDue: true, published: false, paymentUlid: 'P3', ...noIds }],
    [{ data: [], payment: 'P1' }, { paymentDue: false, published: false, paymentUlid: null, ...noIds }],
    [{}, { paymentDue: false, published: false, paymentUlid: null, ...noIds }],
    // The photos the change left, in the server's order; an unreadable list names none.
    [{ data: { images: [{ id: 9 }, { id: 4 }] } }, { paymentDue: false, published: false, paymentUlid: null, imageIds: [9, 4] }],
    [{ data: { images: [] } }, { paymentDue: false, published: false, paymentUlid: null, imageIds: [] }],
    [{ data: { images: [{ id: 9 }, { id: '4' }] } }, { paymentDue: false, published: false, paymentUlid: null, ...noIds }],
    [{ data: { images: 'x' } }, { paymentDue: false, published: false, paymentUlid: null, ...noIds }],
  ])('photo-change answer %j', (answer, expected) => {
    expect(parseImageUpdateResult(answer)).toEqual(expected);
  });
});

describe('creating a listing', () => {
  // A blank text is left out after trimming, while a price of 0 is still sent, because only null
  // and undefined count as no price.
  it.each([
    ['no price, empty location and phone', {}, { category_id: 11, title: 'كيا ريو ٢٠١٢', description: 'سيارة نظيفة جدًّا، فحص كامل', currency: 'USD' }],
    [
      'every key, blank location',
      { price: 9500.5, cityId: 3, location: '   ', phone: ' 0991234567 ' },
      { category_id: 11, title: 'كيا ريو ٢٠١٢', description: 'سيارة نظيفة جدًّا، فحص كامل', price: 9500.5, currency: 'USD', city_id: 3, phone: '0991234567' },
    ],
    [
      'a location',
      { price: 0, location: ' حي الميدان ' },
      { category_id: 11, title: 'كيا ريو ٢٠١٢', description: 'سيارة نظيفة جدًّا، فحص كامل', price: 0, currency: 'USD', location: 'حي الميدان' },
    ],
  ])('with %s sends exactly its keys in order', async (_what, extra, body) => {
    const c = await signedIn();
    const listing = await c.repositories.listingWrite.createListing({ ...draftArgs, ...extra });
    expect(last()).toMatchObject({ method: 'POST', path: 'listings' });
    // Comparing entries as arrays makes the key order count; `toEqual` on the two objects would
    // ignore it.
    expect(Object.entries(last().body as object)).toEqual(Object.entries(body));
    expect(listing).toMatchObject({ title: 'كيا ريو ٢٠١٢', status: 'draft', images: [] });
  });

  it('signed out, the server refuses with 401', async () => {
    const c = makeTestContainer(dev.server);
    await expect(c.repositories.listingWrite.createListing(draftArgs)).rejects.toMatchObject({ status: 401 });
  });
});

describe('photos', () => {
  it('re-encodes, then sends the one file part "image" under the new name with send progress', async () => {
    const c = await signedIn();
    const listing = await c.repositories.listingWrite.createListing(draftArgs);
    // The spy still calls the real method, so the form can be inspected here and the server stores
    // the photo all the same.
    const sent = jest.spyOn(c.api, 'apiPostMultipart');
    const progress: [number, number][] = [];
    const result = await c.repositories.listingWrite.uploadListingImage(listing.ulid, picked, (s, t) => progress.push([s, t]));

    expect(c.platform.imageCompressor.received).toEqual([picked]);
    const [path, form] = sent.mock.calls[0];
    expect(path).toBe(`listings/${listing.ulid}/images`);
    expect(form.fields ?? []).toEqual([]);
    expect(form.files).toHaveLength(1);
    expect(form.files![0]).toMatchObject({ field: 'image', mimeType: 'image/jpeg' });
    expect(form.files![0].fileName).toMatch(/^up_\d+\.jpg$/);
    expect(progress.length).toBeGreaterThan(0);
    // The last report must have sent equal to total, so a progress bar ends full.
    expect(progress[progress.length - 1][0]).toBe(progress[progress.length - 1][1]);
    const stored = dev.server.db.listings.listings.find((l) => l.ulid === listing.ulid)!;
    expect(result).toEqual({ paymentDue: false, published: false, paymentUlid: null, imageIds: [stored.images[0].id] });
    expect(stored.images).toHaveLength(1);
    expect(stored.images[0].uploadKey).toMatch(/up_\d+\.jpg$/);
  });

  it('three photos at once go up under three different names', async () => {
    const c = await signedIn();
    const listing = await c.repositories.listingWrite.createListing(draftArgs);
    // The uploads start together without waiting for each other, so the generated names must
    // differ even for photos prepared at nearly the same time.
    await Promise.all([1, 2, 3].map(() => c.repositories.listingWrite.uploadListingImage(listing.ulid, picked)));
    const keys = dev.server.db.listings.listings.find((l) => l.ulid === listing.ulid)!.images.map((i) => i.uploadKey);
    expect(new Set(keys).size).toBe(3);
  });

  it('a photo that cannot be made safe is refused without a request', async () => {
    const c = await signedIn();
    c.platform.imageCompressor.refuse = 1;
    // Counted after signing in, so that requests made by the setup do not blur the comparison.
    const before = dev.server.requests.length;
    // The rejection is turned into a value to check both its class and its message. If the upload
    // succeeded, its result would land here and fail the class check.
    const e = await c.repositories.listingWrite.uploadListingImage('01JV0000000000000000000001', picked).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(AppError);
    expect((e as AppError).message).toBe(imagePreparationFailed);
    expect(dev.server.requests.length).toBe(before);
  });

  it('an empty order goes without a cover id', async () => {
    const c = await signedIn();
    const listing = await c.repositories.listingWrite.createListing(draftArgs);
    expect(await c.repositories.listingWrite.saveListingImageOrder(listing.ulid, [])).toEqual({ paymentDue: false, published: false, paymentUlid: null, imageIds: [] });
    expect(last()).toMatchObject({ method: 'PATCH', path: `listings/${listing.ulid}/images/order` });
    // Looks at the entries to prove that the `cover_id` key is missing altogether, not sent as
    // null.
    expect(Object.entries(last().body as object)).toEqual([['order', []]]);
  });

  it('reorders and removes photos of a live listing on the server, which says it stays live', async () => {
    const c = await signedIn(2);
    // At least three photos are needed: the test removes the middle one and still expects others
    // on both sides.
    const own = dev.server.db.listings.listings.find((l) => l.sellerId === 2 && l.status === 'published' && l.images.length >= 3)!;
    // `map` builds a new array, so `reverse` leaves the stored photos alone. Ids 5, 6, 7 are sent
    // as 7, 6, 5, with 7 as the cover.
    const ids = own.images.map((i) => i.id).reverse();
    expect(await c.repositories.listingWrite.saveListingImageOrder(own.ulid, ids)).toMatchObject({ published: true });
    expect(Object.entries(last().body as object)).toEqual([['order', ids], ['cover_id', ids[0]]]);
    expect(own.images.map((i) => i.id)).toEqual(ids);

    await c.repositories.listingWrite.removeListingImage(own.ulid, ids[1]);
    expect(last()).toMatchObject({ method: 'DELETE', path: `listings/${own.ulid}/images/${ids[1]}` });
    expect(own.images.map((i) => i.id)).toEqual([ids[0], ...ids.slice(2)]);
  });
});

describe('submission and the fee transfer', () => {
  it('a new listing with a photo is submitted, its fee is due, and the sender is declared trimmed', async () => {
    const c = await signedIn();
    const listing = await c.repositories.listingWrite.createListing(draftArgs);
    // Without a photo the server refuses the submission with 422; the same call goes through once
    // the upload below is done.
    await expect(c.repositories.listingWrite.postListingSubmit(listing.ulid)).rejects.toMatchObject({ status: 422 });
    await c.repositories.listingWrite.uploadListingImage(listing.ulid, picked);

    const result = await c.repositories.listingWrite.postListingSubmit(listing.ulid);
    expect(last()).toMatchObject({ method: 'POST', path: `listings/${listing.ulid}/submit` });
    expect(result.paymentDue).toBe(true);
    expect(result.paymentUlid).toMatch(/^[0-9A-Z]{26}$/);

    await c.repositories.listingWrite.postTransferSender(result.paymentUlid!, '  سامر الحلبي ');
    expect(last()).toMatchObject({ method: 'POST', path: `payments/${result.paymentUlid}/sender`, body: { sender_name: 'سامر الحلبي' } });
    // Declared, the fee is no longer pending: nothing offers to pay it again, and the payment waits for its check.
    expect(await c.repositories.listings.fetchListing(listing.ulid)).toMatchObject({ status: 'paymentSubmitted', pendingPaymentUlid: null });
    // Read straight through the API client, so the check rests on the server's raw status and
    // label and not on a parser.
    const payments = (await c.api.apiGet('me/payments')).data as { ulid: string; status: { value: string; label: string } }[];
    expect(payments.find((p) => p.ulid === result.paymentUlid)?.status).toEqual({ value: 'submitted', label: 'قيد التحقّق' });
  });

  it("another person's payment is not found", async () => {
    const c = await signedIn(3);
    // A payment of person 1 while person 3 is signed in: the answer is 404, the same as for a
    // payment that does not exist.
    const someone = dev.server.db.payments.items.find((p) => p.personId === 1)!;
    await expect(c.repositories.listingWrite.postTransferSender(someone.ulid, 'ريم')).rejects.toMatchObject({ status: 404 });
  });
});
