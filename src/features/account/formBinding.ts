import { useEffect, useState } from 'react';
import type { LayoutChangeEvent, ScrollView, View } from 'react-native';
import { disposeFieldHandle, FormFieldHandle, type FormKey } from '../../shared/formFields';

/** One handle per field of the page, made once and dropped when the page goes away. */
export function useFieldHandles<K extends string>(keys: readonly K[]): Record<K, FormFieldHandle> {
  const [handles] = useState(
    () => Object.fromEntries(keys.map((key) => [key, new FormFieldHandle()])) as Record<K, FormFieldHandle>,
  );
  useEffect(() => () => keys.forEach((key) => disposeFieldHandle(handles[key])), [keys, handles]);
  return handles;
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
