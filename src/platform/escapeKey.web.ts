import type { EscapeKey } from './escapeKey';

export type { EscapeKey } from './escapeKey';

// A keyboard user closes the open sheet or dialog with Escape, as on any web page.
export function createEscapeKey(): EscapeKey {
  return {
    listen(onPress) {
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') onPress();
      };
      document.addEventListener('keydown', onKey);
      return () => document.removeEventListener('keydown', onKey);
    },
  };
}
