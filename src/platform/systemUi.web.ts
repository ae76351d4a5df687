import type { SystemUi } from './systemUi';

export type { SystemAppearance, SystemUi } from './systemUi';

/** The browser's counterpart: the page behind the app and its scroll bars follow the theme. */
export function createSystemUi(): SystemUi {
  return {
    apply: ({ dark, background }) => {
      if (typeof document === 'undefined') return;
      document.documentElement.style.colorScheme = dark ? 'dark' : 'light';
      document.body.style.backgroundColor = background;
    },
  };
}
