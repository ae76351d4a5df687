import { AppError, type FieldErrors } from '../../core/api/AppError';
import { unexpectedErrorText } from '../ErrorStateView';

/** What a form shows after a failed operation. */
export interface FormFailure {
  message: string | null;
  fieldErrors: FieldErrors | null;
}

export const noFailure: FormFailure = { message: null, fieldErrors: null };

/** The first server message under a field's key, if any. */
export function firstFieldError(fieldErrors: FieldErrors | null, key: string): string | null {
  return fieldErrors?.[key]?.[0] ?? null;
}

/**
 * A failure as the page shows it: messages under the page's own fields, else the
 * error's message in the box above the form. Field errors under keys the page has no
 * field for still reach the user that way, and a failure that is not an `AppError`
 * shows the generic text instead of leaving the page silent.
 */
export function formFailureOf(e: unknown, pageFields: readonly string[]): FormFailure {
  if (!(e instanceof AppError)) return { message: unexpectedErrorText, fieldErrors: null };
  const fieldErrors = e.fieldErrors;
  const shownUnderAField = pageFields.some((key) => firstFieldError(fieldErrors, key) !== null);
  return { message: shownUnderAField ? null : e.message, fieldErrors };
}
