/*
 * Lets a signed-in person block sellers, lift and list those blocks, and report a listing. Blocks
 * are kept as one set of seller ids per person, and isBlockedBy answers from the same sets for
 * other modules. Reports are checked and appended to a list.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import type { Person } from '../seed/people';
import { avatarUrlOf, originOf } from './account';
import { requirePerson } from './auth';
import type { GetDb } from './index';

/** Blocked sellers per person, and the reports received. */
export interface BlocksState {
  /** Person id to the ids of the sellers they blocked. */
  blocked: Map<number, Set<number>>;
  reports: { personId: number; listingUlid: string; reason: string; note: string | null }[];
}

export const reportReasons = ['fraud', 'inappropriate', 'wrong_info', 'not_available', 'other'];

export function createBlocksState(): BlocksState {
  // Samer starts with one blocked seller, so the blocked-accounts page has a row.
  return { blocked: new Map([[1, new Set([7])]]), reports: [] };
}

/**
 * An undefined person, such as a visitor who is not signed in, has blocked nobody, and neither has
 * a person without a set.
 */
export function isBlockedBy(db: Db, personId: number | undefined, sellerId: number): boolean {
  return personId !== undefined && (db.blocks.blocked.get(personId)?.has(sellerId) ?? false);
}

/** A seller as the blocked list shows it. */
function blockedSellerJson(db: Db, origin: string, seller: Person): Record<string, unknown> {
  // Spreading the name splits it by code point, so a first character outside the basic plane is
  // not cut in half; an empty name shows a question mark. The first four characters of the ISO
  // date are the year.
  return {
    id: seller.id,
    name: seller.name,
    initial: [...seller.name][0] ?? '؟',
    is_verified: seller.verified,
    avatar: avatarUrlOf(db, origin, seller),
    member_since: seller.memberSince.slice(0, 4),
    location: seller.location || null,
    is_blocked: true,
  };
}

export function registerBlockRoutes(app: FastifyInstance, db: GetDb): void {
  app.post('/api/v1/sellers/:id/block', async (req, reply) => {
    const person = requirePerson(req, reply, db());
    if (!person) return reply;
    // An id that is not numeric becomes NaN, which equals no person's id, so it ends in the 404
    // below.
    const sellerId = Number((req.params as { id: string }).id);
    if (!db().sessions.people.some((p) => p.id === sellerId)) return reply.code(404).send({ message: 'العنصر المطلوب غير موجود.' });
    if (sellerId === person.id) return reply.code(422).send({ message: 'لا يمكنك حظر نفسك.' });
    // The set is created on the first block. Blocking the same seller again changes nothing and
    // still succeeds.
    const own = db().blocks.blocked.get(person.id) ?? new Set<number>();
    own.add(sellerId);
    db().blocks.blocked.set(person.id, own);
    return { message: 'تم حظر هذا الحساب.' };
  });

  app.delete('/api/v1/sellers/:id/block', async (req, reply) => {
    const person = requirePerson(req, reply, db());
    if (!person) return reply;
    const sellerId = Number((req.params as { id: string }).id);
    // Lifting a block that does not exist is no error, so the request can be repeated.
    db().blocks.blocked.get(person.id)?.delete(sellerId);
    return { message: 'رُفع الحظر عن هذا الحساب.' };
  });

  app.get('/api/v1/me/blocks', async (req, reply) => {
    const person = requirePerson(req, reply, db());
    if (!person) return reply;
    const ids = db().blocks.blocked.get(person.id) ?? new Set<number>();
    // Filtering the people gives the list their order, not the order of blocking, and leaves out
    // accounts deleted since.
    const sellers = db().sessions.people.filter((p) => ids.has(p.id));
    return { data: sellers.map((s) => blockedSellerJson(db(), originOf(req), s)) };
  });

  app.post('/api/v1/reports', async (req, reply) => {
    const person = requirePerson(req, reply, db());
    if (!person) return reply;
    // A request without a body gets the field errors below instead of failing on the first read.
    const body = (req.body ?? {}) as Record<string, unknown>;
    const errors: Record<string, string[]> = {};
    if (typeof body.listing_ulid !== 'string' || !body.listing_ulid) errors.listing_ulid = ['الإعلان مطلوب.'];
    if (typeof body.reason !== 'string' || !reportReasons.includes(body.reason)) errors.reason = ['اختر سببًا.'];
    // The note may be left out, but an explicit null is refused, since it is not a string. A note
    // of exactly 500 characters passes.
    if (body.note !== undefined && (typeof body.note !== 'string' || body.note.length > 500)) errors.note = ['التفاصيل 500 حرف على الأكثر.'];
    if (Object.keys(errors).length) return reply.code(422).send({ message: Object.values(errors)[0][0], errors });
    db().blocks.reports.push({
      personId: person.id,
      listingUlid: body.listing_ulid as string,
      reason: body.reason as string,
      note: typeof body.note === 'string' ? body.note : null,
    });
    return reply.code(201).send({ message: 'وصلنا بلاغك وسنراجعه.' });
  });
}
