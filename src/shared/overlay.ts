import type { ReactNode } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

export type OverlayKind = 'sheet' | 'dialog';

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  /** False for a dialog that only its own buttons may close (a blocking wait). */
  dismissible: boolean;
  render: (close: (value?: unknown) => void) => ReactNode;
  resolve: (value: unknown) => void;
}

/**
 * Modal bottom sheets and dialogs, drawn by the one `OverlayHost` under the root.
 * Each `show…` resolves with the value its content closes with, or undefined when
 * dismissed (tap outside, back). Entries stack: a dialog may open over a sheet.
 */
export interface OverlayState {
  entries: OverlayEntry[];
  showSheet<T>(render: (close: (value?: T) => void) => ReactNode): Promise<T | undefined>;
  /**
   * `closeWith`: the dialog closes (answering nothing) when the signal aborts, so a
   * page's dialog never outlives the page that asked.
   */
  showDialog<T>(
    render: (close: (value?: T) => void) => ReactNode,
    options?: { dismissible?: boolean; closeWith?: AbortSignal },
  ): Promise<T | undefined>;
  /**
   * A dialog the user cannot dismiss, shown while `work` runs and closed however it
   * ends (also when the page that started it has gone meanwhile): a blocking wait
   * never outlives its work.
   */
  showWhile<T>(render: () => ReactNode, work: () => Promise<T>): Promise<T>;
  close(id: number, value?: unknown): void;
}
export type OverlayStore = StoreApi<OverlayState>;

export function createOverlayStore(): OverlayStore {
  let nextId = 0;
  return createStore<OverlayState>((set, get) => {
    const open = <T,>(
      kind: OverlayKind,
      dismissible: boolean,
      render: (close: (value?: T) => void) => ReactNode,
      id = ++nextId,
    ) =>
      new Promise<T | undefined>((resolve) => {
        const entry: OverlayEntry = {
          id,
          kind,
          dismissible,
          render: (close) => render(close as (value?: T) => void),
          resolve: resolve as (value: unknown) => void,
        };
        set((s) => ({ entries: [...s.entries, entry] }));
      });
    return {
      entries: [],
      showSheet: (render) => open('sheet', true, render),
      showDialog: (render, options) => {
        const id = ++nextId;
        const signal = options?.closeWith;
        if (signal?.aborted) return Promise.resolve(undefined);
        const closeOnAbort = () => get().close(id);
        signal?.addEventListener('abort', closeOnAbort, { once: true });
        return open('dialog', options?.dismissible ?? true, render, id).finally(() => signal?.removeEventListener('abort', closeOnAbort));
      },
      showWhile: async (render, work) => {
        const id = ++nextId;
        void open('dialog', false, () => render(), id);
        try {
          return await work();
        } finally {
          get().close(id);
        }
      },
      close: (id, value) => {
        const entry = get().entries.find((e) => e.id === id);
        if (!entry) return;
        set((s) => ({ entries: s.entries.filter((e) => e.id !== id) }));
        entry.resolve(value);
      },
    };
  });
}
