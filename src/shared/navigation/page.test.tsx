/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { PageLauncher, renderInApp } from '../../testing/renderInApp';
import { makeTestContainer, useDevServer } from '../../testing/testServer';
import { EditImagesRoute } from '../../features/selling/EditImagesScreen';
import { pageFailedLogPrefix } from './page';

const dev = useDevServer();

/** A page that throws while it draws for as long as `broken` says so. */
function pageThatFails(broken: () => boolean) {
  return function FailingPage() {
    const [drawn] = useState('الصفحة تعمل');
    if (broken()) throw new Error('cannot read properties of null');
    return <Text>{drawn}</Text>;
  };
}

// React reports a caught render failure on the console too; the test reads the debug log.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('a page that fails to draw', () => {
  it.each([
    ['a page of its own', '/blocked', pageThatFails(() => true), null],
    // What a crafted address could hand the edit-images page.
    ['the edit-images page with a listing whose photo is null', '/edit-images', EditImagesRoute, { ulid: 'U', title: 'سيارة', images: [null] }],
  ])('%s: the error view with the way back, the failure logged, the application still there', async (_what, name, page, arg) => {
    const c = makeTestContainer(dev.server);
    renderInApp(c, <PageLauncher page={name} arg={arg} />, [], { [name]: page });
    await act(async () => fireEvent.press(screen.getByText('open')));
    expect(screen.getByTestId('page-failed')).toBeTruthy();
    expect(screen.getByText('حدث خطأ غير متوقّع.')).toBeTruthy();
    expect(c.platform.logs).toEqual([expect.stringMatching(new RegExp(`^${pageFailedLogPrefix}`))]);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'رجوع' })));
    expect(screen.queryByTestId('page-failed')).toBeNull();
    expect(screen.getByText('result:none')).toBeTruthy();
    // The page under it goes on working: it opens the page again.
    await act(async () => fireEvent.press(screen.getByText('open')));
    expect(screen.getByTestId('page-failed')).toBeTruthy();
  });

  it('its retry draws the page again', async () => {
    let broken = true;
    const c = makeTestContainer(dev.server);
    renderInApp(c, <PageLauncher page="/blocked" />, [], { '/blocked': pageThatFails(() => broken) });
    await act(async () => fireEvent.press(screen.getByText('open')));
    expect(screen.getByTestId('page-failed')).toBeTruthy();
    broken = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' })));
    expect(screen.getByText('الصفحة تعمل')).toBeTruthy();
  });
});
