import { createRef, type RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

/** What a mounted field registers with its handle. */
export interface FieldBinding {
  /** Runs the validator and shows its message; true when the field is valid. */
  validate(): boolean;
  hasError(): boolean;
}

/**
 * Identifies one form field: its binding while mounted, the view it sits in (to
 * scroll to) and its input (to focus).
 */
export class FormFieldHandle {
  binding: FieldBinding | null = null;

  /** Called by the field when it mounts; the returned function unbinds it. */
  bind(binding: FieldBinding): () => void {
    this.binding = binding;
    return () => {
      if (this.binding === binding) this.binding = null;
    };
  }
  readonly view: RefObject<View | null> = createRef<View>();
  readonly input: RefObject<{ focus(): void } | null> = createRef<{ focus(): void }>();
}

/** Drops what the handle holds; the owning page calls it when it goes away. */
export function disposeFieldHandle(handle: FormFieldHandle): void {
  handle.binding = null;
}

/** A form: its fields, its scroll view and whether it is on screen. */
export class FormKey {
  mounted = false;
  readonly fields = new Set<FormFieldHandle>();
  readonly scroll: RefObject<ScrollView | null> = createRef<ScrollView>();
  viewportHeight = 0;

  constructor(readonly reducedMotion: () => boolean = () => false) {}

  /** The page shows the form from now on, or no longer. */
  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  add(handle: FormFieldHandle): () => void {
    this.fields.add(handle);
    return () => void this.fields.delete(handle);
  }

  /** Every field's validator runs (each shows its message); true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const f of this.fields) if (f.binding && !f.binding.validate()) valid = false;
    return valid;
  }
}

const scrollMs = 240;

/**
 * Brings a view of the form's page to 25 % of the viewport from the top (an error
 * shown away from its field, as the city's). The platform's scroll has no duration
 * of its own, so the 240 ms is waited out.
 */
export async function scrollIntoView(form: FormKey, view: View | null): Promise<void> {
  const scroll = form.scroll.current;
  if (!scroll || !view) return;
  const animated = !form.reducedMotion();
  await new Promise<void>((resolve) => {
    const node = scroll.getInnerViewNode?.();
    if (!node) return resolve();
    view.measureLayout(
      node,
      (_x, y) => {
        scroll.scrollTo({ y: Math.max(0, y - form.viewportHeight * 0.25), animated });
        if (animated) setTimeout(resolve, scrollMs);
        else resolve();
      },
      () => resolve(),
    );
  });
}

/** Brings the field into view as `scrollIntoView` does, then focuses it. */
export async function scrollToField(form: FormKey, handle: FormFieldHandle): Promise<void> {
  await scrollIntoView(form, handle.view.current);
  handle.input.current?.focus();
}

/**
 * Validates the form; when it is invalid, scrolls to the first field in `handles`
 * (the order given, not the order on screen) that shows an error.
 */
export function validateAndScroll(form: FormKey, handles: readonly FormFieldHandle[]): boolean {
  if (!form.mounted) return false;
  if (form.validate()) return true;
  const first = handles.find((h) => h.binding?.hasError());
  if (first) void scrollToField(form, first);
  return false;
}
