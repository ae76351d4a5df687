import type { Listing } from '../../../data/listing';

/** The seller page's title, drawn too while its code is on its way (the route table). */
export const sellerPageTitle = 'المُعلن';

/** What "/seller" was pushed with, when it is a seller id; anything else is none. */
export function coerceSellerArg(raw: unknown): number | null {
  return typeof raw === 'number' && Number.isInteger(raw) ? raw : null;
}

/** How many of the five stars are filled: the average rounded to the nearest, halves away from zero. */
export function filledStars(average: number): number {
  return Math.sign(average) * Math.round(Math.abs(average));
}

/** An activity text that says the seller is about now is highlighted. */
export function activityIsNow(activity: string): boolean {
  return activity.includes('الآن') || activity.includes('قليل');
}

/**
 * Further pages appended to what is shown, without the listings already there: a
 * page that shifted (a new listing published meanwhile) repeats some.
 */
export function appendUnseen(shown: readonly Listing[], incoming: readonly Listing[]): Listing[] {
  const seen = new Set(shown.map((l) => l.ulid));
  const added: Listing[] = [];
  for (const l of incoming) {
    if (seen.has(l.ulid)) continue;
    seen.add(l.ulid);
    added.push(l);
  }
  return added;
}

/**
 * The label of the button that loads the next page. The count comes from the first
 * fetch, so it can fall behind what the pages hold: it never goes below zero, and
 * with nothing left to count the label carries no number.
 */
export function moreListingsLabel(listingsCount: number, shownCount: number): string {
  const remaining = Math.max(0, listingsCount - shownCount);
  return remaining > 0 ? `عرض ${remaining} إعلانًا آخر` : 'عرض إعلانات أخرى';
}
