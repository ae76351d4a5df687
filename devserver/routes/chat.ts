/*
 * Simulates buyer and seller chat over in-memory conversations and messages. A conversation ties
 * one buyer to one listing and its seller, while its messages sit in a single shared array and are
 * found by conversationId. Routes for one thread go through ownConversation first, then shape
 * their answer for the person asking, so the same message is "mine" for one side and not for the
 * other. Messages are appended in the order they are added, and code that needs the latest one
 * takes the last of the filtered thread.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import type { Person } from '../seed/people';
import { requirePerson } from './auth';
import type { GetDb } from './index';
import { originOf } from './listings';
import { demoPhotoUrl } from './storage';

/**
 * Holds ids only; the listing and the people are looked up when the answer is built, so later
 * changes to them show in the chat.
 */
export interface StoredConversation {
  id: number;
  listingUlid: string;
  buyerId: number;
  sellerId: number;
}

/**
 * The receiver is not stored: it is whichever party of the conversation is not senderId.
 */
export interface StoredMessage {
  id: number;
  conversationId: number;
  senderId: number;
  body: string;
  /**
   * Seeded photos carry a seed and posted ones an uploadKey. Width and height stay null for
   * uploads, as their size is not measured.
   */
  image: { seed?: string; uploadKey?: string; width: number | null; height: number | null } | null;
  /**
   * Null until the other party fetches the thread's messages.
   */
  readAt: string | null;
  createdAt: string;
}

/**
 * The two counters hold the next free ids. Message ids run across all conversations, so one
 * thread's ids can have gaps.
 */
export interface ChatState {
  conversations: StoredConversation[];
  messages: StoredMessage[];
  nextConversation: number;
  nextMessage: number;
}

/**
 * Presence is fixed: these person ids are shown as online and everyone else as last seen an hour
 * ago.
 */
const onlinePeople = new Set([2, 5, 8]);

/** Conversations for several people: threads with read and unread messages, a photo, a deleted account's thread. */
export function createChatState(listingUlids: (sellerId: number) => string[]): ChatState {
  const conversations: StoredConversation[] = [];
  const messages: StoredMessage[] = [];
  let messageId = 1;
  // Threads begin three days back, one hour apart, with ten minutes between lines. The third line
  // of the second thread (t = 1, i = 2) is therefore dated start plus 1 hour 20 minutes.
  const start = Date.now() - 3 * 24 * 3600_000;
  const threads: [buyer: number, seller: number, lines: [from: 'b' | 's', body: string, photo?: string][]][] = [
    [1, 2, [['b', 'السلام عليكم، هل ما زال متوفّرًا؟'], ['s', 'وعليكم السلام، نعم متوفّر.'], ['b', 'هل السعر قابل للتفاوض؟'], ['s', 'قليلًا، تعال وعاين أولًا.']]],
    [1, 4, [['b', 'مرحبًا، هل الجهاز مع الكفالة؟'], ['s', 'نعم، كفالة ستة أشهر.', 'chat-warranty'], ['s', 'هذه صورة بطاقة الكفالة.']]],
    [3, 1, [['b', 'أريد معاينة السيارة غدًا صباحًا.'], ['s', 'أهلًا، الساعة العاشرة تناسبك؟']]],
    [5, 1, [['b', 'هل تقبل المبادلة بسيارة أصغر؟']]],
    [2, 7, [['b', 'كم المسافة المقطوعة بالضبط؟'], ['s', '١٤٠ ألف كم، وكلّها موثّقة.'], ['b', 'شكرًا لك.']]],
    [7, 2, [['b', 'هل يمكن التوصيل إلى الريف الشمالي؟']]],
    // Person 99 no longer exists: the thread belongs to a deleted account.
    [99, 1, [['b', 'هل ما زال العرض قائمًا؟']]],
  ];
  threads.forEach(([buyer, seller, lines], t) => {
    const id = t + 1;
    // Threads at even positions use the seller's first listing and those at odd positions the
    // second, falling back to the first when there is just one.
    const ulid = listingUlids(seller)[t % 2] ?? listingUlids(seller)[0];
    // A seller without listings gets no thread, since a conversation has to point at a listing.
    if (!ulid) return;
    conversations.push({ id, listingUlid: ulid, buyerId: buyer, sellerId: seller });
    lines.forEach(([from, body, photo], i) => {
      const createdAt = new Date(start + t * 3600_000 + i * 600_000).toISOString();
      const isLast = i === lines.length - 1;
      messages.push({
        id: messageId++,
        conversationId: id,
        senderId: from === 'b' ? buyer : seller,
        body,
        image: photo ? { seed: photo, width: 800, height: 600 } : null,
        // The last line of each thread is still unread by its receiver.
        readAt: isLast ? null : createdAt,
        createdAt,
      });
    });
  });
  return { conversations, messages, nextConversation: conversations.length + 1, nextMessage: messageId };
}

function partyJson(db: Db, origin: string, person: Person | undefined) {
  // No person is found for a deleted account; the client gets null as the other party.
  if (!person) return null;
  return {
    id: person.id,
    name: person.name,
    is_verified: person.verified,
    is_online: onlinePeople.has(person.id),
    presence_label: onlinePeople.has(person.id) ? 'متّصل الآن' : 'آخر ظهور منذ ساعة',
    avatar: person.avatarSeed ? demoPhotoUrl(origin, person.avatarSeed, 160) : null,
  };
}

/**
 * Expects me to be one of the two parties. Anyone who is not the buyer is taken for the seller and
 * gets the buyer's id.
 */
function otherOf(c: StoredConversation, me: Person) {
  return c.buyerId === me.id ? c.sellerId : c.buyerId;
}

function messageJson(db: Db, origin: string, m: StoredMessage, me: Person) {
  // An uploaded file wins over a demo seed, and an image with neither gets a null url.
  const url = m.image?.uploadKey ? `${origin}/storage/uploads/${m.image.uploadKey}` : m.image?.seed ? demoPhotoUrl(origin, m.image.seed, 800) : null;
  return {
    id: m.id,
    body: m.body,
    mine: m.senderId === me.id,
    image: m.image ? { url, width: m.image.width, height: m.image.height } : null,
    read_at: m.readAt,
    created_at: m.createdAt,
  };
}

function conversationJson(db: Db, origin: string, c: StoredConversation, me: Person) {
  // The filter keeps the array's order, so the last element below is the newest message added.
  const thread = db.chat.messages.filter((m) => m.conversationId === c.id);
  // Searched without regard to status: a deleted listing keeps its record and still appears in its
  // chats.
  const listing = db.listings.listings.find((l) => l.ulid === c.listingUlid);
  const cover = listing?.images[0];
  return {
    id: c.id,
    unread_count: thread.filter((m) => m.senderId !== me.id && m.readAt === null).length,
    other_party: partyJson(db, origin, db.sessions.people.find((p) => p.id === otherOf(c, me))),
    listing: listing
      ? {
          ulid: listing.ulid,
          title: listing.title,
          price: listing.price === null ? null : `${new Intl.NumberFormat('en').format(listing.price)} ${listing.currency === 'USD' ? '$' : 'ل.س'}`,
          image: cover ? (cover.uploadKey ? `${origin}/storage/uploads/${cover.uploadKey}` : demoPhotoUrl(origin, cover.seed ?? String(cover.id), 320)) : null,
        }
      : null,
    last_message_at: thread.length ? thread[thread.length - 1].createdAt : null,
  };
}

/** The conversation of the path when the signed-in person takes part in it; else an answer and null. */
function ownConversation(req: FastifyRequest, reply: FastifyReply, db: Db): { c: StoredConversation; me: Person } | null {
  const me = requirePerson(req, reply, db);
  if (!me) return null;
  const id = Number((req.params as { id: string }).id);
  // A conversation of other people gives the same 404 as one that does not exist, so the answer
  // does not reveal which it is.
  const c = db.chat.conversations.find((x) => x.id === id && (x.buyerId === me.id || x.sellerId === me.id));
  if (!c) {
    // The answer goes out here; the null tells the route to return reply and send nothing more.
    void reply.code(404).send({ message: 'المحادثة غير موجودة.' });
    return null;
  }
  return { c, me };
}

/**
 * Adds a message to a conversation as if its sender had written it: by default the
 * party who did not write the thread's last message (the seller of a thread nobody
 * has written in yet). Tests and the preview use it to make a thread grow.
 */
export function addChatMessage(db: Db, conversationId: number, body: string, senderId?: number): StoredMessage | null {
  const c = db.chat.conversations.find((x) => x.id === conversationId);
  if (!c) return null;
  const thread = db.chat.messages.filter((m) => m.conversationId === c.id);
  const lastSender = thread[thread.length - 1]?.senderId;
  // An explicit sender is used as given. Otherwise the sides alternate: after a line by the seller
  // the buyer writes, after a line by the buyer the seller does. An empty thread has no last
  // sender, which also picks the seller.
  const from = senderId ?? (lastSender === c.sellerId ? c.buyerId : c.sellerId);
  const message: StoredMessage = {
    id: db.chat.nextMessage++,
    conversationId: c.id,
    senderId: from,
    body,
    image: null,
    readAt: null,
    createdAt: new Date().toISOString(),
  };
  db.chat.messages.push(message);
  return message;
}

export function registerChatRoutes(app: FastifyInstance, getDb: GetDb): void {
  // Test control: a message from the other person, so that a thread grows while it is open.
  app.post('/__control/chat/:id/messages', async (req, reply) => {
    const id = Number((req.params as { id: string }).id);
    const { body, sender_id: senderId } = (req.body ?? {}) as { body?: unknown; sender_id?: unknown };
    // A body that is not text is replaced by a stock message, and a sender_id that is not a number
    // leaves the choice to addChatMessage.
    const added = addChatMessage(getDb(), id, typeof body === 'string' ? body : 'رسالة جديدة', typeof senderId === 'number' ? senderId : undefined);
    if (!added) return reply.code(404).send({ message: 'المحادثة غير موجودة.' });
    return { data: { id: added.id } };
  });

  app.get('/api/v1/me/chats', async (req, reply) => {
    const db = getDb();
    const me = requirePerson(req, reply, db);
    if (!me) return reply;
    const origin = originOf(req);
    // Newest activity first. The times are ISO strings in UTC, which sort as text in time order; a
    // conversation without messages compares as an empty string and goes last.
    const mine = db.chat.conversations
      .filter((c) => c.buyerId === me.id || c.sellerId === me.id)
      .map((c) => conversationJson(db, origin, c, me))
      .sort((a, b) => (b.last_message_at ?? '').localeCompare(a.last_message_at ?? ''));
    // The unread total adds up the counts already computed for each conversation, so the badge and
    // the rows agree.
    return { data: mine, meta: { unread: mine.reduce((n, c) => n + c.unread_count, 0) } };
  });

  app.get('/api/v1/me/chats/:id', async (req, reply) => {
    const db = getDb();
    const own = ownConversation(req, reply, db);
    if (!own) return reply;
    return { data: conversationJson(db, originOf(req), own.c, own.me) };
  });

  app.get('/api/v1/me/chats/:id/messages', async (req, reply) => {
    const db = getDb();
    const own = ownConversation(req, reply, db);
    if (!own) return reply;
    // The id of the last message the client already has. Missing or non-numeric means 0, which
    // returns the whole thread.
    const after = Number((req.query as { after?: string }).after) || 0;
    const thread = db.chat.messages.filter((m) => m.conversationId === own.c.id);
    // Marking comes before the answer is built, so read_at is already filled in there. It covers
    // the whole thread, even messages that `after` leaves out of the answer.
    const now = new Date().toISOString();
    // Reading the thread marks the other person's messages as read.
    for (const m of thread) if (m.senderId !== own.me.id && m.readAt === null) m.readAt = now;
    const newer = thread.filter((m) => m.id > after);
    // With messages 1 to 4 and after = 2, the answer holds 3 and 4 and last_id is 4. The larger of
    // lastId and after is returned, so a client's position does not move back on an empty thread.
    const lastId = thread.length ? thread[thread.length - 1].id : 0;
    return { data: newer.map((m) => messageJson(db, originOf(req), m, own.me)), meta: { last_id: Math.max(lastId, after) } };
  });

  app.post('/api/v1/me/chats/:id/messages', async (req, reply) => {
    const db = getDb();
    const own = ownConversation(req, reply, db);
    if (!own) return reply;
    let body = '';
    let image: StoredMessage['image'] = null;
    // Taken before the body is read because the upload key contains it. A message refused below
    // leaves a gap in the ids, which does no harm.
    const id = db.chat.nextMessage++;
    if (req.isMultipart()) {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          // Every file part is read to its end, even one that is then ignored, because the
          // multipart parser does not move on while a file stream is unread.
          const bytes = await part.toBuffer();
          // The first file in the image field counts; other fields and further images are dropped.
          if (part.fieldname !== 'image' || image) continue;
          // Characters outside the listed set become underscores. For message 20 in conversation
          // 3, "my photo.png" is stored as chat/3/20-my_photo.png.
          const key = `chat/${own.c.id}/${id}-${part.filename.replace(/[^A-Za-z0-9._-]/g, '_')}`;
          db.storage.uploads.set(key, { bytes, mimeType: part.mimetype });
          image = { uploadKey: key, width: null, height: null };
        } else if (part.fieldname === 'body') {
          body = String(part.value);
        }
      }
    } else {
      // Without multipart there can be no photo, so a text body is required.
      const sent = (req.body as { body?: unknown } | undefined)?.body;
      if (typeof sent !== 'string') return reply.code(422).send({ message: 'نصّ الرسالة مطلوب.', errors: { body: ['نصّ الرسالة مطلوب.'] } });
      body = sent;
    }
    // Blank text is fine beside a photo but not alone.
    if (!image && body.trim() === '') {
      return reply.code(422).send({ message: 'اكتب رسالة أو أرفق صورة.', errors: { body: ['اكتب رسالة أو أرفق صورة.'] } });
    }
    const message: StoredMessage = {
      id,
      conversationId: own.c.id,
      senderId: own.me.id,
      body,
      image,
      readAt: null,
      createdAt: new Date().toISOString(),
    };
    db.chat.messages.push(message);
    return reply.code(201).send({ data: messageJson(db, originOf(req), message, own.me) });
  });

  app.post('/api/v1/listings/:ulid/chat', async (req, reply) => {
    const db = getDb();
    const me = requirePerson(req, reply, db);
    if (!me) return reply;
    const { ulid } = req.params as { ulid: string };
    // A sold listing can still be written about; other statuses answer as if the listing did not
    // exist.
    const listing = db.listings.listings.find((l) => l.ulid === ulid && (l.status === 'published' || l.status === 'sold'));
    if (!listing) return reply.code(404).send({ message: 'الإعلان غير موجود.' });
    if (listing.sellerId === me.id) return reply.code(422).send({ message: 'هذا إعلانك، لا يمكنك مراسلة نفسك.' });
    // One conversation per buyer and listing: asking again returns the existing thread instead of
    // opening a second one.
    let c = db.chat.conversations.find((x) => x.listingUlid === ulid && x.buyerId === me.id);
    if (!c) {
      // The conversation exists before its first message, so until then it is listed with
      // last_message_at null.
      c = { id: db.chat.nextConversation++, listingUlid: ulid, buyerId: me.id, sellerId: listing.sellerId };
      db.chat.conversations.push(c);
    }
    return { data: conversationJson(db, originOf(req), c, me) };
  });
}
