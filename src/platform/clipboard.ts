import * as ExpoClipboard from 'expo-clipboard';

/** The system clipboard, written only. */
export interface Clipboard {
  /** Rejects when the platform refuses the write (the browser without permission). */
  setText(text: string): Promise<void>;
}

export function createClipboard(): Clipboard {
  return {
    setText: async (text) => {
      const ok = await ExpoClipboard.setStringAsync(text);
      if (!ok) throw new Error('clipboard refused the text');
    },
  };
}
