import { useEffect, useState } from 'react';
import type { LayoutChangeEvent, ScrollView, View } from 'react-native';
import type { FieldErrors } from '../../core/api/AppError';
import { disposeFieldHandle, FormFieldHandle, type FormKey } from '../formFields';
import { firstFieldError } from './formFailure';

/** One handle per field of the page, made once and dropped when the page goes away. */
export function useFieldHandles<K extends string>(keys: readonly K[]): Record<K, FormFieldHandle> {
  const [handles] = useState(
    () => Object.fromEntries(keys.map((key) => [key, new FormFieldHandle()])) as Record<K, FormFieldHandle>,
  );
  useEffect(() => () => keys.forEach((key) => disposeFieldHandle(handles[key])), [keys, handles]);
  return handles;
}

/**
 * A form's texts with one handle per field, and `boundTo(key)`: what ties a field to
 * its key (its handle, its text and the server's first message for it).
 */
export function useBoundFields<K extends string>(
  form: FormKey,
  keys: readonly K[],
  initial: () => Record<K, string>,
  fieldErrors: FieldErrors | null,
) {
  const handles = useFieldHandles(keys);
  const [texts, setTexts] = useState(initial);
  const boundTo = (key: K) => ({
    form,
    handle: handles[key],
    value: texts[key],
    onChangeText: (value: string) => setTexts((t) => ({ ...t, [key]: value })),
    serverError: firstFieldError(fieldErrors, key),
  });
  return { handles, texts, boundTo };
}

// Callback refs that hand the mounted views to the form key and the field handles,
// so that validation can scroll to a field and focus it.
export function bindFormScroll(form: FormKey) {
  return {
    ref: (node: ScrollView | null) => {
      form.scroll.current = node;
    },
    onLayout: (e: LayoutChangeEvent) => {
      form.viewportHeight = e.nativeEvent.layout.height;
    },
  };
}

export function bindFieldView(handle: FormFieldHandle) {
  return (node: View | null) => {
    handle.view.current = node;
  };
}

export function bindFieldInput(handle: FormFieldHandle) {
  return (node: { focus(): void } | null) => {
    handle.input.current = node;
  };
}

export function focusField(handle: FormFieldHandle): void {
  handle.input.current?.focus();
}
