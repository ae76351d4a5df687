import { isJsonMap, readOptionalString, type JsonMap } from '../core/json';

export const notificationTargetTypes = ['conversation', 'listing', 'payment', 'seller', 'none'] as const;
export type NotificationTargetType = (typeof notificationTargetTypes)[number];

/** Where a notification leads: the kind, "view" or "edit", and the id of the target. */
export interface NotificationTarget {
  readonly type: NotificationTargetType;
  /** "view" or "edit"; other texts pass through unchanged. */
  readonly action: string;
  /** A conversation id, listing ulid, payment ulid or seller id. */
  readonly id: string | null;
}

export const noTarget: NotificationTarget = Object.freeze({ type: 'none', action: 'view', id: null });

export function notificationTargetTypeText(type: NotificationTargetType): string {
  return `NotificationTargetType.${type}`;
}

/** A JSON value in its text form (12 gives "12"); absent or null gives none. */
function idText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function targetTypeOf(text: string): NotificationTargetType {
  switch (text) {
    case 'conversation':
    case 'listing':
    case 'payment':
    case 'seller':
      return text;
    default:
      return 'none';
  }
}

/**
 * The target of a server notification or of a push's data map: a "target" object
 * when there is one, else the first flat id key present. The action is kept only
 * for listings in the flat form.
 */
export function parseNotificationTarget(map: JsonMap): NotificationTarget {
  const target = map.target;
  if (isJsonMap(target)) {
    return {
      type: targetTypeOf(readOptionalString(target, 'type') ?? ''),
      action: readOptionalString(target, 'action') ?? 'view',
      id: idText(target.id),
    };
  }
  const action = readOptionalString(map, 'action') ?? 'view';
  const conversationId = idText(map.conversation_id);
  if (conversationId !== null) return { type: 'conversation', action: 'view', id: conversationId };
  const listingUlid = readOptionalString(map, 'listing_ulid');
  if (listingUlid !== null) return { type: 'listing', action, id: listingUlid };
  const paymentUlid = readOptionalString(map, 'payment_ulid');
  if (paymentUlid !== null) return { type: 'payment', action: 'view', id: paymentUlid };
  const sellerId = idText(map.seller_id);
  if (sellerId !== null) return { type: 'seller', action: 'view', id: sellerId };
  return noTarget;
}

/** The id as an integer, or none when it is absent or not an integer text ("12.0" is not). */
export function targetIdAsInt(target: NotificationTarget): number | null {
  if (target.id === null || !/^[+-]?\d+$/.test(target.id)) return null;
  const n = Number(target.id);
  return Number.isSafeInteger(n) ? n : null;
}

/** Whether the target leads somewhere: it has a kind and an id. */
export function targetLeadsSomewhere(target: NotificationTarget): target is NotificationTarget & { readonly id: string } {
  return target.type !== 'none' && target.id !== null;
}

export function targetIsEdit(target: NotificationTarget): boolean {
  return target.action === 'edit';
}
