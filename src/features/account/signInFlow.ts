import { useState } from 'react';
import { noFailure, type FormFailure } from '../../shared/form/formFailure';
import { useMountedRef } from '../../shared/useMountedRef';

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
