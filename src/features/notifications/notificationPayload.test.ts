/*
 * Pins down the text form of a push message's data: `key=value` pieces joined by ";". The encoder
 * writes that text from a map, the parser reads a navigation target out of it, and
 * targetFromPushData takes the target straight from the map. The tables check each direction
 * alone, and a later test checks that the way through the text ends at the same target as the
 * direct one.
 */
import type { NotificationTarget } from '../../data/notificationTarget';
import { encodeNotificationPayload, parseNotificationPayload, targetFromPushData } from './notificationPayload';

const conversation42: NotificationTarget = { type: 'conversation', action: 'view', id: '42' };

describe('encodeNotificationPayload', () => {
  // Keys holding ";" or "=" are dropped because the text has no escape for them. A value may hold
  // "=", since a piece is cut at its first one: "listing_ulid=01H=X" gives the key "listing_ulid"
  // and the value "01H=X".
  it.each<[string, Record<string, unknown>, string]>([
    ['entries in the map\'s order', { event: 'message_received', conversation_id: '42' }, 'event=message_received;conversation_id=42'],
    ['Arabic values as they are', { event: 'listing_approved', title: 'قُبل إعلانك «شقة للبيع»' }, 'event=listing_approved;title=قُبل إعلانك «شقة للبيع»'],
    ['a key holding ";" left out', { 'a;b': '1', seller_id: '7' }, 'seller_id=7'],
    ['a key holding "=" left out', { seller_id: '7', 'a=b': '1' }, 'seller_id=7'],
    ['a value holding "=" kept whole', { listing_ulid: '01H=X', action: 'edit' }, 'listing_ulid=01H=X;action=edit'],
    ['an empty value', { event: '' }, 'event='],
    ['an empty map', {}, ''],
    ['a value that is not text, in its text form', { count: 3, extra: { a: 1 } }, 'count=3;extra={"a":1}'],
  ])('%s', (_what, data, payload) => {
    expect(encodeNotificationPayload(data)).toBe(payload);
  });
});

describe('parseNotificationPayload', () => {
  // The key that holds the id decides the type, so "payment_ulid=P1" becomes a payment target, and
  // the action is "view" when none is given. Without an id key the type is "none" and the id null,
  // whereas a key with an empty value still gives its type.
  it.each<[string, string, NotificationTarget]>([
    ['a conversation push', 'event=message_received;conversation_id=42', conversation42],
    ['a value holding "=" comes back whole', 'listing_ulid=01H=X;action=edit', { type: 'listing', action: 'edit', id: '01H=X' }],
    ['a piece starting with "=" is skipped', '=seller_id;seller_id=7', { type: 'seller', action: 'view', id: '7' }],
    ['a piece without "=" is skipped', 'stray;payment_ulid=P1', { type: 'payment', action: 'view', id: 'P1' }],
    ['empty pieces are skipped', ';;seller_id=9;', { type: 'seller', action: 'view', id: '9' }],
    ['a later key replaces an earlier one', 'seller_id=1;seller_id=2', { type: 'seller', action: 'view', id: '2' }],
    ['an Arabic value', 'listing_ulid=إعلان-١', { type: 'listing', action: 'view', id: 'إعلان-١' }],
    ['an empty value is an empty id', 'listing_ulid=', { type: 'listing', action: 'view', id: '' }],
    ['a key named "__proto__" is only a key', '__proto__=x;seller_id=3', { type: 'seller', action: 'view', id: '3' }],
    ['nothing', '', { type: 'none', action: 'view', id: null }],
  ])('%s', (_what, payload, target) => {
    expect(parseNotificationPayload(payload)).toEqual(target);
  });

  it('reads back the target of what was written, Arabic texts included', () => {
    const data = { event: 'changes_requested', title: 'عدّل السعر=الآن', listing_ulid: '01HZY', action: 'edit' };
    expect(parseNotificationPayload(encodeNotificationPayload(data))).toEqual(targetFromPushData(data));
    // Pins the actual target; the comparison above would also pass if both ways were wrong alike.
    expect(targetFromPushData(data)).toEqual({ type: 'listing', action: 'edit', id: '01HZY' });
  });

  it('a value holding ";" is written unchanged, so it reads back cut at the ";"', () => {
    const payload = encodeNotificationPayload({ title: 'أ;seller_id=5' });
    expect(payload).toBe('title=أ;seller_id=5');
    expect(parseNotificationPayload(payload)).toEqual({ type: 'seller', action: 'view', id: '5' });
  });
});
