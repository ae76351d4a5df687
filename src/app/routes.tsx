import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { coerceCategoryArg } from '../data/catalogue';
import { coerceSellerArg, sellerPageTitle } from '../features/browse/seller/sellerRules';
import { coerceConversationArg } from '../features/chat/chatThreadRules';
import { coercePaymentArg } from '../features/payments/paymentRules';
import { coerceGalleryArg } from '../shared/photoViewer';
import { loadingIndicator } from '../shared/LoadingIndicator';
import { PageAppBar } from '../shared/PageAppBar';
import { pageRouteFor } from '../shared/navigation/page';
import { lazyPage } from './pageLoader';
import { pageModules } from './pageModules';
import { UnderConstructionScreen } from './UnderConstructionScreen';
import { underConstructionRoute, type DirectPageName, type RouteName } from '../shared/navigation/navigation';
import { AppShell } from './shell/AppShell';
import { PageBottomNav } from '../shared/bottomNav/PageBottomNav';

// Each page's module is loaded when the page is first opened (src/app/pageModules.ts),
// never imported here: what the table reads before that (the arguments' readers) lives in
// modules of its own.

const styles = StyleSheet.create({ fill: { flex: 1 } });

/**
 * What the listing and seller pages show while they load, their code included: the shell's bar
 * stays below, and the seller page's own top bar above.
 */
const loadingOverBottomNav = (title?: string) => (
  <View style={styles.fill}>
    {title === undefined ? null : <PageAppBar title={title} />}
    {loadingIndicator}
    <PageBottomNav />
  </View>
);

interface RouteEntry {
  /**
   * The page, behind a function the navigator calls when the route is first shown: a
   * page's module (and what only it uses) is loaded then, not at start-up (`lazyPage`).
   */
  page: () => ComponentType;
  /** Turns the pushed argument into what the page takes. */
  coerce?: (raw: unknown) => unknown;
}

/**
 * The route table. A name pushed that is not in it opens the placeholder, which shows the name.
 */
export const routeTable: Record<RouteName, RouteEntry> = {
  '/': { page: () => AppShell },
  '/listing': {
    page: lazyPage(pageModules.listingDetail, (m) => m.ListingDetailRoute, loadingOverBottomNav()),
    coerce: (raw) => (typeof raw === 'string' ? raw : ''),
  },
  // Both read their listing back themselves (`coerceListingArg`).
  '/edit-listing': { page: lazyPage(pageModules.editListing, (m) => m.EditListingRoute) },
  '/edit-images': { page: lazyPage(pageModules.editImages, (m) => m.EditImagesRoute) },
  '/category': {
    page: lazyPage(pageModules.categoryListings, (m) => m.CategoryListingsScreen),
    coerce: coerceCategoryArg,
  },
  '/search': { page: lazyPage(pageModules.search, (m) => m.SearchScreen) },
  '/login': { page: lazyPage(pageModules.login, (m) => m.LoginScreen) },
  '/register': { page: lazyPage(pageModules.register, (m) => m.RegisterScreen) },
  '/forgot-password': {
    page: lazyPage(pageModules.forgotPassword, (m) => m.ForgotPasswordScreen),
    coerce: (raw) => (typeof raw === 'string' ? raw : ''),
  },
  '/add-listing': { page: lazyPage(pageModules.listingComposer, (m) => m.ListingComposerScreen) },
  // Only exactly true means "published"; anything else is the under-review variant.
  '/submitted': {
    page: lazyPage(pageModules.submitted, (m) => m.SubmittedScreen),
    coerce: (raw) => raw === true,
  },
  '/edit-profile': { page: lazyPage(pageModules.editProfile, (m) => m.EditProfileScreen) },
  '/notifications': { page: lazyPage(pageModules.notifications, (m) => m.NotificationsScreen) },
  '/notification-preferences': { page: lazyPage(pageModules.notificationPreferences, (m) => m.NotificationPreferencesScreen) },
  '/saved-searches': { page: lazyPage(pageModules.searchAlerts, (m) => m.SearchAlertsScreen) },
  '/delete-account': { page: lazyPage(pageModules.deleteAccount, (m) => m.DeleteAccountScreen) },
  '/appearance': { page: lazyPage(pageModules.appearance, (m) => m.AppearanceScreen) },
  '/city': { page: lazyPage(pageModules.aboutCity, (m) => m.AboutCityScreen) },
  '/chats': { page: lazyPage(pageModules.conversations, (m) => m.ConversationsScreen) },
  '/chat': { page: lazyPage(pageModules.chatThread, (m) => m.ChatThreadRoute), coerce: coerceConversationArg },
  // The ulid alone, or the ulid with the amount the opener knows.
  '/payment': { page: lazyPage(pageModules.payment, (m) => m.PaymentScreen), coerce: coercePaymentArg },
  '/payments': { page: lazyPage(pageModules.payments, (m) => m.PaymentsScreen) },
  '/seller': {
    page: lazyPage(pageModules.seller, (m) => m.SellerRoute, loadingOverBottomNav(sellerPageTitle)),
    coerce: coerceSellerArg,
  },
  '/blocked': { page: lazyPage(pageModules.blockedAccounts, (m) => m.BlockedAccountsScreen) },
};

/** Pages pushed directly, outside the table. */
export const directPages: Record<DirectPageName, RouteEntry> = {
  'phone-entry': { page: lazyPage(pageModules.phoneEntry, (m) => m.PhoneEntryScreen) },
  'photo-viewer': { page: lazyPage(pageModules.photoViewer, (m) => m.PhotoViewerPage), coerce: coerceGalleryArg },
};

export interface ScreenDefinition {
  name: string;
  /**
   * The navigator calls this when the route is first shown, which is when the page's
   * module is evaluated; the wrapped page is made once and kept, so its identity
   * never changes.
   */
  getComponent: () => ComponentType;
}

/** Every screen the navigator registers, each wrapped by `pageRouteFor`. */
export function generateRoutes(): ScreenDefinition[] {
  const entries: [string, RouteEntry][] = [
    ...Object.entries(routeTable),
    ...Object.entries(directPages),
    [underConstructionRoute, { page: () => UnderConstructionScreen, coerce: (raw) => (typeof raw === 'string' ? raw : '') }],
  ];
  return entries.map(([name, entry]) => {
    let wrapped: ComponentType | null = null;
    return { name, getComponent: () => (wrapped ??= pageRouteFor(entry.page(), entry.coerce)) };
  });
}
