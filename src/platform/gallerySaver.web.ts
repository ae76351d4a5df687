/*
 * Saves an image in the browser by clicking a temporary download link to its bytes; access is
 * always granted, as no permission is asked.
 */
import type { GallerySaver } from './gallerySaver';
import { imageExtensionOf, imageMimeTypeOf } from './imageBytes';

export type { GallerySaver } from './gallerySaver';

/** The browser has no gallery: the image is handed to the browser as a download. */
export function createGallerySaver(): GallerySaver {
  return {
    hasAccess: async () => true,
    requestAccess: async () => true,
    saveImage: async (bytes, name) => {
      // Worked out first, so bytes of an unknown format throw before an object URL exists.
      const extension = imageExtensionOf(bytes);
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: imageMimeTypeOf(bytes) }));
      try {
        const link = document.createElement('a');
        link.href = url;
        link.download = name + extension;
        document.body.appendChild(link);
        link.click();
        link.remove();
      } finally {
        // The click only starts the download, so the URL outlives it by a second.
        setTimeout(() => URL.revokeObjectURL(url), 1000);
      }
    },
  };
}
