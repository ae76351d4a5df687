import type { SubmitResult } from '../../data/listingWriteRepository';

/** One tile of the strip and the space after it. */
export const stripTileWidth = 104;
export const stripTileGap = 10;
export const stripStep = stripTileWidth + stripTileGap;

/**
 * The list with the item at `from` moved so that it ends at position `to`, the others
 * keeping their order.
 */
export function movedTo<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  if (from < 0 || from >= out.length) return out;
  const [item] = out.splice(from, 1);
  out.splice(Math.min(Math.max(to, 0), out.length), 0, item);
  return out;
}

/**
 * Where a tile dragged by `dx` pixels lands. The strip runs right to left (the cover
 * at the right), so a drag to the left moves the photo towards the end.
 */
export function dropPosition(from: number, dx: number, count: number): number {
  const to = from + Math.round(-dx / stripStep);
  return Math.min(Math.max(to, 0), Math.max(count - 1, 0));
}

export interface PhotoOutcome {
  feeDue: boolean;
  /** The last payment ulid a result named; a result without one keeps it. */
  paymentUlid: string | null;
  savedLive: boolean;
}

export const noOutcome: PhotoOutcome = Object.freeze({ feeDue: false, paymentUlid: null, savedLive: false });

/** Each fact is only ever set while the page lives, never cleared. */
// Reads only the three facts every photo change answers with.
export function recordedOutcome(outcome: PhotoOutcome, result: SubmitResult): PhotoOutcome {
  if (result.paymentDue) return { ...outcome, feeDue: true, paymentUlid: result.paymentUlid ?? outcome.paymentUlid };
  if (result.published) return { ...outcome, savedLive: true };
  return outcome;
}

export function imagesCountText(n: number, max: number): string {
  return `لديك ${n} من ${max}`;
}

export function imagesHintText(n: number): string {
  return n === 1
    ? 'لا يمكن حذف الصورة الأخيرة — الإعلان بلا صورة يظهر فارغًا في القوائم.'
    : 'اسحب الصور لترتيبها. الأولى هي الغلاف — وهي ما يراه المشتري في نتائج البحث.';
}

export function imagesReviewText(published: boolean, freeAdsEnabled: boolean): string {
  if (!published) return 'صور إعلانك تُعالَج مع الإعلان نفسه قبل نشره.';
  return freeAdsEnabled
    ? 'إعلانك منشور — وأي صورة تضيفها أو تحذفها تظهر في الحال بلا مراجعة.'
    : 'إعلانك منشور — وتغيير صوره يُخرجه من العرض حتى تُعتمد الصور الجديدة. وتبقى الصور المعتمدة ظاهرة للناس حتى ذلك الحين.';
}

export const feeDueText = 'صورك الجديدة محفوظة. أكمل دفع رسوم الإعلان لإرساله للمراجعة.';
export const savedLiveText = 'حُفظت صورك وظهرت في إعلانك المنشور مباشرةً.';
