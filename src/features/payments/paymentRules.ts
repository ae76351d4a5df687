import type { PricingConfig } from '../../data/appConfig';

/**
 * What "/payment" is opened with: the payment ulid alone (the composer, a
 * notification), or the ulid with the amount its opener already knows as the server
 * wrote it (the owner panel's pending payment, a card of the payments list).
 */
export type PaymentPageArg = string | { ulid: string; amount?: string | null };

export interface PaymentPageTarget {
  ulid: string;
  /** The payment's own amount text; none shows the configured listing price. */
  amount: string | null;
}

export function coercePaymentArg(raw: unknown): PaymentPageTarget {
  if (typeof raw === 'string') return { ulid: raw, amount: null };
  if (raw && typeof raw === 'object') {
    const { ulid, amount } = raw as { ulid?: unknown; amount?: unknown };
    return {
      ulid: typeof ulid === 'string' ? ulid : '',
      amount: typeof amount === 'string' && amount.trim() !== '' ? amount : null,
    };
  }
  return { ulid: '', amount: null };
}

/**
 * The amount asked for. A payment's own amount wins: a renewal, or a fee changed
 * since the payment was made, would otherwise ask for the wrong sum.
 */
export function paymentAmountText(amount: string | null, pricing: PricingConfig | null): string {
  if (amount !== null) return amount;
  return `${(pricing?.listingPrice ?? 0).toFixed(2)} ${pricing?.currency ?? 'USD'}`;
}

export const senderNameMaxLength = 160;

export function senderNameReady(text: string): boolean {
  return text.trim().length >= 3;
}

export const paymentTexts = {
  title: 'الدفع',
  configFailed: 'تعذّر تحميل بيانات الدفع.',
  saved: 'إعلانك محفوظ ولن يضيع. أكمل الدفع لنبدأ مراجعته.',
  amountCaption: 'المبلغ المطلوب',
  walletHeading: 'حوّل عبر شام كاش',
  accountName: 'اسم الحساب',
  accountNumber: 'رقم الحساب',
  saveQr: 'حفظ صورة الحساب',
  savingQr: 'جارٍ الحفظ…',
  senderHeading: 'اسم حساب المُرسِل',
  senderHelp: 'اكتب الاسم كما هو في حسابك على شام كاش. نبحث به في كشف حسابنا لنطابق تحويلك.',
  senderHint: 'مثال: محمد أحمد الخطيب',
  privacy: 'لا نطلب صورة إشعار ولا أي بيانات دفع أخرى — الاسم وحده يكفي للمطابقة.',
  send: 'إرسال إقرار التحويل',
  copied: 'نُسخ ',
  qrSaved: 'حُفظت صورة الحساب في معرض الصور.',
  qrRefused: 'لم تُحفظ الصورة: اسمح للتطبيق بحفظ الصور ثمّ حاول مجدّدًا.',
  qrFailed: 'تعذّر حفظ الصورة. تأكّد من اتّصالك وحاول مجدّدًا.',
} as const;
