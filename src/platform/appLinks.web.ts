import type { AppLinks } from './appLinks';

export type { AppLinks, LinkSubscription } from './appLinks';

/**
 * The browser delivers no application links: the page's address belongs to the
 * navigator, which opens it itself (src/app/webLinking.web.ts). Reading it here too
 * would open its page a second time.
 */
export function createAppLinks(): AppLinks {
  return {
    initialLink: async () => null,
    subscribe: () => ({ cancel: async () => undefined }),
  };
}
