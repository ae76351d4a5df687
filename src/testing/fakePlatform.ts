import type { PlatformModules } from '../platform';
import type { AppLinks } from '../platform/appLinks';
import type { AppLifecycle, LifecycleState } from '../platform/appLifecycle';
import type { ImageCompressor, ImageFile } from '../platform/imageCompressor';
import { headersForImage } from '../core/api/imageHeaders';
import type { ImageLoader, ImageLoadOptions, ImageSource } from '../platform/imageCache/imageLoader.types';
import { ImagePreparationError, uploadFileName } from '../platform/uploadImageRules';
import type { SecureStorage } from '../platform/secureStorage';
import type { ImagePickerModule, ImageSource as PickSource } from '../platform/imagePicker';
import type { LinkOpener } from '../platform/linkOpener';
import type { Preferences } from '../platform/preferences';
import type { ReducedMotion } from '../platform/reducedMotion';
import type { GoogleSignInModule } from '../platform/googleSignIn';
import type { Clipboard } from '../platform/clipboard';
import type { Haptics } from '../platform/haptics';
import type { SystemAppearance, SystemUi } from '../platform/systemUi';
import type { ShareSheet } from '../platform/share';
import type { Messaging, PushMessage } from '../platform/messaging';
import type { LocalNotification, LocalNotifications, NotificationChannel } from '../platform/localNotifications';
import type { GallerySaver } from '../platform/gallerySaver';
import type { EscapeKey } from '../platform/escapeKey';
import { imageExtensionOf } from '../platform/imageBytes';
import { createPlainHttp } from '../platform/plainHttp';
import { nodeHttpFetcher } from './imageCacheFakes';

/** In-memory secure storage whose calls can be made to fail, one call at a time. */
export class FakeSecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();
  failGet = 0;
  failSet = 0;
  failDelete = 0;
  failDeleteAll = 0;
  deleteAllCalls = 0;

  async getItem(key: string) {
    if (this.failGet > 0 && this.failGet--) throw new Error('keystore unavailable');
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    if (this.failSet > 0 && this.failSet--) throw new Error('keystore unavailable');
    this.entries.set(key, value);
  }
  async deleteItem(key: string) {
    if (this.failDelete > 0 && this.failDelete--) throw new Error('keystore unavailable');
    this.entries.delete(key);
  }
  async deleteAll() {
    this.deleteAllCalls += 1;
    if (this.failDeleteAll > 0 && this.failDeleteAll--) throw new Error('keystore unavailable');
    this.entries.clear();
  }
}

export class FakeAppLinks implements AppLinks {
  initial: string | null = null;
  failInitial = false;
  private listener: ((url: string) => void) | null = null;
  private errorListener: ((e: unknown) => void) | null = null;
  cancelled = false;

  async initialLink() {
    if (this.failInitial) throw new Error('links unavailable');
    return this.initial;
  }
  subscribe(onLink: (url: string) => void, onError: (e: unknown) => void) {
    this.listener = onLink;
    this.errorListener = onError;
    return {
      cancel: async () => {
        this.cancelled = true;
        this.listener = null;
      },
    };
  }
  emit(url: string) {
    this.listener?.(url);
  }
  emitError(e: unknown) {
    this.errorListener?.(e);
  }
}

/** The application's lifecycle, moved by the test: `resume()` brings it to the front, `leave()` sends it away. */
export class FakeLifecycle implements AppLifecycle {
  private callbacks = new Set<() => void>();
  private changeCallbacks = new Set<(state: LifecycleState) => void>();
  private state: LifecycleState = 'resumed';
  current() {
    return this.state;
  }
  onResume(callback: () => void) {
    this.callbacks.add(callback);
    return { dispose: () => void this.callbacks.delete(callback) };
  }
  onChange(callback: (state: LifecycleState) => void) {
    this.changeCallbacks.add(callback);
    return { dispose: () => void this.changeCallbacks.delete(callback) };
  }
  resume() {
    this.state = 'resumed';
    for (const c of [...this.changeCallbacks]) c('resumed');
    for (const c of [...this.callbacks]) c();
  }
  leave(state: Exclude<LifecycleState, 'resumed'> = 'background') {
    this.state = state;
    for (const c of [...this.changeCallbacks]) c(state);
  }
  get listeners() {
    return this.callbacks.size + this.changeCallbacks.size;
  }
}

/**
 * Stands in for the JPEG re-encoder: each photo becomes a small Blob under a fresh
 * "up_" name. `refuse` makes the next calls fail as an unpreparable photo would.
 */
export class FakeImageCompressor implements ImageCompressor {
  readonly received: ImageFile[] = [];
  refuse = 0;

  async compressForUpload(file: ImageFile): Promise<ImageFile> {
    this.received.push(file);
    if (this.refuse > 0 && this.refuse--) throw new ImagePreparationError();
    const name = uploadFileName();
    const blob = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
    this.prepared.add(name);
    return { uri: `file:///cache/${name}`, name, mimeType: 'image/jpeg', blob };
  }
  /** Names of the prepared copies not discarded yet. */
  readonly prepared = new Set<string>();
  async discard(prepared: ImageFile) {
    this.prepared.delete(prepared.name);
  }
}

/** Draws every image from its address, as the browser build does; records what was asked for. */
export class FakeImageLoader implements ImageLoader {
  readonly loads: { url: string; headers?: Record<string, string> }[] = [];
  forgetCalls = 0;
  async forgetAuthorized() {
    this.forgetCalls += 1;
  }
  async load(url: string, { headers, apiOrigin }: ImageLoadOptions): Promise<ImageSource> {
    const sent = headersForImage(url, apiOrigin, headers);
    this.loads.push({ url, ...(sent ? { headers: sent } : {}) });
    return sent && Object.keys(sent).length ? { uri: url, headers: sent } : { uri: url };
  }
}

/** In-memory preferences whose reads and writes can be made to fail. */
export class FakePreferences implements Preferences {
  readonly entries = new Map<string, string>();
  failGet = false;
  failSet = false;
  failRemove = false;
  async getString(key: string) {
    if (this.failGet) throw new Error('preferences unavailable');
    return this.entries.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    if (this.failSet) throw new Error('preferences unavailable');
    this.entries.set(key, value);
  }
  async remove(key: string) {
    if (this.failRemove) throw new Error('preferences unavailable');
    this.entries.delete(key);
  }
}

/** Records every address handed over; with `refuseAll` no application takes any. */
export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  refuseAll = false;
  async open(url: string) {
    if (this.refuseAll) return false;
    this.opened.push(url);
    return true;
  }
}

/** The next pick's answer: photos, nothing picked (null), or a failure. */
export class FakeImagePicker implements ImagePickerModule {
  readonly calls: { kind: 'single' | 'multi'; source?: PickSource; limit?: number }[] = [];
  next: ImageFile[] | null | Error = [];
  private answer(): ImageFile[] {
    const n = this.next;
    if (n instanceof Error) throw n;
    return n ?? [];
  }
  async pickSingleImage(source: PickSource) {
    this.calls.push({ kind: 'single', source });
    return this.answer()[0] ?? null;
  }
  async pickMultiImage(limit: number) {
    this.calls.push({ kind: 'multi', limit });
    return this.answer();
  }
  /** The photos released so far, by address, in order. */
  readonly released: string[] = [];
  async release(files: readonly ImageFile[]) {
    this.released.push(...files.map((f) => f.uri));
  }
}

export class FakeReducedMotion implements ReducedMotion {
  private value = false;
  private listeners = new Set<(v: boolean) => void>();
  // Arrow members: the hook hands these to useSyncExternalStore detached, as the real module allows.
  current = () => this.value;
  subscribe = (listener: (v: boolean) => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  set(value: boolean) {
    this.value = value;
    for (const l of [...this.listeners]) l(value);
  }
}

/**
 * The Google account picker: `next` is the ID token to give, null for a cancel, or an
 * error to throw. Records every server client id it was asked with.
 */
export class FakeGoogleSignIn implements GoogleSignInModule {
  readonly asked: string[] = [];
  next: string | null | Error = 'devserver-google-id-token';
  async fetchGoogleIdToken(serverClientId: string) {
    this.asked.push(serverClientId);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

/** Keeps what was copied; with `refuse` the write fails, as a browser without permission does. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  refuse = false;
  async setText(text: string) {
    if (this.refuse) throw new Error('clipboard refused the text');
    this.written.push(text);
  }
}

/**
 * The photo gallery: `access` is what the user answers ("granted" from the start,
 * "grantable" when asked, "refused" always); saved images are kept with their names.
 */
export class FakeGallerySaver implements GallerySaver {
  access: 'granted' | 'grantable' | 'refused' = 'granted';
  requests = 0;
  failSave = false;
  readonly saved: { name: string; bytes: Uint8Array }[] = [];
  async hasAccess() {
    return this.access === 'granted';
  }
  async requestAccess() {
    this.requests += 1;
    if (this.access === 'grantable') this.access = 'granted';
    return this.access === 'granted';
  }
  async saveImage(bytes: Uint8Array, name: string) {
    if (this.failSave) throw new Error('gallery refused the image');
    imageExtensionOf(bytes);
    this.saved.push({ name, bytes });
  }
}

/** Counts the selection clicks given. */
export class FakeHaptics implements Haptics {
  clicks = 0;
  selectionClick() {
    this.clicks += 1;
  }
}

/** Records every appearance handed to the native side, in order. */
export class FakeSystemUi implements SystemUi {
  applied: SystemAppearance[] = [];
  apply(appearance: SystemAppearance) {
    this.applied.push(appearance);
  }
}

/** Records every text handed to the share sheet. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  async shareText(text: string) {
    this.shared.push(text);
  }
}

/** A push as tests write it: a notification part (or none) and its data. */
export function pushMessage(
  data: Record<string, string> = {},
  notification: { title?: string; body?: string } | null = null,
): PushMessage {
  return {
    notification: notification && { title: notification.title ?? null, body: notification.body ?? null },
    data,
  };
}

type Failure = Error | null;

function failWith(failure: Failure) {
  if (failure) throw failure;
}

/**
 * Push messaging whose every step can be made to fail. Writes each call into `log`
 * (shared with `FakeLocalNotifications` in `fakePlatform()`), and lets a test deliver
 * foreground and opened pushes and token refreshes.
 */
export class FakeMessaging implements Messaging {
  token: string | null = 'fake-fcm-token';
  initial: PushMessage | null = null;
  failInitialize: Failure = null;
  failInitial: Failure = null;
  failGetToken: Failure = null;
  failDeleteToken: Failure = null;
  private readonly foreground = new Set<(m: PushMessage) => unknown>();
  private readonly opened = new Set<(m: PushMessage) => unknown>();
  private readonly refresh = new Set<(token: string) => unknown>();

  constructor(readonly log: string[] = []) {}

  private listen<T>(name: string, set: Set<T>, listener: T) {
    this.log.push(name);
    set.add(listener);
    return () => void set.delete(listener);
  }

  async initialize() {
    this.log.push('messaging.initialize');
    failWith(this.failInitialize);
  }
  onForegroundMessage(listener: (m: PushMessage) => unknown) {
    return this.listen('messaging.onForegroundMessage', this.foreground, listener);
  }
  onOpenedMessage(listener: (m: PushMessage) => unknown) {
    return this.listen('messaging.onOpenedMessage', this.opened, listener);
  }
  async initialMessage() {
    this.log.push('messaging.initialMessage');
    failWith(this.failInitial);
    return this.initial;
  }
  async getToken() {
    this.log.push('messaging.getToken');
    failWith(this.failGetToken);
    return this.token;
  }
  async deleteToken() {
    this.log.push('messaging.deleteToken');
    failWith(this.failDeleteToken);
    this.token = null;
  }
  onTokenRefresh(listener: (token: string) => unknown) {
    return this.listen('messaging.onTokenRefresh', this.refresh, listener);
  }
  get refreshListeners() {
    return this.refresh.size;
  }
  /** A push arriving while the application is in front; waits for its handlers. */
  async deliver(message: PushMessage) {
    for (const l of [...this.foreground]) await l(message);
  }
  /** The user opening a push from the tray. */
  async open(message: PushMessage) {
    for (const l of [...this.opened]) await l(message);
  }
  refreshToken(token: string) {
    this.token = token;
    for (const l of [...this.refresh]) l(token);
  }
}

/**
 * Local notifications that record what was shown and created; `tap` plays a tap.
 * `holdPermission()` keeps the permission prompt open until `releasePermission()`,
 * as a user who has not answered yet does.
 */
export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  readonly created: NotificationChannel[] = [];
  permissionRequests = 0;
  failInitialize: Failure = null;
  failChannel: Failure = null;
  failShow: Failure = null;
  failPermission: Failure = null;
  channels: LocalNotifications['channels'] = {
    create: async (channel) => {
      this.log.push('local.createChannel');
      failWith(this.failChannel);
      this.created.push(channel);
    },
  };
  private onTap: ((payload: string | null) => void) | null = null;
  private held: Promise<void> | null = null;
  private release: (() => void) | null = null;

  constructor(readonly log: string[] = []) {}

  async initialize(onTap: (payload: string | null) => void) {
    this.log.push('local.initialize');
    failWith(this.failInitialize);
    this.onTap = onTap;
  }
  async show(notification: LocalNotification) {
    this.log.push('local.show');
    failWith(this.failShow);
    this.shown.push(notification);
  }
  async requestPermission() {
    this.log.push('local.requestPermission');
    this.permissionRequests += 1;
    if (this.held) await this.held;
    failWith(this.failPermission);
  }
  holdPermission() {
    this.held = new Promise((resolve) => (this.release = resolve));
  }
  releasePermission() {
    this.release?.();
    this.held = null;
  }
  tap(payload: string | null) {
    this.onTap?.(payload);
  }
}

/** A keyboard whose Escape the test presses. */
export class FakeEscapeKey implements EscapeKey {
  private listeners = new Set<() => void>();
  listen(onPress: () => void) {
    this.listeners.add(onPress);
    return () => void this.listeners.delete(onPress);
  }
  press() {
    for (const listener of [...this.listeners]) listener();
  }
}

export interface FakePlatform extends PlatformModules {
  secureStorage: FakeSecureStorage;
  appLinks: FakeAppLinks;
  appLifecycle: FakeLifecycle;
  imageCompressor: FakeImageCompressor;
  preferences: FakePreferences;
  linkOpener: FakeLinkOpener;
  imagePicker: FakeImagePicker;
  reducedMotion: FakeReducedMotion;
  imageLoader: FakeImageLoader;
  googleSignIn: FakeGoogleSignIn;
  clipboard: FakeClipboard;
  haptics: FakeHaptics;
  shareSheet: FakeShareSheet;
  messaging: FakeMessaging;
  localNotifications: FakeLocalNotifications;
  systemUi: FakeSystemUi;
  gallerySaver: FakeGallerySaver;
  escapeKey: FakeEscapeKey;
  /** Every debug-log line written, prefix and error text joined. */
  logs: string[];
}

export function fakePlatform(overrides: Partial<PlatformModules> = {}): FakePlatform {
  const logs: string[] = [];
  const pushLog: string[] = [];
  return {
    secureStorage: new FakeSecureStorage(),
    packageInfo: { readVersion: async () => '2.4.0' },
    appLinks: new FakeAppLinks(),
    appLifecycle: new FakeLifecycle(),
    imageCompressor: new FakeImageCompressor(),
    preferences: new FakePreferences(),
    linkOpener: new FakeLinkOpener(),
    imagePicker: new FakeImagePicker(),
    reducedMotion: new FakeReducedMotion(),
    imageLoader: new FakeImageLoader(),
    googleSignIn: new FakeGoogleSignIn(),
    clipboard: new FakeClipboard(),
    haptics: new FakeHaptics(),
    shareSheet: new FakeShareSheet(),
    messaging: new FakeMessaging(pushLog),
    localNotifications: new FakeLocalNotifications(pushLog),
    systemUi: new FakeSystemUi(),
    gallerySaver: new FakeGallerySaver(),
    escapeKey: new FakeEscapeKey(),
    // Real requests: tests point it at devserver, which records what arrived.
    plainHttp: createPlainHttp(nodeHttpFetcher),
    debugLog: (prefix, error) => {
      logs.push(prefix + (error instanceof Error ? error.message : error === undefined ? '' : String(error)));
    },
    logs,
    ...overrides,
  } as FakePlatform;
}
