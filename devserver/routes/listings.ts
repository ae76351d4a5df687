/*
 * Answers the HTTP requests about listings: search, details, create, edit, sale, favourites,
 * photos, and the fee step up to the payer's declaration. A handler takes the current store from
 * `getDb`, resolves the caller, checks the input, changes the stored objects in place and answers
 * with JSON built by `listingJson`. A listing starts as a draft, needs a photo before it is
 * submitted, and then goes to publication, to payment or to review, depending on the pricing
 * settings and the payments already approved. Listings and payments live in separate collections
 * tied by ulids, so a status change on one side often needs its counterpart on the other.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { seedCategories, seedCities, seedPlaces, type SeedCategory, type SeedCity, type SeedPlace } from '../seed/catalogue';
import { demoUlid, seedListings, type StoredImage, type StoredListing } from '../seed/listings';
import type { Person } from '../seed/people';
import { avatarUrlOf } from './account';
import { currentPerson, requirePerson } from './auth';
import { isBlockedBy } from './blocks';
import { followersCountOf, isFollowedBy } from './catalogue';
import type { GetDb } from './index';
import type { PaymentRecord } from './payments';
import { demoPhotoUrl } from './storage';
import { imageWidthOf } from '../imageSize';

import { originOf } from './origin';

/**
 * The mutable store behind the routes. Handlers edit these arrays and objects directly, so a
 * listing found in one request is the same object another request sees.
 */
export interface ListingsState {
  listings: StoredListing[];
  categories: SeedCategory[];
  cities: SeedCity[];
  places: SeedPlace[];
  /** Person id to the ulids of their favourites. */
  favorites: Map<number, Set<string>>;
  /**
   * Used and then raised by the create route; the one number gives a listing its `number`, its
   * slug and the input of its ulid.
   */
  nextNumber: number;
  /**
   * Shared by all listings, so a photo id is not repeated between them.
   */
  nextImageId: number;
  /**
   * Feeds `demoUlid` when a submission opens a new fee payment.
   */
  nextPayment: number;
  /** Uploads held back before they are stored, so tests choose the order photos finish in. */
  uploadHolds: UploadHold[];
}

/**
 * The upload of a photo `width` pixels wide waits, before it is stored, until its listing
 * has gained `others` photos from other uploads; it then finishes after them. Used once.
 */
export interface UploadHold {
  /**
   * Compared for exact equality with what `imageWidthOf` reads from the uploaded bytes.
   */
  width: number;
  /**
   * Counted from the photos the listing has when the held upload arrives, not from zero.
   */
  others: number;
}

/**
 * Shown to the owner beside the raw status; `listingJson` falls back to the raw value for a status
 * without an entry here.
 */
const statusLabels: Record<string, string> = {
  draft: 'مسوّدة',
  pending_payment: 'بانتظار الدفع',
  payment_submitted: 'قيد التحقّق من الدفع',
  pending_review: 'قيد المراجعة',
  published: 'منشور',
  sold: 'مباع',
  rejected: 'مرفوض',
  expired: 'منتهٍ',
  suspended: 'موقوف',
  deleted: 'محذوف',
};

/**
 * Codes are matched exactly, so a lower-case `usd` is refused by `checkListingBody`.
 */
export const currencies = ['SYP', 'USD'];
/**
 * Applies when the pricing settings hold no numeric `max_images`.
 */
const maxImages = 10;

/**
 * Builds the starting state from the seeds. The favourites of person 1 point at the listings at
 * indexes 3 and 10, so the seed must hold at least eleven. The counters start past the seeded
 * values: with 40 listings the next number is 10041, and the next image id is one above the
 * highest seeded id, or 1 when there are no images.
 */
export function createListingsState(): ListingsState {
  const listings = seedListings();
  return {
    listings,
    categories: seedCategories(),
    cities: seedCities(),
    places: seedPlaces(),
    favorites: new Map([[1, new Set([listings[3].ulid, listings[10].ulid])]]),
    nextNumber: 10000 + listings.length + 1,
    nextImageId: listings.reduce((n, l) => Math.max(n, ...l.images.map((i) => i.id)), 0) + 1,
    nextPayment: 100,
    uploadHolds: [],
  };
}

/** The fee payments of the seeded listings that wait for one, in the payments section's shape. */
export function seedListingPayments(listings: StoredListing[]): PaymentRecord[] {
  // Each payment takes over the ulid its listing already stores, which is what lets `listingJson`
  // and `imageAnswer` find it. A listing in `payment_submitted` gets a submitted payment with a
  // sender name; any other gets a pending one without. All are dated two days before the moment of
  // the call.
  return listings
    .filter((l) => l.pendingPaymentUlid)
    .map((l) => ({
      ulid: l.pendingPaymentUlid!,
      personId: l.sellerId,
      listingUlid: l.ulid,
      amount: 5000,
      currency: 'SYP',
      status: l.status === 'payment_submitted' ? 'submitted' : 'pending',
      senderName: l.status === 'payment_submitted' ? 'سامر الحلبي' : null,
      hasProof: false,
      adminNote: null,
      createdAt: new Date(Date.now() - 2 * 24 * 3600_000).toISOString(),
    }));
}

export { originOf };

/**
 * One formatter shared by all labels; the `en` locale gives Western digits with comma grouping, as
 * in 1,250,000.
 */
const grouping = new Intl.NumberFormat('en');

/**
 * Only null means "price on contact"; 0 is printed as a price. 1500 in USD becomes `$1,500`, and
 * 5000 in SYP becomes 5,000 followed by the Syrian pound sign, which any currency other than USD
 * receives.
 */
export function priceLabel(price: number | null, currency: string): string {
  if (price === null) return 'السعر عند التواصل';
  return currency === 'USD' ? `$${grouping.format(price)}` : `${grouping.format(price)} ل.س`;
}

/**
 * An uploaded photo exists in one size, so its three URLs are equal and the width is ignored. A
 * seeded photo gets one URL per width, keyed by its seed or, without one, by its id.
 */
function imageJson(origin: string, image: StoredImage, cover: boolean) {
  const url = (w: number) =>
    image.uploadKey ? `${origin}/storage/uploads/${image.uploadKey}` : demoPhotoUrl(origin, image.seed ?? String(image.id), w);
  return { id: image.id, thumb: url(320), medium: url(800), full: url(1600), is_cover: cover };
}

/**
 * Rating and activity are computed from the person's id, so they stay the same from call to call.
 * Id 5 gives 3.5 + 2 × 0.5 = 4.5 from 15 ratings and "active now"; id 4 gives no rating and
 * "active today". The initial is taken with `Array.from`, which splits by code point and so does
 * not cut a surrogate pair in half. `viewer` matters just for the blocked and following flags.
 */
export function sellerJson(db: Db, origin: string, person: Person, viewer: Person | null) {
  // Sold listings drop out of the seller's count.
  const published = db.listings.listings.filter((l) => l.sellerId === person.id && l.status === 'published');
  return {
    id: person.id,
    name: person.name,
    initial: Array.from(person.name)[0] ?? '؟',
    is_verified: person.verified,
    avatar: avatarUrlOf(db, origin, person),
    // The application puts "عضو منذ " before it.
    member_since: person.memberSince.slice(0, 4),
    rating: person.id % 4 === 0 ? null : { average: 3.5 + (person.id % 3) * 0.5, count: person.id * 3 },
    location: person.location,
    listings_count: published.length,
    is_blocked: isBlockedBy(db, viewer?.id, person.id),
    activity: person.id % 4 === 1 ? 'نشط الآن' : person.id % 2 === 0 ? 'نشط اليوم' : 'نشط هذا الأسبوع',
    followers_count: followersCountOf(db, person.id),
    is_following: isFollowedBy(db, viewer?.id, person.id),
  };
}

/**
 * The one JSON shape of a listing, used by lists, details and answers to changes. `viewer` decides
 * the favourite flag, the seller's personal flags and whether the owner's fields are added; a null
 * viewer gets the public form.
 */
export function listingJson(db: Db, origin: string, listing: StoredListing, viewer: Person | null) {
  const category = db.listings.categories.find((c) => c.id === listing.categoryId);
  const city = db.listings.cities.find((c) => c.id === listing.cityId);
  const seller = db.sessions.people.find((p) => p.id === listing.sellerId) ?? null;
  // The listing's own number wins; the seller's is used when the listing has none.
  const phone = listing.phone ?? seller?.phone ?? null;
  // The WhatsApp link needs bare digits, while `tel_url` keeps the number as written.
  const digits = phone?.replace(/\D/g, '') ?? '';
  // Position is the only record of the cover: the first image is it. Reordering or deleting photos
  // can therefore change the cover with no flag to update.
  const images = listing.images.map((image, i) => imageJson(origin, image, i === 0));
  const out: Record<string, unknown> = {
    ulid: listing.ulid,
    number: listing.number,
    slug: listing.slug,
    title: listing.title,
    price_label: priceLabel(listing.price, listing.currency),
    is_featured: listing.isFeatured,
    is_sold: listing.status === 'sold',
    url: `${origin}/listing/${listing.ulid}`,
    price: listing.price,
    currency: listing.currency,
    location: listing.location,
    city: city ? { id: city.id, name: city.name } : null,
    category: category ? { id: category.id, name: category.name, slug: category.slug } : null,
    cover: images[0]?.medium ?? null,
    published_at: listing.publishedAt,
    description: listing.description,
    views_count: listing.views,
    images,
    fields: listing.fields.map((f) => ({ key: f.key, label: f.label, display: f.display, show_in_card: f.showInCard })),
    seller: seller ? sellerJson(db, origin, seller, viewer) : null,
    phone_display: phone,
    whatsapp_url: digits ? `https://wa.me/${digits}` : null,
    tel_url: phone ? `tel:${phone}` : null,
    is_favorited: viewer ? (db.listings.favorites.get(viewer.id)?.has(listing.ulid) ?? false) : false,
    has_pending_changes: listing.hasPendingChanges,
  };
  // Status, rejection reason, review and fee are for the owner; other viewers learn no more of the
  // status than `is_sold`.
  if (viewer && viewer.id === listing.sellerId) {
    out.status = { value: listing.status, label: statusLabels[listing.status] ?? listing.status };
    out.rejection_reason = listing.rejectionReason;
    out.review = listing.review;
    // Only a fee still to be paid is pending: a declared one waits for its check.
    const payment = db.payments.items.find((p) => p.ulid === listing.pendingPaymentUlid && p.status === 'pending');
    out.pending_payment = payment ? { ulid: payment.ulid, amount: priceLabel(payment.amount, payment.currency) } : null;
  }
  return out;
}

/** A page of items with the counters list endpoints carry. */
export function paged<T>(items: T[], page: number, perPage: number) {
  // Keeps the page size within 1 to 100, so the divisions below never meet zero.
  const size = Math.max(1, Math.min(100, perPage));
  // Raised to 1 at least but not lowered to the last page. With 45 items at 20 a page, page 3
  // holds items 41 to 45, and page 9 answers an empty list with `last_page` 3.
  const current = Math.max(1, page);
  const lastPage = Math.max(1, Math.ceil(items.length / size));
  return {
    items: items.slice((current - 1) * size, current * size),
    meta: { current_page: current, last_page: lastPage, total: items.length, per_page: size },
  };
}

/**
 * Null means "not given", and callers then skip the filter or use their default. The blank check
 * is needed because `Number` turns a blank string into 0, which would filter by id 0 or price 0.
 * Text that is no finite number also gives null.
 */
function intParam(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * Goes one level down: the category itself and its direct children.
 */
function categoryAndChildren(db: Db, id: number): Set<number> {
  return new Set([id, ...db.listings.categories.filter((c) => c.parentId === id).map((c) => c.id)]);
}

type Query = Record<string, string | undefined>;

/**
 * Starts from the published listings and narrows them with each filter given, so the filters
 * combine with "and". A filter whose value is not a number is ignored.
 */
function search(db: Db, q: Query): StoredListing[] {
  let found = db.listings.listings.filter((l) => l.status === 'published');
  const text = q.q?.trim();
  if (text) {
    const needle = text.toLowerCase();
    // Title and description match on any part, ignoring case; the number must match whole, so 1001
    // does not find listing 10012 by its number.
    found = found.filter(
      (l) => l.title.toLowerCase().includes(needle) || l.description.toLowerCase().includes(needle) || String(l.number) === text,
    );
  }
  const categoryId = intParam(q.category_id);
  if (categoryId !== null) {
    const ids = categoryAndChildren(db, categoryId);
    found = found.filter((l) => ids.has(l.categoryId));
  }
  const cityId = intParam(q.city_id);
  if (cityId !== null) found = found.filter((l) => l.cityId === cityId);
  const min = intParam(q.price_min);
  // A listing without a price drops out as soon as either bound is given.
  if (min !== null) found = found.filter((l) => l.price !== null && l.price >= min);
  const max = intParam(q.price_max);
  if (max !== null) found = found.filter((l) => l.price !== null && l.price <= max);
  if (q.featured === '1') found = found.filter((l) => l.isFeatured);
  const time = (l: StoredListing) => (l.publishedAt ? Date.parse(l.publishedAt) : 0);
  // Puts listings without a price after all priced ones in ascending order; the -1 used for
  // `price_desc` keeps them last there too, even behind a price of 0.
  const price = (l: StoredListing) => l.price ?? Number.POSITIVE_INFINITY;
  switch (q.sort) {
    case 'oldest':
      return [...found].sort((a, b) => time(a) - time(b));
    case 'price_asc':
      return [...found].sort((a, b) => price(a) - price(b));
    case 'price_desc':
      return [...found].sort((a, b) => (b.price ?? -1) - (a.price ?? -1));
    default:
      return [...found].sort((a, b) => time(b) - time(a));
  }
}

/**
 * The top-level message repeats the first message of the first field added. `errors` must hold at
 * least one non-empty entry, or the indexing throws, so callers check the key count first.
 */
function validationError(reply: FastifyReply, errors: Record<string, string[]>) {
  return reply.code(422).send({ message: Object.values(errors)[0][0], errors });
}

/**
 * Every field is unknown because the request body is merely cast to this type. The `as` casts in
 * the create and edit routes rely on `checkListingBody` having returned no errors.
 */
interface ListingBody {
  category_id?: unknown;
  title?: unknown;
  description?: unknown;
  price?: unknown;
  currency?: unknown;
  city_id?: unknown;
  location?: unknown;
  phone?: unknown;
}

/** Checks a create or edit body; `partial` lets keys an edit may leave out stay absent. */
function checkListingBody(db: Db, body: ListingBody, partial: boolean): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  // A top-level category is accepted: the review team moves the listing to the fitting sub-category.
  const isKnown = (id: unknown) => typeof id === 'number' && db.listings.categories.some((c) => c.id === id);
  // `partial` loosens just this check and the currency one; an edit must still send title and
  // description.
  if (!(partial && body.category_id === undefined) && !isKnown(body.category_id)) errors.category_id = ['اختر تصنيفًا صحيحًا.'];
  if (typeof body.title !== 'string' || body.title.trim().length < 5) errors.title = ['العنوان قصير جدًّا.'];
  if (typeof body.description !== 'string' || body.description.trim().length < 10) errors.description = ['أضف وصفًا أوفى للسلعة.'];
  // An absent price passes here, as does null; the edit route adds its own stricter rule. Zero is
  // accepted.
  if (body.price !== undefined && body.price !== null && (typeof body.price !== 'number' || body.price < 0)) errors.price = ['السعر غير صحيح.'];
  if (!(partial && body.currency === undefined) && !currencies.includes(body.currency as string)) errors.currency = ['العملة غير مدعومة.'];
  // Null is not the same as absent here: a null city matches no id and is refused.
  if (body.city_id !== undefined && !db.listings.cities.some((c) => c.id === body.city_id)) errors.city_id = ['اختر مدينة صحيحة.'];
  if (body.location !== undefined && typeof body.location !== 'string') errors.location = ['الموقع غير صحيح.'];
  // Counts digits alone, so spaces, dashes and a plus sign do not help a short number reach seven.
  if (body.phone !== undefined && (typeof body.phone !== 'string' || body.phone.replace(/\D/g, '').length < 7)) errors.phone = ['رقم الهاتف غير صحيح.'];
  return errors;
}

/** The listing the signed-in person owns, or an answer (401, 404 or 403) and null. */
function ownListing(req: FastifyRequest, reply: FastifyReply, db: Db): { listing: StoredListing; person: Person } | null {
  // The checks run in the order 401, 404, 403. On null the answer has already been sent, so a
  // caller must stop and return `reply`. A deleted listing counts as not found, even for its
  // owner.
  const person = requirePerson(req, reply, db);
  if (!person) return null;
  const { ulid } = req.params as { ulid: string };
  const listing = db.listings.listings.find((l) => l.ulid === ulid && l.status !== 'deleted');
  if (!listing) {
    void reply.code(404).send({ message: 'الإعلان غير موجود.' });
    return null;
  }
  if (listing.sellerId !== person.id) {
    void reply.code(403).send({ message: 'لا تملك صلاحية تعديل هذا الإعلان.' });
    return null;
  }
  return { listing, person };
}

/**
 * What a photo change tells the client: a live listing stays live; one still waiting
 * for its fee is sent back to the payment.
 */
function imageAnswer(db: Db, origin: string, listing: StoredListing, person: Person) {
  // The payment is looked up just in the waiting state. Without one the answer falls through to
  // the general form, where a draft, for example, gets a null `next_step`.
  const payment = listing.status === 'pending_payment' ? db.payments.items.find((p) => p.ulid === listing.pendingPaymentUlid) : undefined;
  if (payment) {
    return {
      data: listingJson(db, origin, listing, person),
      next_step: 'payment',
      payment: { ulid: payment.ulid, amount_label: priceLabel(payment.amount, payment.currency) },
    };
  }
  return {
    data: listingJson(db, origin, listing, person),
    next_step: listing.status === 'published' ? 'published' : null,
  };
}

/** The configured photo limit, else the built-in one. */
function maxImagesOf(db: Db): number {
  // Read on each upload, so a changed setting applies to the next one. A configured 0 is a number
  // too and is used as the limit.
  const configured = (db.settings.data.pricing as { max_images?: unknown } | undefined)?.max_images;
  return typeof configured === 'number' ? configured : maxImages;
}

/** Waits out the hold (if any) on a photo of these bytes; never longer than 10 s. */
async function heldBack(db: Db, listing: StoredListing, bytes: Buffer): Promise<void> {
  const width = imageWidthOf(bytes);
  const hold = db.listings.uploadHolds.find((h) => h.width === width);
  if (!hold) return;
  // Removed before the wait begins, so a second upload of the same width arriving meanwhile is not
  // held by it.
  db.listings.uploadHolds.splice(db.listings.uploadHolds.indexOf(hold), 1);
  // With 1 photo stored and `others` at 2, the wait ends once the listing has 3.
  const target = listing.images.length + hold.others;
  // Rereads `listing.images` each round, because other requests add to the same listing while this
  // one sleeps. Elapsed time is counted in steps of 20 ms, 500 at most, rather than measured.
  for (let waited = 0; listing.images.length < target && waited < 10_000; waited += 20) {
    // `unref` keeps a waiting upload from holding the process open by its timer.
    await new Promise((resolve) => setTimeout(resolve, 20).unref());
  }
}

/**
 * `getDb` is called inside each handler, not once here, so a request works on whatever store it
 * returns at that moment.
 */
export function registerListingRoutes(app: FastifyInstance, getDb: GetDb): void {
  app.get('/api/v1/listings', async (req) => {
    const db = getDb();
    const q = req.query as Query;
    const viewer = currentPerson(req, db);
    const origin = originOf(req);
    const page = paged(search(db, q), intParam(q.page) ?? 1, intParam(q.per_page) ?? 20);
    const text = q.q?.trim() ?? '';
    // Sellers are matched by name from two characters up, five at most. The listing filters and
    // the page number do not affect them.
    const sellers =
      text.length >= 2
        ? db.sessions.people.filter((p) => p.name.includes(text)).slice(0, 5).map((p) => sellerJson(db, origin, p, viewer))
        : [];
    return { data: page.items.map((l) => listingJson(db, origin, l, viewer)), meta: page.meta, sellers };
  });

  app.get('/api/v1/listings/:ulid', async (req, reply) => {
    const db = getDb();
    const { ulid } = req.params as { ulid: string };
    const viewer = currentPerson(req, db);
    const listing = db.listings.listings.find((l) => l.ulid === ulid && l.status !== 'deleted');
    // Published and sold listings are open to everyone, the rest to the owner. Others get the same
    // 404 as for an unknown ulid, so the answer does not reveal that the listing exists.
    const visible = listing && (listing.status === 'published' || listing.status === 'sold' || listing.sellerId === viewer?.id);
    if (!listing || !visible) return reply.code(404).send({ message: 'الإعلان غير موجود.' });
    // Raised before the JSON is built, so the answer includes this view. The owner's own visits do
    // not count; anonymous ones do.
    if (listing.sellerId !== viewer?.id) listing.views += 1;
    return { data: listingJson(db, originOf(req), listing, viewer) };
  });

  app.post('/api/v1/listings', async (req, reply) => {
    const db = getDb();
    const person = requirePerson(req, reply, db);
    if (!person) return reply;
    const body = (req.body ?? {}) as ListingBody;
    const errors = checkListingBody(db, body, false);
    if (Object.keys(errors).length) return validationError(reply, errors);
    // Taken after validation, so a refused body uses up no number.
    const n = db.listings.nextNumber++;
    const listing: StoredListing = {
      ulid: demoUlid('01JX', n),
      number: n,
      slug: `listing-${n}`,
      title: (body.title as string).trim(),
      description: (body.description as string).trim(),
      price: typeof body.price === 'number' ? body.price : null,
      currency: body.currency as string,
      categoryId: body.category_id as number,
      cityId: typeof body.city_id === 'number' ? body.city_id : null,
      location: typeof body.location === 'string' ? body.location : null,
      phone: typeof body.phone === 'string' ? body.phone : null,
      sellerId: person.id,
      status: 'draft',
      isFeatured: false,
      views: 0,
      publishedAt: null,
      images: [],
      fields: [],
      rejectionReason: null,
      review: null,
      pendingPaymentUlid: null,
      hasPendingChanges: false,
    };
    // Placed in front because the owner's list keeps array order, which puts the newest first;
    // search sorts for itself.
    db.listings.listings.unshift(listing);
    return reply.code(201).send({ data: listingJson(db, originOf(req), listing, person) });
  });

  app.patch('/api/v1/listings/:ulid', async (req, reply) => {
    const db = getDb();
    const own = ownListing(req, reply, db);
    if (!own) return reply;
    const body = (req.body ?? {}) as ListingBody;
    // `partial` lets category, currency and city stay out, and the stored values are then kept.
    const errors = checkListingBody(db, body, true);
    // Always sent; null clears the price (negotiated).
    if (typeof body.price !== 'number' && body.price !== null) errors.price = ['السعر مطلوب.'];
    // Overrides the shared check, which lets the location be absent; here it must be a string,
    // though it may be empty.
    if (typeof body.location !== 'string') errors.location = ['الموقع مطلوب.'];
    if (Object.keys(errors).length) return validationError(reply, errors);
    const { listing, person } = own;
    listing.title = (body.title as string).trim();
    listing.description = (body.description as string).trim();
    listing.price = body.price as number | null;
    if (typeof body.currency === 'string') listing.currency = body.currency;
    if (typeof body.category_id === 'number') listing.categoryId = body.category_id;
    if (typeof body.city_id === 'number') listing.cityId = body.city_id;
    // An empty location is stored as null, the same as a listing created without one.
    listing.location = (body.location as string) || null;
    // Unlike currency or category, an absent phone clears the stored one, and `listingJson` then
    // shows the seller's number.
    listing.phone = typeof body.phone === 'string' ? body.phone : null;
    // Stays set until a submission publishes the listing or sends it to review.
    if (listing.status === 'rejected') listing.hasPendingChanges = true;
    return { data: listingJson(db, originOf(req), listing, person) };
  });

  app.delete('/api/v1/listings/:ulid', async (req, reply) => {
    const db = getDb();
    const own = ownListing(req, reply, db);
    if (!own) return reply;
    // The entry stays in the array and is hidden by the status, so every lookup for clients has to
    // leave out `deleted`.
    own.listing.status = 'deleted';
    return { message: 'حُذف الإعلان.' };
  });

  app.post('/api/v1/listings/:ulid/sold', async (req, reply) => {
    const db = getDb();
    const own = ownListing(req, reply, db);
    if (!own) return reply;
    if (own.listing.status !== 'published') return reply.code(422).send({ message: 'لا يُعلَن البيع إلا لإعلان منشور.' });
    own.listing.status = 'sold';
    return { message: 'عُلّم الإعلان مباعًا.' };
  });

  app.delete('/api/v1/listings/:ulid/sold', async (req, reply) => {
    const db = getDb();
    const own = ownListing(req, reply, db);
    if (!own) return reply;
    if (own.listing.status !== 'sold') return reply.code(422).send({ message: 'الإعلان ليس مباعًا.' });
    // `publishedAt` is untouched, so the listing returns to its former place in the date order.
    own.listing.status = 'published';
    return { message: 'عاد الإعلان إلى الظهور.' };
  });

  // Builds the handler for both routes. Repeating a request changes nothing, since a set ignores a
  // second add and the removal of something absent.
  const favorite = (add: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
    const db = getDb();
    const person = requirePerson(req, reply, db);
    if (!person) return reply;
    const { ulid } = req.params as { ulid: string };
    if (!db.listings.listings.some((l) => l.ulid === ulid && l.status !== 'deleted')) {
      return reply.code(404).send({ message: 'الإعلان غير موجود.' });
    }
    const set = db.listings.favorites.get(person.id) ?? new Set<string>();
    if (add) set.add(ulid);
    else set.delete(ulid);
    // Needed for a person's first favourite, whose new set is not in the map yet.
    db.listings.favorites.set(person.id, set);
    return { data: { is_favorited: add } };
  };
  app.post('/api/v1/listings/:ulid/favorite', favorite(true));
  app.delete('/api/v1/listings/:ulid/favorite', favorite(false));

  app.post('/api/v1/listings/:ulid/submit', async (req, reply) => {
    const db = getDb();
    const own = ownListing(req, reply, db);
    if (!own) return reply;
    const { listing } = own;
    if (listing.images.length === 0) return reply.code(422).send({ message: 'أضف صورة واحدة على الأقل قبل الإرسال.' });
    // `pending_payment` is allowed so that an owner who left the payment step can submit again and
    // get the payment back.
    if (!['draft', 'rejected', 'expired', 'pending_payment'].includes(listing.status)) {
      return reply.code(422).send({ message: 'أُرسل هذا الإعلان من قبل.' });
    }
    const pricing = (db.settings.data.pricing ?? {}) as { listing_price?: number; currency?: string; free_ads_enabled?: boolean };
    if (pricing.free_ads_enabled) {
      listing.status = 'published';
      listing.publishedAt = new Date().toISOString();
      listing.hasPendingChanges = false;
      return { data: { next_step: 'published', payment: null } };
    }
    const fee = pricing.listing_price ?? 0;
    // One approved payment covers the listing from then on, so resubmitting it after a rejection
    // asks for no second fee.
    const paid = db.payments.items.some((p) => p.listingUlid === listing.ulid && p.status === 'approved');
    if (fee > 0 && !paid) {
      // Reuses an open payment instead of adding another; it keeps the amount it was created with,
      // even if the fee has changed since.
      let payment = db.payments.items.find((p) => p.listingUlid === listing.ulid && p.status === 'pending');
      if (!payment) {
        payment = {
          ulid: demoUlid('01JP', db.listings.nextPayment++),
          listingUlid: listing.ulid,
          personId: own.person.id,
          amount: fee,
          currency: pricing.currency ?? 'SYP',
          status: 'pending',
          senderName: null,
          hasProof: false,
          adminNote: null,
          createdAt: new Date().toISOString(),
        };
        db.payments.items.push(payment);
      }
      // Set together with the payment's ulid: `imageAnswer` needs both to send the owner back to
      // the payment.
      listing.status = 'pending_payment';
      listing.pendingPaymentUlid = payment.ulid;
      return { data: { next_step: 'payment', payment: { ulid: payment.ulid, amount_label: priceLabel(payment.amount, payment.currency) } } };
    }
    // Reached when the fee is zero or already paid.
    listing.status = 'pending_review';
    listing.hasPendingChanges = false;
    return { data: { next_step: 'review', payment: null } };
  });

  app.post('/api/v1/listings/:ulid/images', async (req, reply) => {
    const db = getDb();
    const own = ownListing(req, reply, db);
    if (!own) return reply;
    if (!req.isMultipart()) return reply.code(422).send({ message: 'أرسل الصورة في الحقل image.' });
    let received: { bytes: Buffer; mimeType: string; fileName: string } | null = null;
    for await (const part of req.parts()) {
      if (part.type !== 'file') continue;
      // Each file is read to its end, even one that is then skipped, because the multipart parser
      // cannot move on past an unread file. The first file in the field `image` is kept.
      const bytes = await part.toBuffer();
      if (part.fieldname !== 'image' || received) continue;
      received = { bytes, mimeType: part.mimetype, fileName: part.filename };
    }
    if (!received) return reply.code(422).send({ message: 'أرسل الصورة في الحقل image.', errors: { image: ['الصورة مطلوبة.'] } });
    // Comes before the limit check, since other uploads may fill the listing during the wait. From
    // that check to the push nothing awaits, so no other request can slip in between and exceed
    // the limit.
    await heldBack(db, own.listing, received.bytes);
    const limit = maxImagesOf(db);
    if (own.listing.images.length >= limit) return reply.code(422).send({ message: `الحدّ الأقصى ${limit} صور.` });
    // Stored, and numbered, in the order the uploads finish, as a real server would.
    const id = db.listings.nextImageId++;
    // The id keeps keys distinct when two files share a name. With id 57, `my photo.jpg` ends up
    // as `57-my_photo.jpg`; a slash is replaced too, so the name adds no path level.
    const key = `listings/${own.listing.ulid}/${id}-${received.fileName.replace(/[^A-Za-z0-9._-]/g, '_')}`;
    db.storage.uploads.set(key, { bytes: received.bytes, mimeType: received.mimeType });
    const stored: StoredImage = { id, uploadKey: key };
    own.listing.images.push(stored);
    return imageAnswer(db, originOf(req), own.listing, own.person);
  });

  app.delete('/api/v1/listings/:ulid/images/:id', async (req, reply) => {
    const db = getDb();
    const own = ownListing(req, reply, db);
    if (!own) return reply;
    // Text that is no number becomes NaN, which equals no id, and ends in the 404 below.
    const id = Number((req.params as { id: string }).id);
    const index = own.listing.images.findIndex((i) => i.id === id);
    if (index < 0) return reply.code(404).send({ message: 'الصورة غير موجودة.' });
    // Keeps a listing that has photos from losing them all, as submitting requires one.
    if (own.listing.images.length === 1) return reply.code(422).send({ message: 'لا يمكن حذف الصورة الأخيرة.' });
    own.listing.images.splice(index, 1);
    return imageAnswer(db, originOf(req), own.listing, own.person);
  });

  app.patch('/api/v1/listings/:ulid/images/order', async (req, reply) => {
    const db = getDb();
    const own = ownListing(req, reply, db);
    if (!own) return reply;
    const body = (req.body ?? {}) as { order?: unknown; cover_id?: unknown };
    const ids = own.listing.images.map((i) => i.id);
    const order = body.order;
    // The order must be a permutation of the present ids. For photos 7, 8 and 9, the list 7, 7, 9
    // passes the length and membership tests but fails the set test, 2 against 3. `cover_id` has
    // to repeat the first id, as the first photo is the cover; with no photos it must be absent.
    const valid =
      Array.isArray(order) &&
      order.length === ids.length &&
      order.every((id) => ids.includes(id as number)) &&
      new Set(order).size === order.length &&
      (order.length === 0 ? body.cover_id === undefined : body.cover_id === order[0]);
    if (!valid) return reply.code(422).send({ message: 'ترتيب الصور غير صحيح.', errors: { order: ['ترتيب الصور غير صحيح.'] } });
    // The checks above guarantee that each `find` succeeds. The whole new array is built from the
    // old one before it replaces it.
    own.listing.images = (order as number[]).map((id) => own.listing.images.find((i) => i.id === id)!);
    return imageAnswer(db, originOf(req), own.listing, own.person);
  });

  app.post('/api/v1/payments/:ulid/sender', async (req, reply) => {
    const db = getDb();
    const person = requirePerson(req, reply, db);
    if (!person) return reply;
    const { ulid } = req.params as { ulid: string };
    // Matching on the person as well makes someone else's payment look like a missing one.
    const payment = db.payments.items.find((p) => p.ulid === ulid && p.personId === person.id);
    if (!payment) return reply.code(404).send({ message: 'الدفعة غير موجودة.' });
    const name = (req.body as { sender_name?: unknown } | undefined)?.sender_name;
    if (typeof name !== 'string' || name.trim().length < 2) {
      return validationError(reply, { sender_name: ['اكتب اسم المرسل كما يظهر في التحويل.'] });
    }
    payment.senderName = name.trim();
    // Once submitted, the payment no longer appears as `pending_payment` in `listingJson`, which
    // looks for a pending one.
    payment.status = 'submitted';
    const listing = db.listings.listings.find((l) => l.ulid === payment.listingUlid);
    // Moves the listing along with its payment, but only from the waiting state, so one that has
    // since been deleted, for example, is left alone.
    if (listing && listing.status === 'pending_payment') listing.status = 'payment_submitted';
    return { message: 'وصلنا بيان التحويل وسنتحقّق منه قريبًا.' };
  });

  app.get('/api/v1/me/listings', async (req, reply) => {
    const db = getDb();
    const person = requirePerson(req, reply, db);
    if (!person) return reply;
    const q = req.query as Query;
    // Covers every status but `deleted`, which yields an empty page even when asked for by name.
    const mine = db.listings.listings.filter((l) => l.sellerId === person.id && l.status !== 'deleted' && (!q.status || l.status === q.status));
    const page = paged(mine, intParam(q.page) ?? 1, intParam(q.per_page) ?? 20);
    return { data: page.items.map((l) => listingJson(db, originOf(req), l, person)), meta: page.meta };
  });

  app.get('/api/v1/me/favorites', async (req, reply) => {
    const db = getDb();
    const person = requirePerson(req, reply, db);
    if (!person) return reply;
    const q = req.query as Query;
    const set = db.listings.favorites.get(person.id) ?? new Set<string>();
    // Follows the order of the listings array, not the order of saving. A favourite in another
    // status is hidden but stays in the set, so it shows again if the listing returns to
    // published.
    const favs = db.listings.listings.filter((l) => set.has(l.ulid) && (l.status === 'published' || l.status === 'sold'));
    const page = paged(favs, intParam(q.page) ?? 1, intParam(q.per_page) ?? 20);
    return { data: page.items.map((l) => listingJson(db, originOf(req), l, person)), meta: page.meta };
  });
}
