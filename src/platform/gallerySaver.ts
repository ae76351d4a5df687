import { File, Paths } from 'expo-file-system';
import { Asset, getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';
import { imageExtensionOf } from './imageBytes';

/**
 * Adds images to the device's photo gallery. Access is asked write-only and for
 * photos alone: the application never reads the gallery through this module.
 */
export interface GallerySaver {
  hasAccess(): Promise<boolean>;
  requestAccess(): Promise<boolean>;
  /**
   * Saves the image under `name` plus the extension its bytes call for, in no album.
   * Bytes that are no known image format are refused.
   */
  saveImage(bytes: Uint8Array, name: string): Promise<void>;
}

export function createGallerySaver(): GallerySaver {
  return {
    hasAccess: async () => (await getPermissionsAsync(true, ['photo'])).granted,
    requestAccess: async () => (await requestPermissionsAsync(true, ['photo'])).granted,
    saveImage: async (bytes, name) => {
      // The media store files an image by its type, which it reads from the extension.
      const file = new File(Paths.cache, name + imageExtensionOf(bytes));
      file.write(bytes);
      try {
        await Asset.create(file.uri);
      } finally {
        file.delete();
      }
    },
  };
}
