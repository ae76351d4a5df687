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

/**
 * Stands in for the device draft until it is built: it keeps nothing, so nothing is
 * ever offered, and the composer's save, offer and erase calls already run in their
 * places.
 */
export function createInactiveDraftStore(): ListingDraftStore {
  return {
    loadDraft: async () => null,
    saveDraft: async () => {},
    clearDraft: async () => {},
  };
}
