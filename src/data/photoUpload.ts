import { AppError } from '../core/api/AppError';
import type { FilePart } from '../core/api/ApiClient';
import type { ImageCompressor, ImageFile } from '../platform/imageCompressor';
import { ImagePreparationError } from '../platform/uploadImageRules';

/** A photo that could not be made safe to send: it stays on the device. */
export const imagePreparationFailed = 'تعذّر تجهيز الصورة للرفع. جرّب صورة أخرى.';

/** A local image as a multipart file part, under its base name. */
export function uploadPartOf(field: string, file: ImageFile): FilePart {
  return file.blob
    ? { field, fileName: file.name, mimeType: file.mimeType, blob: file.blob }
    : { field, fileName: file.name, mimeType: file.mimeType, uri: file.uri };
}

/**
 * Every photo that goes up (listing photos, the avatar, chat photos) goes this way:
 * re-encoded or stripped of its metadata first, refused with `imagePreparationFailed`
 * (unsent) when it can be neither, and its prepared copy discarded once the upload
 * has ended, however it ended.
 */
export async function sendPreparedPhoto<T>(
  compressor: ImageCompressor,
  file: ImageFile,
  send: (prepared: ImageFile) => Promise<T>,
): Promise<T> {
  let prepared: ImageFile;
  try {
    prepared = await compressor.compressForUpload(file);
  } catch (e) {
    if (e instanceof ImagePreparationError) throw new AppError(0, imagePreparationFailed);
    throw e;
  }
  try {
    return await send(prepared);
  } finally {
    await compressor.discard(prepared).catch(() => undefined);
  }
}
