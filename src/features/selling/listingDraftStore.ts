import { asMap, readDate, readInt, readOptionalInt, readOptionalString, type JsonMap } from '../../core/json';
import type { DebugLog } from '../../core/debugLog';
import type { Preferences } from '../../platform/preferences';

/** The composer's unfinished listing as it is kept on the device: texts and choices, never photos. */
export interface ListingDraft {
  categoryId: number | null;
  categoryName: string | null;
  cityId: number | null;
  title: string | null;
  /** The price field's text as typed, not a number. */
  price: string | null;
  currency: string | null;
  description: string | null;
  location: string | null;
  phone: string | null;
  step: number;
  /** None for a draft just built by the composer: the store stamps the time of saving. */
  savedAt: Date | null;
}

/** The composer's draft operations; none of them ever fails. */
export interface ListingDraftStore {
  /** The stored draft worth offering again, or none. */
  loadDraft(): Promise<ListingDraft | null>;
  saveDraft(draft: ListingDraft): Promise<void>;
  clearDraft(): Promise<void>;
}

export const listingDraftKey = 'listing_draft';
/** A draft this old or younger is offered; exactly seven days still counts. */
export const draftLifetimeMs = 7 * 24 * 60 * 60 * 1000;

export const draftLogPrefixes = {
  read: 'تعذّرت قراءة المسوّدة: ',
  save: 'تعذّر حفظ المسوّدة: ',
  clear: 'تعذّر مسح المسوّدة: ',
} as const;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date and time without a zone designator, milliseconds included. */
export function localIsoText(moment: Date): string {
  return (
    `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}` +
    `T${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}.${pad(moment.getMilliseconds(), 3)}`
  );
}

/** All eleven keys, always, in this order; `savedAt` none stamps `now`. */
export function listingDraftToJson(draft: ListingDraft, now: Date = new Date()): JsonMap {
  return {
    category_id: draft.categoryId,
    category_name: draft.categoryName,
    city_id: draft.cityId,
    title: draft.title,
    price: draft.price,
    currency: draft.currency,
    description: draft.description,
    location: draft.location,
    phone: draft.phone,
    step: Math.trunc(draft.step),
    saved_at: localIsoText(draft.savedAt ?? now),
  };
}

/** Strict about types: a value of another JSON type throws. */
function listingDraftFromJson(map: JsonMap): ListingDraft {
  return {
    categoryId: readOptionalInt(map, 'category_id'),
    categoryName: readOptionalString(map, 'category_name'),
    cityId: readOptionalInt(map, 'city_id'),
    title: readOptionalString(map, 'title'),
    price: readOptionalString(map, 'price'),
    currency: readOptionalString(map, 'currency'),
    description: readOptionalString(map, 'description'),
    location: readOptionalString(map, 'location'),
    phone: readOptionalString(map, 'phone'),
    step: readInt(map, 'step', 0),
    savedAt: readDate(map, 'saved_at'),
  };
}

function draftHasContent(draft: ListingDraft): boolean {
  return (draft.title ?? '').trim() !== '' || (draft.description ?? '').trim() !== '';
}

/** The device draft under "listing_draft" in the preferences store. */
export function createListingDraftStore(preferences: Preferences, debugLog: DebugLog, now: () => Date = () => new Date()): ListingDraftStore {
  const clearDraft = async () => {
    try {
      await preferences.remove(listingDraftKey);
    } catch (e) {
      debugLog(draftLogPrefixes.clear, e);
    }
  };
  return {
    async loadDraft() {
      let draft: ListingDraft;
      try {
        const text = await preferences.getString(listingDraftKey);
        if (text === null) return null;
        draft = listingDraftFromJson(asMap(JSON.parse(text), 'draft'));
      } catch (e) {
        debugLog(draftLogPrefixes.read, e);
        await clearDraft();
        return null;
      }
      // A draft from the future counts as fresh.
      if (draft.savedAt !== null && now().getTime() - draft.savedAt.getTime() <= draftLifetimeMs) {
        // One without content is kept, unoffered, until the next save replaces it.
        return draftHasContent(draft) ? draft : null;
      }
      await clearDraft();
      return null;
    },
    async saveDraft(draft) {
      try {
        await preferences.setString(listingDraftKey, JSON.stringify(listingDraftToJson(draft, now())));
      } catch (e) {
        debugLog(draftLogPrefixes.save, e);
      }
    },
    clearDraft,
  };
}
