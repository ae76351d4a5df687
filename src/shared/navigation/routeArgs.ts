import type { Conversation } from '../../data/chat';
import type { Listing } from '../../data/listing';

// What pages of several features push the edit pages and the chat thread with.

/**
 * A listing as "/edit-listing" and "/edit-images" are pushed with it: plain values only
 * (the time as ISO text), so the navigation state can be kept and restored;
 * `coerceListingArg` (src/features/selling/editListingRules.ts) reads it back.
 */
export function listingRouteArg(listing: Listing) {
  return { ...listing, publishedAt: listing.publishedAt?.toISOString() ?? null };
}

/**
 * The conversation as "/chat" is pushed with it: plain values only (the time as ISO
 * text), so the navigation state can be kept and restored; `coerceConversationArg`
 * (src/features/chat/chatThreadRules.ts) reads it back.
 */
export function conversationRouteArg(conversation: Conversation) {
  return { ...conversation, lastMessageAt: conversation.lastMessageAt?.toISOString() ?? null };
}
