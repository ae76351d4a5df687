/**
 * The rules every photo follows before it goes to the server, shared by the device
 * and browser compressors.
 */

/** The longest short side a photo keeps: neither side ends below it unless it already was. */
export const uploadEdge = 1600;
export const uploadJpegQuality = 0.85;

/** The size a photo is sent at: scaled down (never up) by max(1, min(w/1600, h/1600)). */
export function uploadSize(width: number, height: number): { width: number; height: number; scaled: boolean } {
  const factor = Math.max(1, Math.min(width / uploadEdge, height / uploadEdge));
  if (factor === 1) return { width, height, scaled: false };
  return { width: Math.round(width / factor), height: Math.round(height / factor), scaled: true };
}

let lastStamp = 0;

/**
 * "up_" + the time in microseconds + ".jpg". The JavaScript clock moves in
 * milliseconds and photos are compressed several at a time, so the stamp is kept
 * strictly increasing within the run: two photos never share a file.
 */
export function uploadFileName(nowMs: number = Date.now()): string {
  const stamp = Math.max(Math.trunc(nowMs * 1000), lastStamp + 1);
  lastStamp = stamp;
  return `up_${stamp}.jpg`;
}

/** Whether a base name is one `uploadFileName` gives: the only files a compressor may remove. */
export function isUploadFileName(name: string): boolean {
  return /^up_\d+\.jpg$/.test(name);
}

/**
 * A JPEG's bytes without its metadata segments (APP1..APP15: EXIF with the location,
 * XMP, IPTC; and comments), image data untouched. Null when the bytes are not a JPEG
 * this can walk safely.
 */
export function stripJpegMetadata(bytes: Uint8Array): Uint8Array | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  const kept: Uint8Array[] = [bytes.subarray(0, 2)];
  let i = 2;
  while (i + 4 <= bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    if (marker === 0xff) {
      i += 1; // fill byte
      continue;
    }
    if (marker === 0xda) {
      // Start of scan: the rest is image data and the end marker.
      kept.push(bytes.subarray(i));
      return concat(kept);
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      kept.push(bytes.subarray(i, i + 2));
      i += 2;
      continue;
    }
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    if (length < 2 || i + 2 + length > bytes.length) return null;
    const isMetadata = (marker >= 0xe1 && marker <= 0xef) || marker === 0xfe;
    if (!isMetadata) kept.push(bytes.subarray(i, i + 2 + length));
    i += 2 + length;
  }
  return null;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** A photo that could be neither re-encoded nor stripped of its metadata: it is not sent. */
export class ImagePreparationError extends Error {
  constructor(cause?: unknown) {
    super(`photo could not be prepared for upload${cause instanceof Error ? `: ${cause.message}` : ''}`);
    this.name = 'ImagePreparationError';
  }
}

/**
 * The order every compressor follows: the re-encoded photo, else a copy with its
 * metadata stripped; a photo that allows neither is refused (`ImagePreparationError`)
 * rather than sent with its location.
 */
export async function prepareForUpload<F>(
  reencode: () => Promise<F | null>,
  strip: () => Promise<F | null>,
): Promise<F> {
  try {
    const out = await reencode();
    if (out) return out;
  } catch {
    // Fall through to the metadata-only copy.
  }
  try {
    const out = await strip();
    if (out) return out;
  } catch (e) {
    throw new ImagePreparationError(e);
  }
  throw new ImagePreparationError();
}
