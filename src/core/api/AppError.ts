export type FieldErrors = Record<string, string[]>;

/** The one error type of every server call and of the fixed local errors. */
export class AppError extends Error {
  readonly status: number;
  readonly fieldErrors: FieldErrors | null;

  constructor(status: number, message: string, fieldErrors: FieldErrors | null = null) {
    super(message);
    this.name = 'AppError';
    this.status = status;
    this.fieldErrors = fieldErrors;
  }
}

export function isAppError(e: unknown): e is AppError {
  return e instanceof AppError;
}

/** A sign-in answer without a usable token. */
export const missingTokenError = new AppError(0, 'لم يصل رمز الجلسة من الخادم. حاول مرّة أخرى.');
/** A reset-code answer without "reset_token". */
export const missingResetTokenError = new AppError(0, 'تعذّر إكمال التحقّق. حاول مرّة أخرى.');
/** A page that needs an account was opened with nobody signed in. */
export const signedOutError = new AppError(401, 'سجّل الدخول لعرض هذه الصفحة.');
