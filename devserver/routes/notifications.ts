/*
 * Keeps the in-app notifications and topic switches of the dev server in memory and answers the
 * routes that list, mark and configure them. Seeding builds a fixed set of rows for each person,
 * and pointAtOwnConversations can later rewrite the message row once conversations are known. The
 * /me handlers resolve the caller through requirePerson first and then touch just that person's
 * rows in the shared NotificationsState. The control route skips that step and takes the person id
 * from the body. Handlers ask db() for the state during the request instead of holding on to it.
 */
import type { FastifyInstance } from 'fastify';
import { seedPeople } from '../seed/people';
import { requirePerson } from './auth';
import type { GetDb } from './index';
import { demoPaymentUlid } from './payments';
import { seedListings, type StoredListing } from '../seed/listings';

/**
 * In-app notifications and the per-topic preferences. Every demo person starts with
 * one notification of each target kind: a "target" object for some, the flat keys
 * of older server versions for others.
 */
export interface NotificationRecord {
  id: number;
  personId: number;
  event: string;
  title: string;
  body: string;
  createdAt: string;
  /**
   * Null means unread; both the unread count and the read-all route test exactly that.
   */
  readAt: string | null;
  /** Sent as they are: a "target" object or flat id keys. */
  extra: Record<string, unknown>;
}

export interface NotificationTopicRecord {
  key: string;
  label: string;
  description: string;
}

/**
 * Also decides which keys the PATCH route accepts, and the order in which topics are sent.
 */
export const notificationTopics: NotificationTopicRecord[] = [
  { key: 'messages', label: 'الرسائل', description: 'حين يراسلك مشترٍ أو بائع.' },
  { key: 'listings', label: 'إعلاناتي', description: 'قبول إعلاناتك أو رفضها وانتهاء مدّتها.' },
  { key: 'payments', label: 'المدفوعات', description: 'تأكيد دفع رسوم الإعلان أو رفضه.' },
  { key: 'saved_searches', label: 'تنبيهات البحث', description: 'إعلانات جديدة تطابق بحثًا حفظته.' },
  { key: 'news', label: 'أخبار السوق', description: '' },
];

export interface NotificationsState {
  items: NotificationRecord[];
  /** Person id to topic key to its two switches; a missing entry means both on. */
  preferences: Map<number, Record<string, { mail: boolean; push: boolean }>>;
  /**
   * The last id handed out, not the next free one: addNotification increments before use, so the
   * first added row gets 10001.
   */
  nextId: number;
}

/**
 * Counts back from one fixed instant, not the clock, so seeded times are the same on every run.
 * Date.UTC months start at zero, so 11 is December; hoursAgo(26) lands at 10:00 UTC on the day
 * before the base.
 */
const hoursAgo = (h: number) => new Date(Date.UTC(2026, 11, 20, 12) - h * 3_600_000).toISOString();

/** The seeded notifications of one person; ids are unique across people. */
/** The person's own listings in the seed, so targets open pages that exist. */
function ownListings(personId: number): StoredListing[] {
  const all = seedListings();
  const own = all.filter((l) => l.sellerId === personId);
  // seedFor falls back to own[0] and own[1], so a person with fewer than two listings borrows the
  // whole seed instead of leaving one of those undefined.
  return own.length >= 2 ? own : all;
}

function seedFor(personId: number): NotificationRecord[] {
  const base = personId * 100;
  const own = ownListings(personId);
  // Prefers a listing whose status fits the notification's text, and otherwise takes the first
  // one; the approved notice below falls back to the second, so the two fallbacks differ.
  const needsChanges = own.find((l) => l.status === 'rejected') ?? own[0];
  const published = own.find((l) => l.status === 'published') ?? own[1];
  const rows: Omit<NotificationRecord, 'id' | 'personId'>[] = [
    {
      event: 'message_received',
      title: 'رسالة جديدة',
      body: 'ريم: هل السعر قابل للتفاوض؟',
      createdAt: hoursAgo(1),
      readAt: null,
      extra: { target: { type: 'conversation', id: 1 } },
    },
    {
      event: 'changes_requested',
      title: 'إعلانك يحتاج تعديلًا',
      body: 'أضف صورة واضحة للواجهة ثم أعد الإرسال.',
      createdAt: hoursAgo(5),
      readAt: null,
      extra: { target: { type: 'listing', id: needsChanges.ulid, action: 'edit' } },
    },
    {
      event: 'listing_approved',
      title: 'نُشر إعلانك',
      body: 'إعلانك الآن ظاهر للجميع في السوق.',
      createdAt: hoursAgo(26),
      readAt: hoursAgo(20),
      extra: { listing_ulid: published.ulid },
    },
    {
      event: 'payment_approved',
      title: 'تأكّد الدفع',
      body: 'وصلت رسوم الإعلان، وهو الآن قيد المراجعة.',
      createdAt: hoursAgo(50),
      readAt: hoursAgo(48),
      extra: { payment_ulid: demoPaymentUlid(personId, 'approved') },
    },
    {
      event: 'seller_verified',
      title: 'بائع موثّق تتابعه',
      body: 'معرض النور للسيارات صار بائعًا موثّقًا.',
      createdAt: hoursAgo(75),
      readAt: hoursAgo(70),
      extra: { seller_id: 8 },
    },
    {
      event: 'news',
      title: 'أهلًا بك في سوق نوربالا',
      body: 'أضف إعلانك الأوّل مجانًا هذا الشهر.',
      createdAt: hoursAgo(200),
      readAt: hoursAgo(190),
      extra: {},
    },
  ];
  // Ids follow row order within the person's block of one hundred: person 3 has base 300 and gets
  // 301 to 306. Reordering the rows therefore changes their ids.
  return rows.map((row, i) => ({ ...row, id: base + i + 1, personId }));
}

export function createNotificationsState(personIds: number[] = seedPeople().map((p) => p.id)): NotificationsState {
  return { items: personIds.flatMap(seedFor), preferences: new Map(), nextId: 10_000 };
}

/**
 * Points each person's message notification at a conversation of their own (the
 * seed's conversation 1 belongs to two people only); a person without one keeps a
 * notification that leads nowhere.
 */
export function pointAtOwnConversations(state: NotificationsState, firstConversationOf: (personId: number) => number | null): void {
  for (const n of state.items) {
    // Rows are matched by event name and changed in place; other events keep their extra. Call
    // this after the state is created, since it works on the rows already there.
    if (n.event !== 'message_received') continue;
    const id = firstConversationOf(n.personId);
    n.extra = id === null ? {} : { target: { type: 'conversation', id } };
  }
}

/** Adds a notification for a person, newest of all (the test control and the preview use it). */
function addNotification(
  state: NotificationsState,
  personId: number,
  fields: { event?: string; title?: string; body?: string; extra?: Record<string, unknown> },
): NotificationRecord {
  const record: NotificationRecord = {
    id: ++state.nextId,
    personId,
    event: fields.event ?? 'news',
    title: fields.title ?? 'إشعار جديد',
    body: fields.body ?? '',
    createdAt: new Date().toISOString(),
    readAt: null,
    extra: fields.extra ?? {},
  };
  state.items.push(record);
  return record;
}

function notificationJson(n: NotificationRecord): Record<string, unknown> {
  // The extra keys land at the top level beside id and title, as older flat keys need. They are
  // spread last, so an extra key named like a fixed field would replace it.
  return { id: n.id, event: n.event, title: n.title, body: n.body, created_at: n.createdAt, read_at: n.readAt, ...n.extra };
}

/**
 * Someone who never saved anything gets an empty preferences object, not a filled-in one, so the
 * reader has to apply the rule that a missing topic means both switches on.
 */
function preferencesJson(own: Record<string, { mail: boolean; push: boolean }> | undefined): Record<string, unknown> {
  return {
    topics: notificationTopics.map((t) => ({ key: t.key, label: t.label, description: t.description })),
    preferences: own ?? {},
  };
}

export function registerNotificationRoutes(app: FastifyInstance, db: GetDb): void {
  // Test control: a new notification for a person; "target" (an object) is sent as it is.
  app.post('/__control/notifications', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const personId = typeof body.person_id === 'number' ? body.person_id : 1;
    const state = db();
    // Registered people count too, not only the seeded ones.
    if (!state.sessions.people.some((p) => p.id === personId)) return reply.code(404).send({ message: 'الشخص غير موجود.' });
    // Yields undefined for anything but a string, which lets addNotification fill in its default.
    // An empty string is kept, because ?? replaces only null and undefined.
    const text = (k: string) => (typeof body[k] === 'string' ? (body[k] as string) : undefined);
    const target = body.target;
    const added = addNotification(state.notifications, personId, {
      event: text('event'),
      title: text('title'),
      body: text('body'),
      extra: typeof target === 'object' && target !== null && !Array.isArray(target) ? { target } : {},
    });
    return { data: { id: added.id } };
  });

  app.get('/api/v1/me/notifications', async (req, reply) => {
    const person = requirePerson(req, reply, db());
    if (!person) return reply;
    const { per_page, page } = req.query as { per_page?: string; page?: string };
    // A missing, non-numeric or zero per_page becomes 20, then the value is held between 1 and
    // 100: "500" gives 100 and "-5" gives 1.
    const perPage = Math.min(100, Math.max(1, Number(per_page) || 20));
    const pageNo = Math.max(1, Number(page) || 1);
    // The filter makes a new array, so sorting does not reorder the stored items. ISO strings in
    // UTC compare in time order as plain text, and b before a puts the newest first.
    const own = db()
      .notifications.items.filter((n) => n.personId === person.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    // With 45 rows and 20 per page, page 3 slices from 40 and returns 5, and last_page is 3. A
    // page past the end returns empty data, and last_page stays 1 when there are no rows. Total
    // and unread count all of the person's rows, not just this page.
    return {
      data: own.slice((pageNo - 1) * perPage, pageNo * perPage).map(notificationJson),
      meta: {
        current_page: pageNo,
        last_page: Math.max(1, Math.ceil(own.length / perPage)),
        per_page: perPage,
        total: own.length,
        unread: own.filter((n) => n.readAt === null).length,
      },
    };
  });

  app.post('/api/v1/me/notifications/read', async (req, reply) => {
    const person = requirePerson(req, reply, db());
    if (!person) return reply;
    const now = new Date().toISOString();
    // Rows read earlier keep their original time; the ones marked now share a single timestamp.
    for (const n of db().notifications.items) if (n.personId === person.id && n.readAt === null) n.readAt = now;
    return { message: 'عُلّمت الإشعارات كلّها مقروءة.' };
  });

  app.get('/api/v1/me/notification-preferences', async (req, reply) => {
    const person = requirePerson(req, reply, db());
    if (!person) return reply;
    return { data: preferencesJson(db().notifications.preferences.get(person.id)) };
  });

  app.patch('/api/v1/me/notification-preferences', async (req, reply) => {
    const person = requirePerson(req, reply, db());
    if (!person) return reply;
    const prefs = (req.body as { prefs?: unknown } | undefined)?.prefs;
    // Arrays need their own check because typeof reports them as objects too.
    if (typeof prefs !== 'object' || prefs === null || Array.isArray(prefs)) {
      return reply.code(422).send({ message: 'تحقّق من البيانات المُدخلة.', errors: { prefs: ['الإعدادات مطلوبة.'] } });
    }
    // Works on a copy, so a 422 raised halfway through the topics leaves the stored preferences as
    // they were.
    const next = { ...(db().notifications.preferences.get(person.id) ?? {}) };
    for (const topic of notificationTopics) {
      const entry = (prefs as Record<string, unknown>)[topic.key];
      // A topic left out of the body keeps its stored switches, and keys outside
      // notificationTopics are never looked at.
      if (entry === undefined) continue;
      // A null entry turns into an empty object here, so it fails the boolean check below with a
      // 422 instead of throwing. Both switches must be sent together: mail alone is refused.
      const { mail, push } = (entry ?? {}) as { mail?: unknown; push?: unknown };
      if (typeof mail !== 'boolean' || typeof push !== 'boolean') {
        return reply.code(422).send({ message: 'تحقّق من البيانات المُدخلة.', errors: { [`prefs.${topic.key}`]: ['قيمة غير صحيحة.'] } });
      }
      next[topic.key] = { mail, push };
    }
    db().notifications.preferences.set(person.id, next);
    return { data: preferencesJson(next) };
  });
}
