// What the pages that open the photo viewer use of it, and what the route table reads of
// its argument: the viewer's own code (and its zoom library, src/shared/FullScreenGallery.tsx)
// is loaded only when it is first opened.
import { pushPage, type Dispatcher } from './navigation/navigation';

export interface GalleryArg {
  imageUrls: string[];
  startIndex: number;
  /**
   * Sends the bearer headers with each download (chat photos). The shared image
   * sends them only to the API's own origin, never to another host.
   */
  authorized?: boolean;
}

/** The photo viewer's argument as pushed; anything malformed shows nothing rather than failing. */
export function coerceGalleryArg(raw: unknown): GalleryArg {
  const r = (raw ?? {}) as Partial<GalleryArg>;
  const imageUrls = Array.isArray(r.imageUrls) ? r.imageUrls.filter((u): u is string => typeof u === 'string') : [];
  const start = typeof r.startIndex === 'number' && Number.isFinite(r.startIndex) ? Math.trunc(r.startIndex) : 0;
  return {
    imageUrls,
    startIndex: Math.min(Math.max(0, start), Math.max(0, imageUrls.length - 1)),
    authorized: r.authorized === true,
  };
}

/** The title: "i / n", counting from 1. */
export function galleryTitle(index: number, count: number): string {
  return `${index + 1} / ${count}`;
}

/** What a photo of a row of photos says to a screen reader: its place in the row. */
export function photoPositionLabel(index: number, count: number): string {
  return `الصورة ${index + 1} من ${count}`;
}

/** Opens the full-screen viewer, pushed directly rather than by a route name. */
export function openPhotoViewer(nav: Dispatcher, arg: GalleryArg): void {
  pushPage(nav, 'photo-viewer', arg);
}
