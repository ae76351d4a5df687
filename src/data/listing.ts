/*
 * Turns the server's listing JSON into readonly values and holds the table that gives each status
 * its wire value and Arabic texts. A page goes through parseListingPage, which checks the meta and
 * passes each item to listingFromJson; that in turn hands photos, specification rows and the
 * seller to their own readers. Absent optional values become defaults or null, while a wrong type
 * in a checked field throws and abandons the whole read. Callers therefore get a complete result
 * or an exception, never a half-filled listing. The readers keep no state between calls.
 */
import {
  readBool,
  readDate,
  readInt,
  readList,
  readOptionalInt,
  readOptionalMap,
  readOptionalNumber,
  readOptionalString,
  readString,
  requireInt,
  requireString,
  type JsonMap,
} from '../core/json';
import { checkOptional, itemReader, mapIfObject } from './answer';
import { sellerFromJson, type Seller } from './seller';

/** The life cycle of a listing, in index order. */
export const listingStatuses = [
  'draft',
  'pendingPayment',
  'paymentSubmitted',
  'pendingReview',
  'published',
  'sold',
  'rejected',
  'expired',
  'suspended',
  'deleted',
] as const;
/**
 * Derived from the array, so adding a member there makes the compiler demand a matching row in
 * listingStatusInfo.
 */
export type ListingStatus = (typeof listingStatuses)[number];

export interface ListingStatusInfo {
  /**
   * Written by hand in the table, so it must be kept equal to the member's position in
   * listingStatuses.
   */
  readonly index: number;
  /** The snake_case wire value. */
  readonly value: string;
  readonly label: string;
  /** Shown to the owner when the server sends no hint of its own. */
  readonly hint: string;
}

/**
 * Freezes each row here because the Object.freeze around the table is shallow and would leave the
 * rows writable.
 */
const info = (index: number, value: string, label: string, hint: string): ListingStatusInfo =>
  Object.freeze({ index, value, label, hint });

export const listingStatusInfo: Readonly<Record<ListingStatus, ListingStatusInfo>> = Object.freeze({
  draft: info(0, 'draft', 'مسوّدة', 'أكمل بيانات الإعلان وأرسله للنشر.'),
  pendingPayment: info(1, 'pending_payment', 'بانتظار الدفع', 'أكمل دفع رسوم الإعلان لإرساله للمراجعة.'),
  paymentSubmitted: info(2, 'payment_submitted', 'قيد التحقّق من الدفع', 'نتحقّق من دفعتك، وسنعلمك بالنتيجة قريبًا.'),
  pendingReview: info(3, 'pending_review', 'قيد المراجعة', 'إعلانك في طابور المراجعة. عادةً خلال ساعات.'),
  published: info(4, 'published', 'منشور', 'إعلانك ظاهر للجميع الآن.'),
  sold: info(5, 'sold', 'مباع', 'أعلنت أنك بعته، فرُفع من قوائم البحث وبقي في حسابك.'),
  rejected: info(6, 'rejected', 'مرفوض', 'اطّلع على السبب، عدّل الإعلان، ثم أعد إرساله.'),
  expired: info(7, 'expired', 'منتهٍ', 'انتهت مدّة العرض. جدّده ليعود للظهور.'),
  suspended: info(8, 'suspended', 'موقوف', 'أُوقف الإعلان. راسل الدعم للاستفسار.'),
  deleted: info(9, 'deleted', 'محذوف', 'حُذف هذا الإعلان.'),
});

/** The member whose wire value equals the text exactly; anything else, "" included, is a draft. */
export function listingStatusFromValue(value: string): ListingStatus {
  // An unknown status from the server does not fail the read, but it can no longer be told apart
  // from a real draft. For example, 'pending_payment' gives 'pendingPayment', while 'archived'
  // gives 'draft'.
  return listingStatuses.find((s) => listingStatusInfo[s].value === value) ?? 'draft';
}

/** The member's text form, as in debug output. */
export function listingStatusText(status: ListingStatus): string {
  return `ListingStatus.${status}`;
}

/** One photo of a listing: three sizes of the same image. */
export interface ListingImage {
  /**
   * Required, and cut to a whole number: 3.9 reads as 3. The three sizes default to an empty
   * string instead.
   */
  readonly id: number;
  readonly thumb: string;
  readonly medium: string;
  readonly full: string;
}

/** One row of a listing's specifications table. */
export interface ListingField {
  readonly label: string;
  /**
   * Already converted to text by the reader, so a server value of 3 is '3' here.
   */
  readonly display: string;
}

/** One listing as the server sends it (listing page, grids, owner views). */
export interface Listing {
  /**
   * The one field of the listing itself that must be present; without it the read throws.
   */
  readonly ulid: string;
  readonly number: number | null;
  readonly title: string;
  /**
   * Ready-made text from the server, not computed from `price`; the two are read independently and
   * either may be missing.
   */
  readonly priceLabel: string;
  readonly isFeatured: boolean;
  readonly isSold: boolean;
  /** The listing's web address. */
  readonly url: string;
  /**
   * Keeps its fraction, unlike the view count and the listing number, which are truncated.
   */
  readonly price: number | null;
  /** Currency code. */
  readonly currency: string | null;
  readonly location: string | null;
  readonly cityName: string | null;
  readonly categoryName: string | null;
  readonly cover: string | null;
  /**
   * Null when the date is absent and also when its text cannot be parsed, so null does not prove
   * the server sent nothing.
   */
  readonly publishedAt: Date | null;
  readonly description: string | null;
  readonly viewsCount: number;
  readonly images: readonly ListingImage[];
  readonly fields: readonly ListingField[];
  /**
   * Null when the server sent no seller, or something other than an object in its place.
   */
  readonly seller: Seller | null;
  readonly phoneDisplay: string | null;
  readonly whatsappUrl: string | null;
  readonly telUrl: string | null;
  readonly isFavorited: boolean;
  /** Present only in the owner's view of a listing. */
  readonly status: ListingStatus | null;
  /**
   * Comes from the top-level "rejection_reason", whereas reviewReason comes from the nested
   * "review" object. The two can be set separately and hold different texts.
   */
  readonly rejectionReason: string | null;
  readonly reviewReason: string | null;
  readonly reviewAction: string | null;
  readonly statusLabel: string | null;
  /**
   * Only what the server sent; the fallback hint from listingStatusInfo is not filled in here.
   */
  readonly statusHint: string | null;
  readonly pendingPaymentUlid: string | null;
  /**
   * Formatted text such as '5,000 ل.س'; a bare number fails the read. It can be null while the
   * ulid is set, and the reverse.
   */
  readonly pendingPaymentAmount: string | null;
}

/** One page of a list endpoint. */
export interface PagedList<T> {
  readonly items: readonly T[];
}

export function listingImageFromJson(map: JsonMap): ListingImage {
  // The flag is checked for type and then dropped, so a malformed one fails the read although no
  // field carries it.
  checkOptional(map, 'is_cover', 'boolean');
  return {
    id: requireInt(map, 'id'),
    thumb: readString(map, 'thumb'),
    medium: readString(map, 'medium'),
    full: readString(map, 'full'),
  };
}

/** Any JSON value in its text form; null gives "". */
function displayText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Lists and objects end up here and show as JSON: [1,2] becomes '[1,2]'.
  return JSON.stringify(value);
}

/**
 * `display` is taken straight from the map because any JSON type is allowed there, while the other
 * keys must have their own type.
 */
export function listingFieldFromJson(map: JsonMap): ListingField {
  checkOptional(map, 'key', 'string');
  checkOptional(map, 'show_in_card', 'boolean');
  return { label: readString(map, 'label'), display: displayText(map.display) };
}

/**
 * Nested objects are opened first because several feed more than one field: "status" supplies the
 * member, label and hint. Any throw, from a nested reader too, leaves no partial listing behind.
 */
export function listingFromJson(map: JsonMap): Listing {
  checkOptional(map, 'slug', 'string');
  checkOptional(map, 'has_pending_changes', 'boolean');
  const city = readOptionalMap(map, 'city');
  const category = readOptionalMap(map, 'category');
  // Guarded because the category may be null, and then there is no map to check.
  if (category) checkOptional(category, 'slug', 'string');
  const status = readOptionalMap(map, 'status');
  const review = readOptionalMap(map, 'review');
  const pending = readOptionalMap(map, 'pending_payment');
  // Uses mapIfObject, not readOptionalMap, so that a seller sent as text, a number or a list
  // counts as none and does not throw.
  const sellerMap = mapIfObject(map, 'seller');
  return {
    ulid: requireString(map, 'ulid'),
    number: readOptionalInt(map, 'number'),
    title: readString(map, 'title'),
    priceLabel: readString(map, 'price_label'),
    isFeatured: readBool(map, 'is_featured'),
    isSold: readBool(map, 'is_sold'),
    url: readString(map, 'url'),
    price: readOptionalNumber(map, 'price'),
    currency: readOptionalString(map, 'currency'),
    location: readOptionalString(map, 'location'),
    cityName: city ? readOptionalString(city, 'name') : null,
    categoryName: category ? readOptionalString(category, 'name') : null,
    cover: readOptionalString(map, 'cover'),
    publishedAt: readDate(map, 'published_at'),
    description: readOptionalString(map, 'description'),
    viewsCount: readInt(map, 'views_count'),
    images: readList(map, 'images', itemReader(listingImageFromJson, 'images[]')),
    fields: readList(map, 'fields', itemReader(listingFieldFromJson, 'fields[]')),
    seller: sellerMap ? sellerFromJson(sellerMap) : null,
    phoneDisplay: readOptionalString(map, 'phone_display'),
    whatsappUrl: readOptionalString(map, 'whatsapp_url'),
    telUrl: readOptionalString(map, 'tel_url'),
    isFavorited: readBool(map, 'is_favorited'),
    status: status ? listingStatusFromValue(readString(status, 'value')) : null,
    rejectionReason: readOptionalString(map, 'rejection_reason'),
    reviewReason: review ? readOptionalString(review, 'reason') : null,
    reviewAction: review ? readOptionalString(review, 'action') : null,
    statusLabel: status ? readOptionalString(status, 'label') : null,
    statusHint: status ? readOptionalString(status, 'hint') : null,
    pendingPaymentUlid: pending ? readOptionalString(pending, 'ulid') : null,
    pendingPaymentAmount: pending ? readOptionalString(pending, 'amount') : null,
  };
}

/** The listing number in decimal, or "—" when the listing has none. */
export function listingNumberText(listing: Listing): string {
  // Compares with null instead of testing for a falsy value, so a listing numbered 0 would show
  // "0" and not the dash.
  return listing.number === null ? '—' : String(listing.number);
}

/** The reviewers asked for edits before the listing can go live. */
export function listingNeedsChanges(listing: Listing): boolean {
  return listing.reviewAction === 'changes_requested';
}

/** "meta": an object or none; its page counters are type-checked and dropped. */
export function readPageMeta(answer: JsonMap): JsonMap | null {
  const meta = readOptionalMap(answer, 'meta');
  // Keys may be missing, but one sent as text, such as last_page '3', fails the page.
  if (meta) for (const key of ['current_page', 'last_page', 'total']) checkOptional(meta, key, 'number');
  return meta;
}

export function parseListingPage(answer: JsonMap): PagedList<Listing> {
  // Called only for its checks, so the result is ignored. Without this call a malformed "meta"
  // would go unnoticed.
  readPageMeta(answer);
  return { items: readList(answer, 'data', itemReader(listingFromJson, 'data[]')) };
}
