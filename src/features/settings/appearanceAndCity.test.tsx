/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { appConfigKey, appConfigProvider } from '../../app/config/appConfig';
import { cityPlacesProvider } from '../../data/catalogueProviders';
import { fakePlatform } from '../../testing/fakePlatform';
import { renderInApp } from '../../testing/renderInApp';
import { makeTestContainer, useDevServer, type TestContainer } from '../../testing/testServer';
import { AboutCityCard } from './AboutCityCard';
import { AboutCityScreen } from './AboutCityScreen';
import { AppearanceScreen, themeLockedNotice } from './AppearanceScreen';

/**
 * The tests edit this server's data in place and count its requests from zero, so they depend on
 * each one starting with fresh data and an empty request list.
 */
const dev = useDevServer();

/**
 * Waits until nothing is loading. A configuration that failed counts as settled too, since only
 * the pending status is waited out.
 */
async function settle(c: TestContainer) {
  await waitFor(() => expect(c.queryClient.getQueryState(appConfigKey)?.status).not.toBe('pending'));
  // Counts the fetches of the whole client, so a page's own list is waited for as well as the
  // configuration.
  await waitFor(() => expect(c.queryClient.isFetching()).toBe(0));
  // The empty act lets React apply updates still queued behind resolved promises before the test
  // reads the screen.
  await act(async () => {});
}

/**
 * The lookup throws when no such row exists, so a missing row cannot pass for an unchecked one.
 */
const checked = (label: string) => screen.getByRole('radio', { name: label }).props.accessibilityState?.checked;

describe('appearance page', () => {
  it('shows the stored choice and stores a new one at once', async () => {
    const platform = fakePlatform();
    // Set before the container is made, so the stored choice is there whenever it is first read.
    platform.preferences.entries.set('theme_choice', 'system');
    const c = makeTestContainer(dev.server, { platform });
    renderInApp(c, <AppearanceScreen />);
    await settle(c);
    expect(screen.queryByText(themeLockedNotice)).toBeNull();
    expect([checked('فاتح'), checked('داكن'), checked('كما النظام')]).toEqual([false, false, true]);
    fireEvent.press(screen.getByRole('radio', { name: 'داكن' }));
    // Nothing is awaited since the press: the mark must move at once, while the stored entry is
    // read only after the act below.
    expect(checked('داكن')).toBe(true);
    await act(async () => {});
    expect(c.platform.preferences.entries.get('theme_choice')).toBe('dark');
  });

  it('with switching fixed by the configuration: the notice, and a tap moves nothing and stores nothing', async () => {
    // Changed before the first request, so the first configuration to arrive already fixes the
    // mode.
    (dev.server.db.settings.data.theme as Record<string, unknown>).allow_user_switch = false;
    const c = makeTestContainer(dev.server);
    renderInApp(c, <AppearanceScreen />);
    await settle(c);
    expect(screen.getByText(themeLockedNotice)).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'داكن' }));
    await act(async () => {});
    expect(checked('فاتح')).toBe(true);
    // Asks whether the key exists at all, so writing even the same choice again would fail the
    // test.
    expect(c.platform.preferences.entries.has('theme_choice')).toBe(false);
  });
});

describe('the configuration, asked once', () => {
  // Counts requests that failed as well as those that were answered.
  const settingsAsked = () => dev.server.requests.filter((r) => r.path === 'settings').length;

  it('failing at start, is not asked again by a page that watches it mounting later; a refresh asks again', async () => {
    // Only the first request fails. The server forbids switching from the start, so the notice
    // shows exactly when a configuration has really been loaded.
    dev.server.addFault({ path: 'settings', status: 500, times: 1 });
    (dev.server.db.settings.data.theme as Record<string, unknown>).allow_user_switch = false;
    const c = makeTestContainer(dev.server);
    // What start-up asks before the first page.
    await c.queryClient.prefetchQuery(appConfigProvider(c));
    renderInApp(c, <AppearanceScreen />);
    await settle(c);
    expect(settingsAsked()).toBe(1);
    // Without a loaded configuration switching counts as allowed, so the notice is absent.
    expect(screen.queryByText(themeLockedNotice)).toBeNull();

    // The mounted page watches this key, so invalidating it fetches again; the fault is used up
    // and the second request succeeds.
    await act(async () => {
      await c.queryClient.invalidateQueries({ queryKey: appConfigKey });
    });
    expect(settingsAsked()).toBe(2);
    expect(await screen.findByText(themeLockedNotice)).toBeTruthy();
  });
});

/**
 * A function, so each call reaches the server's current array; splicing the result changes what
 * the server will answer.
 */
const places = () => dev.server.db.listings.places;

/**
 * The default container is made at the call, after the test has arranged the server. Passing one
 * in keeps its replaced platform parts or its query cache.
 */
async function openCity(c = makeTestContainer(dev.server)) {
  renderInApp(c, <AboutCityScreen />);
  await settle(c);
  return c;
}

describe('about-the-city page', () => {
  it('puts the intro first, then the landmarks in the server order, each with what it has', async () => {
    // The ids 9, 3, 5 are out of order, so a page that sorted by id would fail.
    places().splice(0, places().length,
      { id: 9, title: 'قلعة نوربالا', description: 'قلعة حجرية.', photoSeed: 'castle' },
      { id: 3, title: 'الجامع الكبير', description: '', photoSeed: 'mosque' },
      { id: 5, title: 'تلّ الزيتون', description: 'معاصر رومانية.', photoSeed: null },
    );
    const c = await openCity();
    const texts = screen.getAllByText(/.+/).map((t) => t.props.children);
    const order = ['مواقعها الأثرية وأماكنها التي تستحقّ الزيارة', 'قلعة نوربالا', 'قلعة حجرية.', 'الجامع الكبير', 'تلّ الزيتون', 'معاصر رومانية.'];
    // Other texts on the page are filtered out, but a missing, repeated or misplaced one of these
    // six breaks the equality.
    expect(texts.filter((t) => order.includes(t))).toEqual(order);
    // Two covers (the third place has no photo), loaded without any headers.
    expect(c.platform.imageLoader.loads).toHaveLength(2);
    expect(c.platform.imageLoader.loads.every((l) => l.headers === undefined)).toBe(true);
  });

  it('draws the broken-image mark where a photo cannot be loaded', async () => {
    // Keeps the first place only, because getByTestId throws when it finds more than one mark.
    places().splice(1);
    const c = makeTestContainer(dev.server);
    c.platform.imageLoader.load = () => Promise.reject(new Error('404'));
    await openCity(c);
    expect(screen.getByTestId('landmark-image-broken')).toBeTruthy();
    expect(screen.getByText('قلعة نوربالا')).toBeTruthy();
  });

  it('with no landmarks: the empty state', async () => {
    places().splice(0);
    await openCity();
    expect(screen.getByText('لم تُضَف معالم بعد')).toBeTruthy();
    expect(screen.getByText('ستظهر هنا صور المواقع الأثرية والأماكن السياحية في نوربالا.')).toBeTruthy();
  });

  it('a failed fetch shows the error with a retry that loads the list', async () => {
    dev.server.addFault({ path: 'city-places', status: 500, times: 1 });
    const c = await openCity();
    expect(screen.getByText('تعذّر تحميل المحتوى')).toBeTruthy();
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    await settle(c);
    expect(screen.getByText('قلعة نوربالا')).toBeTruthy();
  });

  it('its pull ends at once and keeps the current list until the new one arrives', async () => {
    const c = await openCity();
    // The lookup matches whole texts, so the old title is not found inside this longer one and the
    // two lists can be told apart.
    places()[0].title = 'قلعة نوربالا الكبرى';
    // The delay holds the new list back while the three checks after the pull run.
    dev.server.addFault({ path: 'city-places', delayMs: 300, times: 1 });
    const pull = screen.UNSAFE_getByType(RefreshControl);
    act(() => pull.props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText('قلعة نوربالا')).toBeTruthy();
    expect(c.queryClient.isFetching(cityPlacesProvider(c))).toBe(1);
    expect(await screen.findByText('قلعة نوربالا الكبرى', {}, { timeout: 2000 })).toBeTruthy();
  });
});

describe('the home card of the city', () => {
  it('shows only with landmarks, and opens the page', async () => {
    const c = makeTestContainer(dev.server);
    // The last argument names the route the card leads to; arriving there shows the text
    // "page:/city".
    renderInApp(c, <AboutCityCard />, ['/city']);
    await settle(c);
    fireEvent.press(screen.getByLabelText('عن مدينة نوربالا'));
    expect(await screen.findByText('page:/city')).toBeTruthy();
  });

  // Each arrangement runs inside its own test, before the container exists, so the first request
  // already meets it.
  it.each([
    ['no landmarks', () => void places().splice(0)],
    ['a failed fetch', () => void dev.server.addFault({ path: 'city-places', status: 500 })],
  ])('%s: nothing at all', async (_, arrange) => {
    arrange();
    const c = makeTestContainer(dev.server);
    renderInApp(c, <AboutCityCard />);
    await settle(c);
    // Checked after settling, so the card is absent because of the result and not because the list
    // is still loading.
    expect(screen.queryByLabelText('عن مدينة نوربالا')).toBeNull();
  });

  it('after its failed fetch, the page opens on that failure without asking again; its retry asks', async () => {
    dev.server.addFault({ path: 'city-places', status: 500, times: 1 });
    const c = makeTestContainer(dev.server);
    renderInApp(c, <AboutCityCard />);
    await settle(c);
    // Only the view goes away: the same container is passed on, and its query cache still holds
    // the failure.
    screen.unmount();
    await openCity(c);
    const asked = () => dev.server.requests.filter((r) => r.path === 'city-places').length;
    expect(asked()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText(places()[0].title)).toBeTruthy();
    expect(asked()).toBe(2);
  });

  it('after a failed fetch stays hidden until the page loads the list', async () => {
    dev.server.addFault({ path: 'city-places', status: 500, times: 1 });
    const c = makeTestContainer(dev.server);
    renderInApp(c, <AboutCityCard />);
    await settle(c);
    expect(screen.queryByLabelText('عن مدينة نوربالا')).toBeNull();
    // The page is not opened here; fetching again under the key the card watches takes the place
    // of its load.
    await act(async () => {
      await c.queryClient.invalidateQueries({ queryKey: cityPlacesProvider(c).queryKey });
    });
    expect(await screen.findByLabelText('عن مدينة نوربالا')).toBeTruthy();
  });
});
