/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';
import { issueToken } from '../../devserver/routes/sessions';
import type { NotificationTarget } from '../data/notificationTarget';
import { fakePlatform } from '../testing/fakePlatform';
import { makeTestContainer, storeToken, useDevServer } from '../testing/testServer';
import { createLocalNotifications } from './localNotifications.web';
import { createMessaging } from './messaging.web';
import { PushTestDevice } from './pushTestDevice';

const dev = useDevServer();

describe('the browser stand-in', () => {
  it('by default has no messaging, so the set-up ends at once with its log line', async () => {
    const platform = fakePlatform({ messaging: createMessaging(), localNotifications: createLocalNotifications() });
    const c = makeTestContainer(dev.server, { platform });
    await c.notificationService.initNotificationService();
    await c.notificationService.registerDevice('1.0.0');
    expect(platform.logs).toEqual(['الإشعارات الفورية غير مهيّأة: push messaging is not available in the browser']);
    expect(dev.server.requests).toEqual([]);
  });

  it('with the test device on, a browser test drives registration, pushes and taps', async () => {
    const device = new PushTestDevice();
    const platform = fakePlatform({ messaging: device.messaging, localNotifications: device.localNotifications });
    const c = makeTestContainer(dev.server, { platform });
    // The session token goes into storage before registerDevice, so the device is registered for a
    // session that already exists.
    await storeToken(c, issueToken(dev.server.db.sessions, 1));
    const s = c.notificationService;
    await s.registerDevice('1.0.0');
    // Reading the token changes nothing: one is made only while none is current. The serial starts
    // at 1, so this is web-test-device-1 and the refresh below gives web-test-device-2.
    const first = device.hook.token();
    const fresh = device.hook.refreshToken();
    // The refreshed token goes up on its own; wait for it rather than for a fixed time.
    await waitFor(() => expect(dev.server.db.account.devices.map((d) => d.token)).toEqual([first, fresh]));

    const taps: NotificationTarget[] = [];
    s.tapTargets.listen((t) => taps.push(t));
    // The hook awaits each foreground listener in turn, so the local notification is already in
    // the list when the next line reads it.
    await device.hook.foreground({ notification: { title: 'رسالة جديدة' }, data: { event: 'message_received', conversation_id: '42' } });
    expect(device.hook.shown().map((n) => n.payload)).toEqual(['event=message_received;conversation_id=42']);
    // Without an id the latest notification is taken off the list and its payload string handed to
    // the tap callback, all before tap returns.
    device.hook.tap();
    await device.hook.open({ data: { seller_id: '7' } });
    expect(taps).toEqual([
      { type: 'conversation', action: 'view', id: '42' },
      { type: 'seller', action: 'view', id: '7' },
    ]);
    // The tap removed the only entry, and opening a push goes to the opened listeners without
    // adding one.
    expect(device.hook.shown()).toEqual([]);

    await s.unregisterDevice();
    expect(dev.server.db.account.devices.map((d) => d.token)).toEqual([first]);
    // Deleting the token clears the current one, so this read makes web-test-device-3.
    expect(device.hook.token()).not.toBe(fresh);
  });
});
