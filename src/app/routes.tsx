import type { ComponentType } from 'react';
import { pageRouteFor } from './page';
import { UnderConstructionScreen } from './UnderConstructionScreen';
import { underConstructionRoute, type DirectPageName, type RouteName } from './navigation';
import { AppShell } from './shell/AppShell';
import type * as ListingDetailPageModule from '../features/browse/listing/ListingDetailScreen';
import type * as EditListingPageModule from '../features/selling/EditListingScreen';
import type * as EditImagesPageModule from '../features/selling/EditImagesScreen';
import type * as CategoryListingsPageModule from '../features/browse/CategoryListingsScreen';
import type * as SearchPageModule from '../features/browse/search/SearchScreen';
import type * as LoginPageModule from '../features/account/LoginScreen';
import type * as RegisterPageModule from '../features/account/RegisterScreen';
import type * as ForgotPasswordPageModule from '../features/account/ForgotPasswordScreen';
import type * as ListingComposerPageModule from '../features/selling/ListingComposerScreen';
import type * as SubmittedPageModule from '../features/selling/SubmittedScreen';
import type * as EditProfilePageModule from '../features/account/EditProfileScreen';
import type * as NotificationsPageModule from '../features/notifications/NotificationsScreen';
import type * as NotificationPreferencesPageModule from '../features/notifications/NotificationPreferencesScreen';
import type * as SearchAlertsPageModule from '../features/browse/search/SearchAlertsScreen';
import type * as DeleteAccountPageModule from '../features/account/DeleteAccountScreen';
import type * as AppearancePageModule from '../features/settings/AppearanceScreen';
import type * as AboutCityPageModule from '../features/settings/AboutCityScreen';
import type * as ConversationsPageModule from '../features/chat/ConversationsScreen';
import type * as ChatThreadPageModule from '../features/chat/ChatThreadScreen';
import type * as ChatThreadRulesModule from '../features/chat/chatThreadRules';
import type * as PaymentPageModule from '../features/payments/PaymentScreen';
import type * as PaymentRulesModule from '../features/payments/paymentRules';
import type * as PaymentsPageModule from '../features/payments/PaymentsScreen';
import type * as SellerPageModule from '../features/browse/seller/SellerScreen';
import type * as BlockedAccountsPageModule from '../features/chat/BlockedAccountsScreen';
import type * as PhoneEntryPageModule from '../features/account/PhoneEntryScreen';
import type * as FullScreenGalleryModule from '../shared/FullScreenGallery';

// Each page module is required inside its entry's functions, never imported: the
// export's tree shaking keeps a static import of any module that reaches a library with
// side effects (nearly every page) evaluated at start-up, inline requires or not. Only
// the types are imported here.
/* eslint-disable @typescript-eslint/no-require-imports */

interface RouteEntry {
  /**
   * The page, behind a function: a page's module (and what only it uses) is evaluated
   * when the page is first opened, not at start-up.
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
    page: () =>
      (require('../features/browse/listing/ListingDetailScreen') as typeof ListingDetailPageModule).ListingDetailRoute,
    coerce: (raw) => (typeof raw === 'string' ? raw : ''),
  },
  // Both read their listing back themselves (`coerceListingArg`).
  '/edit-listing': {
    page: () =>
      (require('../features/selling/EditListingScreen') as typeof EditListingPageModule).EditListingRoute,
  },
  '/edit-images': {
    page: () =>
      (require('../features/selling/EditImagesScreen') as typeof EditImagesPageModule).EditImagesRoute,
  },
  '/category': {
    page: () =>
      (require('../features/browse/CategoryListingsScreen') as typeof CategoryListingsPageModule).CategoryListingsScreen,
    coerce: (raw) =>
      (require('../features/browse/CategoryListingsScreen') as typeof CategoryListingsPageModule).coerceCategoryArg(raw),
  },
  '/search': {
    page: () =>
      (require('../features/browse/search/SearchScreen') as typeof SearchPageModule).SearchScreen,
  },
  '/login': { page: () => (require('../features/account/LoginScreen') as typeof LoginPageModule).LoginScreen },
  '/register': {
    page: () =>
      (require('../features/account/RegisterScreen') as typeof RegisterPageModule).RegisterScreen,
  },
  '/forgot-password': {
    page: () => (require('../features/account/ForgotPasswordScreen') as typeof ForgotPasswordPageModule).ForgotPasswordScreen,
    coerce: (raw) => (typeof raw === 'string' ? raw : ''),
  },
  '/add-listing': {
    page: () =>
      (require('../features/selling/ListingComposerScreen') as typeof ListingComposerPageModule).ListingComposerScreen,
  },
  // Only exactly true means "published"; anything else is the under-review variant.
  '/submitted': {
    page: () =>
      (require('../features/selling/SubmittedScreen') as typeof SubmittedPageModule).SubmittedScreen,
    coerce: (raw) => raw === true,
  },
  '/edit-profile': {
    page: () =>
      (require('../features/account/EditProfileScreen') as typeof EditProfilePageModule).EditProfileScreen,
  },
  '/notifications': {
    page: () =>
      (require('../features/notifications/NotificationsScreen') as typeof NotificationsPageModule).NotificationsScreen,
  },
  '/notification-preferences': {
    page: () =>
      (require('../features/notifications/NotificationPreferencesScreen') as typeof NotificationPreferencesPageModule).NotificationPreferencesScreen,
  },
  '/saved-searches': {
    page: () =>
      (require('../features/browse/search/SearchAlertsScreen') as typeof SearchAlertsPageModule).SearchAlertsScreen,
  },
  '/delete-account': {
    page: () =>
      (require('../features/account/DeleteAccountScreen') as typeof DeleteAccountPageModule).DeleteAccountScreen,
  },
  '/appearance': {
    page: () =>
      (require('../features/settings/AppearanceScreen') as typeof AppearancePageModule).AppearanceScreen,
  },
  '/city': {
    page: () =>
      (require('../features/settings/AboutCityScreen') as typeof AboutCityPageModule).AboutCityScreen,
  },
  '/chats': {
    page: () =>
      (require('../features/chat/ConversationsScreen') as typeof ConversationsPageModule).ConversationsScreen,
  },
  '/chat': {
    page: () =>
      (require('../features/chat/ChatThreadScreen') as typeof ChatThreadPageModule).ChatThreadRoute,
    coerce: (raw) =>
      (require('../features/chat/chatThreadRules') as typeof ChatThreadRulesModule).coerceConversationArg(raw),
  },
  // The ulid alone, or the ulid with the amount the opener knows.
  '/payment': {
    page: () =>
      (require('../features/payments/PaymentScreen') as typeof PaymentPageModule).PaymentScreen,
    coerce: (raw) => (require('../features/payments/paymentRules') as typeof PaymentRulesModule).coercePaymentArg(raw),
  },
  '/payments': {
    page: () =>
      (require('../features/payments/PaymentsScreen') as typeof PaymentsPageModule).PaymentsScreen,
  },
  '/seller': {
    page: () =>
      (require('../features/browse/seller/SellerScreen') as typeof SellerPageModule).SellerRoute,
    coerce: (raw) => (require('../features/browse/seller/SellerScreen') as typeof SellerPageModule).coerceSellerArg(raw),
  },
  '/blocked': {
    page: () =>
      (require('../features/chat/BlockedAccountsScreen') as typeof BlockedAccountsPageModule).BlockedAccountsScreen,
  },
};

/** Pages pushed directly, outside the table. */
export const directPages: Record<DirectPageName, RouteEntry> = {
  'phone-entry': {
    page: () =>
      (require('../features/account/PhoneEntryScreen') as typeof PhoneEntryPageModule).PhoneEntryScreen,
  },
  'photo-viewer': {
    page: () =>
      (require('../shared/FullScreenGallery') as typeof FullScreenGalleryModule).PhotoViewerPage,
    coerce: (raw) => (require('../shared/FullScreenGallery') as typeof FullScreenGalleryModule).coerceGalleryArg(raw),
  },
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
