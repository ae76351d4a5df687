/** @jest-environment node */
import { AppError } from '../../core/api/AppError';
import type { ImageFile } from '../../platform/imageCompressor';
import { failureOf, signedInContainer, useDevServer, type TestContainer } from '../../testing/testServer';
import { matchUploadedIds, newSubmissionMemory, runListingSubmission, type ComposedListing, type SubmissionMemory } from './listingSubmission';

/**
 * The tests look up calls in its request log by position and empty the log between attempts, so a
 * request added before an attempt shifts what `requests[0]` means.
 */
const dev = useDevServer();
const uploadRoute = 'POST /api/v1/listings/:ulid/images';
/**
 * Each call builds new objects, while the submission remembers stored photos by object identity in
 * a Map. A retry must therefore pass the same elements again: a second `photos(3)` would look like
 * three photos that were never sent.
 */
const photos = (n: number): ImageFile[] =>
  Array.from({ length: n }, (_, i) => ({ uri: `file:///picked/IMG_${i + 1}.jpg`, name: `IMG_${i + 1}.jpg`, mimeType: 'image/jpeg' }));

/**
 * The padding around the title, price and location lets the first test show that it is gone from
 * the request, with ' 9500 ' arriving as the number 9500. `overrides` is spread last, so it wins
 * over the defaults.
 */
const composed = (files: ImageFile[], overrides: Partial<ComposedListing> = {}): ComposedListing => ({
  categoryId: 2,
  title: '  كيا ريو 2015 فحص كامل ',
  description: 'سيارة نظيفة جدًّا، صيانة دورية في الوكالة.',
  priceText: ' 9500 ',
  currency: 'USD',
  cityId: 1,
  location: ' حي الميدان ',
  phone: '+963 944 123 456',
  files,
  ...overrides,
});

/** Runs one attempt, recording the progress it reports and whether the draft was erased. */
function attempt(c: TestContainer, memory: SubmissionMemory, listing: ComposedListing) {
  // Fills while the attempt is still running, so a test can read its length midway to learn how
  // many photos have finished.
  const progress: number[] = [];
  const erased = { draft: false, uploadsDone: false };
  // Not awaited: the call runs up to its first await and hands back a pending promise, which
  // leaves the caller time to install a spy or a timer before a photo is handled. A failure
  // reaches the test through `run`.
  const run = runListingSubmission(
    {
      write: c.repositories.listingWrite,
      listings: c.repositories.listings,
      // Reached only after the submit was answered, so a false flag means that the draft outlived
      // the failed attempt.
      clearDraft: async () => {
        erased.draft = true;
      },
      onUploaded: (count) => progress.push(count),
      // Reached once the upload step ends without throwing and before the photos are arranged; a
      // failed batch leaves the flag false.
      onUploadsDone: () => {
        erased.uploadsDone = true;
      },
    },
    memory,
    listing,
  );
  return { run, progress, erased };
}

/**
 * Puts U in place of the first ulid starting with 01JX, so expected calls can be written
 * literally: "POST listings/01JX…/images" becomes "POST listings/U/images". Numeric image ids
 * stay, hence the `\d+` patterns for deletions.
 */
const apiCalls = () => dev.server.requests.map((r) => `${r.method} ${r.path.replace(/01JX\w+/, 'U')}`);
/**
 * Which picked photo each stored image of the listing is, in the server's order: the
 * prepared copy's name is in the stored key.
 */
function trackPreparedNames(c: TestContainer, hold?: { name: string; until: Promise<void> }) {
  const pickedOf = new Map<string, string>();
  // Taken before the spy replaces the method; looking it up inside the mock would make the mock
  // call itself without end.
  const compress = c.platform.imageCompressor.compressForUpload.bind(c.platform.imageCompressor);
  jest.spyOn(c.platform.imageCompressor, 'compressForUpload').mockImplementation(async (file) => {
    // The held photo waits before it is prepared, so it cannot be sent until the promise resolves,
    // while the others of its batch go on.
    if (hold && file.name === hold.name) await hold.until;
    const prepared = await compress(file);
    pickedOf.set(prepared.name, file.name);
    return prepared;
  });
  // The greedy pattern cuts the key through its last digits and hyphen, so "a/12-b.jpg" leaves
  // "b.jpg", which is then looked up. A name that was not recorded gives '?', so the comparison
  // fails readably instead of throwing.
  return (memory: SubmissionMemory) =>
    storedImages(memory).map((image) => pickedOf.get(image.uploadKey!.replace(/^.*\d+-/, '')) ?? '?');
}

/**
 * Reads the server's own data, so it can contradict what the memory believes. Before a listing is
 * created the lookup matches nothing and gives an empty list.
 */
const storedImages = (memory: SubmissionMemory) => dev.server.db.listings.listings.find((l) => l.ulid === memory.listing?.ulid)?.images ?? [];

describe('submitting a composed listing', () => {
  it('creates, uploads seven photos in rounds of at most three, submits and erases the draft', async () => {
    const c = await signedInContainer(dev.server);
    // Slow uploads, so that the rounds overlap at the server if they were not kept apart.
    dev.server.addFault({ method: 'POST', path: 'listings/*/images', delayMs: 60 });
    const finishedAtStart: number[] = [];
    const compress = c.platform.imageCompressor.compressForUpload.bind(c.platform.imageCompressor);
    const memory = newSubmissionMemory();
    const { run, progress, erased } = attempt(c, memory, composed(photos(7)));
    // Installed after the attempt began, yet in time: the attempt is still waiting for its listing
    // to be created, and photos are prepared only after that.
    jest.spyOn(c.platform.imageCompressor, 'compressForUpload').mockImplementation((file) => {
      // Notes how many photos had finished when this one began; a second batch starting too early
      // would record a number below 3.
      finishedAtStart.push(progress.length);
      return compress(file);
    });

    await expect(run).resolves.toEqual({ kind: 'payment', paymentUlid: expect.any(String) });
    // The order goes too when a round's uploads finished out of the picked order.
    expect(apiCalls().filter((call) => !call.endsWith('/order'))).toEqual([
      'POST listings',
      ...Array(7).fill('POST listings/U/images'),
      'POST listings/U/submit',
    ]);
    expect(dev.server.requests[0].body).toEqual({
      category_id: 2,
      title: 'كيا ريو 2015 فحص كامل',
      description: 'سيارة نظيفة جدًّا، صيانة دورية في الوكالة.',
      price: 9500,
      currency: 'USD',
      city_id: 1,
      location: 'حي الميدان',
      phone: '+963 944 123 456',
    });
    // Photos 4-6 start only after the first three have all finished, photo 7 after six.
    expect(finishedAtStart).toEqual([0, 0, 0, 3, 3, 3, 6]);
    // The exact number checks both sides: a higher peak breaks the batch limit, and a lower one
    // means that a batch no longer goes up together.
    expect(dev.server.peakInFlight(uploadRoute)).toBe(3);
    expect(progress).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(c.platform.imageCompressor.received.map((f) => f.name)).toEqual(photos(7).map((f) => f.name));
    expect(erased).toEqual({ draft: true, uploadsDone: true });
  });

  it('a failure in the second round stops there; the retry sends only the photos not stored, puts them in place, then submits', async () => {
    const c = await signedInContainer(dev.server);
    const pickedOrder = trackPreparedNames(c);
    // `skip: 4` lets four uploads through and `times: 1` fails just the fifth, which falls in the
    // second batch. The sixth belongs to the same batch and is still stored, giving five.
    dev.server.addFault({ method: 'POST', path: 'listings/*/images', status: 422, body: { message: 'الصورة كبيرة.' }, skip: 4, times: 1 });
    const files = photos(7);
    const memory = newSubmissionMemory();
    const first = attempt(c, memory, composed(files));

    expect(await failureOf(first.run)).toBeInstanceOf(AppError);
    // The second round ran whole (two stored, one failed); photo 7 was never sent.
    expect(apiCalls().filter((call) => call.endsWith('/images'))).toHaveLength(6);
    expect(c.platform.imageCompressor.received.map((f) => f.name)).not.toContain('IMG_7.jpg');
    expect(first.progress).toEqual([1, 2, 3, 4, 5]);
    expect(first.erased).toEqual({ draft: false, uploadsDone: false });
    expect(storedImages(memory)).toHaveLength(5);

    // Emptied in place, so the expectations below see the second attempt alone.
    dev.server.requests.length = 0;
    // With the same memory and file objects, five photos are found as stored, leaving the failed
    // one and photo 7 as one batch of two. Unchanged texts cause no update of the listing.
    const second = attempt(c, memory, composed(files));
    await expect(second.run).resolves.toMatchObject({ kind: 'payment' });
    // The failed photo of the second round is stored after the others: the order puts it back.
    expect(apiCalls()).toEqual(['POST listings/U/images', 'POST listings/U/images', 'PATCH listings/U/images/order', 'POST listings/U/submit']);
    // The count goes on from the photos already stored.
    expect(second.progress).toEqual([6, 7]);
    // If photo 5 was the one refused, the retry stores it after photo 6, and only the order
    // request brings it back before it.
    expect(pickedOrder(memory)).toEqual(files.map((f) => f.name));
  });

  it('a failed submit is retried straight away, without sending any photo again', async () => {
    const c = await signedInContainer(dev.server);
    dev.server.addFault({ method: 'POST', path: 'listings/*/submit', status: 503, body: {}, times: 1 });
    const files = photos(2);
    const memory = newSubmissionMemory();
    await failureOf(attempt(c, memory, composed(files)).run);
    dev.server.requests.length = 0;
    await expect(attempt(c, memory, composed(files)).run).resolves.toMatchObject({ kind: 'payment' });
    // No order request either: the first attempt noted the ids in their final order before its
    // submit failed, so arranging finds no difference.
    expect(apiCalls()).toEqual(['POST listings/U/submit']);
    expect(storedImages(memory)).toHaveLength(2);
  });

  it('texts changed after a failed attempt are sent before the photos; a negotiated price clears the price', async () => {
    const c = await signedInContainer(dev.server);
    // The listing is created and its texts are noted before the photo fails, which is why the
    // retry updates it instead of creating another.
    dev.server.addFault({ method: 'POST', path: 'listings/*/images', status: 500, times: 1 });
    const files = photos(1);
    const memory = newSubmissionMemory();
    await failureOf(attempt(c, memory, composed(files)).run);
    dev.server.requests.length = 0;

    await attempt(c, memory, composed(files, { title: 'كيا ريو 2015 بحالة الوكالة', priceText: '' })).run;
    expect(apiCalls()).toEqual(['PATCH listings/U', 'POST listings/U/images', 'POST listings/U/submit']);
    // The update carries the unchanged texts too, and the price is present as null rather than
    // left out.
    expect(dev.server.requests[0].body).toEqual({
      title: 'كيا ريو 2015 بحالة الوكالة',
      description: 'سيارة نظيفة جدًّا، صيانة دورية في الوكالة.',
      price: null,
      currency: 'USD',
      category_id: 2,
      city_id: 1,
      location: 'حي الميدان',
      phone: '+963 944 123 456',
    });
    const stored = dev.server.db.listings.listings.find((l) => l.ulid === memory.listing?.ulid);
    expect(stored).toMatchObject({ title: 'كيا ريو 2015 بحالة الوكالة', price: null });
  });

  it('photo 1 held back so it finishes last is still the cover: the order goes to the server before the submit', async () => {
    const c = await signedInContainer(dev.server);
    // The promise executor runs at once and assigns the real resolver, so this empty function is
    // only a starting value that the timer never calls.
    let othersDone: () => void = () => {};
    const until = new Promise<void>((resolve) => (othersDone = resolve));
    // Photo 1 shares its batch with photos 2 and 3, so its release may depend on those two only.
    // Waiting for photo 4 would never end, since that upload starts after this batch.
    const pickedOrder = trackPreparedNames(c, { name: 'IMG_1.jpg', until });
    const memory = newSubmissionMemory();
    const { run, progress } = attempt(c, memory, composed(photos(4)));
    // Photo 1 goes only once photos 2 and 3 are on the server.
    const watch = setInterval(() => progress.length >= 2 && othersDone(), 5);
    // Stops the timer whether the attempt succeeds or fails. Until then it may call the resolver
    // repeatedly, which has no effect after the first time.
    await expect(run.finally(() => clearInterval(watch))).resolves.toMatchObject({ kind: 'payment' });

    expect(pickedOrder(memory)).toEqual(['IMG_1.jpg', 'IMG_2.jpg', 'IMG_3.jpg', 'IMG_4.jpg']);
    expect(apiCalls().slice(-2)).toEqual(['PATCH listings/U/images/order', 'POST listings/U/submit']);
    const ids = storedImages(memory).map((i) => i.id);
    expect(dev.server.requests.at(-2)!.body).toEqual({ order: ids, cover_id: ids[0] });
  });

  it('a stored photo the seller removed after a failed attempt is deleted before the submit; the rest keep the order shown', async () => {
    const c = await signedInContainer(dev.server);
    const pickedOrder = trackPreparedNames(c);
    // Photos 1 and 2 are stored, photo 3 fails.
    dev.server.addFault({ method: 'POST', path: 'listings/*/images', status: 500, body: {}, skip: 2, times: 1 });
    const files = photos(3);
    const memory = newSubmissionMemory();
    await failureOf(attempt(c, memory, composed(files)).run);
    // Sorted because the photos went up together and either of the two may have been stored first.
    expect(pickedOrder(memory).sort()).toEqual(['IMG_1.jpg', 'IMG_2.jpg']);

    dev.server.requests.length = 0;
    // The seller removes photo 1 (the cover) and adds photo 4.
    const shown = [files[1], files[2], photos(4)[3]];
    await expect(attempt(c, memory, composed(shown)).run).resolves.toMatchObject({ kind: 'payment' });
    expect(pickedOrder(memory)).toEqual(['IMG_2.jpg', 'IMG_3.jpg', 'IMG_4.jpg']);
    // Not an exact list, because an order request is also made when photo 4 was stored before
    // photo 3.
    expect(apiCalls().filter((call) => !call.endsWith('/images'))).toEqual(
      expect.arrayContaining([expect.stringMatching(/^DELETE listings\/U\/images\/\d+$/), 'POST listings/U/submit']),
    );
    expect(apiCalls().at(-1)).toBe('POST listings/U/submit');
  });

  it('a photo removed after a failed submit goes too, without any upload', async () => {
    const c = await signedInContainer(dev.server);
    const pickedOrder = trackPreparedNames(c);
    dev.server.addFault({ method: 'POST', path: 'listings/*/submit', status: 503, body: {}, times: 1 });
    const files = photos(3);
    const memory = newSubmissionMemory();
    await failureOf(attempt(c, memory, composed(files)).run);
    dev.server.requests.length = 0;
    // The first attempt left the server with 1, 2, 3. Photo 1 is no longer shown and is deleted,
    // leaving 2, 3 against a wanted 3, 2, so the order is sent.
    await attempt(c, memory, composed([files[2], files[1]])).run;
    expect(pickedOrder(memory)).toEqual(['IMG_3.jpg', 'IMG_2.jpg']);
    expect(apiCalls()).toEqual([
      expect.stringMatching(/^DELETE listings\/U\/images\/\d+$/),
      'PATCH listings/U/images/order',
      'POST listings/U/submit',
    ]);
  });

  // Returns a function, so the settings change when the test runs and not while the table is
  // built.
  const pricing = (change: object) => () => Object.assign(dev.server.db.settings.data.pricing as object, change);
  // In the last row the answer says a payment is due but names none; the submission then fetches
  // the listing, finds no pending payment there, and settles for `paymentPending`.
  it.each<[string, () => void, object]>([
    ['a fee due with its payment', () => {}, { kind: 'payment', paymentUlid: expect.stringMatching(/^01JP/) }],
    ['under review (no fee)', pricing({ listing_price: 0 }), { kind: 'submitted', published: false }],
    ['published (free listings)', pricing({ free_ads_enabled: true }), { kind: 'submitted', published: true }],
    [
      'a fee due without a payment, none on the listing either',
      () => dev.server.addFault({ method: 'POST', path: 'listings/*/submit', body: { data: { next_step: 'payment' } } }),
      { kind: 'paymentPending' },
    ],
  ])('answered %s', async (_what, arrange, outcome) => {
    const c = await signedInContainer(dev.server);
    arrange();
    await expect(attempt(c, newSubmissionMemory(), composed(photos(1))).run).resolves.toEqual(outcome);
  });

  it('a fee due without a payment opens the payment the listing names', async () => {
    const c = await signedInContainer(dev.server);
    const memory = newSubmissionMemory();
    // Creating the listing beforehand lets a payment be attached before the submit. `sentTexts` is
    // still null, so the attempt updates this listing rather than creating a second one.
    memory.listing = await c.repositories.listingWrite.createListing({ ...composed([]), price: 9500 });
    const stored = dev.server.db.listings.listings.find((l) => l.ulid === memory.listing!.ulid)!;
    dev.server.db.payments.items.push({
      ulid: '01JPPENDING',
      personId: 1,
      listingUlid: stored.ulid,
      amount: 5000,
      currency: 'SYP',
      status: 'pending',
      senderName: null,
      hasProof: false,
      adminNote: null,
      createdAt: new Date().toISOString(),
    });
    // The submission looks for the payment on the listing it fetches after the submit, so the
    // listing itself must name it.
    stored.pendingPaymentUlid = '01JPPENDING';
    dev.server.addFault({ method: 'POST', path: 'listings/*/submit', body: { data: { next_step: 'payment' } } });
    await expect(attempt(c, memory, composed(photos(1))).run).resolves.toEqual({ kind: 'payment', paymentUlid: '01JPPENDING' });
  });
});

describe('which photo each upload of a batch stored', () => {
  // Columns are the ids known before the batch, the ids each answer named, and the id expected for
  // each answer. In the second row [5] takes 5, which leaves 6 for [5, 6] and then 7 for [5, 6,
  // 7]. In the third no answer has a single candidate, so the shorter lists go first and take the
  // lowest free id: 5, 6, then 7. In the last, 5 was already known, so nothing is left and the
  // result is null.
  it.each<[string, number[], number[][], (number | null)[]]>([
    ['answers one after another', [1], [[1, 5], [1, 5, 6], [1, 5, 6, 7]], [5, 6, 7]],
    ['answers received out of order', [], [[5, 6, 7], [5], [5, 6]], [7, 5, 6]],
    ['two answers built after both were stored: the lower id to the shorter list', [], [[5, 6], [5, 6], [5, 6, 7]], [5, 6, 7]],
    ['an answer naming nothing new', [5], [[5]], [null]],
  ])('%s', (_what, known, answers, expected) => {
    expect(matchUploadedIds(new Set(known), answers)).toEqual(expected);
  });
});
