/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { openNotificationTarget } from '../features/notifications/openNotificationTarget';
import type { PushMessage } from '../platform/messaging';
import { fakePlatform, pushMessage } from '../testing/fakePlatform';
import { createContainer } from './container';
import type { Container } from '../shared/container/container';
import { ContainerProvider } from '../shared/container/ContainerContext';
import { RootApp } from './RootApp';

// Jest's Babel transform hoists this call above the imports, so the opener imported at the top is
// already the fake. It opens nothing and only records its arguments, which the tests read back.
jest.mock('../features/notifications/openNotificationTarget', () => ({ openNotificationTarget: jest.fn(async () => undefined) }));
const opened = openNotificationTarget as jest.MockedFunction<typeof openNotificationTarget>;

/** The root over the real notification service, whose set-up has run as start-up runs it. */
async function setUp(launchedBy: PushMessage | null = null) {
  const platform = fakePlatform();
  // The home tab's loading skeletons shimmer in a loop, which would keep act() from settling.
  platform.reducedMotion.set(true);
  // Set before the container exists, so the service's set-up below can already find the message;
  // null stands for a start without a tap.
  platform.messaging.initial = launchedBy;
  const order: string[] = [];
  // Bound because the property is replaced next: the wrapper logs the call, then delegates to the
  // fake's own method with its `this` intact.
  const initialLink = platform.appLinks.initialLink.bind(platform.appLinks);
  platform.appLinks.initialLink = async () => {
    order.push('links');
    return initialLink();
  };
  const container = createContainer({ settings: { apiOrigin: 'http://127.0.0.1:9' }, platform, gcTime: Infinity });
  // The container's own listeners (the session's resume) live as long as it does.
  const containerListeners = platform.appLifecycle.listeners;
  const service = container.notificationService;
  await service.initNotificationService();
  // Wrapped after the set-up and before the render, so the log holds only calls made from the
  // render onwards.
  const takePending = service.takePendingTarget.bind(service);
  service.takePendingTarget = () => {
    order.push('pending');
    return takePending();
  };
  const view = render(
    <ContainerProvider container={container}>
      <RootApp />
    </ContainerProvider>,
  );
  current = container;
  return { container, platform, order, view, containerListeners };
}

let current: Container | null = null;

/**
 * Lets the first frames' requests fail (nothing listens at the address) inside act,
 * round after round: a failed configuration lets the requests it sizes go next.
 */
async function settle() {
  const fetching = () => (current?.queryClient.isFetching() ?? 0) > 0;
  // A round that had to wait is always followed by another, because its answers may start new
  // requests when act flushes. Two chained requests thus take two waiting rounds and a quiet third
  // one, which returns. The limits end the wait without an error, so a request that hangs shows up
  // in the test's own assertions.
  for (let round = 0; round < 20; round++) {
    let waited = false;
    await act(async () => {
      await new Promise((r) => setImmediate(r));
      for (let i = 0; i < 5000 && fetching(); i++) {
        waited = true;
        await new Promise((r) => setImmediate(r));
      }
    });
    if (!waited && !fetching()) return;
  }
}

// Clears the recorded calls but keeps the async implementation; the call counts would otherwise
// add up across tests.
beforeEach(() => opened.mockClear());

describe('RootApp', () => {
  it('opens the tap that started the app once, after the first frame and before the links', async () => {
    const { order, platform } = await setUp(pushMessage({ payment_ulid: 'P1' }));
    platform.appLinks.initial = null;
    await settle();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened.mock.calls[0][2]).toEqual({ type: 'payment', action: 'view', id: 'P1' });
    // Exact equality also proves that each source was asked just once.
    expect(order).toEqual(['pending', 'links']);
  });

  it('opens later taps, dropping those without a kind or an id', async () => {
    const { platform } = await setUp();
    await settle();
    // The first and last taps carry both parts. The second has an event but no id, and the third
    // has an empty id, so two of four arrive, in tap order.
    await act(async () => {
      await platform.messaging.open(pushMessage({ seller_id: '4' }));
      await platform.messaging.open(pushMessage({ event: 'listing_approved' }));
      platform.localNotifications.tap('listing_ulid=');
      platform.localNotifications.tap('event=message_received;conversation_id=42');
    });
    expect(opened.mock.calls.map((call) => call[2])).toEqual([
      { type: 'seller', action: 'view', id: '4' },
      { type: 'conversation', action: 'view', id: '42' },
    ]);
  });

  it('follows a deep link that arrives while running, on top of the current page', async () => {
    const { platform } = await setUp();
    await settle();
    await act(async () => platform.appLinks.emit('https://souq.nurbala.app/seller/42'));
    await settle();
    expect(screen.getByText('المُعلن')).toBeTruthy();
    // Going back reaches the home's add button, which shows the link was pushed over the page and
    // did not replace it.
    fireEvent.press(screen.getByLabelText('رجوع'));
    expect(screen.getByLabelText('أضف إعلانك')).toBeTruthy();
  });

  it('re-reads the configuration on a resume ten minutes after start, not before', async () => {
    // The clock starts at 0 before the set-up, so the times below count from the start.
    // setImmediate stays real because settle waits on it.
    jest.useFakeTimers({ now: 0, doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const { container, platform } = await setUp();
      await settle();
      const invalidate = jest.spyOn(container.queryClient, 'invalidateQueries');
      // 599,000 ms, one second short of the limit; the resume at exactly 600,000 ms must already
      // count.
      jest.setSystemTime(9 * 60_000 + 59_000);
      platform.appLifecycle.resume();
      expect(invalidate).not.toHaveBeenCalled();
      jest.setSystemTime(10 * 60_000);
      await act(async () => platform.appLifecycle.resume());
      expect(invalidate).toHaveBeenCalledWith({ queryKey: ['appConfig'] });
      await settle();
    } finally {
      jest.useRealTimers();
    }
  });

  it('hands the appearance in force to the native side as it changes', async () => {
    const { container, platform } = await setUp();
    await act(async () => {});
    // Each choice has its own act, so each is rendered and applied before the next one.
    await act(async () => container.stores.appThemeChoice.getState().setThemeChoice('dark'));
    await act(async () => container.stores.appThemeChoice.getState().setThemeChoice('system'));
    expect(platform.systemUi.applied).toEqual([
      { mode: 'light', dark: false, background: '#F8F7F2' },
      { mode: 'dark', dark: true, background: '#14120F' },
      // The test renderer's system appearance is light.
      { mode: 'system', dark: false, background: '#F8F7F2' },
    ]);
  });

  it('stops listening when disposed', async () => {
    const { view, platform, container, containerListeners } = await setUp();
    await settle();
    // Without this check, the equality after unmounting would also pass if the root had never
    // subscribed.
    expect(platform.appLifecycle.listeners).toBeGreaterThan(containerListeners);
    view.unmount();
    await settle();
    expect(platform.appLifecycle.listeners).toBe(containerListeners);
    expect(container.notificationService.tapTargets.hasListener).toBe(false);
    expect(platform.appLinks.cancelled).toBe(true);
  });
});
