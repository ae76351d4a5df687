import type { Container } from '../../shared/container/container';
import { pushForResult, type NavigatorRef } from '../../shared/navigation/navigation';
import { targetIdAsInt, targetIsEdit, targetLeadsSomewhere, type NotificationTarget } from '../../data/notificationTarget';
import { errorMessageOf } from '../../shared/ErrorStateView';
import { conversationRouteArg, listingRouteArg } from '../../shared/navigation/routeArgs';
import { loadingDialog } from './LoadingDialog';

/**
 * Where a target opens from: the root's navigator (its `isReady` tells whether it can
 * still navigate) or a page's navigation with `isReady` reading that page's mounted flag.
 */
export type TargetNavigator = NavigatorRef;

/**
 * Opens the page a notification points to and resolves once that page has closed
 * (for the two lookups, once their work has ended). A target without a kind or id, or
 * a conversation or seller id that is not a number, opens nothing.
 */
export async function openNotificationTarget(
  navigator: TargetNavigator,
  container: Container,
  target: NotificationTarget,
): Promise<void> {
  if (!targetLeadsSomewhere(target)) return;
  switch (target.type) {
    case 'conversation':
      return openConversationById(navigator, container, targetIdAsInt(target));
    case 'listing':
      if (targetIsEdit(target)) return openListingForEdit(navigator, container, target.id);
      await pushForResult(navigator, '/listing', target.id);
      return;
    case 'payment':
      await pushForResult(navigator, '/payment', target.id);
      return;
    case 'seller': {
      const sellerId = targetIdAsInt(target);
      if (sellerId !== null) await pushForResult(navigator, '/seller', sellerId);
      return;
    }
  }
}

/** Looks the conversation up under a wait the user cannot dismiss, then opens its thread. */
async function openConversationById(
  navigator: TargetNavigator,
  container: Container,
  id: number | null,
): Promise<void> {
  if (id === null) return;
  const { overlay, snackBar } = container.stores;
  let conversation;
  try {
    conversation = await overlay.getState().showWhile(loadingDialog, () => container.repositories.chat.fetchConversation(id));
  } catch (e) {
    // A malformed answer ends the same way, with the generic message.
    if (navigator.isReady()) snackBar.getState().showSnack(errorMessageOf(e));
    return;
  }
  if (!navigator.isReady()) return;
  await pushForResult(navigator, '/chat', conversationRouteArg(conversation));
}

/**
 * Looks the listing up under the same wait and opens its edit page; when it cannot be
 * had, the listing page opens instead and shows the listing or its own failure.
 */
async function openListingForEdit(navigator: TargetNavigator, container: Container, ulid: string): Promise<void> {
  let listing;
  try {
    listing = await container.stores.overlay
      .getState()
      .showWhile(loadingDialog, () => container.repositories.listings.fetchListing(ulid));
  } catch {
    // Whatever the failure, the listing page says what it is.
    if (navigator.isReady()) await pushForResult(navigator, '/listing', ulid);
    return;
  }
  if (!navigator.isReady()) return;
  await pushForResult(navigator, '/edit-listing', listingRouteArg(listing));
}
