import type { ChatMessage, Conversation, ConversationListing, ConversationParty, MessagePage } from '../../data/chat';

/** The poll period while the conversation is lively. */
export const normalPollMs = 5_000;
/** The poll period of a (re)start after a quiet spell. */
export const slowPollMs = 20_000;
/** How long without a load, send or received message counts as quiet. */
export const quietThresholdMs = 120_000;
/** Within this distance of the newest end the list follows new messages. */
export const nearNewestPx = 120;
/** A bubble is at most this share of the screen width. */
export const bubbleMaxWidthShare = 0.78;

/** The period a poll timer started now takes: slow once the last activity is quiet. */
export function pollIntervalFor(lastActivityMs: number, nowMs: number): number {
  return nowMs - lastActivityMs >= quietThresholdMs ? slowPollMs : normalPollMs;
}

/**
 * "HH:mm" of the moment in the device's time zone (its offset from UTC at that
 * moment, in minutes east, unless given); "" without a moment.
 */
export function messageTimeText(moment: Date | null | undefined, utcOffsetMinutes?: number): string {
  if (!moment) return '';
  const offset = utcOffsetMinutes ?? -moment.getTimezoneOffset();
  const local = new Date(moment.getTime() + offset * 60_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`;
}

/** The messages of `incoming` not already held, in the order received, each once. */
export function unseenMessages(held: ReadonlySet<number>, incoming: readonly ChatMessage[]): ChatMessage[] {
  const seen = new Set(held);
  const out: ChatMessage[] = [];
  for (const m of incoming) {
    if (seen.has(m.id)) continue;
    seen.add(m.id);
    out.push(m);
  }
  return out;
}

/**
 * The thread with `fresh` added, oldest first by id. A sent message is added from its
 * answer at once, so a message of the other person stored just before it (a lower id)
 * arrives with a later poll and takes its place above it, not below.
 */
export function inIdOrder(held: readonly ChatMessage[], fresh: readonly ChatMessage[]): ChatMessage[] {
  return [...held, ...fresh].sort((a, b) => a.id - b.id);
}

/**
 * The id the next poll asks after. It moves only forward and only from what the
 * server answered to a load or a poll: an answer without "meta" (last id 0) must not
 * send the cursor back to the start, and a message just sent must not move it past
 * the other person's messages stored before it.
 */
export function nextPollCursor(current: number, page: MessagePage): number {
  return page.items.reduce((max, m) => Math.max(max, m.id), Math.max(current, page.lastId));
}

/** The width-to-height ratio of a message's photo; 4:3 stands in for an absent size. */
export function chatImageAspect(message: Pick<ChatMessage, 'imageWidth' | 'imageHeight'>): number {
  const w = message.imageWidth || 4;
  const h = message.imageHeight || 3;
  return w / h;
}

/** A message has a photo when its address is present and not empty. */
export function messageHasImage(message: Pick<ChatMessage, 'imageUrl'>): message is { imageUrl: string } {
  return !!message.imageUrl;
}

/**
 * The input once a send succeeded. The text sent goes; anything typed after it while
 * the send was under way stays, and text changed in between is left as it is.
 */
export function inputAfterSend(current: string, sent: string): string {
  return current.startsWith(sent) ? current.slice(sent.length) : current;
}

const text = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);
const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

function partyOf(raw: unknown): ConversationParty | null {
  if (!isObject(raw)) return null;
  return {
    name: text(raw.name, 'مستخدم'),
    isVerified: raw.isVerified === true,
    isOnline: raw.isOnline === true,
    presenceLabel: text(raw.presenceLabel),
    avatar: textOrNull(raw.avatar),
  };
}

function listingOf(raw: unknown): ConversationListing | null {
  if (!isObject(raw)) return null;
  return { ulid: text(raw.ulid), title: text(raw.title), price: textOrNull(raw.price), image: textOrNull(raw.image) };
}

/**
 * What "/chat" was pushed with, when it is a conversation with an id, or the id alone;
 * anything else is none. Each field is read for its type, so an argument that did not come from a
 * reader (an address typed in the browser) can only show what a conversation can.
 */
export function coerceConversationArg(raw: unknown): Conversation | number | null {
  // The id alone is what the page's address carries (already read as a deep link's id).
  if (typeof raw === 'number') return Number.isSafeInteger(raw) && raw >= 0 ? raw : null;
  if (!isObject(raw) || typeof raw.id !== 'number' || !Number.isInteger(raw.id)) return null;
  return {
    id: raw.id,
    unreadCount: typeof raw.unreadCount === 'number' ? raw.unreadCount : 0,
    otherParty: partyOf(raw.otherParty),
    listing: listingOf(raw.listing),
    lastMessageAt: momentOf(raw.lastMessageAt),
  };
}

function momentOf(raw: unknown): Date | null {
  const moment = raw instanceof Date ? raw : typeof raw === 'string' ? new Date(raw) : null;
  return moment && !Number.isNaN(moment.getTime()) ? moment : null;
}

