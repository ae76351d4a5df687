import { useState } from 'react';
import { AppError, type FieldErrors } from '../../core/api/AppError';
import { unexpectedErrorText } from '../../shared/ErrorStateView';
import { useMountedRef } from '../../shared/useMountedRef';

/** What a sign-in page shows after a failed operation. */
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

export const googleFailedText = 'تعذّر تسجيل الدخول عبر Google. حاول مرّة أخرى.';

/**
 * A form's submit state. `attempt` clears the last failure and holds `busy` while
 * `work` runs; a failure is shown through `failureOf`, and nothing is changed once the
 * page has gone away.
 */
export function useFormAttempt() {
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<FormFailure>(noFailure);
  const attempt = async (work: () => Promise<void>, failureOf: (e: unknown) => FormFailure): Promise<void> => {
    setBusy(true);
    setFailure(noFailure);
    try {
      await work();
    } catch (e) {
      if (mounted.current) setFailure(failureOf(e));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  const clearFailure = () => setFailure(noFailure);
  return { busy, failure, attempt, clearFailure };
}
