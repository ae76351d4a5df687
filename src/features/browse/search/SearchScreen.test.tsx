/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderInApp } from '../../../testing/renderInApp';
import { makeTestContainer, useDevServer, type TestContainer } from '../../../testing/testServer';
import { SearchScreen, searchFieldHint } from './SearchScreen';

/**
 * Several tests expect no requests at all or compare the complete list, so the log must be empty
 * when each test begins.
 */
const dev = useDevServer();

/**
 * Nobody is signed in here. Reduced motion is set before the screen mounts, so it holds from the
 * first render.
 */
function container(): TestContainer {
  const c = makeTestContainer(dev.server);
  c.platform.reducedMotion.set(true);
  return c;
}

/**
 * Turns each query string into a plain object, so a test can compare all parameters at once and an
 * unexpected one fails. The values are strings, hence '20' and not 20. Seller requests go to the
 * same path and are included.
 */
const listingRequests = () =>
  dev.server.requests
    .filter((r) => r.method === 'GET' && r.path === 'listings')
    .map((r) => Object.fromEntries(new URLSearchParams(r.query)));
const field = () => screen.getByLabelText(searchFieldHint);
/**
 * Gives an empty array when there are no cards, where a getAll query would throw, so it also
 * serves to check for none.
 */
const cards = () => screen.queryAllByTestId('listing-card');
/**
 * Replaces the whole text in a single event, so typing a word here counts as one change and not
 * one per letter.
 */
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * Waits for a text, then lets the run that drew it end inside act: its sellers'
 * suggestions arrive after the listings.
 */
async function shown(text: string, timeout = 1000) {
  const found = await screen.findByText(text, {}, { timeout });
  // Gives the seller suggestions 60 ms to arrive inside act, so their state update does not land
  // in the middle of the next step.
  await act(() => new Promise((r) => setTimeout(r, 60)));
  return found;
}
/** Waits past the typing pause for the page to settle on results or a state. */
const settled = (text: string) => shown(text, 3000);

// A run ends with the sellers' suggestions, after its listings are shown: let the
// last one end while the page is still there.
afterEach(async () => {
  await act(() => new Promise((r) => setTimeout(r, 150)));
});

function open(c: TestContainer = container()) {
  renderInApp(c, <SearchScreen />, ['/listing', '/seller']);
  return c;
}

/** Opens the sheet and waits for its categories. */
async function openFilters() {
  // The heading is there as soon as the sheet opens, but the category chips need their query's
  // answer. Waiting for one of them lets tests press a category straight away.
  fireEvent.press(screen.getByRole('button', { name: 'الفلاتر' }));
  await shown('تضييق النتائج');
  await screen.findByRole('button', { name: 'عقارات' });
}
// The sort is a radio group (one always holds); a category or city chip is a toggle a second tap clears.
const sortNames = new Set(['الأحدث', 'الأقدم', 'الأرخص أوّلًا', 'الأغلى أوّلًا']);
/**
 * The role is part of the lookup, so a sort chip that stopped being a radio, or a category that
 * became one, would not be found.
 */
const chip = (name: string) => screen.getByRole(sortNames.has(name) ? 'radio' : 'button', { name });
/**
 * A chip without an accessibility state counts as not selected.
 */
const isSelected = (name: string) => chip(name).props.accessibilityState?.checked === true;

describe('typing', () => {
  it('opens empty; one letter sends nothing; a word sends one search and one seller request after the pause', async () => {
    open();
    expect(screen.getByText('ابحث في السوق')).toBeTruthy();
    type('ك');
    // Long enough to outlast the typing pause, so an empty log means that one letter starts no
    // search, not that the search is still waiting.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(dev.server.requests).toHaveLength(0);
    expect(screen.getByText('ابحث في السوق')).toBeTruthy();
    type('كيا');
    expect(await settled('كيا ريو ٢٠١٢ أوتوماتيك')).toBeTruthy();
    // The second request follows the listings, so it may not have been sent yet when the first
    // card appears.
    await waitFor(() => expect(listingRequests()).toHaveLength(2));
    // The first entry is the page of twenty listings. The second asks for the sellers, with a page
    // size of 1 and no sort.
    expect(listingRequests()).toEqual([
      { q: 'كيا', sort: 'newest', page: '1', per_page: '20' },
      { q: 'كيا', per_page: '1' },
    ]);
  });

  it('the clear button comes with the run and empties the field back to the start state', async () => {
    open();
    // Nothing has been typed yet, so there is nothing to clear.
    expect(screen.queryByRole('button', { name: 'مسح' })).toBeNull();
    type('كيا');
    await settled('كيا ريو ٢٠١٢ أوتوماتيك');
    fireEvent.press(screen.getByRole('button', { name: 'مسح' }));
    expect(await shown('ابحث في السوق')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'مسح' })).toBeNull();
    expect(cards()).toHaveLength(0);
  });

  it('the keyboard search runs at once', async () => {
    open();
    fireEvent.changeText(field(), 'تويوتا');
    // Submitting must not wait for the pause, and the run still pending from the typing must not
    // search a second time.
    fireEvent(field(), 'submitEditing');
    // Sooner than the pause would allow, and the pause then adds nothing.
    await waitFor(() => expect(listingRequests().length).toBeGreaterThan(0), { timeout: 300 });
    expect(await shown('تويوتا كورولا ٢٠١٥ فل كامل')).toBeTruthy();
    await act(() => new Promise((r) => setTimeout(r, 500)));
    // Counting only requests with a page size of 20 leaves out the one for the sellers, so this is
    // the number of actual searches.
    expect(listingRequests().filter((q) => q.per_page === '20')).toHaveLength(1);
  });
});

describe('result states', () => {
  it('a text with no listings names it, and suggests a shorter word', async () => {
    open();
    type('غواصة');
    expect(await settled('لا نتائج لـ«غواصة»')).toBeTruthy();
    expect(screen.getByText('جرّب كلمة أقصر أو تصفّح التصنيفات.')).toBeTruthy();
    // No filter is set, so offering to clear the filters would lead nowhere.
    expect(screen.queryByRole('button', { name: 'مسح الفلاتر' })).toBeNull();
  });

  it('sellers alone: only the strip, and a seller opens its page', async () => {
    open();
    type('سامر');
    expect(await settled('معلنون')).toBeTruthy();
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('4 إعلانًا')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'سامر الحلبي' }));
    // The other routes given to renderInApp draw their path and argument as text, which makes the
    // navigation readable from the screen.
    expect(screen.getByText('page:/seller')).toBeTruthy();
    expect(screen.getByText('arg:1')).toBeTruthy();
  });

  // The second row answers with status 200 but cuts the JSON short, so the request succeeds and
  // reading it fails. That has to give a different message from the server fault.
  it.each([
    ['a server fault', { status: 500, body: {} }, 'تعذّر الاتّصال بالخادم. حاول مرّة أخرى.'],
    ['an unreadable answer', { status: 200, raw: '{"data": "oops"' }, 'حدث خطأ غير متوقّع.'],
  ])('%s: the error with a retry that searches again', async (_, fault, message) => {
    // Only the first request fails; the retry reaches the normal route and finds the listing.
    dev.server.addFault({ method: 'GET', path: 'listings', times: 1, ...fault });
    open();
    type('كيا');
    expect(await settled(message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await shown('كيا ريو ٢٠١٢ أوتوماتيك')).toBeTruthy();
  });
});

describe('filters', () => {
  it('a reversed range is turned round, counted on the badge, summed up in the band and sent', async () => {
    open();
    await openFilters();
    expect(screen.queryByRole('button', { name: 'مسح الكلّ' })).toBeNull();
    fireEvent.press(chip('هواتف وأجهزة لوحية'));
    fireEvent.changeText(screen.getByLabelText('من'), '900');
    fireEvent.changeText(screen.getByLabelText('إلى'), '100');
    // The press is wrapped in an async act so that closing the sheet and starting the run are
    // processed before the next line looks at the page.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'عرض النتائج' })));
    expect(await shown('من 100 إلى 900 $')).toBeTruthy();
    // The category, the minimum and the maximum count one each, which makes 3. The sort is not
    // counted.
    expect(within(screen.getByTestId('filters-badge')).getByText('3')).toBeTruthy();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // The bounds were typed as 900 and 100 and are sent as 100 and 900. There is no q, because the
    // text field is empty and the filters alone are enough to search.
    expect(listingRequests()[0]).toEqual({ category_id: '3', price_min: '100', price_max: '900', sort: 'newest', page: '1', per_page: '20' });
  });

  it('emptying the minimum keeps only the maximum', async () => {
    open();
    await openFilters();
    fireEvent.changeText(screen.getByLabelText('من'), '100');
    fireEvent.changeText(screen.getByLabelText('إلى'), '500');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'عرض النتائج' })));
    expect(await shown('من 100 إلى 500 $')).toBeTruthy();
    await openFilters();
    // The sheet was mounted again, so this value comes from the applied filters and not from text
    // left in the old sheet.
    expect(screen.getByLabelText('من').props.value).toBe('100');
    fireEvent.changeText(screen.getByLabelText('من'), '');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'عرض النتائج' })));
    expect(await shown('تحت 500 $')).toBeTruthy();
    // Only the maximum is left: an emptied bound must drop out of the count and must not turn into
    // 0.
    expect(within(screen.getByTestId('filters-badge')).getByText('1')).toBeTruthy();
    // The run the filters started ends on the page, not after the test.
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  });

  it('only the sort changed: no badge, no band, and an empty text still shows the start state without a request', async () => {
    open();
    await openFilters();
    fireEvent.press(chip('الأغلى أوّلًا'));
    expect(isSelected('الأغلى أوّلًا')).toBe(true);
    expect(isSelected('الأحدث')).toBe(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'عرض النتائج' })));
    expect(screen.getByText('ابحث في السوق')).toBeTruthy();
    expect(screen.queryByTestId('filters-badge')).toBeNull();
    expect(screen.queryByTestId('active-filters')).toBeNull();
    // A sort narrows nothing, so without a text it does not start a search, unlike a category or a
    // price.
    expect(dev.server.requests.filter((r) => r.path === 'listings')).toHaveLength(0);
  });

  it('"مسح الكلّ" shows only while the working copy differs from the default, and a chip tapped again is deselected', async () => {
    open();
    await openFilters();
    fireEvent.press(chip('الأقدم'));
    expect(screen.getByRole('button', { name: 'مسح الكلّ' })).toBeTruthy();
    // Choosing the default sort again makes the working copy equal to the default, and the button
    // goes although two taps were made.
    fireEvent.press(chip('الأحدث'));
    expect(screen.queryByRole('button', { name: 'مسح الكلّ' })).toBeNull();
    fireEvent.press(chip('عقارات'));
    fireEvent.press(chip('نوربالا'));
    // The second tap clears the category alone; the city chosen in between has to survive it.
    fireEvent.press(chip('عقارات'));
    expect(isSelected('عقارات')).toBe(false);
    expect(isSelected('نوربالا')).toBe(true);
    fireEvent.changeText(screen.getByLabelText('إلى'), '50');
    // Has to reset both the chips and the typed price, which the sheet keeps in separate places.
    fireEvent.press(screen.getByRole('button', { name: 'مسح الكلّ' }));
    expect(isSelected('نوربالا')).toBe(false);
    expect(screen.getByLabelText('إلى').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'مسح الكلّ' })).toBeNull();
  });

  it('a single city leaves the city section out', async () => {
    // Set before the screen opens, so the sheet never sees the longer seeded list. The category
    // heading is checked as well, to show that the sheet had loaded and only the city group is
    // missing.
    dev.server.addFault({ method: 'GET', path: 'cities', body: { data: [{ id: 1, name: 'نوربالا', slug: 'nurbala' }] } });
    open();
    await openFilters();
    expect(screen.getByText('القسم')).toBeTruthy();
    expect(screen.queryByText('المدينة')).toBeNull();
  });

  it('twenty of many matching listings are shown', async () => {
    open();
    await openFilters();
    // Zero is a real bound and not an empty one: it starts a search without any text and appears
    // in the band as "above 0".
    fireEvent.changeText(screen.getByLabelText('من'), '0');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'عرض النتائج' })));
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(screen.getByText('فوق 0 $')).toBeTruthy();
  });

  it('with no results under filters, "مسح الفلاتر" resets them, the sort included, and searches the text again', async () => {
    open();
    type('كيا');
    await settled('كيا ريو ٢٠١٢ أوتوماتيك');
    await openFilters();
    fireEvent.press(chip('الأقدم'));
    // A maximum of 5 is low enough to rule out every match for the text, so the empty state
    // appears because of the filters.
    fireEvent.changeText(screen.getByLabelText('إلى'), '5');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'عرض النتائج' })));
    expect(await shown('لا نتائج لـ«كيا»')).toBeTruthy();
    expect(screen.getByText('جرّب توسيع نطاق السعر أو إزالة أحد الفلاتر.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'مسح الفلاتر' }));
    expect(await shown('كيا ريو ٢٠١٢ أوتوماتيك')).toBeTruthy();
    expect(screen.queryByTestId('filters-badge')).toBeNull();
    // The last full search must carry the text still in the field, the default sort and no
    // maximum. Requests for sellers are filtered out first, as one of them may come last in the
    // log.
    const last = listingRequests().filter((q) => q.per_page === '20').pop();
    expect(last).toEqual({ q: 'كيا', sort: 'newest', page: '1', per_page: '20' });
  });

  it('a one-letter text with a category searches without the text and names the filters when empty', async () => {
    // Without a times limit the empty answer stands for every listings request in this test.
    dev.server.addFault({ method: 'GET', path: 'listings', body: { data: [], sellers: [] } });
    open();
    type('ك');
    await act(() => new Promise((r) => setTimeout(r, 500)));
    await openFilters();
    fireEvent.press(chip('وظائف'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'عرض النتائج' })));
    expect(await shown('لا نتائج بهذه الفلاتر')).toBeTruthy();
    // One letter is too short to be sent, so q is missing and the category searches by itself. The
    // list holds a single entry, so no seller request was made either.
    expect(listingRequests()).toEqual([{ category_id: '10', sort: 'newest', page: '1', per_page: '20' }]);
  });
});
