import type { Listing, ListingImage } from '../../../data/listing';
import type { SessionState } from '../../../data/session';
import type { GalleryArg } from '../../../shared/photoViewer';

const present = (text: string | null | undefined): text is string => !!text && text.trim() !== '';

/** Title; price label and city on one line when either is there; the web address. */
export function listingShareText(listing: Listing): string {
  const facts = [listing.priceLabel, listing.cityName].filter(present).join(' · ');
  return [listing.title, ...(facts !== '' ? [facts] : []), listing.url].join('\n');
}

/** City and location, each only when not empty, or null when neither is. */
export function listingPlaceText(listing: Listing): string | null {
  const parts = [listing.cityName, listing.location].filter((t): t is string => !!t && t !== '');
  return parts.length ? parts.join(' · ') : null;
}

// The contact links are ready-made by the server but still outside input: only a
// telephone number or one of the chat application's own addresses is ever handed on.
const telScheme = /^tel:/i;
const telNumberPattern = /^\+?[0-9][0-9 ().-]*$/;
const whatsappHosts: ReadonlySet<string> = new Set(['wa.me', 'api.whatsapp.com']);

/**
 * The telephone link when it is a plain "tel:" number, else null (no button). The
 * number is checked as it reads decoded ("tel:%2B963…" is "+963…"), so an encoded
 * "+" keeps its button and an encoded "*" or "#" (a service code) still gets none.
 */
export function safeTelUrl(url: string | null): string | null {
  const text = url?.trim() ?? '';
  if (!telScheme.test(text)) return null;
  let number: string;
  try {
    number = decodeURIComponent(text.slice('tel:'.length));
  } catch {
    return null;
  }
  return telNumberPattern.test(number) ? `tel:${number}` : null;
}

/**
 * The chat link when it is a wa.me, api.whatsapp.com or whatsapp://send address, else
 * null. What is handed on is the address as it was read here, never the text that came
 * in: another parser may read the host of "https://wa.me\@evil.com/x" as evil.com.
 */
export function safeWhatsappUrl(url: string | null): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url?.trim() ?? '');
  } catch {
    return null;
  }
  if (parsed.username !== '' || parsed.password !== '' || parsed.port !== '') return null;
  const address = parsed.href;
  if (parsed.protocol === 'https:' && whatsappHosts.has(parsed.hostname)) return address;
  if (parsed.protocol === 'whatsapp:' && /^whatsapp:\/\/send(\?|$)/i.test(address)) return address;
  return null;
}

/** The in-app chat is offered only to a signed-in user who is not the seller. */
export function canChatWithSeller(session: SessionState, listing: Listing): boolean {
  const sellerId = listing.seller?.id ?? null;
  return session.isLoggedIn && sellerId !== null && sellerId !== session.userId;
}

/** The address a gallery page draws. */
export function galleryPageAddress(image: ListingImage): string {
  return image.medium !== '' ? image.medium : image.full;
}

/** The address a thumbnail draws. */
export function thumbnailAddress(image: ListingImage): string {
  return image.thumb !== '' ? image.thumb : image.medium;
}

/** The largest size a photo has; "" only when it has none at all. */
function viewerAddress(image: ListingImage): string {
  return image.full || image.medium || image.thumb;
}

/**
 * The full-screen viewer's photos and start for a tap on page `tapped`: the full size
 * of each photo, or the largest it has, so the viewer never opens on an empty page.
 * Photos without any address are left out and the start follows the tapped photo.
 */
export function viewerArgFor(images: readonly ListingImage[], tapped: number): GalleryArg {
  const imageUrls: string[] = [];
  let startIndex = 0;
  images.forEach((image, i) => {
    const address = viewerAddress(image);
    if (address === '') return;
    if (i <= tapped) startIndex = imageUrls.length;
    imageUrls.push(address);
  });
  return { imageUrls, startIndex };
}
