import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { isUploadFileName, prepareForUpload, stripJpegMetadata, uploadFileName, uploadJpegQuality, uploadSize } from './uploadImageRules';

export { ImagePreparationError } from './uploadImageRules';

/**
 * A local image: a file address on a device; in the browser a blob: or data: address
 * with the Blob itself. `name` is the file's base name, the name it is uploaded under.
 */
export interface ImageFile {
  uri: string;
  name: string;
  mimeType: string;
  blob?: Blob;
}

/** Re-encodes photos before they leave the device. */
export interface ImageCompressor {
  /**
   * The photo as it is sent: JPEG of quality 85 in the temporary directory, scaled
   * down to the upload size, upright, without metadata. When re-encoding fails, a
   * JPEG goes with its metadata stripped instead; a photo that can be neither
   * re-encoded nor stripped is refused (`ImagePreparationError`) rather than sent
   * with its location.
   */
  compressForUpload(file: ImageFile): Promise<ImageFile>;
  /** Removes a prepared copy once its upload has ended; only ever one this compressor made. */
  discard(prepared: ImageFile): Promise<void>;
}

async function reencode(file: ImageFile): Promise<ImageFile | null> {
  // The loader turns the bitmap upright by its orientation tag; the JPEG written from
  // the bitmap carries no metadata.
  const original = await ImageManipulator.manipulate(file.uri).renderAsync();
  const size = uploadSize(original.width, original.height);
  const image = size.scaled
    ? await ImageManipulator.manipulate(original).resize({ width: size.width, height: size.height }).renderAsync()
    : original;
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: uploadJpegQuality });
  if (!saved?.uri) return null;
  const name = uploadFileName();
  const target = new File(Paths.cache, name);
  await new File(saved.uri).move(target);
  return { uri: target.uri, name, mimeType: 'image/jpeg' };
}

async function stripped(file: ImageFile): Promise<ImageFile | null> {
  const bytes = stripJpegMetadata(await new File(file.uri).bytes());
  if (!bytes) return null;
  const name = uploadFileName();
  const target = new File(Paths.cache, name);
  target.write(bytes);
  return { uri: target.uri, name, mimeType: 'image/jpeg' };
}

export function createImageCompressor(): ImageCompressor {
  return {
    compressForUpload: (file) => prepareForUpload(() => reencode(file), () => stripped(file)),
    discard: async (prepared) => {
      if (!isUploadFileName(prepared.name)) return;
      const file = new File(Paths.cache, prepared.name);
      if (file.exists) file.delete();
    },
  };
}
