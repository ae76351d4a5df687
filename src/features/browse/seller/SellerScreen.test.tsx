/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { listingJson, sellerJson } from '../../../../devserver/routes/listings';
import { bulkSellerId } from '../../../../devserver/seed/listings';
import { renderInApp } from '../../../testing/renderInApp';
import { makeTestContainer, signedInContainer, useDevServer, type TestContainer } from '../../../testing/testServer';
import { SellerScreen } from './SellerScreen';

/**
 * The helpers and tests share this server: answers are changed through `addFault`, people and
 * listings are read from `db`, and calls are counted in `requests`.
 */
const dev = useDevServer();
const otherRoutes = ['/login', '/listing'];
/** Not followed by anyone at the start, with 99 followers and 45 listings. */
const bulk = bulkSellerId;

/**
 * Null must be passed outright for a signed-out container; leaving the argument out signs in
 * person 1, as a default value replaces only undefined.
 */
async function container(personId: number | null = 1): Promise<TestContainer> {
  // Signed in as the application starts with a stored token.
  const c = personId !== null ? await signedInContainer(dev.server, personId) : makeTestContainer(dev.server);
  c.platform.reducedMotion.set(true);
  // The screen reads the session to decide on the options menu, so the session has to be settled
  // before the first render.
  await c.stores.session.getState().ready;
  return c;
}

/**
 * Resolves once the seller's name is on screen. The header and the first listings are drawn from
 * the same loaded profile, so tests may then use the immediate `getBy` queries. An id that belongs
 * to no person returns right after rendering, without a wait. Faults on the first requests must be
 * added before this call.
 */
async function open(c: TestContainer, sellerId = bulk) {
  renderInApp(c, <SellerScreen sellerId={sellerId} />, otherRoutes);
  const person = dev.server.db.sessions.people.find((p) => p.id === sellerId);
  if (person) await screen.findByRole('header', { name: person.name });
}

/** The seller's profile answer, changed by `edit`. */
function serveProfile(sellerId: number, edit: (data: Record<string, unknown>) => void) {
  // Starts from the full answer the server would build, so `edit` needs to touch only the fields a
  // test is about. `edit` changes the object in place and its return value is ignored. The id must
  // belong to a seeded person.
  const db = dev.server.db;
  const person = db.sessions.people.find((p) => p.id === sellerId)!;
  const data: Record<string, unknown> = { ...sellerJson(db, dev.server.url, person, null), bio: person.bio || null };
  edit(data);
  dev.server.addFault({ method: 'GET', path: `sellers/${sellerId}`, body: { data } });
}

/**
 * The path must match exactly, so a count for `sellers/3` leaves out `sellers/3/listings` and
 * `sellers/3/follow`. Query strings are kept apart in `query`, and the log's order lets tests take
 * the first or second page request by index.
 */
const requestsTo = (method: string, path: string) => dev.server.requests.filter((r) => r.method === method && r.path === path);
/**
 * The `queryAll` form gives an empty array when there are no cards, so `untilCards` can poll the
 * length without a throw.
 */
const cards = () => screen.queryAllByTestId('listing-card');

/**
 * Lets the answer of a further page arrive in short acted waits: `waitFor`'s checks
 * were seen to stall for seconds here and time out before the grid grew.
 */
async function untilCards(count: number) {
  // At most 50 rounds of 50 ms, about 2.5 seconds. The loop ends as soon as the count is exact; a
  // grid that grows past it runs the loop out and fails the check below.
  for (let i = 0; i < 50 && cards().length !== count; i++) await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(cards()).toHaveLength(count);
}

describe('SellerScreen header', () => {
  it('shows the name, rating, bio and facts, then the first 30 listings', async () => {
    await open(await container());
    expect(screen.getByText('المُعلن')).toBeTruthy();
    expect(screen.getByText('أدوات منزلية ومطبخية بالجملة والمفرّق.')).toBeTruthy();
    // An average of 3.5 rounds up to 4 filled stars. Hidden elements are included so that the
    // stars count even when they are hidden from accessibility.
    expect(screen.getAllByTestId('star-filled', { includeHiddenElements: true })).toHaveLength(4); // 3.5
    expect(screen.getByText('3.5')).toBeTruthy();
    expect(screen.getByText('(27)')).toBeTruthy();
    expect(screen.getByText('عضو منذ 2024')).toBeTruthy();
    expect(screen.getByText('45 إعلانًا')).toBeTruthy();
    expect(screen.getByText('99 متابع')).toBeTruthy();
    expect(cards()).toHaveLength(30);
    // Compared as an object, so the order of the parameters does not matter, and a `page`
    // parameter on the first request would fail the check.
    expect(Object.fromEntries(new URLSearchParams(requestsTo('GET', `sellers/${bulk}/listings`)[0].query))).toEqual({ per_page: '30' });
  });

  // The rows cover a null rating, which shows a text and no filled star, and 3.4, which rounds
  // down to 3. The count 1200 is expected with a thousands separator.
  it.each([
    ['no average', { rating: null, activity: 'نشط اليوم' }, 'لا تقييمات بعد', 0],
    ['an average of 3.4', { rating: { average: 3.4, count: 1200 }, activity: 'نشط منذ قليل' }, '(1,200)', 3],
  ])('%s', async (_, edit, text, stars) => {
    serveProfile(bulk, (d) => Object.assign(d, edit));
    await open(await container());
    expect(screen.getByText(text)).toBeTruthy();
    // `queryAll` rather than `getAll`, because the first row expects zero stars and `getAll`
    // throws when nothing matches.
    expect(screen.queryAllByTestId('star-filled', { includeHiddenElements: true })).toHaveLength(stars);
  });

  it('a seller without listings shows the empty state under the header', async () => {
    // Only the listings answer is replaced. The profile itself still loads, so the header stays
    // and the empty state follows from the empty listings array.
    dev.server.addFault({ method: 'GET', path: 'sellers/3/listings', body: { data: [], meta: { last_page: 1 } } });
    await open(await container(), 3);
    expect(screen.getByText('لا إعلانات منشورة')).toBeTruthy();
    expect(screen.getByText('لم ينشر هذا المُعلن أي إعلان حتى الآن.')).toBeTruthy();
  });

  it('an unknown seller shows the failure; a server fault offers a retry that loads the page', async () => {
    // Rendered directly instead of through `open`, which waits for a seller's name; neither half
    // of this test shows one at first.
    renderInApp(await container(), <SellerScreen sellerId={4242} />, otherRoutes);
    expect(await screen.findByText('البائع غير موجود.')).toBeTruthy();
    // Asking again for a seller that does not exist would not help, so this failure comes without
    // a retry button.
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
    // The first page has to go before the second render, so that the queries below look at one
    // screen only.
    screen.unmount();

    // Failing the listings request alone is enough to fail the whole page. With `times: 1` the
    // retry then reaches the real answer.
    dev.server.addFault({ method: 'GET', path: `sellers/${bulk}/listings`, status: 500, times: 1 });
    renderInApp(await container(), <SellerScreen sellerId={bulk} />, otherRoutes);
    fireEvent.press(await screen.findByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(cards()).toHaveLength(30));
  });
});

describe('FollowButton', () => {
  // Matches the button under either of its two labels. The anchors keep out longer labels that
  // merely contain one of them.
  const followButton = () => screen.getByRole('button', { name: /^(متابعة|تتابعه)$/ });

  it('follows at once, then shows what the server counts; unfollows the same way', async () => {
    // Starting from zero followers shows that the count is left out at zero and appears with the
    // first follow.
    serveProfile(bulk, (d) => Object.assign(d, { followers_count: 0 }));
    await open(await container());
    // The `$` matters: the label "متابعة" ends in another letter, so only a follower count could
    // match here.
    expect(screen.queryByText(/متابع$/)).toBeNull();
    // The delay keeps the request open long enough to see the button's immediate state. The server
    // counts 7 where the local step gives 0 + 1 = 1, so a 7 on screen can only come from the
    // answer.
    dev.server.addFault({ method: 'POST', path: `sellers/${bulk}/follow`, times: 1, delayMs: 150, body: { followers_count: 7, is_following: true } });
    fireEvent.press(screen.getByRole('button', { name: 'متابعة' }));
    // Read without waiting: the new label, the disabled state and the count of 1 must be there
    // before the server has answered.
    expect(screen.getByRole('button', { name: 'تتابعه' }).props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByText('1 متابع')).toBeTruthy();
    expect(await screen.findByText('7 متابع')).toBeTruthy();
    // The next press needs an enabled button, so the test waits for the first request to finish.
    await waitFor(() => expect(followButton().props.accessibilityState?.disabled).toBe(false));

    // The empty body leaves the local result standing: 7 - 1 = 6.
    dev.server.addFault({ method: 'DELETE', path: `sellers/${bulk}/follow`, times: 1, body: {} });
    fireEvent.press(screen.getByRole('button', { name: 'تتابعه' }));
    // An answer without the two keys keeps what the button shows.
    expect(await screen.findByText('6 متابع')).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'متابعة' }).props.accessibilityState?.disabled).toBe(false));
    expect(requestsTo('POST', `sellers/${bulk}/follow`)).toHaveLength(1);
    expect(requestsTo('DELETE', `sellers/${bulk}/follow`)).toHaveLength(1);
  });

  // The three ways to fail differ in the text shown: a 500 gives the general connection message, a
  // 422 gives the server's own message, and a 200 whose `followers_count` is a word instead of a
  // number gives the unexpected-error text.
  it.each([
    ['a transport failure', { status: 500 }, 'تعذّر الاتّصال بالخادم. حاول مرّة أخرى.'],
    ['a refusal', { status: 422, body: { message: 'لا يمكنك متابعة هذا الحساب.' } }, 'لا يمكنك متابعة هذا الحساب.'],
    ['a malformed answer', { status: 200, body: { followers_count: 'سبعة' } }, 'حدث خطأ غير متوقّع.'],
  ])('%s rolls the button back and says why', async (_, fault, message) => {
    await open(await container());
    dev.server.addFault({ method: 'POST', path: `sellers/${bulk}/follow`, ...fault });
    fireEvent.press(screen.getByRole('button', { name: 'متابعة' }));
    // The immediate step goes from 99 to 100 before the failure is known; the last check sees it
    // taken back to 99.
    expect(screen.getByText('100 متابع')).toBeTruthy();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'متابعة' }).props.accessibilityState?.disabled).toBe(false);
    expect(screen.getByText('99 متابع')).toBeTruthy();
  });

  it('signed out, it opens the sign-in page and sends nothing', async () => {
    await open(await container(null));
    fireEvent.press(screen.getByRole('button', { name: 'متابعة' }));
    // "page:/login" is what the placeholder page shows for a route named in `otherRoutes`.
    expect(await screen.findByText('page:/login')).toBeTruthy();
    expect(requestsTo('POST', `sellers/${bulk}/follow`)).toHaveLength(0);
  });

  it('on one’s own page neither the follow button nor the options are shown', async () => {
    // The signed-in person and the seller are the same, which is the case the screen detects by
    // comparing the two ids.
    await open(await container(bulk));
    expect(screen.queryByRole('button', { name: 'متابعة' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'خيارات' })).toBeNull();
  });
});

describe('SellerListingsPager', () => {
  it('loads the second page on demand, then the button goes', async () => {
    await open(await container());
    // The label counts what is left: 45 listings less the 30 shown.
    fireEvent.press(screen.getByRole('button', { name: 'عرض 15 إعلانًا آخر' }));
    await untilCards(45);
    expect(screen.queryByRole('button', { name: /^عرض/ })).toBeNull();
    // Index 0 is the first page, fetched with the profile; index 1 is the request the press
    // caused.
    const more = requestsTo('GET', `sellers/${bulk}/listings`)[1];
    expect(Object.fromEntries(new URLSearchParams(more.query))).toEqual({ page: '2', per_page: '30' });
  });

  it('a page that repeats listings already shown adds only the new ones; a count that fell behind shows no number', async () => {
    const db = dev.server.db;
    // All 45 listings in the server's own format, to be cut into pages by hand below.
    const all = db.listings.listings.filter((l) => l.sellerId === bulk).map((l) => listingJson(db, dev.server.url, l, null));
    const first = { data: all.slice(0, 30) };
    const second = { data: all.slice(30) };
    // The profile counts 40 and three pages; the second page comes shifted by two.
    serveProfile(bulk, (d) => Object.assign(d, { listings_count: 40 }));
    // With the listings numbered from 0, page one holds 0 to 29. Page two repeats 28 and 29 and
    // adds 30 to 42, so the grid grows by 13 to 43. Page three brings 43 and 44, which makes 45.
    const pages = [
      { data: first.data, meta: { last_page: 3 } },
      { data: [...first.data.slice(28), ...second.data.slice(0, 13)] },
      { data: second.data.slice(13) },
    ];
    // Each answer serves one request, in the order added, so the first goes to the opening fetch
    // and the other two to the presses.
    for (const body of pages) dev.server.addFault({ method: 'GET', path: `sellers/${bulk}/listings`, times: 1, body });
    await open(await container());
    // The number comes from the profile's count: 40 - 30 = 10, although more listings follow.
    fireEvent.press(screen.getByRole('button', { name: 'عرض 10 إعلانًا آخر' }));
    await untilCards(43);
    // With 43 shown against a count of 40 the remainder is held at zero, so the label has no
    // number, yet the button stays because page three is still to come.
    fireEvent.press(screen.getByRole('button', { name: 'عرض إعلانات أخرى' }));
    await untilCards(45);
    expect(screen.queryByRole('button', { name: /^عرض/ })).toBeNull();
    // `getAllByText` throws for a missing title, and the length of 1 fails for a repeated one, so
    // this checks both losses and duplicates.
    for (const l of all) expect(screen.getAllByText(l.title as string)).toHaveLength(1);
  });

  it('a failed page shows its message under the grid; the button stays and a second press loads it', async () => {
    await open(await container());
    // Added after the page has opened, so the fault hits the request for page two and not the
    // first fetch.
    dev.server.addFault({ method: 'GET', path: `sellers/${bulk}/listings`, times: 1, status: 500 });
    fireEvent.press(screen.getByRole('button', { name: 'عرض 15 إعلانًا آخر' }));
    expect(await screen.findByText('تعذّر الاتّصال بالخادم. حاول مرّة أخرى.')).toBeTruthy();
    // Nothing was added to the grid, so the label still says 15.
    fireEvent.press(await screen.findByRole('button', { name: 'عرض 15 إعلانًا آخر' }));
    await untilCards(45);
    expect(screen.queryByText('تعذّر الاتّصال بالخادم. حاول مرّة أخرى.')).toBeNull();
  });
});

describe('SellerOptionsMenu', () => {
  it('blocks after asking, then offers the unblock; each change fetches the profile again', async () => {
    await open(await container());
    fireEvent.press(screen.getByRole('button', { name: 'خيارات' }));
    fireEvent.press(await screen.findByLabelText('حظر هذا الحساب'));
    // The exact name picks the dialog's confirm button and not the longer menu label, which begins
    // with the same word.
    fireEvent.press(await screen.findByRole('button', { name: 'حظر' }));
    expect(await screen.findByText('تم حظر هذا الحساب.')).toBeTruthy();
    // One request from opening the page and one from the invalidation after the block.
    await waitFor(() => expect(requestsTo('GET', `sellers/${bulk}`)).toHaveLength(2));
    // The page stays on screen while its profile is fetched again.
    expect(screen.getByRole('header', { name: 'مستودع البركة للأدوات المنزلية' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'خيارات' }));
    // No dialog step follows here: an unblock is sent as soon as it is chosen.
    fireEvent.press(await screen.findByLabelText('رفع الحظر'));
    expect(await screen.findByText('رُفع الحظر عن هذا الحساب.')).toBeTruthy();
    expect(requestsTo('DELETE', `sellers/${bulk}/block`)).toHaveLength(1);
  });

  it('signed out there is no options menu', async () => {
    await open(await container(null));
    expect(screen.queryByRole('button', { name: 'خيارات' })).toBeNull();
  });
});
