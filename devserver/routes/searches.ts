/*
 * Stores saved searches in memory and lets the signed-in person list, add and remove their own. A
 * new search is validated in full before a record is made, and the answer carries a readable
 * description built from the criteria instead of the raw fields. Ids come from a counter in the
 * shared state, so removing a search does not free its id.
 */
import type { FastifyInstance } from 'fastify';
import { requirePerson } from './auth';
import type { GetDb } from './index';

/** Saved search alerts; the server writes each one's description from its criteria. */
export interface SavedSearchRecord {
  id: number;
  personId: number;
  name: string;
  q: string | null;
  categoryId: number | null;
  cityId: number | null;
  priceMin: number | null;
  priceMax: number | null;
}

export interface SearchesState {
  items: SavedSearchRecord[];
  /**
   * The next free id, read and then incremented; it starts at 4, right after the three seeded
   * rows.
   */
  nextId: number;
}

export function createSearchesState(): SearchesState {
  // The extra fields are spread last, so they override the null defaults and a seed names only the
  // criteria it uses.
  const seed = (id: number, personId: number, extra: Partial<SavedSearchRecord>): SavedSearchRecord => ({
    id,
    personId,
    name: '',
    q: null,
    categoryId: null,
    cityId: null,
    priceMin: null,
    priceMax: null,
    ...extra,
  });
  return {
    items: [
      seed(1, 1, { name: 'سيارة عائلية', q: 'سيارة', priceMax: 9_000_000 }),
      seed(2, 1, { name: 'شقق في المدينة', q: 'شقة', cityId: 1 }),
      seed(3, 2, { name: 'غرفة نوم', q: 'غرفة نوم', priceMin: 500_000, priceMax: 2_000_000 }),
    ],
    nextId: 4,
  };
}

/**
 * Digits without separators: 9000000, not 9,000,000.
 */
const plain = (n: number) => n.toLocaleString('en-US', { useGrouping: false });

/**
 * Joins the criteria that are set, in a fixed order. The third seed has a text and both prices, so
 * it gives two parts: the quoted text and one range from 500000 to 2000000. With no criteria, the
 * fallback says that all new listings match.
 */
function describe(s: SavedSearchRecord): string {
  const parts: string[] = [];
  if (s.q) parts.push(`«${s.q}»`);
  if (s.categoryId !== null) parts.push(`الفئة ${s.categoryId}`);
  if (s.cityId !== null) parts.push(`المدينة ${s.cityId}`);
  if (s.priceMin !== null && s.priceMax !== null) parts.push(`السعر من ${plain(s.priceMin)} إلى ${plain(s.priceMax)}`);
  else if (s.priceMin !== null) parts.push(`السعر من ${plain(s.priceMin)}`);
  else if (s.priceMax !== null) parts.push(`السعر حتى ${plain(s.priceMax)}`);
  return parts.length ? parts.join(' · ') : 'كل الإعلانات الجديدة';
}

function searchJson(s: SavedSearchRecord): Record<string, unknown> {
  return { id: s.id, name: s.name, description: describe(s) };
}

/**
 * Three outcomes: null for a criterion that was not sent, the number itself, or 'bad' for anything
 * else. Zero is accepted; negatives and numeric strings such as "5" are not.
 */
function numberOrNull(v: unknown): number | null | 'bad' {
  if (v === undefined || v === null) return null;
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : 'bad';
}

export function registerSearchRoutes(app: FastifyInstance, db: GetDb): void {
  app.get('/api/v1/me/searches', async (req, reply) => {
    const person = requirePerson(req, reply, db());
    if (!person) return reply;
    return { data: db().searches.items.filter((s) => s.personId === person.id).map(searchJson) };
  });

  app.post('/api/v1/me/searches', async (req, reply) => {
    const person = requirePerson(req, reply, db());
    if (!person) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    // Problems are gathered instead of stopping at the first, so one answer reports them together.
    // The top-level message is the first one added, which makes a missing name win over the rest.
    const errors: Record<string, string[]> = {};
    if (!name) errors.name = ['سمِّ هذا التنبيه.'];
    if (body.q !== undefined && typeof body.q !== 'string') errors.q = ['نصّ البحث غير صحيح.'];
    const values = {
      categoryId: numberOrNull(body.category_id),
      cityId: numberOrNull(body.city_id),
      priceMin: numberOrNull(body.price_min),
      priceMax: numberOrNull(body.price_max),
    };
    for (const [key, v] of Object.entries(values)) if (v === 'bad') errors[key] = ['قيمة غير صحيحة.'];
    if (Object.keys(errors).length) return reply.code(422).send({ message: Object.values(errors)[0][0], errors });
    const state = db().searches;
    // Past the check above no value can still be 'bad', which is what the cast on values relies
    // on. An empty q is stored as null, the same as one not sent.
    const record: SavedSearchRecord = {
      id: state.nextId++,
      personId: person.id,
      name,
      q: typeof body.q === 'string' && body.q ? body.q : null,
      ...(values as Record<keyof typeof values, number | null>),
    };
    state.items.push(record);
    return reply.code(201).send({ data: searchJson(record) });
  });

  app.delete('/api/v1/me/searches/:id', async (req, reply) => {
    const person = requirePerson(req, reply, db());
    if (!person) return reply;
    const id = Number((req.params as { id: string }).id);
    const state = db().searches;
    // Another person's search gives the same 404 as a missing one. A non-numeric id becomes NaN,
    // which equals nothing, and ends there too.
    const found = state.items.find((s) => s.id === id && s.personId === person.id);
    if (!found) return reply.code(404).send({ message: 'العنصر المطلوب غير موجود.' });
    state.items = state.items.filter((s) => s !== found);
    return { message: 'أُوقف التنبيه.' };
  });
}
