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
 * created listing, the texts it was last sent, and the picked files stored on it.
 * A retry neither creates a second listing nor sends a stored photo again.
 */
export interface SubmissionMemory {
  listing: Listing | null;
  sentTexts: string | null;
  stored: Set<ImageFile>;
}

export function newSubmissionMemory(): SubmissionMemory {
  return { listing: null, sentTexts: null, stored: new Set() };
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
 * Uploads the photos not yet stored, three at a time in picked order. A batch ends
 * when all of its uploads have ended; a failure in it stops the attempt with the first
 * failure (in picked order) and no later batch starts.
 */
async function uploadPhotos(deps: SubmissionDeps, memory: SubmissionMemory, ulid: string, files: readonly ImageFile[]): Promise<void> {
  const pending = files.filter((f) => !memory.stored.has(f));
  let count = files.length - pending.length;
  for (let start = 0; start < pending.length; start += uploadBatchSize) {
    const batch = pending.slice(start, start + uploadBatchSize);
    const results = await Promise.allSettled(
      batch.map(async (file) => {
        await deps.write.uploadListingImage(ulid, file);
        memory.stored.add(file);
        count += 1;
        deps.onUploaded(count, files.length);
      }),
    );
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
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
