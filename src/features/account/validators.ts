/**
 * Field validators of the account pages. Each takes the field's text (absent counts
 * as empty) and gives the error to show, or null. Lengths are UTF-16 code units
 * (`String.length`), so each Arabic or Latin letter counts one; phone numbers count
 * only the digits 0 to 9, so Arabic-Indic digits do not count.
 */
type Text = string | null | undefined;

const minPasswordLength = 8;
const minNameLength = 3;
const minPhoneDigits = 9;

function asciiDigitCount(text: string): number {
  return text.replace(/[^0-9]/g, '').length;
}

export function validateEmail(value: Text): string | null {
  const text = (value ?? '').trim();
  if (text.length === 0) return 'أدخل بريدك الإلكتروني.';
  if (!text.includes('@') || !text.includes('.')) return 'صيغة البريد غير صحيحة.';
  return null;
}

export function validateLoginPassword(value: Text): string | null {
  return (value ?? '').length === 0 ? 'أدخل كلمة المرور.' : null;
}

export function validateNewAccountPassword(value: Text): string | null {
  const text = value ?? '';
  if (text.length === 0) return 'أدخل كلمة مرور.';
  if (text.length < minPasswordLength) return 'كلمة المرور قصيرة جدًّا.';
  return null;
}

export function validateName(value: Text): string | null {
  const text = (value ?? '').trim();
  if (text.length === 0) return 'أدخل اسمك.';
  if (text.length < minNameLength) return 'الاسم قصير جدًّا.';
  return null;
}

const phoneCheckText = 'تأكّد من رقم الهاتف ورمز الدولة.';

export function validatePhone(value: Text): string | null {
  const text = (value ?? '').trim();
  if (text.length === 0) return 'أدخل رقم هاتفك.';
  return asciiDigitCount(text) < minPhoneDigits ? phoneCheckText : null;
}

export function validateOptionalPhone(value: Text): string | null {
  const text = (value ?? '').trim();
  if (text.length === 0) return null;
  return asciiDigitCount(text) < minPhoneDigits ? phoneCheckText : null;
}

export function validateResetCode(value: Text): string | null {
  return (value ?? '').trim().length === 0 ? 'أدخل رمز التحقّق.' : null;
}

export function validateResetPassword(value: Text): string | null {
  const text = value ?? '';
  if (text.length === 0) return 'أدخل كلمة المرور الجديدة.';
  if (text.length < minPasswordLength) return 'كلمة المرور قصيرة. الحدّ الأدنى 8 محارف.';
  return null;
}

/** Exact comparison with the new-password field's current text; neither is trimmed. */
export function validatePasswordConfirmation(value: Text, newPassword: Text): string | null {
  return (value ?? '') === (newPassword ?? '') ? null : 'كلمتا المرور غير متطابقتين.';
}
