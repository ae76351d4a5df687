import { createStore, type StoreApi } from 'zustand/vanilla';
import type { ApiClient } from '../core/api/ApiClient';
import { AppError, signedOutError } from '../core/api/AppError';
import { guardedCall } from '../core/api/errorMapping';
import type { SessionTokenStore } from '../core/api/sessionTokenStore';
import type { UnauthorizedTickStore } from '../core/api/stores';
import { readBool, readOptionalInt, readOptionalMap, readOptionalString } from '../core/json';
import type { NotificationService } from './pushNotifications';

/** What the application knows of the signed-in user. Replaced whole, never patched. */
export interface SessionState {
  readonly isVerified: boolean;
  readonly userId: number | null;
  readonly name: string | null;
  readonly avatar: string | null;
  /** A session token is held. */
  readonly isLoggedIn: boolean;
  readonly needsPhone: boolean;
}

export const signedOutSession: SessionState = Object.freeze({
  isVerified: false,
  userId: null,
  name: null,
  avatar: null,
  isLoggedIn: false,
  needsPhone: false,
});

/** The same facts, marked as holding a token. */
export function asLoggedIn(state: SessionState): SessionState {
  return { ...state, isLoggedIn: true };
}

/** The user id only while signed in; what account-bound lists are keyed by. */
export function signedInUserId(state: SessionState): number | null {
  return state.isLoggedIn ? state.userId : null;
}

export interface SessionNotifierState {
  session: SessionState;
  /** Completes once the restore at start has ended, whatever its outcome; never fails. */
  readonly ready: Promise<void>;
  /** GET "me" into a fresh logged-in state. Never fails: a failure leaves the state as it was. */
  loadCurrentUser(): Promise<void>;
  /**
   * The reload that ends a sign-in. Unlike `loadCurrentUser` it reports its failure,
   * and then drops the just-stored token, so the page never reports a sign-in that
   * the application does not show.
   */
  completeSignIn(): Promise<void>;
  /** Unregisters the device and ends the server session while the token is held, then signs out. */
  logout(): Promise<void>;
  /**
   * Loads the user that the restore at start could not (no connection then): called when
   * the server answers again and on each resume; does nothing once the user is known.
   */
  loadMissingUser(): void;
}
export type SessionStore = StoreApi<SessionNotifierState>;

/** What the session asks of the push service as the session starts and ends. */
export type DeviceRegistration = Pick<
  NotificationService,
  'initNotificationService' | 'registerDevice' | 'unregisterDevice' | 'forgetDevice'
>;

export interface SessionDeps {
  api: ApiClient;
  tokenStore: SessionTokenStore;
  unauthorizedTick: UnauthorizedTickStore;
  notificationService: DeviceRegistration;
  appVersion: () => string;
  /** Forgets what was held for the account that just signed out; must not fail. */
  dropAccountData: () => Promise<void>;
}

async function fetchSessionUser(api: ApiClient): Promise<SessionState> {
  const answer = await guardedCall(() => api.apiGet('me'));
  const data = readOptionalMap(answer, 'data') ?? {};
  return {
    isVerified: readBool(data, 'is_verified'),
    userId: readOptionalInt(data, 'id'),
    name: readOptionalString(data, 'name'),
    avatar: readOptionalString(data, 'avatar'),
    isLoggedIn: true,
    needsPhone: readBool(data, 'needs_phone'),
  };
}

/**
 * The session notifier. Building it starts listening for 401 answers and starts the
 * restore from the stored token without waiting for it.
 */
export function createSessionStore(deps: SessionDeps): SessionStore {
  let completeReady: () => void = () => {};
  const ready = new Promise<void>((resolve) => {
    completeReady = resolve;
  });

  /**
   * The one way a session ends, whatever ended it (logout, a 401, a sign-in whose user
   * could not be loaded): the device stops receiving the account's pushes, the token goes,
   * the state is signed out, and nothing fetched for the account stays behind for the next
   * one. While the token is still held the server is told first (the device unregistered,
   * and at a logout the server session ended); a refused token, which the 401 has already
   * deleted, can tell the server nothing, so only the device's half is done.
   */
  const endSession = async (ending: 'logout' | 'signInFailed' | 'refused') => {
    userMissing = false;
    const device = deps.notificationService;
    if (ending !== 'refused') {
      // Both report no failure by contract; a broken one must not keep the user signed in.
      await device.unregisterDevice().catch(() => {});
      if (ending === 'logout') {
        try {
          await deps.api.apiPost('auth/logout');
        } catch {
          // The server session ends on its own; signing out here must not depend on it.
        }
      }
      await deps.tokenStore.deleteSessionToken();
    }
    store.setState({ session: signedOutSession });
    await Promise.all([
      ending === 'refused' ? device.forgetDevice().catch(() => {}) : null,
      deps.dropAccountData().catch(() => {}),
    ]);
  };

  /**
   * The restore kept the session but could not reach the server for its user: until
   * that user is loaded, the user id is unknown (and one's own listings look like
   * anybody's). Cleared by every loaded user and by the session's end.
   */
  let userMissing = false;
  let missingUserLoading = false;

  const store = createStore<SessionNotifierState>((set) => {
    const setSession = (session: SessionState) => {
      userMissing = false;
      set({ session });
    };

    const loadCurrentUser = async () => {
      try {
        setSession(await fetchSessionUser(deps.api));
      } catch {
        // The state stays as it was; a 401 has already signed out through the tick.
      }
    };

    return {
      session: signedOutSession,
      ready,
      loadCurrentUser,
      completeSignIn: async () => {
        try {
          setSession(await fetchSessionUser(deps.api));
        } catch (e) {
          // A 401 has already deleted the token it refused.
          await endSession((await deps.tokenStore.readSessionToken()) ? 'signInFailed' : 'refused');
          throw e;
        }
      },
      logout: () => endSession('logout'),
      loadMissingUser: () => {
        if (!userMissing || missingUserLoading) return;
        missingUserLoading = true;
        fetchSessionUser(deps.api)
          .then((user) => {
            // A sign-out or another sign-in meanwhile: this answer is for nobody now.
            if (userMissing) setSession(user);
          })
          .catch(() => {
            // Tried again at the next answer or resume.
          })
          .finally(() => (missingUserLoading = false));
      },
    };
  });

  async function restoreFromStoredToken() {
    const token = await deps.tokenStore.readSessionToken();
    if (!token) return;
    store.setState({ session: asLoggedIn(store.getState().session) });
    try {
      store.setState({ session: await fetchSessionUser(deps.api) });
    } catch (e) {
      // Only an answer that never came is worth asking again; a 401 has signed out.
      userMissing = e instanceof AppError && e.status === 0 && store.getState().session.isLoggedIn;
    }
    // A token refused by GET "me" has ended the session: a registration without a token
    // belongs to nobody, and would follow token refreshes the ending has just stopped.
    // `ready` still follows the push set-up, as it does for every stored token.
    if (!store.getState().session.isLoggedIn) {
      await deps.notificationService.initNotificationService();
      return;
    }
    try {
      await deps.notificationService.registerDevice(deps.appVersion());
    } catch {
      // Registration is tried again at the next start.
    }
  }

  deps.unauthorizedTick.subscribe((now, before) => {
    if (now.tick === before.tick) return;
    if (store.getState().session.isLoggedIn) void endSession('refused');
  });
  void restoreFromStoredToken()
    .catch(() => {})
    .finally(() => completeReady());

  return store;
}

/**
 * The guard of lists that need an account. `userId` is the signed-in user id the
 * caller is keyed by (so it is fetched again when that id changes). Waits for the
 * restore at start; a logged-in state whose user is not loaded yet passes.
 */
export async function requireSignedIn(c: { stores: { session: SessionStore } }, userId: number | null): Promise<void> {
  const session = c.stores.session;
  await session.getState().ready;
  if (userId === null && !session.getState().session.isLoggedIn) throw signedOutError;
}

/** The session notifier of a container (`sessionProvider`): read its state, or call its operations. */
export function sessionProvider(c: { stores: { session: SessionStore } }): SessionStore {
  return c.stores.session;
}
