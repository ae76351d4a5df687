/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { maintenanceFallback } from '../../core/api/ApiClient';
import { makeTestContainer, useDevServer, type TestContainer } from '../../testing/testServer';
import { ContainerProvider } from '../../shared/container/ContainerContext';
import { appConfigProvider } from '../config/appConfig';
import { builtInLightPalette } from '../theme/palette';
import { buildAppTheme } from '../theme/theme';
import { AppGate } from './AppGate';

/**
 * One server serves the tests below, while each test builds its own container, so stores and query
 * cache start fresh.
 */
const dev = useDevServer();

/**
 * The single text stands for the app's pages: finding it or not tells whether the gate let its
 * children through.
 */
function mount(c: TestContainer) {
  render(
    <ContainerProvider container={c}>
      <PaperProvider theme={buildAppTheme(builtInLightPalette, 'light')}>
        <AppGate>
          <Text>الصفحة</Text>
        </AppGate>
      </PaperProvider>
    </ContainerProvider>,
  );
}

/**
 * Calls the API client directly, outside the query cache. The rejection is swallowed because the
 * tests look at what the answer does to the gate, and act lets the resulting store updates render
 * before the next check.
 */
async function request(c: TestContainer) {
  await act(async () => {
    await c.api.apiGet('settings').catch(() => undefined);
  });
}

describe('AppGate', () => {
  // Each row is status, answer body, expected title and expected message. The last row sends a 503
  // without a message, so the page must show the client's fallback text.
  it.each([
    [426, { message: 'حدّث التطبيق من المتجر.' }, 'يلزم تحديث التطبيق', 'حدّث التطبيق من المتجر.'],
    [503, { message: 'نعود بعد ساعة.' }, 'المنصّة في صيانة', 'نعود بعد ساعة.'],
    [503, {}, 'المنصّة في صيانة', maintenanceFallback],
  ])('a %d answer replaces the page by its block page', async (status, body, title, message) => {
    const c = makeTestContainer(dev.server);
    c.stores.appVersion.getState().storeAppVersion('1.0.0');
    mount(c);
    // Seeing the page first proves that the later absence comes from the block and not from a gate
    // that never rendered its children.
    await waitFor(() => expect(screen.getByText('الصفحة')).toBeTruthy());
    // The fault is for the next request, not for the configuration the gate asks for as it mounts.
    await waitFor(() => expect(c.queryClient.isFetching()).toBe(0));
    dev.server.addFault({ path: 'settings', status, body });
    await request(c);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // The page must be gone from the tree, not merely covered.
    expect(screen.queryByText('الصفحة')).toBeNull();
  });

  it('opens the store from the update page with the last loaded address', async () => {
    dev.server.db.settings.data = { app: { store_url: 'market://details?id=app.nurbala.souq' } };
    const c = makeTestContainer(dev.server);
    // Puts the configuration in the cache before the block: the button reads its address from the
    // last loaded data.
    await c.queryClient.fetchQuery(appConfigProvider(c));
    mount(c);
    // The gate asks for the configuration again as it mounts; the fault is for the next request.
    await waitFor(() => expect(c.queryClient.isFetching()).toBe(0));
    dev.server.addFault({ path: 'settings', status: 426 });
    await request(c);
    fireEvent.press(screen.getByRole('button', { name: 'حمّل النسخة الجديدة' }));
    await waitFor(() => expect(c.platform.linkOpener.opened).toEqual(['market://details?id=app.nurbala.souq']));
  });

  // Each row is installed version, configured version and whether the card is expected. 1.5 counts
  // as newer than 1.4.2 although it has fewer parts; an equal version, an installed 0.0.0 and a
  // latest with a suffix all expect no card.
  it.each([
    ['1.4.2', '1.5', true],
    ['1.4.2', '1.4.2', false],
    ['0.0.0', '9.0.0', false],
    ['1.2.3', '2.0.0-beta', false],
  ])('installed %s with latest %s shows the card: %s', async (installed, latest, shown) => {
    dev.server.db.settings.data = { app: { latest_version: latest, store_url: 'https://store.example/app' } };
    const c = makeTestContainer(dev.server);
    c.stores.appVersion.getState().storeAppVersion(installed);
    mount(c);
    // Waits until the configuration has arrived; otherwise the rows that expect no card could pass
    // simply because nothing was loaded yet.
    await act(async () => {
      await c.queryClient.fetchQuery(appConfigProvider(c));
    });
    // The page is there either way; the card only when the version is newer.
    await waitFor(() => expect(screen.getByText('الصفحة')).toBeTruthy());
    if (shown) await waitFor(() => expect(screen.getByText('تحديث متاح')).toBeTruthy());
    else expect(screen.queryByText('تحديث متاح')).toBeNull();
  });

  it('keeps the card after "حمّل", hides it for the run on close, and keeps it through a failed re-fetch', async () => {
    dev.server.db.settings.data = { app: { latest_version: '2.0.0', store_url: 'https://store.example/app' } };
    const c = makeTestContainer(dev.server);
    c.stores.appVersion.getState().storeAppVersion('1.0.0');
    mount(c);
    await waitFor(() => expect(screen.getByText('النسخة 2.0.0 فيها إصلاحات وميزات جديدة.')).toBeTruthy());

    // The fault is used up by one request, so the re-fetch just below fails and the one at the end
    // of the test succeeds.
    dev.server.addFault({ path: 'settings', status: 500, times: 1 });
    await act(async () => {
      await c.queryClient.invalidateQueries({ queryKey: appConfigProvider(c).queryKey });
    });
    // A failed re-fetch leaves the query's earlier data in place, and the gate reads that data, so
    // the card stays.
    expect(screen.getByText('تحديث متاح')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'حمّل' }));
    await waitFor(() => expect(c.platform.linkOpener.opened).toEqual(['https://store.example/app']));
    // Opening the store does not count as closing: the card goes away by its close button.
    expect(screen.getByText('تحديث متاح')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('لاحقًا'));
    expect(screen.queryByText('تحديث متاح')).toBeNull();
    // 3.0.0 is newer than the 2.0.0 that was closed, which shows that closing holds for the run
    // and not for one version.
    dev.server.db.settings.data = { app: { latest_version: '3.0.0' } };
    await act(async () => {
      await c.queryClient.invalidateQueries({ queryKey: appConfigProvider(c).queryKey });
    });
    expect(screen.queryByText('تحديث متاح')).toBeNull();
  });
});
