/*
 * Builds the application's server access in one place: a single function hands one API client to
 * fourteen repositories and returns them under fixed keys. Code that holds a container then
 * reaches the server through calls such as c.repositories.profile.fetchMyProfile(). The
 * repositories share the client but get no reference to one another, so the order in which they
 * are built carries no dependency.
 */
import type { ApiClient } from '../core/api/ApiClient';
import type { SessionTokenStore } from '../core/api/sessionTokenStore';
import type { PlatformModules } from '../platform';
import {
  CategoriesRepository,
  CitiesRepository,
  CityPlacesRepository,
  FeaturedSellersRepository,
  StatsRepository,
} from './catalogueRepositories';
import { ChatRepository } from './chatRepository';
import { ConfigRepository } from './configRepository';
import { ListingsRepository } from './listingsRepository';
import { ListingWriteRepository } from './listingWriteRepository';
import { AuthRepository } from './authRepository';
import { BlockReportRepository } from './blockReportRepository';
import { NotificationPreferencesRepository } from './notificationPreferencesRepository';
import { ProfileRepository } from './profileRepository';
import { SavedSearchesRepository } from './savedSearchesRepository';

/** Every repository, one per server area, each built once with the container. */
export interface Repositories {
  listings: ListingsRepository;
  listingWrite: ListingWriteRepository;
  chat: ChatRepository;
  categories: CategoriesRepository;
  cities: CitiesRepository;
  stats: StatsRepository;
  featuredSellers: FeaturedSellersRepository;
  cityPlaces: CityPlacesRepository;
  auth: AuthRepository;
  profile: ProfileRepository;
  blockReport: BlockReportRepository;
  notificationPreferences: NotificationPreferencesRepository;
  savedSearches: SavedSearchesRepository;
  config: ConfigRepository;
}

/**
 * Three repositories, listingWrite, chat and profile, also get the image compressor; the profile
 * one prepares the avatar with it before upload. The token store goes to auth alone. Because of
 * Pick, a caller can pass an object that holds just the compressor instead of the full set of
 * platform modules.
 */
export function createRepositories(
  api: ApiClient,
  tokenStore: SessionTokenStore,
  platform: Pick<PlatformModules, 'imageCompressor'>,
): Repositories {
  return {
    listings: new ListingsRepository(api),
    listingWrite: new ListingWriteRepository(api, platform.imageCompressor),
    chat: new ChatRepository(api, platform.imageCompressor),
    categories: new CategoriesRepository(api),
    cities: new CitiesRepository(api),
    stats: new StatsRepository(api),
    featuredSellers: new FeaturedSellersRepository(api),
    cityPlaces: new CityPlacesRepository(api),
    auth: new AuthRepository(api, tokenStore),
    profile: new ProfileRepository(api, platform.imageCompressor),
    blockReport: new BlockReportRepository(api),
    notificationPreferences: new NotificationPreferencesRepository(api),
    savedSearches: new SavedSearchesRepository(api),
    config: new ConfigRepository(api),
  };
}
