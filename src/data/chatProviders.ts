import { queryOptions } from '@tanstack/react-query';
import type { DataDeps } from './dataDeps';
import { signedInQuery, type SignedInUserId } from './accountData';

type Deps = Pick<DataDeps, 'repositories' | 'stores'>;

/** `all`: every user's conversation list. */
export const conversationsKeys = { all: ['conversations'] as const };

/**
 * The signed-in user's conversations with the unread total. Keyed by the user id, so
 * one account's list is never shown to the next; disposed when unwatched, so every
 * visit fetches it anew.
 */
export function conversationsProvider(c: Deps, userId: SignedInUserId) {
  return queryOptions({
    ...signedInQuery(c, userId, [...conversationsKeys.all, userId] as const, () => c.repositories.chat.fetchConversations()),
    gcTime: 0,
  });
}

/**
 * One conversation by its id, for a thread opened from its address: the server says who
 * the other person is, never the address. Keyed by the user id; disposed when unwatched.
 */
export function conversationProvider(c: Deps, userId: SignedInUserId, id: number) {
  return queryOptions({
    ...signedInQuery(c, userId, ['conversation', userId, id] as const, () => c.repositories.chat.fetchConversation(id)),
    gcTime: 0,
  });
}
