/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import { RefreshControl } from 'react-native';
import { pageRouteFor } from '../../shared/navigation/page';
import type { Category } from '../../data/catalogue';
import { SkeletonCard } from '../../shared/SkeletonCard';
import { renderInApp } from '../../testing/renderInApp';
import { makeTestContainer, unreachableContainer, useDevServer, type TestContainer } from '../../testing/testServer';
import { CategoriesScreen } from './CategoriesScreen';
import { CategoryListingsScreen } from './CategoryListingsScreen';

/**
 * One server serves every test here, and its request log is what requestsTo reads. The exact
 * request counts below hold only when the log starts each test without an earlier test's requests.
 */
const dev = useDevServer();

function container(): TestContainer {
  const c = makeTestContainer(dev.server);
  // The skeleton shimmer loops forever; held still, the renderer settles between steps.
  c.platform.reducedMotion.set(true);
  return c;
}

/**
 * The path has no leading slash and leaves out the query string, so every GET of the listings
 * matches whatever its filters.
 */
const requestsTo = (path: string) => dev.server.requests.filter((r) => r.method === 'GET' && r.path === path);
/**
 * Runs the control's handler directly, as the test renderer has no pull gesture. The callback does
 * not return the handler's promise, so callers must still wait for the new content. The lookup
 * throws unless exactly one RefreshControl is mounted.
 */
const pull = async () => {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
};
/**
 * In the server's snake_case shape, unlike the app's Category. The count is above 999 so that
 * grouping shows, and the pull test needs a name that the server's ordinary list lacks.
 */
const oneCategory = {
  id: 4,
  slug: 'computers',
  name: 'حواسيب محمولة',
  icon: 'laptop',
  image_url: null,
  listings_count: 1234,
  children: [],
};

describe('CategoriesScreen', () => {
  it('shows every category as a tile in the server order, and a tile opens its category', async () => {
    renderInApp(container(), <CategoriesScreen />, ['/category']);
    expect(screen.getByText('التصنيفات')).toBeTruthy();
    expect(screen.getByLabelText('جارٍ التحميل')).toBeTruthy();
    await screen.findAllByRole('button', { name: /./ });
    // Each tile is named by what it shows: its name, then its count.
    const names = screen.getAllByText(/^(عقارات|مركبات|هواتف وأجهزة لوحية)$/).map((t) => t.props.children);
    // Matches come back in tree order, so comparing the whole array checks the order of the tiles
    // as well as their presence.
    expect(names).toEqual(['عقارات', 'مركبات', 'هواتف وأجهزة لوحية']);
    fireEvent.press(screen.getByText('مركبات'));
    expect(screen.getByText('page:/category')).toBeTruthy();
    // The argument is matched as JSON text, so id must come directly before name; the fields after
    // them are left open.
    expect(screen.getByText(/^arg:/).props.children).toMatch(/"id":2,"name":"مركبات"/);
  });

  it('writes the count alone, grouped, under the name', async () => {
    dev.server.addFault({ path: 'categories', body: { data: [oneCategory] } });
    renderInApp(container(), <CategoriesScreen />);
    expect(await screen.findByText('حواسيب محمولة')).toBeTruthy();
    // A string query matches the whole text, so a word added beside the number would fail here.
    expect(screen.getByText('1,234')).toBeTruthy();
  });

  // Columns: case name, fault, expected message, whether a retry is offered. The 422 row expects
  // the server's own message, the other two a fixed text.
  it.each([
    ['a server fault', { status: 500, body: {} }, 'تعذّر الاتّصال بالخادم. حاول مرّة أخرى.', true],
    ['an answer of the wrong shape', { status: 200, body: { data: [{ name: 'بلا رقم' }] } }, 'حدث خطأ غير متوقّع.', true],
    ['a refusal', { status: 422, body: { message: 'الطلب مرفوض.' } }, 'الطلب مرفوض.', false],
  ])('shows %s with its message, and a retry where one can help', async (_, fault, message, retry) => {
    // The fault covers one request, so the retry reaches the ordinary list.
    dev.server.addFault({ path: 'categories', times: 1, ...fault });
    renderInApp(container(), <CategoriesScreen />);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('تعذّر تحميل المحتوى')).toBeTruthy();
    const button = screen.queryByRole('button', { name: 'إعادة المحاولة' });
    expect(button !== null).toBe(retry);
    if (button) {
      fireEvent.press(button);
      expect(await screen.findByRole('button', { name: 'عقارات' })).toBeTruthy();
      // The failed load plus the pressed retry make two; a silent automatic retry would raise the
      // count.
      expect(requestsTo('categories')).toHaveLength(2);
    }
  });

  it('with the platform reporting no connection, fails at once with "no connection" and a retry', async () => {
    // By default TanStack Query pauses a fetch while offline, which would leave the page loading.
    // The manager is global to the module, so the finally block must restore it even when an
    // expectation throws, or later tests would run offline.
    onlineManager.setOnline(false);
    try {
      const c = unreachableContainer(dev.server);
      // This container does not come from the container() helper, so motion has to be stilled here
      // too.
      c.platform.reducedMotion.set(true);
      renderInApp(c, <CategoriesScreen />);
      expect(await screen.findByText('لا يوجد اتّصال بالإنترنت.')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeTruthy();
    } finally {
      onlineManager.setOnline(true);
    }
  });

  it('shows the empty state for an empty list', async () => {
    dev.server.addFault({ path: 'categories', body: { data: [] } });
    renderInApp(container(), <CategoriesScreen />);
    expect(await screen.findByText('لا توجد تصنيفات')).toBeTruthy();
    expect(screen.getByText('ستظهر التصنيفات هنا فور إضافتها من الإدارة.')).toBeTruthy();
  });

  it('a pull fetches the list again and shows the new one', async () => {
    dev.server.addFault({ path: 'categories', times: 1, body: { data: [oneCategory] } });
    renderInApp(container(), <CategoriesScreen />);
    expect(await screen.findByText('حواسيب محمولة')).toBeTruthy();
    await pull();
    await waitFor(() => expect(screen.getByRole('button', { name: 'عقارات' })).toBeTruthy());
    // The new list replaces the old one rather than being merged into it.
    expect(screen.queryByText('حواسيب محمولة')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(requestsTo('categories')).toHaveLength(2);
  });
});

describe('CategoryListingsScreen', () => {
  // The id must be one the server holds listings for, since most tests below wait for cards.
  const vehicles: Category = { id: 2, name: 'مركبات', icon: 'car', imageUrl: null, listingsCount: 11 };

  function open(c: TestContainer, category: Category = vehicles) {
    const Page = pageRouteFor(CategoryListingsScreen, () => category);
    return renderInApp(c, <Page />, ['/listing']);
  }

  it('asks for the first 20 of the category alone, and shows them as cards that open their listing', async () => {
    const c = container();
    open(c);
    expect(screen.getByText('مركبات')).toBeTruthy();
    // Four is the grid's skeletonCount. This has to run before the first await, while no answer
    // has arrived.
    expect(screen.UNSAFE_getAllByType(SkeletonCard)).toHaveLength(4);
    await waitFor(() => expect(screen.queryAllByTestId('listing-card').length).toBeGreaterThan(0));
    // Read before the repository call below, which sends a listings request of its own. Comparing
    // the whole query object makes an extra filter fail too.
    const [request] = requestsTo('listings');
    expect(Object.fromEntries(new URLSearchParams(request.query))).toEqual({ category_id: '2', page: '1', per_page: '20' });
    const expected = (await c.repositories.listings.searchListings({ categoryId: 2 })).items;
    expect(screen.getAllByTestId('listing-card')).toHaveLength(expected.length);
    fireEvent.press(screen.getByRole('button', { name: expected[0].title }));
    expect(screen.getByText(`arg:"${expected[0].ulid}"`)).toBeTruthy();
  });

  it('names the category in its empty state', async () => {
    // No fault is set: the server itself has nothing under this id, and the name comes from the
    // category handed to the page.
    open(container(), { id: 999, name: 'طوابع نادرة', icon: 'stamp', imageUrl: null, listingsCount: 0 });
    expect(await screen.findByText('لا إعلانات في طوابع نادرة')).toBeTruthy();
    expect(screen.getByText('كن أوّل من ينشر إعلانًا في هذا التصنيف.')).toBeTruthy();
  });

  it('shows a failure with a retry that loads the listings', async () => {
    dev.server.addFault({ path: 'listings', times: 1, status: 500 });
    open(container());
    fireEvent.press(await screen.findByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(screen.queryAllByTestId('listing-card').length).toBeGreaterThan(0));
  });

  it('a pull fetches the listings again and shows what came', async () => {
    open(container());
    await waitFor(() => expect(screen.queryAllByTestId('listing-card').length).toBeGreaterThan(0));
    // Added only once the cards are up; set earlier, the opening fetch would use it up instead of
    // the pull.
    dev.server.addFault({ path: 'listings', times: 1, body: { data: [] } });
    await pull();
    expect(await screen.findByText('لا إعلانات في مركبات')).toBeTruthy();
    expect(requestsTo('listings')).toHaveLength(2);
  });

  it('drops the listings when the page goes, so reopening fetches them again', async () => {
    const c = container();
    open(c);
    await waitFor(() => expect(screen.queryAllByTestId('listing-card').length).toBeGreaterThan(0));
    screen.unmount();
    // Cached queries are dropped by a timer after their last observer unmounts, so real time must
    // pass before reopening.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // The same container is reused on purpose: with a fresh one the second fetch would prove
    // nothing about dropped data.
    open(c);
    expect(screen.UNSAFE_getAllByType(SkeletonCard)).toHaveLength(4);
    await waitFor(() => expect(screen.queryAllByTestId('listing-card').length).toBeGreaterThan(0));
    expect(requestsTo('listings')).toHaveLength(2);
  });
});
