import type { Listing } from '../../data/listing';
import type { ListingsRepository } from '../../data/listingsRepository';
import type { ListingWriteRepository } from '../../data/listingWriteRepository';
import type { ImageFile } from '../../platform/imageCompressor';
import { readPriceText } from './composerRules';

/** At most this many photos go up at once, all from one batch. */
export const uploadBatchSize = 3;

/** What the seller composed, as the submission sends it. */
export interface ComposedListing {
  categoryId: number;
  title: string;
  description: string;
  priceText: string;
  currency: string;
  cityId: number | null;
  location: string;
  phone: string;
  /** The picked photos in order; the first is the cover. */
  files: readonly ImageFile[];
}

/**
 * What the server already holds from earlier attempts of one composer page: the
 * created listing, the texts it was last sent, the picked files stored on it with the
 * id each got (none when the server's answer did not say), and the listing's photo ids
 * in the server's order as the last answer named them. A retry neither creates a
 * second listing nor sends a stored photo again.
 */
export interface SubmissionMemory {
  listing: Listing | null;
  sentTexts: string | null;
  stored: Map<ImageFile, number | null>;
  serverImageIds: readonly number[] | null;
}

export function newSubmissionMemory(): SubmissionMemory {
  return { listing: null, sentTexts: null, stored: new Map(), serverImageIds: null };
}

export type SubmitOutcome =
  | { kind: 'payment'; paymentUlid: string }
  | { kind: 'submitted'; published: boolean }
  /** A fee is due but the server named no payment: the owner pays from their listings. */
  | { kind: 'paymentPending' };

export interface SubmissionDeps {
  write: ListingWriteRepository;
  listings: ListingsRepository;
  clearDraft(): Promise<void>;
  /** A photo finished: `count` of `total` are now on the server. */
  onUploaded(count: number, total: number): void;
  /** Every photo is on the server; the submit follows. */
  onUploadsDone(): void;
}

function textsOf(l: ComposedListing): string {
  return JSON.stringify([l.categoryId, l.title.trim(), l.description.trim(), l.priceText.trim(), l.currency, l.cityId, l.location.trim(), l.phone.trim()]);
}

/** The listing of this page on the server, carrying the texts the seller sees now. */
async function listingWithCurrentTexts(deps: SubmissionDeps, memory: SubmissionMemory, composed: ComposedListing): Promise<Listing> {
  const texts = textsOf(composed);
  const price = readPriceText(composed.priceText) ?? null;
  if (!memory.listing) {
    memory.listing = await deps.write.createListing({
      categoryId: composed.categoryId,
      title: composed.title,
      description: composed.description,
      price,
      currency: composed.currency,
      cityId: composed.cityId,
      location: composed.location,
      phone: composed.phone,
    });
    memory.sentTexts = texts;
  } else if (memory.sentTexts !== texts) {
    // Changed after a failed attempt: the review step promised these texts to buyers.
    memory.listing = await deps.listings.updateListing({
      ulid: memory.listing.ulid,
      title: composed.title,
      description: composed.description,
      price,
      currency: composed.currency,
      categoryId: composed.categoryId,
      cityId: composed.cityId,
      location: composed.location,
      phone: composed.phone,
    });
    memory.sentTexts = texts;
  }
  return memory.listing;
}

/**
 * Which photo each finished upload of a batch stored. Each answer names the listing's
 * photos after its own was stored, so it holds its own id among those not known
 * before the batch; answers built while others of the batch were stored name more
 * than one. An answer left with a single candidate takes it, which narrows the others.
 * What stays ambiguous (two answers built after both photos were stored) is settled
 * by the server's numbering: the earlier answer, the lower id.
 */
export function matchUploadedIds(known: ReadonlySet<number>, answers: readonly (readonly number[])[]): (number | null)[] {
  const candidates = answers.map((ids) => ids.filter((id) => !known.has(id)));
  const matched: (number | null)[] = answers.map(() => null);
  const taken = new Set<number>();
  const open = (i: number) => candidates[i].filter((id) => !taken.has(id));
  for (let progress = true; progress; ) {
    progress = false;
    candidates.forEach((_, i) => {
      const left = open(i);
      if (matched[i] === null && left.length === 1) {
        matched[i] = left[0];
        taken.add(left[0]);
        progress = true;
      }
    });
  }
  const rest = candidates.map((_, i) => i).filter((i) => matched[i] === null);
  rest.sort((a, b) => candidates[a].length - candidates[b].length);
  for (const i of rest) {
    const left = open(i).sort((a, b) => a - b);
    if (left.length === 0) continue;
    matched[i] = left[0];
    taken.add(left[0]);
  }
  return matched;
}

/**
 * Uploads the photos not yet stored, three at a time in picked order. A batch ends
 * when all of its uploads have ended; a failure in it stops the attempt with the first
 * failure (in picked order) and no later batch starts. The server stores them in the
 * order they finish, so each finished photo's id is learnt for the ordering after.
 */
async function uploadPhotos(deps: SubmissionDeps, memory: SubmissionMemory, ulid: string, files: readonly ImageFile[]): Promise<void> {
  const pending = files.filter((f) => !memory.stored.has(f));
  let count = files.length - pending.length;
  for (let start = 0; start < pending.length; start += uploadBatchSize) {
    const batch = pending.slice(start, start + uploadBatchSize);
    const known = new Set([...(memory.serverImageIds ?? []), ...[...memory.stored.values()].filter((id) => id !== null)]);
    const finished: { file: ImageFile; ids: readonly number[] | null }[] = [];
    const uploadOneImage = async (file: ImageFile) => {
      const answer = await deps.write.uploadListingImage(ulid, file);
      finished.push({ file, ids: answer.imageIds });
      count += 1;
      deps.onUploaded(count, files.length);
    };
    const results = await Promise.allSettled(batch.map(uploadOneImage));
    const named = finished.filter((f): f is { file: ImageFile; ids: readonly number[] } => f.ids !== null);
    const ids = matchUploadedIds(known, named.map((f) => f.ids));
    for (const f of finished) memory.stored.set(f.file, null);
    named.forEach((f, i) => memory.stored.set(f.file, ids[i]));
    // No photo goes while a batch runs, so the longest list is the server's latest.
    const longest = named.reduce<readonly number[] | null>((a, f) => (a === null || f.ids.length > a.length ? f.ids : a), null);
    if (longest) memory.serverImageIds = longest;
    else if (finished.length > 0) memory.serverImageIds = null;
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  }
}

/**
 * Leaves the listing holding exactly the seller's photos, in the order shown: a photo
 * an earlier attempt stored and the seller then removed goes, and the order (with the
 * first as the cover) is sent when the server's differs.
 */
async function arrangePhotos(deps: SubmissionDeps, memory: SubmissionMemory, ulid: string, files: readonly ImageFile[]): Promise<void> {
  const wanted = files.map((f) => memory.stored.get(f) ?? null);
  // A server whose answers do not name its photos leaves nothing to arrange by.
  if (wanted.some((id) => id === null)) return;
  const want = wanted as number[];
  let held = memory.serverImageIds ?? (await deps.listings.fetchListing(ulid)).images.map((i) => i.id);
  for (const id of held.filter((x) => !want.includes(x))) {
    const answer = await deps.write.removeListingImage(ulid, id);
    for (const [file, storedId] of memory.stored) if (storedId === id) memory.stored.delete(file);
    held = answer.imageIds ?? held.filter((x) => x !== id);
    memory.serverImageIds = held;
  }
  if (held.length !== want.length || held.some((id, i) => id !== want[i])) {
    const answer = await deps.write.saveListingImageOrder(ulid, want);
    memory.serverImageIds = answer.imageIds ?? want;
  }
}

/**
 * Creates the listing (once per page), uploads its photos, submits it and erases the
 * draft; answers where the seller goes next. Fails with what failed, the memory
 * keeping what the server already holds.
 */
export async function runListingSubmission(
  deps: SubmissionDeps,
  memory: SubmissionMemory,
  composed: ComposedListing,
): Promise<SubmitOutcome> {
  const listing = await listingWithCurrentTexts(deps, memory, composed);
  await uploadPhotos(deps, memory, listing.ulid, composed.files);
  deps.onUploadsDone();
  await arrangePhotos(deps, memory, listing.ulid, composed.files);
  const result = await deps.write.postListingSubmit(listing.ulid);
  await deps.clearDraft();
  if (result.paymentDue && result.paymentUlid) return { kind: 'payment', paymentUlid: result.paymentUlid };
  if (result.paymentDue) {
    // The listing itself names its pending payment; without it the owner pays later.
    try {
      const fresh = await deps.listings.fetchListing(listing.ulid);
      if (fresh.pendingPaymentUlid) return { kind: 'payment', paymentUlid: fresh.pendingPaymentUlid };
    } catch {
      // The listing is submitted: the seller is told where to pay, not that it failed.
    }
    return { kind: 'paymentPending' };
  }
  return { kind: 'submitted', published: result.published };
}
