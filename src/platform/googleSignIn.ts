import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

/** The interactive Google sign-in, reduced to the ID token the server checks. */
export interface GoogleSignInModule {
  /**
   * Asks the user to pick a Google account and gives its ID token, minted for the
   * given server client id; none when the user cancelled. Any other failure throws.
   */
  fetchGoogleIdToken(serverClientId: string): Promise<string | null>;
}

export function createGoogleSignIn(): GoogleSignInModule {
  // The id of the last initialisation in this run; a changed id initialises again.
  let configuredFor: string | null = null;
  return {
    async fetchGoogleIdToken(serverClientId) {
      if (configuredFor !== serverClientId) {
        GoogleSignin.configure({ webClientId: serverClientId });
        configuredFor = serverClientId;
      }
      try {
        await GoogleSignin.hasPlayServices();
        const response = await GoogleSignin.signIn();
        if (isCancelledResponse(response)) return null;
        const idToken = response.data.idToken;
        // Without an ID token the server has nothing to check; that is a failure, not a cancel.
        if (!idToken) throw new Error('Google sign-in gave no ID token');
        return idToken;
      } catch (e) {
        if (isErrorWithCode(e) && e.code === statusCodes.SIGN_IN_CANCELLED) return null;
        throw e;
      }
    },
  };
}
