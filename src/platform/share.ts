import { Share } from 'react-native';

/** The platform share sheet. */
export interface ShareSheet {
  /** Plain text, without a subject; whether and where it went is not reported. */
  shareText(text: string): Promise<void>;
}

// The browser side of Share goes through navigator.share and rejects where that is
// missing or the user closes the sheet; either way there is nothing to tell the user.
export function createShareSheet(): ShareSheet {
  return {
    shareText: async (text) => {
      try {
        await Share.share({ message: text });
      } catch {
        // The outcome is not ours to report.
      }
    },
  };
}
