/** @jest-environment node */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createContainer } from '../../app/container';
import { ContainerProvider } from '../../shared/container/ContainerContext';
import { RootApp } from '../../app/RootApp';
import { fakePlatform, pushMessage } from '../../testing/fakePlatform';

describe('a tap that starts the application', () => {
  it('opens its target through the root navigator once the navigator is ready, and only once', async () => {
    const platform = fakePlatform();
    platform.reducedMotion.set(true);
    // The id travels as the text '8' in the push data, while the route is expected to carry the
    // number 8.
    platform.messaging.initial = pushMessage({ seller_id: '8' });
    platform.appLinks.initial = null;
    const container = createContainer({ settings: { apiOrigin: 'http://127.0.0.1:9' }, platform, gcTime: Infinity });
    // Set-up has to finish before the render, so that the launch target is already pending when
    // RootApp mounts.
    await container.notificationService.initNotificationService();
    render(
      <ContainerProvider container={container}>
        <RootApp />
      </ContainerProvider>,
    );
    await act(async () => {});
    // The seller page's route, pushed once with the integer id, over the shell.
    const sellerPages = () =>
      screen.UNSAFE_root.findAll(
        (n) => (n.props as { route?: { name?: string } }).route?.name === '/seller' && typeof n.type !== 'string',
        { deep: true },
      );
    await waitFor(() => expect(sellerPages().length).toBeGreaterThan(0));
    // Several elements can hold the same route object as a prop. The Set merges them by identity,
    // so one push leaves one entry and a second push would add another.
    const routes = new Set(sellerPages().map((n) => (n.props as { route: { key: string; params?: { arg?: unknown } } }).route));
    expect([...routes].map((r) => r.params?.arg)).toEqual([8]);
    // Null shows that the application has already taken the target, so it cannot be opened again.
    expect(container.notificationService.takePendingTarget()).toBeNull();
    screen.unmount();
  });
});
