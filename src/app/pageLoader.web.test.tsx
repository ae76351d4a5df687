/*
 * Drives the browser build's `lazyPage` with a load whose promises the tests settle by hand, so
 * that each state between asking for a module and drawing its page can be looked at. `chunk`
 * supplies the load and keeps the settling functions of its calls in order; a test mounts the
 * page, settles a fetch inside `act`, then reads the screen and the number of fetches. Each test
 * calls `lazyPage` anew, because the page and the running fetch live in that call's closure and
 * would otherwise carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fakePlatform } from '../testing/fakePlatform';
import { renderInApp } from '../testing/renderInApp';
import { createContainer } from './container';
// The browser build's loader, named outright: the tests otherwise get the device's.
import { lazyPage } from './pageLoader.web';

const setUp = () => {
  const platform = fakePlatform();
  const container = createContainer({ settings: { apiOrigin: 'http://127.0.0.1:9' }, platform, gcTime: Infinity });
  return { platform, container };
};

/** A module load the test settles by hand, one fetch at a time, counting the fetches. */
function chunk() {
  const fetches: { resolve: (m: { Page: () => React.JSX.Element }) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<{ Page: () => React.JSX.Element }>((resolve, reject) => {
      // A promise's executor runs at once, so a fetch is counted the moment `load` is called;
      // `fetches[0]` is the first call, `fetches[1]` the retry.
      fetches.push({ resolve, reject });
    });
  const arrive = (n: number) => fetches[n].resolve({ Page: () => <Text>محتوى الصفحة</Text> });
  return { fetches, load, arrive };
}

describe('a page fetched on first showing (browser build)', () => {
  it('shows the loading view until its module arrives, then the page; a later showing draws it at once without fetching again', async () => {
    const { container } = setUp();
    const { fetches, load, arrive } = chunk();
    const Page = lazyPage(load, (m) => m.Page, <Text>الصفحة تُحمَّل</Text>)();

    const first = renderInApp(container, <Page />);
    expect(screen.getByText('الصفحة تُحمَّل')).toBeTruthy();
    expect(screen.queryByText('محتوى الصفحة')).toBeNull();
    await act(async () => arrive(0));
    expect(await screen.findByText('محتوى الصفحة')).toBeTruthy();
    expect(screen.queryByText('الصفحة تُحمَّل')).toBeNull();
    // With the first showing gone, only the closure of `lazyPage` still holds the page.
    first.unmount();

    renderInApp(container, <Page />);
    // Read without waiting: the page has to be in the first render, taken from the closure by the
    // state's initial value, not set later by an effect.
    expect(screen.getByText('محتوى الصفحة')).toBeTruthy();
    expect(screen.queryByText('الصفحة تُحمَّل')).toBeNull();
    expect(fetches).toHaveLength(1);
  });

  it('shows the shared failed view when the module does not arrive; its retry fetches it again and shows the page', async () => {
    const { container, platform } = setUp();
    const { fetches, load, arrive } = chunk();
    const Page = lazyPage(load, (m) => m.Page)();

    renderInApp(container, <Page />);
    expect(screen.getByLabelText('جارٍ التحميل')).toBeTruthy();
    await act(async () => fetches[0].reject(new Error('Loading module /_expo/static/js/web/Page.js failed.')));
    expect(await screen.findByRole('header', { name: 'تعذّر تحميل المحتوى' })).toBeTruthy();
    expect(screen.getByText('لا يوجد اتّصال بالإنترنت.')).toBeTruthy();
    expect(platform.logs).toEqual(['تعذّر تحميل الصفحة: Loading module /_expo/static/js/web/Page.js failed.']);

    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByLabelText('جارٍ التحميل')).toBeTruthy();
    // A second fetch happens only because the rejection cleared the shared promise; had it stayed,
    // the retry would have been handed the same failure.
    expect(fetches).toHaveLength(2);
    await act(async () => arrive(1));
    expect(await screen.findByText('محتوى الصفحة')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
  });

  it('shares one fetch between showings while it runs, and a failure reaches every one of them', async () => {
    const { container } = setUp();
    const { fetches, load } = chunk();
    const Page = lazyPage(load, (m) => m.Page)();

    renderInApp(
      container,
      <>
        <Page />
        <Page />
      </>,
    );
    // Both effects ran, but the second found the first one's promise and joined it.
    expect(fetches).toHaveLength(1);
    await act(async () => fetches[0].reject(new Error('offline')));
    expect(await screen.findAllByRole('button', { name: 'إعادة المحاولة' })).toHaveLength(2);
  });
});
