import type { Category, City } from '../../data/catalogue';
import type { UpdateListingArgs } from '../../data/listingsRepository';
import type { Listing } from '../../data/listing';
import { lengthCheck, priceTextIsValid, readPriceText } from './composerRules';

/** The edit page's own currencies, in this order. */
export const editCurrencies: readonly { code: string; label: string }[] = Object.freeze([
  { code: 'USD', label: 'دولار' },
  { code: 'TRY', label: 'ليرة تركية' },
  { code: 'SYP', label: 'ليرة سورية' },
]);

/** A whole price without a fraction (1500, not 1500.0); otherwise its shortest decimal text. */
export function priceFieldText(price: number): string {
  return String(price);
}

export function validateEditTitle(text: string | null | undefined): string | null {
  return lengthCheck(text, 10, 'اكتب عنوانًا للإعلان.', 'العنوان قصير جدًّا — اكتب عنوانًا واضحًا يصف ما تبيعه.');
}

export const editTextKeys = ['title', 'description', 'price', 'location', 'phone'] as const;
export type EditTextKey = (typeof editTextKeys)[number];

export function editStartTexts(listing: Listing): Record<EditTextKey, string> {
  return {
    title: listing.title,
    description: listing.description ?? '',
    price: listing.price === null ? '' : priceFieldText(listing.price),
    location: listing.location ?? '',
    phone: listing.phoneDisplay ?? '',
  };
}

/** The picked id when there is one, else the first entry named as the listing's. */
export function selectedIdOf(picked: number | null, entries: readonly (Category | City)[], listingName: string | null): number | null {
  if (picked !== null) return picked;
  return entries.find((e) => e.name === listingName)?.id ?? null;
}

/**
 * The save's arguments, or undefined when the price does not read as a number of 0 or
 * more ("1,500", Arabic-Indic digits, words, a negative number): such a text is not
 * saved as 0. An empty price is sent as 0, which the server takes as negotiable.
 */
export function editSaveArgs(
  ulid: string,
  texts: Record<EditTextKey, string>,
  picks: { currency: string | null; categoryId: number | null; cityId: number | null },
): UpdateListingArgs | undefined {
  if (!priceTextIsValid(texts.price)) return undefined;
  const price = readPriceText(texts.price);
  return {
    ulid,
    title: texts.title,
    description: texts.description,
    price: price ?? 0,
    currency: picks.currency,
    categoryId: picks.categoryId,
    cityId: picks.cityId,
    location: texts.location,
    phone: texts.phone,
  };
}

/** The keys whose server messages show under a field of the page. */
export function shownErrorKeys(categoryShown: boolean, citiesShown: boolean): string[] {
  const keys = ['title', 'description', 'price', 'location', 'phone'];
  if (categoryShown) keys.push('category_id');
  if (citiesShown) keys.push('city_id');
  return keys;
}

/**
 * What those pages were pushed with, read back, when it is a listing; anything else
 * (an address typed in the browser) gives none.
 */
export function coerceListingArg(raw: unknown): Listing | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const l = raw as Record<string, unknown>;
  if (typeof l.ulid !== 'string' || typeof l.title !== 'string' || !Array.isArray(l.images)) return null;
  const published = l.publishedAt instanceof Date ? l.publishedAt : typeof l.publishedAt === 'string' ? new Date(l.publishedAt) : null;
  return { ...(raw as Listing), publishedAt: published && !Number.isNaN(published.getTime()) ? published : null };
}
