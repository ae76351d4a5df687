/**
 * Recognises an image by its leading bytes, ignoring any file name. The extension and the MIME
 * type come from the same lookup in this table, so they always agree.
 */
const formats: readonly { signature: (bytes: Uint8Array) => boolean; extension: string; mimeType: string }[] = [
  { signature: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47]), extension: '.png', mimeType: 'image/png' },
  { signature: (b) => startsWith(b, [0xff, 0xd8, 0xff]), extension: '.jpg', mimeType: 'image/jpeg' },
  { signature: (b) => startsWith(b, [0x47, 0x49, 0x46, 0x38]), extension: '.gif', mimeType: 'image/gif' },
  {
    // The opening bytes alone do not settle it: bytes 8 to 11 must also read WEBP.
    signature: (b) => startsWith(b, [0x52, 0x49, 0x46, 0x46]) && String.fromCharCode(...b.subarray(8, 12)) === 'WEBP',
    extension: '.webp',
    mimeType: 'image/webp',
  },
];

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  // Past the end of a short input bytes[i] is undefined and matches nothing, so empty bytes end in
  // the throw.
  return prefix.every((value, i) => bytes[i] === value);
}

function formatOf(bytes: Uint8Array) {
  const format = formats.find((f) => f.signature(bytes));
  if (!format) throw new Error('not an image');
  return format;
}

/** The file extension an image's own bytes call for; bytes of no known image format throw. */
export function imageExtensionOf(bytes: Uint8Array): string {
  return formatOf(bytes).extension;
}

export function imageMimeTypeOf(bytes: Uint8Array): string {
  return formatOf(bytes).mimeType;
}
