import { AppError } from '../../core/api/AppError';
import type { AppConfig, CurrencyOption } from '../../data/appConfig';

/** The six steps of the composer, in order, by their header labels. */
export const composerStepLabels = ['القسم', 'العنوان', 'السعر', 'الوصف', 'الصور', 'المراجعة'] as const;
export const composerStepCount = composerStepLabels.length;
export const reviewStep = composerStepCount - 1;

export const titleMaxLength = 140;
export const descriptionMaxLength = 4000;
export const locationMaxLength = 160;
export const phoneMaxLength = 30;

// What each step's check shows when it stops the seller.
export const noCategoryText = 'اختر القسم الذي يناسب ما تبيعه.';
export const badPriceText = 'أدخل سعرًا صحيحًا، أو اترك الحقل فارغًا للتفاوض.';
export const noCityText = 'اختر المدينة: مدينة نوربالا أو ريف نوربالا.';
export const noPhotoText = 'أضف صورة واحدة على الأقلّ.';

// Lengths are counted in UTF-16 code units (string length), minimums on the trimmed text.
export function lengthCheck(text: string | null | undefined, min: number, empty: string, short: string): string | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return empty;
  if (trimmed.length < min) return short;
  return null;
}

export function validateListingTitle(text: string | null | undefined): string | null {
  return lengthCheck(text, 10, 'اكتب عنوانًا للإعلان.', 'العنوان قصير جدًّا — اكتب عشرة أحرف على الأقلّ.');
}

export function validateListingDescription(text: string | null | undefined): string | null {
  return lengthCheck(text, 20, 'اكتب وصفًا للإعلان.', 'الوصف قصير جدًّا — أضف تفاصيل أكثر عن المنتج.');
}

export function validateItemLocation(text: string | null | undefined): string | null {
  return lengthCheck(text, 3, 'اكتب مكان السلعة ليعرف المشتري أين يجدها.', 'العنوان قصير جدًّا — اكتب اسم الحيّ أو الشارع.');
}

/** Only the ASCII digits count: Arabic-Indic digits, spaces and signs do not. */
export function validateListingPhone(text: string | null | undefined): string | null {
  const value = (text ?? '').trim();
  if (value === '') return 'يرجى إضافة رقم الهاتف لإتمام نشر الإعلان.';
  if (value.replace(/[^0-9]/g, '').length < 6) return 'الرقم غير مكتمل — اكتبه مع رمز الدولة.';
  return null;
}

// The standard decimal reading: digits with an optional point and exponent. No grouping
// commas, no Arabic-Indic digits, no "Infinity" or hexadecimal that Number() would take.
const decimalPattern = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/** The price text as a number: none for an empty text, undefined when it does not read. */
export function readPriceText(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (!decimalPattern.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** The price step passes an empty price (to negotiate) or a number of 0 or more. */
export function priceTextIsValid(text: string): boolean {
  const price = readPriceText(text);
  return price === null || (price !== undefined && price >= 0);
}

// While the configuration loads or has failed, the composer offers these.
export const fallbackCurrencyOptions: readonly CurrencyOption[] = Object.freeze([{ code: 'USD', name: 'دولار', symbol: '$' }]);
export const fallbackMaxImages = 10;

export function composerCurrencyOptions(config: AppConfig | null): readonly CurrencyOption[] {
  return config ? config.pricing.currencyOptions : fallbackCurrencyOptions;
}

export function composerMaxImages(config: AppConfig | null): number {
  return config ? config.pricing.maxImages : fallbackMaxImages;
}

export function currencyOptionText(option: CurrencyOption): string {
  return `${option.name} (${option.symbol})`;
}

/** The drop-down's value: the chosen code when an option carries it, else the first option's. */
export function shownCurrency(currency: string, options: readonly CurrencyOption[]): string {
  return options.some((o) => o.code === currency) ? currency : (options[0]?.code ?? currency);
}

export function reviewPriceText(priceText: string, currency: string): string {
  const trimmed = priceText.trim();
  return trimmed === '' ? 'قابل للتفاوض' : `${trimmed} ${currency}`;
}

export function reviewPhotosText(count: number): string {
  if (count === 0) return 'بلا صور';
  if (count === 1) return 'صورة واحدة';
  if (count === 2) return 'صورتان';
  return `${count} صور`;
}

export function publishNoteText(freeAdsEnabled: boolean): string {
  return freeAdsEnabled
    ? 'يُنشر إعلانك فور الإرسال ويظهر في السوق مباشرةً. وأنت مسؤول عن محتواه — وقد يُسحب إن خالف شروط النشر.'
    : 'بعد الإرسال يراجع فريقنا الإعلان — عادةً خلال ساعات — ويسند له القسم المناسب. ستصلك رسالة بالنتيجة.';
}

/**
 * What the error box shows for a failed submission: every field message as a "• "
 * line, field after field in the server's order; without any, the error's message.
 */
export function formatSubmitError(error: AppError): string {
  const messages = Object.values(error.fieldErrors ?? {}).flat();
  if (messages.length === 0) return error.message;
  return messages.map((m) => `• ${m}`).join('\n');
}

/** The upload card's fill: the share of photos sent, never an empty bar. */
export function uploadBarFraction(fraction: number): number {
  return Math.min(1, Math.max(0.02, fraction));
}


/**
 * How many equal chips fit a row `rowWidth` wide, `gap` apart, each at least
 * `chipWidth`: all of them when they fit, never fewer than one.
 */
export function chipColumns(rowWidth: number, chipWidth: number, count: number, gap: number): number {
  if (rowWidth <= 0 || count <= 1) return Math.max(1, count);
  const fit = Math.floor((rowWidth + gap) / (chipWidth + gap));
  return Math.max(1, Math.min(count, fit));
}
