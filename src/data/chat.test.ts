/*
 * Checks how raw chat answers become conversations, messages and message pages, using plain
 * objects without a server. The passing rows pin defaults, the cutting of fractions and the date
 * handling; the failing rows pin which malformed parts reject the whole object.
 */
import { MalformedDataError } from '../core/json';
import { chatMessageFromJson, conversationFromJson, messagePageFromJson } from './chat';

describe('chat readers', () => {
  // The id alone is enough for a conversation. In the full one 7.2 becomes 7 and 2.9 becomes 2,
  // the party without a name gets the fixed one, its id is dropped, and a date written with a
  // space gives the same instant as one with "T".
  it('reads a bare conversation, and a full one', () => {
    expect(conversationFromJson({ id: 5 })).toEqual({ id: 5, unreadCount: 0, otherParty: null, listing: null, lastMessageAt: null });
    const full = conversationFromJson({
      id: 7.2,
      unread_count: 2.9,
      other_party: { id: 4, is_online: true },
      listing: { ulid: 'A', title: 'كيا ريو', price: '9,500 $', image: 'i' },
      last_message_at: '2025-05-20 09:30:00Z',
    });
    expect(full).toEqual({
      id: 7,
      unreadCount: 2,
      otherParty: { name: 'مستخدم', isVerified: false, isOnline: true, presenceLabel: '', avatar: null },
      listing: { ulid: 'A', title: 'كيا ريو', price: '9,500 $', image: 'i' },
      lastMessageAt: new Date('2025-05-20T09:30:00Z'),
    });
  });

  // A fault in a nested party or listing fails the whole conversation; it does not fall back to
  // null. The party's id is checked even though it is not kept.
  it.each([
    ['no id', {}],
    ['a textual id', { id: '5' }],
    ['a numeric listing price', { id: 5, listing: { price: 100 } }],
    ['a party that is text', { id: 5, other_party: 'سامر' }],
    ['a party id as text', { id: 5, other_party: { id: '4' } }],
    ['a textual unread count', { id: 5, unread_count: '2' }],
  ])('a conversation with %s fails', (_what, json) => {
    expect(() => conversationFromJson(json)).toThrow(MalformedDataError);
  });

  // The three image fields come from one nested object, and a size of 800.4 is cut to 800. A
  // read_at of 'x' is no date and gives null instead of an error, so such a message counts as
  // unread.
  it.each([
    [
      { id: 1, image: { url: 'u' } },
      { id: 1, body: '', mine: false, imageUrl: 'u', imageWidth: null, imageHeight: null, readAt: null, createdAt: null },
    ],
    [
      { id: 2.7, body: 'مرحبا', mine: true, image: { url: 'u', width: 800.4, height: 600 }, read_at: 'x', created_at: '2025-05-20T09:00:00Z' },
      { id: 2, body: 'مرحبا', mine: true, imageUrl: 'u', imageWidth: 800, imageHeight: 600, readAt: null, createdAt: new Date('2025-05-20T09:00:00Z') },
    ],
  ])('message %j', (json, expected) => {
    expect(chatMessageFromJson(json)).toEqual(expected);
  });

  it.each([
    ['no id', { body: 'x' }],
    ['an image that is text', { id: 1, image: 'u' }],
    ['a textual mine flag', { id: 1, mine: 'yes' }],
  ])('a message with %s fails', (_what, json) => {
    expect(() => chatMessageFromJson(json)).toThrow(MalformedDataError);
  });

  // The last id is taken from meta alone. It is 0 without meta or without last_id, and is not
  // worked out from the messages.
  it.each([
    ['no meta and no data', {}, [], 0],
    ['a last id', { data: [{ id: 3 }, { id: 4 }], meta: { last_id: 4 } }, [3, 4], 4],
    ['meta without last id', { data: [], meta: {} }, [], 0],
  ])('message page with %s', (_what, answer, ids, lastId) => {
    const page = messagePageFromJson(answer);
    expect(page.items.map((m) => m.id)).toEqual(ids);
    expect(page.lastId).toBe(lastId);
  });

  // Absent parts are tolerated, wrongly shaped ones are not: meta as a list, data as an object, or
  // a single message without an id each fail the page.
  it.each([[{ meta: [] }], [{ data: {} }], [{ data: [{ body: 'x' }] }]])('message page %j fails', (answer) => {
    expect(() => messagePageFromJson(answer)).toThrow(MalformedDataError);
  });
});
