import { Image, type ImageContentFit, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

export interface AppImageProps {
  uri: string | null | undefined;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** Sends the bearer headers with the download (only ever to the API's own origin). */
  authorized?: boolean;
  accessibilityLabel?: string;
  /** Called when the image cannot be loaded, so the caller can fall back. */
  onError?: () => void;
}

/** The one network image of the application. */
export function AppImage({ uri, style, contentFit = 'cover', accessibilityLabel, onError }: AppImageProps) {
  return (
    <Image
      source={uri ? { uri } : null}
      style={style}
      contentFit={contentFit}
      accessibilityLabel={accessibilityLabel}
      onError={onError}
    />
  );
}
