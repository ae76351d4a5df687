import * as Linking from 'expo-linking';

export interface LinkSubscription {
  cancel(): Promise<void>;
}

/** The link that started the application and the stream of later ones. */
export interface AppLinks {
  initialLink(): Promise<string | null>;
  subscribe(onLink: (url: string) => void, onError: (error: unknown) => void): LinkSubscription;
}

export function createAppLinks(): AppLinks {
  return {
    initialLink: () => Linking.getInitialURL(),
    subscribe: (onLink) => {
      // expo-linking's stream has no error channel of its own.
      const sub = Linking.addEventListener('url', (event) => onLink(event.url));
      return { cancel: async () => sub.remove() };
    },
  };
}
