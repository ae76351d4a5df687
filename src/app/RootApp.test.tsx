import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { NotificationTarget } from '../data/notificationTarget';
import { openNotificationTarget } from '../features/notifications/openNotificationTarget';
import { Broadcast } from '../shared/broadcast';
import { fakePlatform } from '../testing/fakePlatform';
import { createContainer } from './container';
import { ContainerProvider } from './ContainerContext';
import { RootApp } from './RootApp';

jest.mock('../features/notifications/openNotificationTarget', () => ({ openNotificationTarget: jest.fn(async () => undefined) }));
const opened = openNotificationTarget as jest.MockedFunction<typeof openNotificationTarget>;


function setUp(pending: NotificationTarget | null = null) {
  const platform = fakePlatform();
  // The home tab's loading skeletons shimmer in a loop, which would keep act() from settling.
  platform.reducedMotion.set(true);
  const tapTargets = new Broadcast<NotificationTarget>();
  let pendingTarget = pending;
  const order: string[] = [];
  const initialLink = platform.appLinks.initialLink.bind(platform.appLinks);
  platform.appLinks.initialLink = async () => {
    order.push('links');
    return initialLink();
  };
  const container = createContainer({
    settings: { apiOrigin: 'http://127.0.0.1:9' },
    platform,
    gcTime: Infinity,
    notificationService: {
      initNotificationService: async () => undefined,
      registerDevice: async () => undefined,
      unregisterDevice: async () => undefined,
      tapTargets,
      takePendingTarget: () => {
        order.push('pending');
        const t = pendingTarget;
        pendingTarget = null;
        return t;
      },
    },
  });
  const view = render(
    <ContainerProvider container={container}>
      <RootApp />
    </ContainerProvider>,
  );
  return { container, platform, tapTargets, order, view };
}

beforeEach(() => opened.mockClear());

describe('RootApp', () => {
  it('opens the tap that started the app once, after the first frame and before the links', async () => {
    const target: NotificationTarget = { type: 'payment', action: 'view', id: 'P1' };
    const { order, platform } = setUp(target);
    platform.appLinks.initial = null;
    await act(async () => {});
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened.mock.calls[0][2]).toEqual(target);
    expect(order).toEqual(['pending', 'links']);
  });

  it('opens later taps, dropping those without a kind or an id', async () => {
    const { tapTargets } = setUp();
    await act(async () => {});
    act(() => {
      tapTargets.add({ type: 'seller', action: 'view', id: '4' });
      tapTargets.add({ type: 'none', action: 'view', id: '4' });
      tapTargets.add({ type: 'listing', action: 'view', id: null });
    });
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('follows a deep link that arrives while running, on top of the current page', async () => {
    const { platform } = setUp();
    await act(async () => {});
    // The seller page is still the placeholder, which names its route.
    await act(async () => platform.appLinks.emit('https://souq.nurbala.app/seller/42'));
    expect(screen.getByText('/seller')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('رجوع'));
    expect(screen.getByLabelText('أضف إعلانك')).toBeTruthy();
  });

  it('re-reads the configuration on a resume ten minutes after start, not before', async () => {
    jest.useFakeTimers({ now: 0, doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const { container, platform } = setUp();
      await act(async () => {});
      const invalidate = jest.spyOn(container.queryClient, 'invalidateQueries');
      jest.setSystemTime(9 * 60_000 + 59_000);
      platform.appLifecycle.resume();
      expect(invalidate).not.toHaveBeenCalled();
      jest.setSystemTime(10 * 60_000);
      platform.appLifecycle.resume();
      expect(invalidate).toHaveBeenCalledWith({ queryKey: ['appConfig'] });
    } finally {
      jest.useRealTimers();
    }
  });

  it('stops listening when disposed', async () => {
    const { view, platform, tapTargets } = setUp();
    await act(async () => {});
    view.unmount();
    await act(async () => {});
    expect(platform.appLifecycle.listeners).toBe(0);
    expect(tapTargets.hasListener).toBe(false);
    expect(platform.appLinks.cancelled).toBe(true);
  });
});
