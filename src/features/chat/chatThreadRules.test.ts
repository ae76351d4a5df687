/*
 * Checks the pure rules behind the chat thread: poll period, time text, photo ratio, leftover
 * input and the reading of a route argument. They take plain values, the current time included, so
 * no screen, timer or server is set up.
 */
import type { ChatMessage } from '../../data/chat';
import { chatImageAspect, coerceConversationArg, inputAfterSend, messageTimeText, pollIntervalFor, quietThresholdMs } from './chatThreadRules';
import { conversationRouteArg } from '../../shared/navigation/routeArgs';

/**
 * Overrides are spread last and win, so a case names just the fields it is about.
 */
const message = (over: Partial<ChatMessage>): ChatMessage => ({
  id: 1,
  body: '',
  mine: false,
  imageUrl: null,
  imageWidth: null,
  imageHeight: null,
  readAt: null,
  createdAt: null,
  ...over,
});

describe('poll period', () => {
  // The threshold is inclusive: 119,999 ms still polls fast, 120,000 ms polls slowly.
  it.each([
    ['just active', 0, 5_000],
    ['quiet a moment short of two minutes', quietThresholdMs - 1, 5_000],
    ['quiet exactly two minutes', quietThresholdMs, 20_000],
    ['quiet three minutes', 180_000, 20_000],
  ])('%s: %i ms since the last activity gives %i ms', (_, elapsed, period) => {
    expect(pollIntervalFor(1_000_000, 1_000_000 + elapsed)).toBe(period);
  });
});

describe('messageTimeText', () => {
  // Offsets are minutes east of UTC and may cross a day: 20:45 plus 330 minutes is 02:15.
  it.each([
    ['UTC+3', 180, '2026-03-01T09:05:00Z', '12:05'],
    ['UTC', 0, '2026-03-01T09:05:00Z', '09:05'],
    ['UTC−5, across midnight', -300, '2026-03-01T02:07:00Z', '21:07'],
    ['UTC+5:30', 330, '2026-03-01T20:45:00Z', '02:15'],
  ])('a creation time seen on a device at %s', (_, offset, iso, text) => {
    expect(messageTimeText(new Date(iso), offset)).toBe(text);
  });

  it("takes the device's own offset, and is empty without a moment", () => {
    // Built from local parts (month 2 is March), so 07:04 holds in whatever zone the tests run.
    const moment = new Date(2026, 2, 1, 7, 4);
    expect(messageTimeText(moment)).toBe('07:04');
    expect(messageTimeText(null)).toBe('');
  });
});

describe('chatImageAspect', () => {
  it.each([
    ['no size', null, null, 4 / 3],
    ['1000 × 500', 1000, 500, 2],
    ['only a width', 600, null, 200],
    ['a height of 0', 800, 0, 800 / 3],
  ])('%s', (_, w, h, ratio) => {
    expect(chatImageAspect(message({ imageWidth: w, imageHeight: h }))).toBeCloseTo(ratio);
  });
});

describe('inputAfterSend', () => {
  // The sent text is compared as typed, spaces included; a trimmed one would fail the prefix match
  // in the first case.
  it.each([
    ['nothing typed meanwhile', ' مرحبًا ', ' مرحبًا ', ''],
    ['more typed meanwhile', 'مرحبًا', 'مرحبًا، هل', '، هل'],
    ['the sent text changed meanwhile', 'مرحبًا', 'أهلًا', 'أهلًا'],
  ])('%s', (_, sent, current, left) => {
    expect(inputAfterSend(current, sent)).toBe(left);
  });
});

describe('coerceConversationArg', () => {
  it('keeps a conversation as a reader made it, also through its plain route form', () => {
    const c = {
      id: 3,
      unreadCount: 2,
      otherParty: { name: 'ريم العلي', isVerified: true, isOnline: false, presenceLabel: 'آخر ظهور منذ ساعة', avatar: null },
      listing: { ulid: '01J0000000000000000000000A', title: 'جرّار', price: '1,000 $', image: 'https://x/y.jpg' },
      lastMessageAt: new Date('2026-03-01T09:05:00Z'),
    };
    expect(coerceConversationArg(c)).toEqual(c);
    // JSON turns the date into a string, which must come back as an equal Date.
    expect(coerceConversationArg(JSON.parse(JSON.stringify(conversationRouteArg(c))))).toEqual(c);
  });

  it.each([
    ['no id', { otherParty: null }],
    ['an id as text', { id: '3' }],
    ['a fractional id', { id: 3.5 }],
    ['nothing', undefined],
  ])('%s: none', (_, raw) => {
    expect(coerceConversationArg(raw)).toBeNull();
  });

  it('reads each field of an argument from elsewhere for its type', () => {
    // Wrong types are replaced, not converted: 'yes' is not true, a numeric ulid becomes empty,
    // and text that parses to no date gives null.
    const read = coerceConversationArg({ id: 4, otherParty: { name: { html: 1 }, isVerified: 'yes' }, listing: { ulid: 7 }, lastMessageAt: 'أمس' });
    expect(read).toEqual({
      id: 4,
      unreadCount: 0,
      otherParty: { name: 'مستخدم', isVerified: false, isOnline: false, presenceLabel: '', avatar: null },
      listing: { ulid: '', title: '', price: null, image: null },
      lastMessageAt: null,
    });
  });
});
