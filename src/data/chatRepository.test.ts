/** @jest-environment node */
import { MalformedDataError } from '../core/json';
import { lastRequestOf, signedInContainer, useDevServer } from '../testing/testServer';

const dev = useDevServer();
const last = () => lastRequestOf(dev.server);
/**
 * The upload test compares the sent file name with this one and expects them to differ.
 */
const photo = { uri: 'file:///cache/up_1.jpg', name: 'up_1.jpg', mimeType: 'image/jpeg', blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }) };
/**
 * Each call signs in on a container of its own, so one test can act as two people against the same
 * server.
 */
const signedIn = (personId?: number) => signedInContainer(dev.server, personId);

describe('conversations', () => {
  it('lists them with the unread total, and shows a deleted account as no party', async () => {
    const c = await signedIn(1);
    const { conversations, unread } = await c.repositories.chat.fetchConversations();
    expect(last()).toMatchObject({ method: 'GET', path: 'me/chats', query: '' });
    expect(conversations.length).toBeGreaterThan(2);
    // In the seeded data the server's total equals the sum over the conversations. The check for
    // more than 0 keeps the comparison from passing on 0 = 0.
    expect(unread).toBe(conversations.reduce((n, x) => n + x.unreadCount, 0));
    expect(unread).toBeGreaterThan(0);
    expect(conversations.some((x) => x.otherParty === null)).toBe(true);
    expect(conversations.find((x) => x.otherParty?.name === 'ريم العلي')?.listing?.title).toBeTruthy();
  });

  // Columns are the faked body, the number of conversations and the unread total. The last row has
  // no conversations but a total of 3, cut from 3.9, so the total comes from meta and is not
  // summed up from the list.
  it.each([
    [{ data: [{ id: 5 }] }, 1, 0],
    [{}, 0, 0],
    [{ data: [], meta: { unread: 3.9 } }, 0, 3],
  ])('answer %j', async (body, count, unread) => {
    const c = await signedIn();
    dev.server.addFault({ path: 'me/chats', status: 200, body });
    const list = await c.repositories.chat.fetchConversations();
    expect([list.conversations.length, list.unread]).toEqual([count, unread]);
  });

  it('reads one conversation, and a foreign one is not found', async () => {
    const c = await signedIn(1);
    const [first] = (await c.repositories.chat.fetchConversations()).conversations;
    expect((await c.repositories.chat.fetchConversation(first.id)).id).toBe(first.id);
    expect(last().path).toBe(`me/chats/${first.id}`);
    // Person 6 asks for a conversation taken from person 1's list. The test relies on the seed not
    // making person 6 a party to it; the server then answers 404, as for an id that does not
    // exist.
    const stranger = await signedIn(6);
    await expect(stranger.repositories.chat.fetchConversation(first.id)).rejects.toMatchObject({ status: 404 });
  });

  it('opens the conversation about a listing once, and reuses it', async () => {
    const c = await signedIn(6);
    // Picks a listing that is published and not person 6's own, so that the chat is opened from
    // the buyer's side.
    const listing = dev.server.db.listings.listings.find((l) => l.status === 'published' && l.sellerId !== 6)!;
    const opened = await c.repositories.chat.openListingChat(listing.ulid);
    expect(last()).toMatchObject({ method: 'POST', path: `listings/${listing.ulid}/chat` });
    expect(opened.listing?.ulid).toBe(listing.ulid);
    // The second POST for the same listing must return the same id, so opening a chat again does
    // not start another conversation.
    expect((await c.repositories.chat.openListingChat(listing.ulid)).id).toBe(opened.id);
  });

  // A list can be empty, but a single conversation has no empty form, so the body {} that gives an
  // empty list above is an error here.
  it('a conversation answer without data fails the read', async () => {
    const c = await signedIn();
    dev.server.addFault({ path: 'me/chats/1', status: 200, body: {} });
    await expect(c.repositories.chat.fetchConversation(1)).rejects.toBeInstanceOf(MalformedDataError);
  });
});

describe('messages', () => {
  // Only a positive id is sent as "after". 0 and negative values leave the parameter out, which
  // asks for the messages from the start.
  it.each([
    [0, ''],
    [-2, ''],
    [40, 'after=40'],
  ])('after %p sends the query %j', async (after, query) => {
    const c = await signedIn(1);
    await c.repositories.chat.fetchMessages(1, after);
    expect(last()).toMatchObject({ path: 'me/chats/1/messages', query });
  });

  it('polls only newer messages after the last id', async () => {
    const c = await signedIn(1);
    const first = await c.repositories.chat.fetchMessages(1);
    expect(first.items.length).toBeGreaterThan(1);
    // The last id matches the final message, so polling after it skips everything already fetched.
    expect(first.lastId).toBe(first.items[first.items.length - 1].id);
    const sent = await c.repositories.chat.sendChatMessage(1, 'متى أستطيع المعاينة؟');
    expect(last().body).toEqual({ body: 'متى أستطيع المعاينة؟' });
    expect(sent).toMatchObject({ body: 'متى أستطيع المعاينة؟', mine: true });
    const next = await c.repositories.chat.fetchMessages(1, first.lastId);
    // The user's own message comes back from the poll too, so a screen that already shows it after
    // sending has to match the two by id.
    expect(next.items.map((m) => m.id)).toEqual([sent.id]);
  });

  // The third column lists the text fields of the form. A caption of spaces sends no "body" at
  // all, while a real caption keeps its outer spaces.
  it.each([
    ['a blank caption', '   ', []],
    ['a caption kept untrimmed', ' صورة السيارة ', [['body', ' صورة السيارة ']]],
  ])('a photo with %s', async (_what, body, fields) => {
    const c = await signedIn(1);
    // The spy only records; the real method still runs, so the server receives the form and
    // answers with the message checked below.
    const spy = jest.spyOn(c.api, 'apiPostMultipart');
    const message = await c.repositories.chat.sendChatMessage(1, body, photo);
    const [path, form, progress] = spy.mock.calls[0];
    expect(path).toBe('me/chats/1/messages');
    expect(form.fields).toEqual(fields);
    // The photo goes up as the compressor's prepared copy, under its fresh name.
    expect(c.platform.imageCompressor.received).toEqual([photo]);
    const [part] = form.files ?? [];
    expect([part.field, part.fileName]).toEqual(['image', expect.stringMatching(/^up_\d+\.jpg$/)]);
    expect(part.fileName).not.toBe(photo.name);
    // No progress callback is passed for a chat photo.
    expect(progress).toBeUndefined();
    // The URL ends with the name that was uploaded, which ties the returned message to this very
    // file.
    expect(message.imageUrl?.endsWith(part.fileName)).toBe(true);
    expect(message.body).toBe(fields.length ? body : '');
  });

  // The repository does not stop an empty message itself. The request goes out, the server answers
  // 422, and its text arrives under fieldErrors.body for the caller to show.
  it('an empty text without a photo still sends "body", and the server refuses it', async () => {
    const c = await signedIn(1);
    await expect(c.repositories.chat.sendChatMessage(1, '')).rejects.toMatchObject({ status: 422, fieldErrors: { body: ['اكتب رسالة أو أرفق صورة.'] } });
    expect(last().body).toEqual({ body: '' });
  });
});
