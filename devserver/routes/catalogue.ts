/*
 * Serves the browsing side of the API: categories, cities, counters, places, seller pages and
 * following. Handlers fetch the database through getDb inside the request and build their answers
 * from its listings, people and sellers state. The follow routes are the ones that write here,
 * changing the viewer's set in db.sellers.following. isFollowedBy and followersCountOf read the
 * same sets, and sellerJson in the listings module calls both, so a follow shows up in the next
 * seller answer.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import type { SeedCategory } from '../seed/catalogue';
import { bulkSellerId } from '../seed/listings';
import type { Person } from '../seed/people';
import { currentPerson, requirePerson } from './auth';
import type { GetDb } from './index';
import { listingJson, originOf, paged, sellerJson } from './listings';
import { demoPhotoUrl } from './storage';

/** Who follows whom, and each seller's follower count as the seller page shows it. */
export interface SellersState {
  /** Person id to the ids of the sellers they follow. */
  following: Map<number, Set<number>>;
  /** Seller id to the followers counted beyond the demo people (a seeded audience). */
  audience: Map<number, number>;
}

/**
 * Every third person but the bulk seller is followed by everyone else (so a journey
 * can follow the bulk seller); follower counts start from a seeded audience.
 */
export function createSellersState(people: Person[]): SellersState {
  // The bulk seller is left out even when its id is a multiple of three. The next step also drops
  // a person's own id, so nobody starts out following themselves.
  const followed = people.filter((p) => p.id % 3 === 0 && p.id !== bulkSellerId).map((p) => p.id);
  const following = new Map(people.map((p) => [p.id, new Set(followed.filter((id) => id !== p.id))]));
  // Person 4 starts with an audience of 44, to which followersCountOf adds the real followers.
  return { following, audience: new Map(people.map((p) => [p.id, p.id * 11])) };
}

/**
 * A visitor who is not signed in, or a viewer without a set yet, follows nobody.
 */
export function isFollowedBy(db: Db, viewerId: number | undefined, sellerId: number): boolean {
  return viewerId !== undefined && (db.sellers.following.get(viewerId)?.has(sellerId) ?? false);
}

/**
 * Counts on every call instead of keeping a total. With five people and a followed seller 3, the
 * result is 33 from the audience plus 4 sets holding the id, so 37.
 */
export function followersCountOf(db: Db, sellerId: number): number {
  let followers = db.sellers.audience.get(sellerId) ?? 0;
  for (const ids of db.sellers.following.values()) if (ids.has(sellerId)) followers += 1;
  return followers;
}

function publishedCount(db: Db, categoryIds: Set<number>): number {
  return db.listings.listings.filter((l) => l.status === 'published' && categoryIds.has(l.categoryId)).length;
}

/**
 * Calls itself for the children, so parent links must not form a loop. The count takes in the
 * category and its direct children, not deeper levels.
 */
function categoryJson(db: Db, category: SeedCategory): Record<string, unknown> {
  const children = db.listings.categories.filter((c) => c.parentId === category.id);
  return {
    id: category.id,
    slug: category.slug,
    name: category.name,
    icon: category.icon,
    image_url: null,
    listings_count: publishedCount(db, new Set([category.id, ...children.map((c) => c.id)])),
    children: children.map((c) => categoryJson(db, c)),
  };
}

export function registerCatalogueRoutes(app: FastifyInstance, getDb: GetDb): void {
  app.get('/api/v1/categories', async () => {
    const db = getDb();
    return { data: db.listings.categories.filter((c) => c.parentId === null).map((c) => categoryJson(db, c)) };
  });

  app.get('/api/v1/cities', async () => ({
    data: getDb().listings.cities.map((c) => ({ id: c.id, slug: c.slug, name: c.name })),
  }));

  app.get('/api/v1/stats', async () => {
    const db = getDb();
    const published = db.listings.listings.filter((l) => l.status === 'published');
    // A rolling window of 24 hours, not the calendar day. Listings without a publication time are
    // left out of the count.
    const dayAgo = Date.now() - 24 * 3600_000;
    return {
      data: {
        listings: published.length,
        today: published.filter((l) => l.publishedAt && Date.parse(l.publishedAt) >= dayAgo).length,
        categories: db.listings.categories.filter((c) => c.parentId === null).length,
      },
    };
  });

  app.get('/api/v1/city-places', async (req) => {
    const origin = originOf(req);
    return {
      data: getDb().listings.places.map((p) => ({
        id: p.id,
        title: p.title,
        description: p.description,
        image: p.photoSeed ? demoPhotoUrl(origin, p.photoSeed, 800) : '',
      })),
    };
  });

  app.get('/api/v1/sellers/featured', async (req) => {
    const db = getDb();
    // A missing, non-numeric or zero limit becomes 8; 120 is cut to 50 and -3 is raised to 0,
    // which gives an empty list.
    const limit = Math.max(0, Math.min(50, Number((req.query as { limit?: string }).limit) || 8));
    const viewer = currentPerson(req, db);
    const featured = db.sessions.people.filter((p) => p.verified).slice(0, limit);
    return { data: featured.map((p) => sellerJson(db, originOf(req), p, viewer)) };
  });

  app.get('/api/v1/sellers/:id', async (req, reply) => {
    const db = getDb();
    // An id that is not numeric becomes NaN, which equals no person's id and so ends in the 404.
    const id = Number((req.params as { id: string }).id);
    const person = db.sessions.people.find((p) => p.id === id);
    if (!person) return reply.code(404).send({ message: 'البائع غير موجود.' });
    return { data: { ...sellerJson(db, originOf(req), person, currentPerson(req, db)), bio: person.bio || null } };
  });

  // Following answers with the new state at the top level, beside the message.
  const follow = (on: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
    const db = getDb();
    const viewer = requirePerson(req, reply, db);
    if (!viewer) return reply;
    const id = Number((req.params as { id: string }).id);
    if (!db.sessions.people.some((p) => p.id === id)) return reply.code(404).send({ message: 'البائع غير موجود.' });
    if (id === viewer.id) return reply.code(422).send({ message: 'لا يمكنك متابعة نفسك.' });
    // Someone who follows nobody yet may have no set, so a fresh one is made here and must be
    // stored back below.
    const own = db.sellers.following.get(viewer.id) ?? new Set<number>();
    if (on) own.add(id);
    else own.delete(id);
    // Stored before the answer is built, because followersCountOf reads this map and must count
    // the change. Following twice changes nothing, as the ids are in a Set.
    db.sellers.following.set(viewer.id, own);
    return { message: on ? 'تتابع هذا المُعلن الآن.' : 'ألغيت متابعة هذا المُعلن.', followers_count: followersCountOf(db, id), is_following: on };
  };
  app.post('/api/v1/sellers/:id/follow', follow(true));
  app.delete('/api/v1/sellers/:id/follow', follow(false));

  app.get('/api/v1/sellers/:id/listings', async (req, reply) => {
    const db = getDb();
    const id = Number((req.params as { id: string }).id);
    if (!db.sessions.people.some((p) => p.id === id)) return reply.code(404).send({ message: 'البائع غير موجود.' });
    const q = req.query as { page?: string; per_page?: string };
    const viewer = currentPerson(req, db);
    // Sold listings are left out here, although their own page stays reachable.
    const listings = db.listings.listings.filter((l) => l.sellerId === id && l.status === 'published');
    // Page 0 or a non-numeric value falls back to the default; paged then applies the limits on
    // size and page.
    const page = paged(listings, Number(q.page) || 1, Number(q.per_page) || 30);
    return { data: page.items.map((l) => listingJson(db, originOf(req), l, viewer)), meta: page.meta };
  });
}
