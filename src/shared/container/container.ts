import type { QueryClient } from '@tanstack/react-query';
import type { ApiClient } from '../../core/api/ApiClient';
import type { AppVersionStore } from '../../core/api/appVersion';
import type { SessionTokenStore } from '../../core/api/sessionTokenStore';
import type { AppBlockStore, TokenGenerationStore, UnauthorizedTickStore } from '../../core/api/stores';
import type { AppSettings } from '../../core/settings';
import type { NotificationService } from '../../data/pushNotifications';
import type { Repositories } from '../../data/repositories';
import type { SessionStore } from '../../data/session';
import type { PlatformModules } from '../../platform';
import type { AppThemeChoiceStore } from '../../app/theme/appThemeChoice';
import type { OverlayStore } from '../overlay';
import type { SnackBarStore } from '../snackBar';
import type { TabIndexStore } from '../navigation/tabIndex';
import type { FavoritesStore } from './favorites';

// The container's shape. It is built by createContainer in src/app/container.ts, the one
// module that may import every layer; everything below app/ reads it through this type.

export interface Stores {
  appBlock: AppBlockStore;
  unauthorizedTick: UnauthorizedTickStore;
  tokenGeneration: TokenGenerationStore;
  appVersion: AppVersionStore;
  appThemeChoice: AppThemeChoiceStore;
  snackBar: SnackBarStore;
  overlay: OverlayStore;
  /** The session notifier; made with the container, which starts the restore at start. */
  readonly session: SessionStore;
  tabIndex: TabIndexStore;
  /** The favourite overrides (favoritesStore.ts of browse/favorites); built on first read, emptied when a session ends. */
  readonly favorites: FavoritesStore;
}

/**
 * The one object made at start-up (and once per test) that owns every piece of
 * shared state: the query cache, the stores, the services and the platform modules.
 */
export interface Container {
  settings: AppSettings;
  platform: PlatformModules;
  queryClient: QueryClient;
  stores: Stores;
  tokenStore: SessionTokenStore;
  api: ApiClient;
  repositories: Repositories;
  notificationService: NotificationService;
}
