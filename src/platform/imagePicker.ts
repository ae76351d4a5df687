import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImageFile } from './imageCompressor';
import { deletePickedCopy } from './pickedCopies';

export type ImageSource = 'camera' | 'gallery';

/**
 * The limits every picked photo keeps before it reaches a page. No metadata is read:
 * nothing uses it, and EXIF holds where the photo was taken.
 */
export const imagePickOptions = { maxWidth: 1600, maxHeight: 1600, imageQuality: 85 } as const;

/** Picks photos; every failure (a refused permission included) rejects. */
export interface ImagePickerModule {
  /** One photo from the source (the rear camera preferred); null when none was picked. */
  pickSingleImage(source: ImageSource): Promise<ImageFile | null>;
  /** Up to `limit` photos from the gallery, in the order the picker returns them. */
  pickMultiImage(limit: number): Promise<ImageFile[]>;
  /**
   * Deletes the copies the picking made of these photos (the picker's own, a resized
   * one) once they are uploaded or dropped; nothing else is ever touched. Never fails.
   */
  release(files: readonly ImageFile[]): Promise<void>;
}

const pickerOptions: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: imagePickOptions.imageQuality / 100,
  exif: false,
};

function baseName(uri: string): string {
  const tail = uri.split(/[/\\]/).pop() ?? '';
  return tail.split('?')[0] || 'image.jpg';
}

/** The picker has no size limit of its own: larger photos are scaled to fit 1600 × 1600. */
async function limited(asset: ImagePicker.ImagePickerAsset): Promise<ImageFile> {
  const { width, height } = asset;
  const factor = Math.max(width / imagePickOptions.maxWidth, height / imagePickOptions.maxHeight);
  if (factor > 1) {
    const image = await ImageManipulator.manipulate(asset.uri)
      .resize({ width: Math.round(width / factor), height: Math.round(height / factor) })
      .renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: imagePickOptions.imageQuality / 100 });
    return { uri: saved.uri, name: baseName(saved.uri), mimeType: 'image/jpeg' };
  }
  return {
    uri: asset.uri,
    name: asset.fileName ?? baseName(asset.uri),
    mimeType: asset.mimeType ?? 'image/jpeg',
    ...(asset.file ? { blob: asset.file } : {}),
  };
}

export function createImagePicker(): ImagePickerModule {
  return {
    pickSingleImage: async (source) => {
      let result: ImagePicker.ImagePickerResult;
      if (source === 'camera') {
        const permission = await ImagePicker.requestCameraPermissionsAsync();
        if (!permission.granted) throw new Error('camera permission refused');
        result = await ImagePicker.launchCameraAsync({ ...pickerOptions, cameraType: ImagePicker.CameraType.back });
      } else {
        result = await ImagePicker.launchImageLibraryAsync(pickerOptions);
      }
      if (result.canceled || result.assets.length === 0) return null;
      return limited(result.assets[0]);
    },
    pickMultiImage: async (limit) => {
      const result = await ImagePicker.launchImageLibraryAsync({
        ...pickerOptions,
        allowsMultipleSelection: true,
        selectionLimit: limit,
      });
      if (result.canceled) return [];
      return Promise.all(result.assets.slice(0, limit).map(limited));
    },
    release: async (files) => {
      for (const file of files) await deletePickedCopy(file.uri).catch(() => undefined);
    },
  };
}
