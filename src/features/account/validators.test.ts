/*
 * Runs the account field validators over tables of inputs and compares the returned error text, or
 * null for an accepted value. One table serves the functions that take a single value; the
 * confirmation check takes two and has its own. Several rows sit at the edges of the length rules,
 * such as 7 and 8 characters for a new password, so a changed limit or message fails here.
 */
import {
  validateEmail,
  validateLoginPassword,
  validateName,
  validateNewAccountPassword,
  validateOptionalPhone,
  validatePasswordConfirmation,
  validatePhone,
  validateResetCode,
  validateResetPassword,
} from './validators';

/**
 * A row is the test's title, the validator, the field's value and the expected result; the shared
 * function type lets one callback run them all.
 */
type Case = [string, (v: string | null | undefined) => string | null, string | null | undefined, string | null];

/**
 * Spaces are trimmed for e-mail, name, phone and reset code but count in passwords. 'كلمةسرّ' is
 * six letters plus a shadda, a code unit of its own, so its length is 7. '0944 12 34' leaves 8
 * digits and fails the minimum of 9, while '+963 944 123 4' leaves 10 and passes.
 */
const cases: Case[] = [
  ['e-mail absent', validateEmail, undefined, 'أدخل بريدك الإلكتروني.'],
  ['e-mail of spaces', validateEmail, '   ', 'أدخل بريدك الإلكتروني.'],
  ['e-mail without a dot', validateEmail, 'sam@example', 'صيغة البريد غير صحيحة.'],
  ['e-mail without an at sign', validateEmail, 'sam.example.com', 'صيغة البريد غير صحيحة.'],
  ['e-mail whose only dot precedes the at sign', validateEmail, 'sam.k@example', null],
  ['e-mail with surrounding spaces', validateEmail, '  sam@example.com  ', null],
  ['login password empty', validateLoginPassword, '', 'أدخل كلمة المرور.'],
  ['login password of one space', validateLoginPassword, ' ', null],
  ['new password empty', validateNewAccountPassword, null, 'أدخل كلمة مرور.'],
  ['new password of 7', validateNewAccountPassword, 'abcdefg', 'كلمة المرور قصيرة جدًّا.'],
  ['new password of 8', validateNewAccountPassword, 'abcdefgh', null],
  ['new password of eight spaces', validateNewAccountPassword, '        ', null],
  ['new password of 7 Arabic letters', validateNewAccountPassword, 'كلمةسرّ', 'كلمة المرور قصيرة جدًّا.'],
  ['name of spaces', validateName, '  ', 'أدخل اسمك.'],
  ['name of two letters in spaces', validateName, '  سم  ', 'الاسم قصير جدًّا.'],
  ['name of three Arabic letters', validateName, 'سام', null],
  ['phone empty', validatePhone, ' ', 'أدخل رقم هاتفك.'],
  ['phone of eight digits in groups', validatePhone, '0944 12 34', 'تأكّد من رقم الهاتف ورمز الدولة.'],
  ['phone of nine digits with plus and spaces', validatePhone, '+963 944 123 4', null],
  ['phone in Arabic-Indic digits', validatePhone, '٠٩٤٤١٢٣٤٥٦٧', 'تأكّد من رقم الهاتف ورمز الدولة.'],
  ['optional phone empty', validateOptionalPhone, '', null],
  ['optional phone short', validateOptionalPhone, '12345678', 'تأكّد من رقم الهاتف ورمز الدولة.'],
  ['optional phone of nine', validateOptionalPhone, '123456789', null],
  ['reset code of spaces', validateResetCode, '  ', 'أدخل رمز التحقّق.'],
  ['reset code', validateResetCode, '123456', null],
  ['reset password empty', validateResetPassword, '', 'أدخل كلمة المرور الجديدة.'],
  ['reset password of 7', validateResetPassword, '1234567', 'كلمة المرور قصيرة. الحدّ الأدنى 8 محارف.'],
  ['reset password of 8', validateResetPassword, '12345678', null],
];

describe('account field validators', () => {
  it.each(cases)('%s', (_what, validate, value, expected) => {
    expect(validate(value)).toBe(expected);
  });

  // Absent text counts as empty on both sides, so '' matches null, while one trailing space is
  // enough for a mismatch.
  it.each([
    ['secret12', 'secret12', null],
    ['secret12 ', 'secret12', 'كلمتا المرور غير متطابقتين.'],
    ['', null, null],
  ] as const)('confirmation %p against %p', (value, newPassword, expected) => {
    expect(validatePasswordConfirmation(value, newPassword)).toBe(expected);
  });
});
