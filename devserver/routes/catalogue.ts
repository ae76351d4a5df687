import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import type { SeedCategory } from '../seed/catalogue';
import { currentPerson } from './auth';
import type { GetDb } from './index';
import { listingJson, originOf, paged, sellerJson } from './listings';
import { demoPhotoUrl } from './storage';

function publishedCount(db: Db, categoryIds: Set<number>): number {
  return db.listings.listings.filter((l) => l.status === 'published' && categoryIds.has(l.categoryId)).length;
}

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
    const limit = Math.max(0, Math.min(50, Number((req.query as { limit?: string }).limit) || 8));
    const viewer = currentPerson(req, db);
    const featured = db.sessions.people.filter((p) => p.verified).slice(0, limit);
    return { data: featured.map((p) => sellerJson(db, originOf(req), p, viewer)) };
  });

  app.get('/api/v1/sellers/:id', async (req, reply) => {
    const db = getDb();
    const id = Number((req.params as { id: string }).id);
    const person = db.sessions.people.find((p) => p.id === id);
    if (!person) return reply.code(404).send({ message: 'البائع غير موجود.' });
    return { data: { ...sellerJson(db, originOf(req), person, currentPerson(req, db)), bio: person.bio || null } };
  });

  app.get('/api/v1/sellers/:id/listings', async (req, reply) => {
    const db = getDb();
    const id = Number((req.params as { id: string }).id);
    if (!db.sessions.people.some((p) => p.id === id)) return reply.code(404).send({ message: 'البائع غير موجود.' });
    const q = req.query as { page?: string; per_page?: string };
    const viewer = currentPerson(req, db);
    const listings = db.listings.listings.filter((l) => l.sellerId === id && l.status === 'published');
    const page = paged(listings, Number(q.page) || 1, Number(q.per_page) || 30);
    return { data: page.items.map((l) => listingJson(db, originOf(req), l, viewer)), meta: page.meta };
  });
}
