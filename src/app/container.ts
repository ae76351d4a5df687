import { QueryClient } from '@tanstack/react-query';
import { ApiClient, type Timeouts } from '../core/api/ApiClient';
import { SessionTokenStore } from '../core/api/sessionTokenStore';
import { createAppBlockStore, createTokenGenerationStore, createUnauthorizedTickStore } from '../core/api/stores';
import { createNotificationService } from '../features/notifications/notificationService';
import { createRepositories } from '../data/repositories';
import type { PlatformModules } from '../platform';
import { createAppVersionStore } from '../core/api/appVersion';
import { createAppThemeChoiceStore } from './theme/appThemeChoice';
import { createOverlayStore } from '../shared/overlay';
import { createSnackBarStore } from '../shared/snackBar';
import type { AppSettings } from '../core/settings';
import { createSessionStore } from '../data/session';
import { dropAccountData } from '../data/accountData';
import { createTabIndexStore } from '../shared/navigation/tabIndex';
import { clearFavoritesOnLogout, createFavoritesStore } from '../features/browse/favorites/favoritesStore';
import type { FavoritesStore } from '../shared/container/favorites';
import type { Container, Stores } from '../shared/container/container';
import { favoriteListingsKeys } from '../data/listingProviders';
import { createListingDraftStore } from '../features/selling/listingDraftStore';

export interface ContainerOptions {
  settings: AppSettings;
  platform: PlatformModules;
  /** Tests shorten the transport timeouts. */
  timeouts?: Timeouts;
  /** Tests keep unwatched data so Jest's timers do not hold the process open. */
  gcTime?: number;
}

export function createQueryClient(gcTime?: number): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // Data is fetched exactly when a page or an action asks for it: never retried,
      // never refetched because the window regained focus or the network came back.
      // A request is always tried, whatever the platform says of the connection: one
      // that cannot be sent fails at once with "no connection", and the page offers
      // its retry, instead of waiting paused for the network to come back.
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
        ...(gcTime !== undefined ? { gcTime } : {}),
      },
      // The run's gcTime holds for finished mutations too: a test container asks for
      // Infinity so that no five-minute clean-up timer keeps its worker alive after it.
      mutations: { retry: false, networkMode: 'always', ...(gcTime !== undefined ? { gcTime } : {}) },
    },
  });
}

export function createContainer(options: ContainerOptions): Container {
  const { settings, platform } = options;
  const queryClient = createQueryClient(options.gcTime);
  const appBlock = createAppBlockStore();
  const unauthorizedTick = createUnauthorizedTickStore();
  const tokenGeneration = createTokenGenerationStore();
  const appVersion = createAppVersionStore();
  const currentAppVersion = () => appVersion.getState().appVersion;
  const tokenStore = new SessionTokenStore(platform.secureStorage, platform.debugLog, () => tokenGeneration.getState().bump());
  // The session is made below, over this client; until then no answer can concern it.
  let serverAnswered = () => {};
  const api = new ApiClient({
    origin: settings.apiOrigin,
    tokenStore,
    timeouts: options.timeouts,
    appVersion: currentAppVersion,
    onUnauthorized: () => unauthorizedTick.getState().raise(),
    onUpdateRequired: (message) => appBlock.getState().setBlock({ kind: 'updateRequired', message }),
    onMaintenance: (message) => appBlock.getState().setBlock({ kind: 'maintenance', message }),
    onAnswered: () => serverAnswered(),
  });
  const repositories = createRepositories(api, tokenStore, platform);
  // Built once for the run; start-up starts its set-up, the session registers through it.
  const notificationService = createNotificationService({
    devices: repositories.auth,
    messaging: platform.messaging,
    localNotifications: platform.localNotifications,
    debugLog: platform.debugLog,
  });
  // The session restores itself from the stored token as it is made, so with a
  // stored token GET "me" and the device registration leave while the first frame is
  // drawn, not when a page first asks for the user.
  const session = createSessionStore({
    api,
    tokenStore,
    unauthorizedTick,
    notificationService,
    appVersion: currentAppVersion,
    // The composer's draft goes with the account that wrote it (its phone number among it).
    dropAccountData: () =>
      dropAccountData({ queryClient, imageLoader: platform.imageLoader, debugLog: platform.debugLog }).finally(() =>
        createListingDraftStore(platform.preferences, platform.debugLog).clearDraft(),
      ),
  });
  // A session restored without a connection loads its user once the server answers again.
  serverAnswered = () => session.getState().loadMissingUser();
  platform.appLifecycle.onResume(() => session.getState().loadMissingUser());
  let favorites: FavoritesStore | undefined;
  const stores: Stores = {
    appBlock,
    unauthorizedTick,
    tokenGeneration,
    appVersion,
    appThemeChoice: createAppThemeChoiceStore(platform.preferences, platform.debugLog),
    snackBar: createSnackBarStore(),
    overlay: createOverlayStore(),
    session,
    tabIndex: createTabIndexStore(session),
    get favorites() {
      if (!favorites) {
        favorites = createFavoritesStore({
          session: () => session,
          listings: () => repositories.listings,
          haptics: platform.haptics,
          snackBar: stores.snackBar,
          invalidateFavoriteListings: () => void queryClient.invalidateQueries({ queryKey: favoriteListingsKeys.all }),
        });
        // However a session ends (logout, a 401), the overrides of that account go with it.
        session.subscribe(clearFavoritesOnLogout(favorites));
      }
      return favorites;
    },
  };
  // The stored appearance choice is read without waiting: light until it arrives.
  void stores.appThemeChoice.getState().loadThemeChoice();
  return {
    settings,
    platform,
    queryClient,
    stores,
    tokenStore,
    api,
    repositories,
    notificationService,
  };
}
