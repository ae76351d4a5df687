import { useQuery } from '@tanstack/react-query';
import { Image, type ImageContentFit, type ImageStyle } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import type { StyleProp } from 'react-native';
import { useContainer, useContainerStore } from './container/ContainerContext';
import { imageHeadersProvider } from '../core/api/imageHeaders';
import type { ImageSource } from '../platform/imageCache/imageLoader.types';

export interface AppImageProps {
  uri: string | null | undefined;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** Sends the bearer headers with the download (only ever to the API's own origin). */
  authorized?: boolean;
  /**
   * What the image shows, for a screen reader (the browser's alt text); null where it
   * only decorates, or where the control around it already says what it is: it is
   * then hidden from screen readers. Every image makes this choice.
   */
  accessibilityLabel: string | null;
  /** Called when the image cannot be loaded, so the caller can fall back. */
  onError?: () => void;
  /** Called once the image is drawn (with its own size when known), so a placeholder under it can go. */
  onLoad?: (size: { width: number; height: number } | null) => void;
}

/**
 * The one network image of the application: the address goes through the platform's
 * image loader (the file cache on the device, the browser's cache on web), and the
 * box stays empty until there is something to draw.
 */
export function AppImage({ uri, style, contentFit = 'cover', authorized = false, accessibilityLabel, onError, onLoad }: AppImageProps) {
  const c = useContainer();
  const generation = useContainerStore((x) => x.stores.tokenGeneration, (s) => s.generation);
  const headersQuery = useQuery({ ...imageHeadersProvider(c, generation), enabled: authorized && !!uri });
  const headers = authorized ? headersQuery.data : undefined;
  const waitingForHeaders = authorized && headers === undefined && !headersQuery.isError;

  const [loaded, setLoaded] = useState<{ uri: string; source: ImageSource } | null>(null);
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  });

  useEffect(() => {
    if (!uri || waitingForHeaders) return;
    let current = true;
    c.platform.imageLoader.load(uri, { headers, apiOrigin: c.api.origin }).then(
      (source) => {
        if (current) setLoaded({ uri, source });
      },
      () => {
        if (current) onErrorRef.current?.();
      },
    );
    return () => {
      current = false;
    };
  }, [c, uri, headers, waitingForHeaders]);

  const source = uri && loaded?.uri === uri ? loaded.source : null;
  return (
    <Image
      source={source}
      style={style}
      contentFit={contentFit}
      {...imageSemantics(accessibilityLabel)}
      onError={onError}
      onLoad={
        onLoad
          ? (e) => {
              const w = e?.source?.width;
              const h = e?.source?.height;
              onLoad(typeof w === 'number' && typeof h === 'number' && w > 0 && h > 0 ? { width: w, height: h } : null);
            }
          : undefined
      }
    />
  );
}

/**
 * A described image is one element for TalkBack and an <img> with its alt text in the
 * browser (the box around it takes no role of its own, which would want a name too); an
 * empty alt tells the browser the image only decorates.
 */
function imageSemantics(label: string | null) {
  if (label === null) {
    return { accessibilityLabel: '', accessible: false, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };
  }
  return { accessibilityLabel: label, accessible: true };
}
