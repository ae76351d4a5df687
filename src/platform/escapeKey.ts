/** The keyboard's Escape key, which closes what stands open over a page. */
export interface EscapeKey {
  /** Calls `onPress` at each press until the returned function is called. */
  listen(onPress: () => void): () => void;
}

// On the phone the back button closes a sheet or a dialog (the modal listens to it);
// only the browser build has a key of its own to listen to (escapeKey.web.ts).
export function createEscapeKey(): EscapeKey {
  return { listen: () => () => {} };
}
