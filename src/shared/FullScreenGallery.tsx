import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';
import { Gallery } from 'react-native-zoom-toolkit';
import { pushPage, type Dispatcher } from '../app/navigation';
import { usePageArg } from '../app/page';
import { useFontSize, usePalette } from '../app/theme/useAppTheme';
import { AppImage } from './AppImage';
import { BackAction } from './BackAction';

export interface GalleryArg {
  imageUrls: string[];
  startIndex: number;
  /**
   * Sends the bearer headers with each download (chat photos). The shared image
   * sends them only to the API's own origin, never to another host.
   */
  authorized?: boolean;
}

/** The photo viewer's argument as pushed; anything malformed shows nothing rather than failing. */
export function coerceGalleryArg(raw: unknown): GalleryArg {
  const r = (raw ?? {}) as Partial<GalleryArg>;
  const imageUrls = Array.isArray(r.imageUrls) ? r.imageUrls.filter((u): u is string => typeof u === 'string') : [];
  const start = typeof r.startIndex === 'number' && Number.isFinite(r.startIndex) ? Math.trunc(r.startIndex) : 0;
  return {
    imageUrls,
    startIndex: Math.min(Math.max(0, start), Math.max(0, imageUrls.length - 1)),
    authorized: r.authorized === true,
  };
}

/** The title: "i / n", counting from 1. */
export function galleryTitle(index: number, count: number): string {
  return `${index + 1} / ${count}`;
}

/** Opens the full-screen viewer, pushed directly rather than by a route name. */
export function openPhotoViewer(nav: Dispatcher, arg: GalleryArg): void {
  pushPage(nav, 'photo-viewer', arg);
}

// Listing photos are 4:3; the shared image reports no size, so the cover scale of a
// contain-fitted page is taken for that shape.
const assumedAspect = 4 / 3;

/** Black page with a swiped gallery of zoomable photos and an "i / n" title. */
export function FullScreenGallery({ imageUrls, startIndex, authorized = false }: GalleryArg) {
  const navigation = useNavigation();
  const p = usePalette();
  const titleSize = useFontSize(15);
  const [index, setIndex] = useState(startIndex);
  const { width, height } = useWindowDimensions();
  const pageAspect = width / Math.max(1, height);
  const coverScale = Math.max(assumedAspect / pageAspect, pageAspect / assumedAspect);

  const renderItem = useCallback(
    (url: string) => (
      <View style={styles.page}>
        <ActivityIndicator color={p.surface} style={StyleSheet.absoluteFill} />
        <AppImage uri={url} authorized={authorized} contentFit="contain" style={styles.image} />
      </View>
    ),
    [authorized, p.surface],
  );

  return (
    <View style={styles.root}>
      <Appbar.Header style={styles.bar} elevated={false} theme={{ colors: { onSurface: p.surface } }}>
        {navigation.canGoBack() ? <BackAction onPress={() => navigation.goBack()} /> : null}
        <Appbar.Content
          title={galleryTitle(index, imageUrls.length)}
          titleStyle={{ color: p.surface, fontSize: titleSize }}
          accessibilityRole="header"
        />
      </Appbar.Header>
      <View style={styles.body}>
        {imageUrls.length > 0 ? (
          <Gallery
            data={imageUrls}
            initialIndex={startIndex}
            keyExtractor={(url, i) => `${i}:${url}`}
            renderItem={renderItem}
            onIndexChange={setIndex}
            maxScale={3 * coverScale}
            scaleMode="bounce"
          />
        ) : null}
      </View>
    </View>
  );
}

/** The page behind "photo-viewer". */
export function PhotoViewerPage() {
  const arg = usePageArg<GalleryArg>();
  return <FullScreenGallery {...arg} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  bar: { backgroundColor: '#000000', elevation: 0 },
  body: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
});
