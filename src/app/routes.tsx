import type { ComponentType } from 'react';
import { pageRouteFor } from './page';
import { UnderConstructionScreen } from './UnderConstructionScreen';
import { underConstructionRoute, type DirectPageName, type RouteName } from './navigation';
import { coerceGalleryArg, PhotoViewerPage } from '../shared/FullScreenGallery';
import { ListingDetailRoute } from '../features/browse/listing/ListingDetailScreen';
import { AppShell } from './shell/AppShell';
import { LoginScreen } from '../features/account/LoginScreen';
import { RegisterScreen } from '../features/account/RegisterScreen';
import { ForgotPasswordScreen } from '../features/account/ForgotPasswordScreen';
import { PhoneEntryScreen } from '../features/account/PhoneEntryScreen';
import { EditProfileScreen } from '../features/account/EditProfileScreen';
import { DeleteAccountScreen } from '../features/account/DeleteAccountScreen';
import { CategoryListingsScreen, coerceCategoryArg } from '../features/browse/CategoryListingsScreen';
import { ConversationsScreen } from '../features/chat/ConversationsScreen';
import { ChatThreadRoute } from '../features/chat/ChatThreadScreen';
import { coerceConversationArg } from '../features/chat/chatThreadRules';
import { NotificationsScreen } from '../features/notifications/NotificationsScreen';
import { NotificationPreferencesScreen } from '../features/notifications/NotificationPreferencesScreen';
import { SearchScreen } from '../features/browse/search/SearchScreen';
import { SearchAlertsScreen } from '../features/browse/search/SearchAlertsScreen';
import { ListingComposerScreen } from '../features/selling/ListingComposerScreen';
import { AppearanceScreen } from '../features/settings/AppearanceScreen';
import { AboutCityScreen } from '../features/settings/AboutCityScreen';
import { coerceSellerArg, SellerRoute } from '../features/browse/seller/SellerScreen';
import { BlockedAccountsScreen } from '../features/chat/BlockedAccountsScreen';
import { EditListingRoute } from '../features/selling/EditListingScreen';
import { EditImagesRoute } from '../features/selling/EditImagesScreen';
import { SubmittedScreen } from '../features/selling/SubmittedScreen';
import { PaymentScreen } from '../features/payments/PaymentScreen';
import { coercePaymentArg } from '../features/payments/paymentRules';
import { PaymentsScreen } from '../features/payments/PaymentsScreen';

interface RouteEntry {
  /**
   * The page, behind a function: with inline requires, a page's module (and what
   * only it uses) is evaluated when the page is first opened, not at start-up.
   */
  page: () => ComponentType;
  /** Turns the pushed argument into what the page takes. */
  coerce?: (raw: unknown) => unknown;
}

/**
 * The route table. A page that is not built yet shows the placeholder with its
 * route's name.
 */
export const routeTable: Record<RouteName, RouteEntry> = {
  '/': { page: () => AppShell },
  '/listing': { page: () => ListingDetailRoute, coerce: (raw) => (typeof raw === 'string' ? raw : '') },
  // Both read their listing back themselves (`coerceListingArg`).
  '/edit-listing': { page: () => EditListingRoute },
  '/edit-images': { page: () => EditImagesRoute },
  '/category': { page: () => CategoryListingsScreen, coerce: (raw) => coerceCategoryArg(raw) },
  '/search': { page: () => SearchScreen },
  '/login': { page: () => LoginScreen },
  '/register': { page: () => RegisterScreen },
  '/forgot-password': {
    page: () => ForgotPasswordScreen,
    coerce: (raw) => (typeof raw === 'string' ? raw : ''),
  },
  '/add-listing': { page: () => ListingComposerScreen },
  // Only exactly true means "published"; anything else is the under-review variant.
  '/submitted': { page: () => SubmittedScreen, coerce: (raw) => raw === true },
  '/edit-profile': { page: () => EditProfileScreen },
  '/notifications': { page: () => NotificationsScreen },
  '/notification-preferences': { page: () => NotificationPreferencesScreen },
  '/saved-searches': { page: () => SearchAlertsScreen },
  '/delete-account': { page: () => DeleteAccountScreen },
  '/appearance': { page: () => AppearanceScreen },
  '/city': { page: () => AboutCityScreen },
  '/chats': { page: () => ConversationsScreen },
  '/chat': { page: () => ChatThreadRoute, coerce: (raw) => coerceConversationArg(raw) },
  // The ulid alone, or the ulid with the amount the opener knows.
  '/payment': { page: () => PaymentScreen, coerce: (raw) => coercePaymentArg(raw) },
  '/payments': { page: () => PaymentsScreen },
  '/seller': { page: () => SellerRoute, coerce: (raw) => coerceSellerArg(raw) },
  '/blocked': { page: () => BlockedAccountsScreen },
};

/** Pages pushed directly, outside the table. */
export const directPages: Record<DirectPageName, RouteEntry> = {
  'phone-entry': { page: () => PhoneEntryScreen },
  'photo-viewer': { page: () => PhotoViewerPage, coerce: (raw) => coerceGalleryArg(raw) },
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
