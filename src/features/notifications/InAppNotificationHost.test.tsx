/** @jest-environment node */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { pushMessage } from '../../testing/fakePlatform';
import { renderInApp } from '../../testing/renderInApp';
import { signedInContainer, useDevServer, type TestContainer } from '../../testing/testServer';
import { isDismissingSwipe } from './InAppNotificationBanner';
import { bannerVisibleMs, InAppNotificationHost } from './InAppNotificationHost';
import type { TargetNavigator } from './openNotificationTarget';

/**
 * One dev server serves the whole suite; each test signs in its own container against it through
 * setUp.
 */
const dev = useDevServer();

/** The host over a first page; it navigates through that page's navigation as the root's would. */
function HostOverApp() {
  const navigation = useNavigation();
  // Adapts the page's navigation to the two calls the host needs. isReady is always true, so the
  // readiness check in openBannerTarget never stops a tap here, and the memo keeps one navigator
  // object while the navigation stays the same.
  const navigator: TargetNavigator = useMemo(
    () => ({ dispatch: (a) => navigation.dispatch(a), isReady: () => true }),
    [navigation],
  );
  return (
    <InAppNotificationHost navigator={navigator}>
      <Text>app</Text>
    </InAppNotificationHost>
  );
}

let c: TestContainer;
/**
 * Reduced motion is set before rendering, so a leaving banner is dropped in an effect instead of
 * after its 220 ms exit. Without it the old banner would still be in the tree when the tests
 * check, right after a push or tap, that it has gone.
 */
async function setUp() {
  c = await signedInContainer(dev.server, 1);
  c.platform.reducedMotion.set(true);
  await c.notificationService.initNotificationService();
  renderInApp(c, <HostOverApp />, ['/chat', '/listing']);
  await screen.findByText('app');
}

/**
 * Delivery runs inside act, so the host's state updates are applied before the next expectation.
 */
const push = (title: string, body: string, data: Record<string, string> = {}) =>
  act(() => c.platform.messaging.deliver(pushMessage(data, { title, body })));
const flatStyle = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;

describe('InAppNotificationHost', () => {
  afterEach(() => jest.useRealTimers());

  it('a new message replaces the shown one at once and restarts the 4 s: two messages 3 s apart end 7 s after the first', async () => {
    await setUp();
    // Faked only after setUp, whose waits need real timers. The listed functions stay real so
    // awaited promises still settle, while the banner's setTimeout obeys the test.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    await push('الأولى', 'نص');
    expect(screen.getByText('الأولى')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    await push('الثانية', 'نص آخر');
    expect(screen.queryByText('الأولى')).toBeNull();
    expect(screen.getByText('الثانية')).toBeTruthy();
    // The second message came at 3000 ms, so its hide is due at 7000. This advance reaches 6999,
    // well past the first message's deadline of 4000, so a timer left uncancelled would already
    // have hidden the banner.
    act(() => jest.advanceTimersByTime(bannerVisibleMs - 1));
    expect(screen.getByText('الثانية')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('الثانية')).toBeNull();
    // Nothing was queued behind it.
    expect(screen.queryByTestId('in-app-banner')).toBeNull();
    // Every push reached the banner, none became a local notification.
    expect(c.platform.localNotifications.shown).toHaveLength(0);
  });

  it.each([
    [
      'a message with a conversation target',
      { event: 'message_received', conversation_id: '42' },
      'chat-bubble-outline',
      '#2C6E9B',
      true,
    ],
    ['an unknown event without target', { event: 'something_new' }, 'notifications-none', '#656D69', false],
  ])('%s: its icon, colour and chevron', async (_, data, icon, colour, chevron) => {
    await setUp();
    await push('عنوان', 'نص', data);
    const iconView = screen.getByTestId('banner-icon');
    // Several nodes may carry the same name prop, so the test asks for at least one match rather
    // than exactly one.
    const glyph = iconView.findAll((n) => n.props.name === icon);
    expect(glyph.length).toBeGreaterThan(0);
    expect(glyph[0].props.color).toBe(colour);
    expect(flatStyle('banner-icon').backgroundColor).toBe('rgba(' + hexChannels(colour) + ', 0.13)');
    // Hidden elements are included so that null means the chevron was not rendered, not merely
    // hidden from accessibility.
    expect(screen.queryByTestId('banner-chevron', { includeHiddenElements: true }) !== null).toBe(chevron);
  });

  it('an empty body shows the title only', async () => {
    await setUp();
    await push('بلا نص', '');
    const banner = screen.getByTestId('in-app-banner');
    expect(screen.getByText('بلا نص')).toBeTruthy();
    // The body's two-line text is not there at all.
    expect(banner.findAll((n) => n.props.numberOfLines === 2)).toHaveLength(0);
  });

  it('a tap hides the banner, looks the conversation up under the wait and opens the chat', async () => {
    await setUp();
    // The delay keeps the lookup open long enough for the loading indicator to be seen.
    dev.server.addFault({ method: 'GET', path: 'me/chats/1', delayMs: 200 });
    await push('رسالة جديدة', 'ريم: مرحبًا', { event: 'message_received', conversation_id: '1' });
    fireEvent.press(screen.getByText('رسالة جديدة'));
    // Checked without waiting, because openBannerTarget dismisses the banner before it awaits the
    // lookup.
    expect(screen.queryByTestId('in-app-banner')).toBeNull();
    expect(await screen.findByTestId('target-loading')).toBeTruthy();
    expect(await screen.findByText('page:/chat')).toBeTruthy();
    expect(screen.queryByTestId('target-loading')).toBeNull();
  });

  it('a tap on a banner that leads nowhere only hides it', async () => {
    await setUp();
    await push('خبر', 'نص', { event: 'news' });
    fireEvent.press(screen.getByText('خبر'));
    expect(screen.queryByTestId('in-app-banner')).toBeNull();
    // Gives pending promise work a chance to run, so a navigation started by mistake would show up
    // below.
    await act(async () => {});
    expect(screen.queryByText(/^page:/)).toBeNull();
  });

  // At 80 px the threshold is 80 × 0.4 = 32, so -32 just reaches it and -20 does not. The 10 px
  // flick passes on speed alone, as -0.8 is below -0.5, and a downward drag meets neither
  // condition.
  it.each([
    ['a drag of 40 % of the height', -32, 0, true],
    ['a short drag', -20, 0, false],
    ['a short flick upwards', -10, -0.8, true],
    ['a drag downwards', 50, 1, false],
  ])('%s (dy %s, vy %s) dismisses an 80 px banner: %s', (_, dy, vy, dismisses) => {
    expect(isDismissingSwipe(dy, vy, 80)).toBe(dismisses);
  });

  it('stops listening when it goes', async () => {
    await setUp();
    expect(c.notificationService.foregroundMessages.hasListener).toBe(true);
    screen.unmount();
    expect(c.notificationService.foregroundMessages.hasListener).toBe(false);
  });
});

/**
 * Splits a six-digit colour into decimal channels: #2C6E9B gives "44, 110, 155".
 */
function hexChannels(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
}
