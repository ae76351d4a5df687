// The modules of the pages start-up does not show, each required when its page is first
// opened: one bundle, nothing evaluated before it is needed (the browser build fetches
// them instead: pageModules.web.ts). Only the types are imported: the export's tree
// shaking keeps a static import of any module that reaches a library with side effects
// (nearly every page) evaluated at start-up, inline requires or not.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as ListingDetailModule from '../features/browse/listing/ListingDetailScreen';
import type * as EditListingModule from '../features/selling/EditListingScreen';
import type * as EditImagesModule from '../features/selling/EditImagesScreen';
import type * as CategoryListingsModule from '../features/browse/CategoryListingsScreen';
import type * as SearchModule from '../features/browse/search/SearchScreen';
import type * as LoginModule from '../features/account/LoginScreen';
import type * as RegisterModule from '../features/account/RegisterScreen';
import type * as ForgotPasswordModule from '../features/account/ForgotPasswordScreen';
import type * as ListingComposerModule from '../features/selling/ListingComposerScreen';
import type * as SubmittedModule from '../features/selling/SubmittedScreen';
import type * as EditProfileModule from '../features/account/EditProfileScreen';
import type * as NotificationsModule from '../features/notifications/NotificationsScreen';
import type * as NotificationPreferencesModule from '../features/notifications/NotificationPreferencesScreen';
import type * as SearchAlertsModule from '../features/browse/search/SearchAlertsScreen';
import type * as DeleteAccountModule from '../features/account/DeleteAccountScreen';
import type * as AppearanceModule from '../features/settings/AppearanceScreen';
import type * as AboutCityModule from '../features/settings/AboutCityScreen';
import type * as ConversationsModule from '../features/chat/ConversationsScreen';
import type * as ChatThreadModule from '../features/chat/ChatThreadScreen';
import type * as PaymentModule from '../features/payments/PaymentScreen';
import type * as PaymentsModule from '../features/payments/PaymentsScreen';
import type * as SellerModule from '../features/browse/seller/SellerScreen';
import type * as BlockedAccountsModule from '../features/chat/BlockedAccountsScreen';
import type * as PhoneEntryModule from '../features/account/PhoneEntryScreen';
import type * as PhotoViewerModule from '../shared/FullScreenGallery';
import type * as CategoriesModule from '../features/browse/CategoriesScreen';
import type * as FavoritesModule from '../features/browse/favorites/FavoritesScreen';
import type * as MyListingsModule from '../features/selling/MyListingsScreen';
import type * as AccountMenuModule from '../features/settings/AccountMenuScreen';

/**
 * Maps each page's key to a function that requires its module, so that building this table
 * evaluates none of them. The first call evaluates the module and later calls get the same exports
 * from the module cache. The paths have to be literal strings, because the bundler collects them
 * without running the code. The keys bind the browser build too: pageModules.web.ts types its
 * table from this one, so a key added, renamed or removed here stops that file compiling until it
 * follows.
 */
export const pageModules = {
  // `require` gives `any`, so the cast is what provides the page's type. The compiler does not
  // compare the required path with the type named after it: when an entry is added or a screen is
  // moved, the path here and the one in the type import above have to be changed together.
  listingDetail: () => require('../features/browse/listing/ListingDetailScreen') as typeof ListingDetailModule,
  // The result is the whole module, not a component. Which export to show is chosen by the code
  // that loads it, as with the `pick` argument of `lazyPage`; this module, for one, exports
  // `EditListingRoute`.
  editListing: () => require('../features/selling/EditListingScreen') as typeof EditListingModule,
  // Required directly, where the browser's table goes through gesturePages.ts. With a single
  // bundle there are no chunks to share a library between, so the detour would only evaluate the
  // photo viewer's module along with this one.
  editImages: () => require('../features/selling/EditImagesScreen') as typeof EditImagesModule,
  categoryListings: () => require('../features/browse/CategoryListingsScreen') as typeof CategoryListingsModule,
  search: () => require('../features/browse/search/SearchScreen') as typeof SearchModule,
  login: () => require('../features/account/LoginScreen') as typeof LoginModule,
  register: () => require('../features/account/RegisterScreen') as typeof RegisterModule,
  forgotPassword: () => require('../features/account/ForgotPasswordScreen') as typeof ForgotPasswordModule,
  listingComposer: () => require('../features/selling/ListingComposerScreen') as typeof ListingComposerModule,
  submitted: () => require('../features/selling/SubmittedScreen') as typeof SubmittedModule,
  editProfile: () => require('../features/account/EditProfileScreen') as typeof EditProfileModule,
  notifications: () => require('../features/notifications/NotificationsScreen') as typeof NotificationsModule,
  notificationPreferences: () => require('../features/notifications/NotificationPreferencesScreen') as typeof NotificationPreferencesModule,
  searchAlerts: () => require('../features/browse/search/SearchAlertsScreen') as typeof SearchAlertsModule,
  deleteAccount: () => require('../features/account/DeleteAccountScreen') as typeof DeleteAccountModule,
  appearance: () => require('../features/settings/AppearanceScreen') as typeof AppearanceModule,
  aboutCity: () => require('../features/settings/AboutCityScreen') as typeof AboutCityModule,
  conversations: () => require('../features/chat/ConversationsScreen') as typeof ConversationsModule,
  // The call returns the module itself and not a promise, which is what lets the device's
  // `lazyPage` hand over the page in the same step. An error thrown while the module is evaluated
  // therefore comes straight out of this call.
  chatThread: () => require('../features/chat/ChatThreadScreen') as typeof ChatThreadModule,
  // `payment` and `payments` differ by one letter in key, path and type. Crossing the two paths
  // would still compile, because of the casts, and would show only when the page is opened.
  payment: () => require('../features/payments/PaymentScreen') as typeof PaymentModule,
  payments: () => require('../features/payments/PaymentsScreen') as typeof PaymentsModule,
  seller: () => require('../features/browse/seller/SellerScreen') as typeof SellerModule,
  blockedAccounts: () => require('../features/chat/BlockedAccountsScreen') as typeof BlockedAccountsModule,
  phoneEntry: () => require('../features/account/PhoneEntryScreen') as typeof PhoneEntryModule,
  // The type covers this module's own exports alone. The browser's entry resolves to a module with
  // more exports, which still fits the type derived from this one.
  photoViewer: () => require('../shared/FullScreenGallery') as typeof PhotoViewerModule,
  categories: () => require('../features/browse/CategoriesScreen') as typeof CategoriesModule,
  favorites: () => require('../features/browse/favorites/FavoritesScreen') as typeof FavoritesModule,
  myListings: () => require('../features/selling/MyListingsScreen') as typeof MyListingsModule,
  accountMenu: () => require('../features/settings/AccountMenuScreen') as typeof AccountMenuModule,
};
