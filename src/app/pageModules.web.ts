// The browser build's page modules: each page's code (and the libraries only it uses)
// is a chunk of its own, fetched when the page is first opened. The same modules as
// pageModules.ts, which the device and the tests use.
import type { pageModules as requiredPageModules } from './pageModules';

/**
 * Turns the device table's type into the fetched one, key by key: `search: () => typeof
 * SearchModule` becomes `search: () => Promise<typeof SearchModule>`. An entry that is not a
 * function without required arguments would become `never`, which no value can fill.
 */
type Fetched<T> = { [K in keyof T]: T[K] extends () => infer M ? () => Promise<M> : never };

/**
 * The annotation makes the compiler check each import against the device's entry: a key left out,
 * a key too many or a module without the expected exports is an error. Nothing is cast here, so
 * most crossed paths are caught as well.
 */
export const pageModules: Fetched<typeof requiredPageModules> = {
  listingDetail: () => import('../features/browse/listing/ListingDetailScreen'),
  editListing: () => import('../features/selling/EditListingScreen'),
  // Has to name the same module as `photoViewer` below, since that is what puts both pages in one
  // chunk: whichever is opened second finds it already fetched.
  editImages: () => import('./gesturePages'),
  categoryListings: () => import('../features/browse/CategoryListingsScreen'),
  search: () => import('../features/browse/search/SearchScreen'),
  login: () => import('../features/account/LoginScreen'),
  register: () => import('../features/account/RegisterScreen'),
  forgotPassword: () => import('../features/account/ForgotPasswordScreen'),
  listingComposer: () => import('../features/selling/ListingComposerScreen'),
  submitted: () => import('../features/selling/SubmittedScreen'),
  editProfile: () => import('../features/account/EditProfileScreen'),
  notifications: () => import('../features/notifications/NotificationsScreen'),
  notificationPreferences: () => import('../features/notifications/NotificationPreferencesScreen'),
  searchAlerts: () => import('../features/browse/search/SearchAlertsScreen'),
  deleteAccount: () => import('../features/account/DeleteAccountScreen'),
  appearance: () => import('../features/settings/AppearanceScreen'),
  aboutCity: () => import('../features/settings/AboutCityScreen'),
  conversations: () => import('../features/chat/ConversationsScreen'),
  chatThread: () => import('../features/chat/ChatThreadScreen'),
  payment: () => import('../features/payments/PaymentScreen'),
  payments: () => import('../features/payments/PaymentsScreen'),
  seller: () => import('../features/browse/seller/SellerScreen'),
  blockedAccounts: () => import('../features/chat/BlockedAccountsScreen'),
  phoneEntry: () => import('../features/account/PhoneEntryScreen'),
  // The module re-exports both pages with `export *`, so the two must not export the same name.
  photoViewer: () => import('./gesturePages'),
  categories: () => import('../features/browse/CategoriesScreen'),
  favorites: () => import('../features/browse/favorites/FavoritesScreen'),
  myListings: () => import('../features/selling/MyListingsScreen'),
  accountMenu: () => import('../features/settings/AccountMenuScreen'),
};
