import { queryOptions } from '@tanstack/react-query';
import type { ConversationList } from './chatRepository';
import type { SignedInUserId } from './listingProviders';
import type { Repositories } from './repositories';
import { requireSignedIn, type SessionStore } from './session';
import { accountBound } from './accountData';

type Deps = { repositories: Repositories; stores: { session: SessionStore } };

export async function loadConversations(c: Deps, userId: SignedInUserId): Promise<ConversationList> {
  await requireSignedIn(c, userId);
  return c.repositories.chat.fetchConversations();
}

/** `all`: every user's conversation list, what a return from a thread invalidates. */
export const conversationsKeys = { all: ['conversations'] as const };

/**
 * The signed-in user's conversations with the unread total. Keyed by the user id, so
 * one account's list is never shown to the next; disposed when unwatched, so every
 * visit fetches it anew.
 */
export function conversationsProvider(c: Deps, userId: SignedInUserId) {
  return queryOptions({
    queryKey: [...conversationsKeys.all, userId] as const,
    meta: accountBound,
    queryFn: () => loadConversations(c, userId),
    gcTime: 0,
  });
}
