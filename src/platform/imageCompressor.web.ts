import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImageCompressor, ImageFile } from './imageCompressor';
import { prepareForUpload, stripJpegMetadata, uploadFileName, uploadJpegQuality, uploadSize } from './uploadImageRules';

export { ImagePreparationError } from './uploadImageRules';
export type { ImageCompressor, ImageFile } from './imageCompressor';

// The browser has no temporary directory: the manipulator draws on a canvas and the
// re-encoded JPEG goes up as a Blob under its "up_" name.
async function reencode(file: ImageFile): Promise<ImageFile | null> {
  const original = await ImageManipulator.manipulate(file.uri).renderAsync();
  const size = uploadSize(original.width, original.height);
  const image = size.scaled
    ? await ImageManipulator.manipulate(file.uri).resize({ width: size.width, height: size.height }).renderAsync()
    : original;
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: uploadJpegQuality });
  if (!saved?.uri) return null;
  const blob = await (await fetch(saved.uri)).blob();
  return { uri: saved.uri, name: uploadFileName(), mimeType: 'image/jpeg', blob };
}

async function stripped(file: ImageFile): Promise<ImageFile | null> {
  const source = file.blob ?? (await (await fetch(file.uri)).blob());
  const bytes = stripJpegMetadata(new Uint8Array(await source.arrayBuffer()));
  if (!bytes) return null;
  const blob = new Blob([bytes as BlobPart], { type: 'image/jpeg' });
  return { uri: URL.createObjectURL(blob), name: uploadFileName(), mimeType: 'image/jpeg', blob };
}

export function createImageCompressor(): ImageCompressor {
  return {
    compressForUpload: (file) => prepareForUpload(() => reencode(file), () => stripped(file)),
    // Both ways end in an object address (the manipulator's or ours) that holds the
    // photo in memory until it is revoked.
    discard: async (prepared) => {
      if (prepared.uri.startsWith('blob:')) URL.revokeObjectURL(prepared.uri);
    },
  };
}
