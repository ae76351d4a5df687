import type { LocalNotification, LocalNotifications } from './localNotifications';
import type { Messaging, PushMessage } from './messaging';

/**
 * Build setting (web only): "1" gives the browser build a pretend push device that
 * browser tests drive through `globalThis.__nurbalaPush`. Off by default, and then
 * the browser has no push messaging at all. Metro inlines it only written out in full.
 */
export const pushTestDeviceEnabled = process.env.EXPO_PUBLIC_PUSH_TEST_DEVICE === '1';

/** A push as a browser test writes it. */
export interface TestPush {
  notification?: { title?: string; body?: string } | null;
  data?: Record<string, string>;
}

/** What a browser test can do with the pretend device; it receives nothing on its own. */
export interface PushTestHook {
  /** A push arriving while the application is in front. */
  foreground(push: TestPush): Promise<void>;
  /** The user opening a push from the system tray. */
  open(push: TestPush): Promise<void>;
  /** The platform handing out a new messaging token; gives the token. */
  refreshToken(token?: string): string;
  /** The current messaging token. */
  token(): string;
  /** The local notifications shown so far, oldest first. */
  shown(): LocalNotification[];
  /** Taps the shown local notification with this id (the latest one without an id). */
  tap(id?: string): void;
}

declare global {
  var __nurbalaPush: PushTestHook | undefined;
}

function pushMessageOf(push: TestPush): PushMessage {
  const n = push.notification;
  return {
    notification: n ? { title: n.title ?? null, body: n.body ?? null } : null,
    data: { ...push.data },
  };
}

async function each<T>(listeners: Set<(value: T) => unknown>, value: T) {
  for (const listener of [...listeners]) await listener(value);
}

/** A pretend push device: its messaging and local notifications, and the test hook over both. */
export class PushTestDevice {
  private serial = 1;
  private current: string | null = null;
  private readonly foregroundListeners = new Set<(m: PushMessage) => unknown>();
  private readonly openedListeners = new Set<(m: PushMessage) => unknown>();
  private readonly refreshListeners = new Set<(token: string) => unknown>();
  private readonly shownNotifications: LocalNotification[] = [];
  private onTap: ((payload: string | null) => void) | null = null;

  private subscribe<T>(set: Set<T>, listener: T) {
    set.add(listener);
    return () => void set.delete(listener);
  }

  private tokenNow(): string {
    this.current ??= `web-test-device-${this.serial++}`;
    return this.current;
  }

  readonly messaging: Messaging = {
    initialize: async () => {},
    onForegroundMessage: (l) => this.subscribe(this.foregroundListeners, l),
    onOpenedMessage: (l) => this.subscribe(this.openedListeners, l),
    initialMessage: async () => null,
    getToken: async () => this.tokenNow(),
    deleteToken: async () => {
      // As on a device, the next token asked for is a new one.
      this.current = null;
    },
    onTokenRefresh: (l) => this.subscribe(this.refreshListeners, l),
  };

  readonly localNotifications: LocalNotifications = {
    initialize: async (onTap) => {
      this.onTap = onTap;
    },
    channels: null,
    show: async (notification) => {
      const i = this.shownNotifications.findIndex((n) => n.id === notification.id);
      if (i >= 0) this.shownNotifications.splice(i, 1);
      this.shownNotifications.push(notification);
    },
    // Never the browser's own prompt: it would hold the set-up in a headless browser.
    requestPermission: async () => {},
  };

  readonly hook: PushTestHook = {
    foreground: (push) => each(this.foregroundListeners, pushMessageOf(push)),
    open: (push) => each(this.openedListeners, pushMessageOf(push)),
    refreshToken: (token) => {
      this.current = token ?? `web-test-device-${this.serial++}`;
      void each(this.refreshListeners, this.current);
      return this.current;
    },
    token: () => this.tokenNow(),
    shown: () => [...this.shownNotifications],
    tap: (id) => {
      const shown = this.shownNotifications;
      const i = id === undefined ? shown.length - 1 : shown.findIndex((n) => n.id === id);
      if (i < 0) return;
      const [tapped] = shown.splice(i, 1);
      this.onTap?.(tapped.payload);
    },
  };
}

let shared: PushTestDevice | null = null;

/** The one pretend device of the page, published for browser tests. */
export function sharedPushTestDevice(): PushTestDevice {
  if (!shared) {
    shared = new PushTestDevice();
    globalThis.__nurbalaPush = shared.hook;
  }
  return shared;
}
