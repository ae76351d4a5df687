import type { GoogleSignInModule } from './googleSignIn';

export type { GoogleSignInModule } from './googleSignIn';

/**
 * The browser build runs only against devserver (preview and browser journeys),
 * whose Google stand-in accepts this one development token and nothing else.
 */
export const developmentGoogleIdToken = 'devserver-google-id-token';

export function createGoogleSignIn(): GoogleSignInModule {
  return { fetchGoogleIdToken: async () => developmentGoogleIdToken };
}
