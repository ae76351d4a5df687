import { isAxiosError } from 'axios';
import { isJsonMap, MalformedDataError, type JsonMap } from '../json';
import { AppError, type FieldErrors } from './AppError';

/** What a verb hands back: the decoded JSON object of a successful answer. */
export type ApiAnswer = { status: number | undefined; data: unknown };

const statusTexts: Record<number, string> = {
  400: 'الطلب غير صحيح.',
  401: 'انتهت جلستك. سجّل الدخول من جديد.',
  403: 'لا تملك صلاحية هذا الإجراء.',
  404: 'العنصر المطلوب غير موجود.',
  419: 'انتهت صلاحية الجلسة. حاول مرّة أخرى.',
  422: 'تحقّق من البيانات المُدخلة.',
  429: 'محاولات كثيرة. انتظر قليلًا ثم أعد المحاولة.',
};
export const otherStatusText = 'تعذّر إتمام الطلب. حاول مرّة أخرى.';

export const transportTexts = {
  timeout: 'الاتّصال بطيء أو منقطع. تحقّق من الشبكة وحاول مجدّدًا.',
  connection: 'لا يوجد اتّصال بالإنترنت.',
  certificate: 'تعذّر التحقّق من هويّة الخادم.',
  cancel: 'أُلغي الطلب.',
  other: 'تعذّر الاتّصال بالخادم. حاول مرّة أخرى.',
} as const;

export function statusText(status: number): string {
  return statusTexts[status] ?? otherStatusText;
}

/** The body's "message" when it is a non-empty text (blanks count: not trimmed). */
export function serverMessageOf(body: unknown): string | null {
  if (!isJsonMap(body)) return null;
  const m = body.message;
  return typeof m === 'string' && m.length > 0 ? m : null;
}

/**
 * Field errors under "errors". A value that is not a list fails the read like any
 * malformed answer, so the caller sees an unexpected error rather than a wrong one.
 */
export function fieldErrorsOf(body: unknown): FieldErrors | null {
  if (!isJsonMap(body) || !isJsonMap(body.errors)) return null;
  const out: FieldErrors = {};
  for (const [key, value] of Object.entries(body.errors)) {
    if (!Array.isArray(value)) throw new MalformedDataError(`errors.${key}: expected list`);
    out[key] = value.map((item) => (typeof item === 'string' ? item : JSON.stringify(item)));
  }
  return out;
}

export function checkResponse(answer: ApiAnswer): JsonMap {
  const status = answer.status ?? 0;
  const body = answer.data;
  if (status >= 200 && status <= 299) {
    return isJsonMap(body) ? body : { data: body };
  }
  const message = serverMessageOf(body) ?? statusText(status);
  throw new AppError(status, message, fieldErrorsOf(body));
}

/** A failure of the HTTP client itself, every answer of 500 or above included. */
export function isTransportFailure(e: unknown): boolean {
  return isAxiosError(e);
}

export function mapTransportError(failure: unknown): AppError {
  const code = isAxiosError(failure) ? failure.code : undefined;
  switch (code) {
    case 'ETIMEDOUT':
    case 'ECONNABORTED':
      return new AppError(0, transportTexts.timeout);
    case 'ERR_NETWORK':
    case 'ECONNREFUSED':
    case 'ECONNRESET':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return new AppError(0, transportTexts.connection);
    case 'ERR_CANCELED':
      return new AppError(0, transportTexts.cancel);
    case 'CERT_HAS_EXPIRED':
    case 'DEPTH_ZERO_SELF_SIGNED_CERT':
    case 'SELF_SIGNED_CERT_IN_CHAIN':
    case 'UNABLE_TO_VERIFY_LEAF_SIGNATURE':
    case 'ERR_TLS_CERT_ALTNAME_INVALID':
      return new AppError(0, transportTexts.certificate);
    default:
      return new AppError(0, transportTexts.other);
  }
}

/** Every repository request runs in here, so callers only ever see `AppError`. */
export async function guardedCall<T>(request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (e) {
    if (isTransportFailure(e)) throw mapTransportError(e);
    throw e;
  }
}
