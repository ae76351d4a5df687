/** @jest-environment node */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createContainer } from '../app/container';
import type { Container } from './container/container';
import { fakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { renderInApp } from '../testing/renderInApp';
import { backdropLabel } from './OverlayHost';

/**
 * Each test calls this for its own container, so no overlay carries over from one test to the
 * next. The platform handed back is the one the container was built with, which is how a press on
 * its `escapeKey` reaches the rendered host.
 */
function setUp(): { c: Container; platform: FakePlatform } {
  const platform = fakePlatform();
  const c = createContainer({ settings: { apiOrigin: 'http://api.test' }, platform, gcTime: Infinity });
  renderInApp(c, <Text>page</Text>);
  return { c, platform };
}

describe('OverlayHost', () => {
  it('names every backdrop in Arabic, and Escape closes only the one on top, as dismissed', async () => {
    const { c, platform } = setUp();
    const overlay = c.stores.overlay.getState();
    let sheet: Promise<string | undefined> = Promise.resolve(undefined);
    let dialog: Promise<string | undefined> = Promise.resolve(undefined);
    // The promises are stored, not awaited, inside `act`: each settles only once its overlay
    // closes, so awaiting here would hang. The dialog opens second and therefore lies on top.
    await act(async () => {
      sheet = overlay.showSheet<string>(() => <Text>the sheet</Text>);
      dialog = overlay.showDialog<string>(() => <Text>the dialog</Text>);
    });
    // The phone's screen reader skips the backdrops; the browser's announces them.
    const hidden = { includeHiddenElements: true };
    expect(screen.getAllByLabelText(backdropLabel, hidden)).toHaveLength(2);
    expect(screen.queryByLabelText(/close/i, hidden)).toBeNull();

    // The first press must settle the dialog alone, with undefined instead of an answer; the
    // second then reaches the sheet.
    await act(async () => platform.escapeKey.press());
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.queryByText('the dialog')).toBeNull();
    expect(screen.getByText('the sheet')).toBeTruthy();

    await act(async () => platform.escapeKey.press());
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.queryByText('the sheet')).toBeNull();
  });

  it('a wait nobody may dismiss stays through Escape until its work ends', async () => {
    const { c, platform } = setUp();
    // A no-op until `showWhile` runs the work, whose promise executor swaps in the real resolver.
    let finish = () => {};
    let wait: Promise<string> = Promise.resolve('');
    await act(async () => {
      wait = c.stores.overlay.getState().showWhile(
        () => <Text>waiting</Text>,
        () => new Promise<string>((resolve) => (finish = () => resolve('done'))),
      );
    });
    await act(async () => platform.escapeKey.press());
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => finish());
    // The caller receives the work's own result, and the overlay goes with it.
    await expect(wait).resolves.toBe('done');
    expect(screen.queryByText('waiting')).toBeNull();
  });
});
