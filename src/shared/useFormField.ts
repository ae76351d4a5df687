import { useEffect, useRef, useState } from 'react';
import { useContainer } from './container/ContainerContext';
import { FormKey, type FormFieldHandle } from './formFields';

/** The page's form key: mounted while the page is, following the reduced-motion request. */
export function useFormKey(): FormKey {
  const c = useContainer();
  const [key] = useState(() => new FormKey(() => c.platform.reducedMotion.current()));
  useEffect(() => {
    key.setMounted(true);
    return () => key.setMounted(false);
  }, [key]);
  return key;
}

/**
 * Binds a field to its handle within a form. `validator` returns the message to show,
 * or null when the value is fine; the error is shown until the next validation.
 */
export function useFormField(form: FormKey, handle: FormFieldHandle, validator: () => string | null) {
  const [error, setError] = useState<string | null>(null);
  const errorRef = useRef<string | null>(null);
  const validatorRef = useRef(validator);
  useEffect(() => {
    validatorRef.current = validator;
  });
  useEffect(() => {
    const unbind = handle.bind({
      validate: () => {
        const message = validatorRef.current();
        errorRef.current = message;
        setError(message);
        return message === null;
      },
      hasError: () => errorRef.current !== null,
    });
    const remove = form.add(handle);
    return () => {
      remove();
      unbind();
    };
  }, [form, handle]);
  const clearError = () => {
    errorRef.current = null;
    setError(null);
  };
  return { error, clearError };
}
