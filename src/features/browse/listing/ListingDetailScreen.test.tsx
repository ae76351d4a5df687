/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { listingJson } from '../../../../devserver/routes/listings';
import { renderInApp } from '../../../testing/renderInApp';
import { makeTestContainer, signedInContainer, useDevServer, type TestContainer } from '../../../testing/testServer';
import { ListingDetailScreen } from './ListingDetailScreen';

/**
 * The server handle is shared by the whole file: tests read seeded rows from its `db`, override
 * single answers with `addFault` and look up what was asked in `requests`.
 */
const dev = useDevServer();
/**
 * Pages the screen may push. Each is stood in for by one that prints "page:" with its name and
 * "arg:" with its argument, which is what the navigation checks look for.
 */
const otherRoutes = ['/login', '/seller', '/chat', 'photo-viewer'];

/** A published listing with at least `photos` photos whose seller has a phone (people 1..5, 7, 8 do). */
function publishedListing(photos = 2) {
  // The first match is taken. Sellers 1 and 2 are passed over as well, so person 1 is free to play
  // somebody who is not the seller.
  const l = dev.server.db.listings.listings.find(
    (x) => x.status === 'published' && x.images.length >= photos && x.sellerId !== 6 && x.sellerId > 2,
  );
  // Stops here with a clear message if the seed no longer holds a fitting listing, rather than
  // later on an undefined field.
  if (!l) throw new Error('no such seeded listing');
  return l;
}

/** A container, signed in as `personId` (restored from a stored token) or signed out. */
async function container(personId: number | null = null): Promise<TestContainer> {
  if (personId !== null) return signedInContainer(dev.server, personId);
  const c = makeTestContainer(dev.server);
  // Waits until the session store is ready, so the page is not rendered while it is still
  // undecided who is signed in.
  await c.stores.session.getState().ready;
  return c;
}

/** The listing's JSON as the server sends it, changed by `edit`, served for its page. */
function serveEdited(ulid: string, edit: (data: Record<string, unknown>) => void) {
  // The body comes from the server's own serialiser and `edit` changes it in place, so the answer
  // differs from a normal one only where the test says so.
  const db = dev.server.db;
  const stored = db.listings.listings.find((x) => x.ulid === ulid);
  if (!stored) throw new Error('no such seeded listing');
  const data = listingJson(db, dev.server.url, stored, null);
  edit(data);
  dev.server.addFault({ method: 'GET', path: `listings/${ulid}`, body: { data } });
}

/**
 * A query that gives null instead of throwing, so it serves for presence and absence alike. It is
 * a function because each call has to read the screen as it is then.
 */
const chatButton = () => screen.queryByRole('button', { name: 'راسل المعلن داخل التطبيق' });

// Each row holds a name, the faulty answer, the message expected on the page and whether a retry
// is offered. A null message, as for 503, means the text is not checked.
describe('ListingDetailScreen states', () => {
  it.each([
    ['404', { status: 404, body: { message: 'الإعلان غير موجود.' } }, 'الإعلان غير موجود.', false],
    ['422', { status: 422, body: { message: 'الإعلان قيد المراجعة.' } }, 'الإعلان قيد المراجعة.', false],
    ['503', { status: 503, body: { message: 'صيانة.' } }, null, true],
    ['an answer without a ulid', { status: 200, body: { data: { title: 'بلا معرّف' } } }, 'حدث خطأ غير متوقّع.', false],
  ])('%s: the error page, with a retry only where it can help', async (_, fault, message, retry) => {
    const l = publishedListing();
    // `times: 1` limits the fault to the first request, so the one sent by the retry gets the real
    // listing.
    dev.server.addFault({ method: 'GET', path: `listings/${l.ulid}`, times: 1, ...fault });
    renderInApp(await container(), <ListingDetailScreen ulid={l.ulid} />, otherRoutes);
    // Checked right after rendering, before the answer can arrive, so the loading state is seen.
    expect(screen.getByLabelText('جارٍ التحميل')).toBeTruthy();
    expect(await screen.findByText('تعذّر تحميل المحتوى')).toBeTruthy();
    if (message) expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText(l.title)).toBeNull();
    expect(screen.queryByRole('button', { name: 'اتصال' })).toBeNull();
    const retryButton = screen.queryByRole('button', { name: 'إعادة المحاولة' });
    expect(!!retryButton).toBe(retry);
    if (retryButton) {
      // The fault is used up by now, so the title appearing shows that the retry really asked
      // again.
      fireEvent.press(retryButton);
      expect(await screen.findByText(l.title)).toBeTruthy();
    }
  });

  it('loaded: price, title, number, place, specifications, description, seller, notice and contact bar', async () => {
    const l = publishedListing();
    renderInApp(await container(), <ListingDetailScreen ulid={l.ulid} />, otherRoutes);
    expect(await screen.findByText(l.title)).toBeTruthy();
    expect(screen.getByRole('button', { name: `رقم الإعلان ${l.number}` })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'المواصفات' })).toBeTruthy();
    // Needs a seeded listing with at least one specification; its label stands for the whole
    // table.
    expect(screen.getByText(l.fields[0].label)).toBeTruthy();
    expect(screen.getByText(l.description ?? '')).toBeTruthy();
    // Only the start of the notice is matched, so its later wording may change without breaking
    // the test.
    expect(screen.getByText(/^لا تدفع أي مبلغ قبل معاينة المنتج/)).toBeTruthy();
    expect(screen.getByText(`1 / ${l.images.length}`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'واتساب' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'اتصال' })).toBeTruthy();
    // The label shows the year alone, taken as the first four characters of the seller's
    // `memberSince`.
    const seller = dev.server.db.sessions.people.find((p) => p.id === l.sellerId);
    expect(screen.getByText(`عضو منذ ${seller?.memberSince.slice(0, 4)}`)).toBeTruthy();

    // `getByRole` throws on several matches, so this also demands exactly one button inside the
    // seller summary.
    fireEvent.press(within(screen.getByTestId('seller-summary')).getByRole('button'));
    expect(screen.getByText('page:/seller')).toBeTruthy();
    expect(screen.getByText(`arg:${l.sellerId}`)).toBeTruthy();
  });
});

describe('contact', () => {
  // The second column is a function because the seller is known only once the test has picked its
  // listing; it turns the seller's id into the person to sign in as.
  it.each([
    ['signed out', () => null, false],
    ['signed in as the seller', (sellerId: number) => sellerId, false],
    ['signed in as someone else', (sellerId: number) => (sellerId === 1 ? 2 : 1), true],
  ])('%s: the in-app chat button is offered or not', async (_, who, shown) => {
    const l = publishedListing();
    renderInApp(await container(who(l.sellerId)), <ListingDetailScreen ulid={l.ulid} />, otherRoutes);
    // The title is awaited first: while the page is loading there is no chat button for anyone,
    // and the two rows expecting none would pass without proving anything.
    expect(await screen.findByText(l.title)).toBeTruthy();
    expect(!!chatButton()).toBe(shown);
  });

  it('restored while the server could not be reached: one\'s own listing drops the chat button once it answers', async () => {
    const l = publishedListing();
    // The first request for `me` fails, which leaves a restored session that is logged in but does
    // not know its user id.
    dev.server.addFault({ method: 'GET', path: 'me', status: 500, times: 1 });
    const c = await signedInContainer(dev.server, l.sellerId);
    // Confirms the starting point. With the id already known the test would repeat the plain case
    // of the seller viewing their own listing.
    expect(c.stores.session.getState().session).toMatchObject({ isLoggedIn: true, userId: null });
    renderInApp(c, <ListingDetailScreen ulid={l.ulid} />, otherRoutes);
    expect(await screen.findByText(l.title)).toBeTruthy();
    // Waits because the button can be on screen for as long as the user id is unknown and cannot
    // be compared with the seller's.
    await waitFor(() => expect(chatButton()).toBeNull());
    // Ties the missing button to its cause: the id has arrived and is the seller's.
    expect(c.stores.session.getState().session.userId).toBe(l.sellerId);
  });

  // The columns are the name, the chat link sent, the telephone link sent, the buttons expected
  // and the chat address expected to open. The last is null where the address opened is the one
  // sent.
  it.each<[string, string | null, string | null, string[], string | null]>([
    ['both links', 'https://wa.me/963912345678', 'tel:+963912345678', ['واتساب', 'اتصال'], null],
    ['only the telephone', null, 'tel:+963912345678', ['اتصال'], null],
    ['neither link', null, null, [], null],
    ['links of other forms', 'intent://send#Intent;scheme=whatsapp;end', 'javascript:alert(1)', [], null],
    ['a chat link on another host', 'https://wa.me.evil.example/963', 'tel:+963912345678', ['اتصال'], null],
    // Read as wa.me here, as evil.com by a parser that does not take "\" for "/": the
    // address opened is the one that was checked, not the text that came in.
    ['a chat link another parser reads differently', 'https://wa.me\\@evil.com/x', null, ['واتساب'], 'https://wa.me/@evil.com/x'],
  ])('%s: only the links of their expected form get a button, which opens it', async (_, whatsapp, tel, buttons, openedChat) => {
    const l = publishedListing();
    serveEdited(l.ulid, (d) => {
      d.whatsapp_url = whatsapp;
      d.tel_url = tel;
    });
    const c = await container();
    renderInApp(c, <ListingDetailScreen ulid={l.ulid} />, otherRoutes);
    expect(await screen.findByText(l.title)).toBeTruthy();
    // Maps each button's label to the address it should open, preferring the explicit expectation
    // over the link as sent. In the last row that is the form with a slash where the backslash
    // was.
    const links: Record<string, string | null> = { واتساب: openedChat ?? whatsapp, اتصال: tel };
    // The names come out in the order of the keys in `links`, chat before telephone, so the
    // comparison does not depend on the layout of the bar.
    const shown = Object.keys(links).filter((name) => screen.queryByRole('button', { name }));
    expect(shown).toEqual(buttons);
    for (const name of shown) fireEvent.press(screen.getByRole('button', { name }));
    // Compares the whole list of opened addresses in the order of the presses. In rows without
    // buttons the expected list is empty, so nothing at all may have been opened.
    await waitFor(() => expect(c.platform.linkOpener.opened).toEqual(buttons.map((name) => links[name])));
  });

  it('opens the conversation and pushes the chat page with it', async () => {
    const l = publishedListing();
    // Signs in as someone other than the seller, since a seller is not offered the chat button on
    // their own listing.
    renderInApp(await container(l.sellerId === 1 ? 2 : 1), <ListingDetailScreen ulid={l.ulid} />, otherRoutes);
    fireEvent.press((await screen.findByRole('button', { name: 'راسل المعلن داخل التطبيق' })));
    expect(await screen.findByText('page:/chat')).toBeTruthy();
    // The conversation's number is up to the server, so only a numeric id inside the argument is
    // required.
    expect(screen.getByText(/^arg:/).props.children).toMatch(/"id":\d+/);
    expect(dev.server.requests.some((r) => r.method === 'POST' && r.path === `listings/${l.ulid}/chat`)).toBe(true);
  });

  // A refusal shows the server's own message. A successful status whose conversation lacks an id
  // counts as a failure too and shows the general message.
  it.each([
    ['a refusal', { status: 422, body: { message: 'لا يمكنك مراسلة هذا المعلن.' } }, 'لا يمكنك مراسلة هذا المعلن.'],
    ['a conversation without an id', { status: 200, body: { data: { listing: null } } }, 'حدث خطأ غير متوقّع.'],
  ])('%s: the button is usable again and the snack bar says why', async (_, fault, message) => {
    const l = publishedListing();
    dev.server.addFault({ method: 'POST', path: `listings/${l.ulid}/chat`, ...fault });
    renderInApp(await container(l.sellerId === 1 ? 2 : 1), <ListingDetailScreen ulid={l.ulid} />, otherRoutes);
    fireEvent.press(await screen.findByRole('button', { name: 'راسل المعلن داخل التطبيق' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(chatButton()?.props.accessibilityState?.disabled).toBeFalsy();
    expect(screen.queryByText('page:/chat')).toBeNull();
  });
});

describe('share, number and photos', () => {
  it('shares the listing text and copies the number with a mark that goes after two seconds', async () => {
    const l = publishedListing();
    const c = await container();
    renderInApp(c, <ListingDetailScreen ulid={l.ulid} />, otherRoutes);
    fireEvent.press(await screen.findByRole('button', { name: 'مشاركة' }));
    expect(c.platform.shareSheet.shared).toHaveLength(1);
    // The shared text has exactly three lines: the title, a line with parts joined by a dot, and
    // the listing's address on the server.
    expect(c.platform.shareSheet.shared[0].split('\n')).toEqual([l.title, expect.stringContaining(' · '), `${dev.server.url}/listing/${l.ulid}`]);

    // The clock is faked only after the page has loaded, so the loading ran on real time and just
    // the life of the mark is controlled.
    jest.useFakeTimers();
    try {
      // The async `act` lets the copy finish and the mark be drawn before the next lines look for
      // them.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: `رقم الإعلان ${l.number}` })));
      expect(c.platform.clipboard.written).toEqual([String(l.number)]);
      expect(screen.getByText('نُسخ')).toBeTruthy();
      // The two steps pin the limit: at 1999 ms the mark is still there, and one more millisecond,
      // 2000 in all, removes it.
      await act(async () => jest.advanceTimersByTime(1999));
      expect(screen.getByText('نُسخ')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.queryByText('نُسخ')).toBeNull();
    } finally {
      // Runs even when a check above fails, so the tests that follow do not inherit the fake
      // clock.
      jest.useRealTimers();
    }
  });

  it('a refused copy shows no mark', async () => {
    const l = publishedListing();
    const c = await container();
    c.platform.clipboard.refuse = true;
    renderInApp(c, <ListingDetailScreen ulid={l.ulid} />, otherRoutes);
    const chip = await screen.findByRole('button', { name: `رقم الإعلان ${l.number}` });
    // Waiting for the refused copy to settle matters here: checked sooner, the absence of the mark
    // would say nothing.
    await act(async () => fireEvent.press(chip));
    expect(screen.queryByText('نُسخ')).toBeNull();
  });

  it('follows a swipe, clicks on a thumbnail jump, and opens the viewer at the photo shown with fallback sizes', async () => {
    const l = publishedListing(3);
    const n = l.images.length;
    let images: { full: string; medium: string }[] = [];
    serveEdited(l.ulid, (d) => {
      // Keeps a reference to the array being served, not a copy, so the full size blanked on the
      // next line is missing from the expectation as well.
      images = d.images as typeof images;
      images[1].full = '';
    });
    const c = await container();
    renderInApp(c, <ListingDetailScreen ulid={l.ulid} />, otherRoutes);
    const gallery = await screen.findByTestId('listing-gallery');
    // The photos the measured gallery draws come from the image loader.
    await act(async () => fireEvent(gallery, 'layout', { nativeEvent: { layout: { width: 400, height: 280 } } }));
    expect(screen.getByText(`1 / ${n}`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'الصورة السابقة' }).props.accessibilityState).toEqual({ disabled: true });

    // An offset of 400 on pages 400 wide is index 1, which the counter shows as photo 2.
    fireEvent.scroll(screen.getByTestId('listing-gallery-pager'), {
      nativeEvent: { contentOffset: { x: 400, y: 0 }, contentSize: { width: 400 * n, height: 280 }, layoutMeasurement: { width: 400, height: 280 } },
    });
    expect(screen.getByText(`2 / ${n}`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'الصورة السابقة' }).props.accessibilityState).toEqual({ disabled: false });
    expect(screen.getByRole('tab', { name: `الصورة 2 من ${n}` }).props.accessibilityState).toEqual({ selected: true });

    fireEvent.press(screen.getByRole('tab', { name: `الصورة 3 من ${n}` }));
    fireEvent.press(screen.getByRole('button', { name: 'الصورة التالية' }));
    // Two clicks, one for the thumbnail and one for the arrow; the swipe before them gave none.
    expect(c.platform.haptics.clicks).toBe(2);

    // No scroll event follows the two jumps in this test, so photo 2 is still the one shown and
    // the viewer is expected to start at index 1.
    fireEvent.press(screen.getByRole('button', { name: `الصورة 2 من ${n}` }));
    expect(screen.getByText('page:photo-viewer')).toBeTruthy();
    // Cuts off the four characters of "arg:" and parses the rest as the route's argument.
    const arg = JSON.parse((screen.getByText(/^arg:/).props.children as string).slice(4)) as { imageUrls: string[]; startIndex: number };
    // The photo without a full size opens at the size the gallery drew.
    expect(arg).toEqual({ imageUrls: images.map((i) => i.full || i.medium), startIndex: 1 });
    // Without this, the comparison above would also pass if the medium size were empty too.
    expect(arg.imageUrls[1]).not.toBe('');
  });

  it('keeps its photo while the page is hidden under another and scrolls back to it when shown again', async () => {
    const l = publishedListing(3);
    const n = l.images.length;
    renderInApp(await container(), <ListingDetailScreen ulid={l.ulid} />, otherRoutes);
    const gallery = await screen.findByTestId('listing-gallery');
    const laidOut = { nativeEvent: { layout: { width: 400, height: 280 } } };
    await act(async () => fireEvent(gallery, 'layout', laidOut));
    // `shown` is the pager's visible width; when it is 0, `shown && 280` makes the height 0 as
    // well, as for a hidden page.
    const scrolledTo = (x: number, shown: number) => ({
      nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 400 * n, height: 280 }, layoutMeasurement: { width: shown, height: shown && 280 } },
    });
    fireEvent.scroll(screen.getByTestId('listing-gallery-pager'), scrolledTo(400, 400));
    expect(screen.getByText(`2 / ${n}`)).toBeTruthy();
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');

    // Hidden, as under the photo viewer: measured as nothing, and read as scrolled to the start.
    await act(async () => fireEvent(gallery, 'layout', { nativeEvent: { layout: { width: 0, height: 0 } } }));
    // This event reports offset 0 with no width. Taken as a swipe it would set the gallery back to
    // photo 1, so the counter must stay at 2.
    fireEvent.scroll(screen.getByTestId('listing-gallery-pager'), scrolledTo(0, 0));
    expect(screen.getByText(`2 / ${n}`)).toBeTruthy();

    await act(async () => fireEvent(gallery, 'layout', laidOut));
    // Index 1 times the width of 400 gives 400, and the jump is not animated, so the pager returns
    // to its photo without sliding there.
    expect(scrolls).toHaveBeenLastCalledWith({ offset: 400, animated: false });
    expect(screen.getByText(`2 / ${n}`)).toBeTruthy();
    // The spy sits on the prototype shared by every `FlatList`, so it has to be taken off again
    // for the later tests.
    scrolls.mockRestore();
  });

  it('shows the broken-image mark for a photo without any address to draw', async () => {
    const l = publishedListing(2);
    serveEdited(l.ulid, (d) => {
      const images = d.images as { medium: string; full: string }[];
      // Both sizes are blanked, so that neither can be used in place of the other.
      images[0].medium = '';
      images[0].full = '';
    });
    renderInApp(await container(), <ListingDetailScreen ulid={l.ulid} />, otherRoutes);
    fireEvent(await screen.findByTestId('listing-gallery'), 'layout', { nativeEvent: { layout: { width: 400, height: 280 } } });
    // The mark is looked for among elements hidden from accessibility too, so the test does not
    // depend on its being announced.
    expect(await screen.findByTestId('gallery-photo-failed', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('bottom area', () => {
  it('keeps clear of the system bottom inset once, under the page bottom bar, not under the contact bar too', async () => {
    const l = publishedListing();
    // Fixed metrics give the page a bottom inset of 34, unlike the other sides, so padding that
    // comes from it can be recognised.
    const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, bottom: 34, left: 0, right: 0 } };
    renderInApp(
      await container(),
      <SafeAreaProvider initialMetrics={metrics}>
        <ListingDetailScreen ulid={l.ulid} />
      </SafeAreaProvider>,
      otherRoutes,
    );
    await screen.findByRole('button', { name: 'اتصال' });
    // Only host elements, whose type is a string, are counted; a component passing its style down
    // would otherwise count the same padding twice. The `>=` also catches the inset added to a
    // bar's own padding, such as 34 + 8 = 42.
    const insetPaddings = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && (StyleSheet.flatten(n.props.style)?.paddingBottom ?? 0) >= 34,
    );
    // Zero would leave the bar under the system area, and two would mean that the contact bar and
    // the page's bottom bar both added the inset.
    expect(insetPaddings).toHaveLength(1);
  });
});

