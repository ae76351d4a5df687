import { apiPath, type ApiClient, type SendProgress } from '../core/api/ApiClient';
import { guardedCall } from '../core/api/errorMapping';
import { isJsonMap, readOptionalMap, readOptionalString, type JsonMap } from '../core/json';
import type { ImageCompressor, ImageFile } from '../platform/imageCompressor';
import { checkOptional, dataObject } from './answer';
import { listingFromJson, type Listing } from './listing';
import { sendPreparedPhoto, uploadPartOf } from './photoUpload';

/** The answer to submitting a listing. */
export interface SubmitResult {
  /** The next step is paying the fee. */
  readonly paymentDue: boolean;
  /** The listing went live at once. */
  readonly published: boolean;
  /** The payment to open. */
  readonly paymentUlid: string | null;
}

/** The answer to every photo change: the same three facts, and the photos it left. */
export interface ImageUpdateResult extends SubmitResult {
  /**
   * The ids of the listing's photos after the change, in the server's order, when the
   * answer carries the listing ("data"."images"); none otherwise.
   */
  readonly imageIds: readonly number[] | null;
}

export interface CreateListingArgs {
  categoryId: number;
  title: string;
  description: string;
  price?: number | null;
  currency: string;
  cityId?: number | null;
  location: string;
  phone: string;
}

/** The submit answer: "data" first, the answer itself when "data" is absent. */
export function parseSubmitResult(answer: JsonMap): SubmitResult {
  const source = answer.data === undefined || answer.data === null ? answer : dataObject(answer);
  const payment = readOptionalMap(source, 'payment');
  if (payment) checkOptional(payment, 'amount_label', 'string');
  return {
    paymentDue: source.next_step === 'payment',
    published: source.next_step === 'published',
    paymentUlid: payment ? readOptionalString(payment, 'ulid') : null,
  };
}

/** The photo ids of an answer's listing; none when any of them cannot be read. */
function imageIdsOf(data: JsonMap | null): number[] | null {
  const images = data?.images;
  if (!Array.isArray(images)) return null;
  const ids = images.map((image) => (isJsonMap(image) && Number.isInteger(image.id) ? (image.id as number) : null));
  return ids.every((id) => id !== null) ? (ids as number[]) : null;
}

/** A photo-change answer: the top level wins over "data"; neither ever fails the read. */
export function parseImageUpdateResult(answer: JsonMap): ImageUpdateResult {
  const data = isJsonMap(answer.data) ? answer.data : null;
  let next = answer.next_step;
  if ((next === undefined || next === null) && data) next = data.next_step;
  let payment = answer.payment;
  if ((payment === undefined || payment === null) && data) payment = data.payment;
  return {
    paymentDue: next === 'payment',
    published: next === 'published',
    paymentUlid: isJsonMap(payment) ? readOptionalString(payment, 'ulid') : null,
    imageIds: imageIdsOf(data),
  };
}

/** Creates and submits listings, changes their photos and declares fee transfers. */
export class ListingWriteRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly compressor: ImageCompressor,
  ) {}

  async createListing(args: CreateListingArgs): Promise<Listing> {
    const body: JsonMap = {
      category_id: args.categoryId,
      title: args.title.trim(),
      description: args.description.trim(),
    };
    if (args.price != null) body.price = args.price;
    body.currency = args.currency;
    if (args.cityId != null) body.city_id = args.cityId;
    const location = args.location.trim();
    if (location !== '') body.location = location;
    const phone = args.phone.trim();
    if (phone !== '') body.phone = phone;
    const answer = await guardedCall(() => this.api.apiPost('listings', body));
    return listingFromJson(dataObject(answer));
  }

  async postListingSubmit(ulid: string): Promise<SubmitResult> {
    const answer = await guardedCall(() => this.api.apiPost(apiPath`listings/${ulid}/submit`));
    return parseSubmitResult(answer);
  }

  /**
   * Re-encodes the photo, then sends it as the one file part "image". A photo that can
   * be neither re-encoded nor stripped of its metadata is refused with an `AppError`
   * instead of going up with its location.
   */
  async uploadListingImage(ulid: string, file: ImageFile, onSendProgress: SendProgress = () => {}): Promise<ImageUpdateResult> {
    const answer = await sendPreparedPhoto(this.compressor, file, (prepared) =>
      guardedCall(() =>
        this.api.apiPostMultipart(apiPath`listings/${ulid}/images`, { files: [uploadPartOf('image', prepared)] }, onSendProgress),
      ),
    );
    return parseImageUpdateResult(answer);
  }

  async removeListingImage(ulid: string, imageId: number): Promise<ImageUpdateResult> {
    const answer = await guardedCall(() => this.api.apiDelete(apiPath`listings/${ulid}/images/${imageId}`));
    return parseImageUpdateResult(answer);
  }

  async saveListingImageOrder(ulid: string, imageIds: readonly number[]): Promise<ImageUpdateResult> {
    const body: JsonMap = { order: [...imageIds] };
    if (imageIds.length > 0) body.cover_id = imageIds[0];
    const answer = await guardedCall(() => this.api.apiPatch(apiPath`listings/${ulid}/images/order`, body));
    return parseImageUpdateResult(answer);
  }

  async postTransferSender(paymentUlid: string, senderName: string): Promise<void> {
    await guardedCall(() => this.api.apiPost(apiPath`payments/${paymentUlid}/sender`, { sender_name: senderName.trim() }));
  }
}
