import MaterialIcons from './MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';
import { Gallery } from 'react-native-zoom-toolkit';
import { usePageArg } from './navigation/page';
import { usePalettes } from '../app/theme/themeProviders';
import { useFontSize, usePalette } from '../app/theme/useAppTheme';
import { AppImage } from './AppImage';
import { BackAction } from './BackAction';
import { galleryTitle, photoPositionLabel, type GalleryArg } from './photoViewer';

export interface BoxSize {
  width: number;
  height: number;
}

/** The largest box of the photo's shape that fits inside the page. */
export function containFit(photo: BoxSize, page: BoxSize): BoxSize {
  if (photo.width <= 0 || photo.height <= 0) return page;
  const scale = Math.min(page.width / photo.width, page.height / photo.height);
  return { width: photo.width * scale, height: photo.height * scale };
}

const noSize: BoxSize = { width: 0, height: 0 };

// Listing photos are 4:3: the shape assumed for a photo whose size is not known yet.
const assumedPhoto: BoxSize = { width: 4, height: 3 };

/**
 * The zoom's upper limit for a photo drawn fitted inside the page (scale 1): three
 * times the scale at which it covers the page.
 */
export function maxZoomFor(photo: BoxSize | undefined, page: BoxSize): number {
  const fitted = containFit(photo ?? assumedPhoto, page);
  if (fitted.width <= 0 || fitted.height <= 0) return 3;
  return 3 * Math.max(page.width / fitted.width, page.height / fitted.height);
}

type PhotoState = { kind: 'loading' } | { kind: 'loaded'; size: BoxSize | null } | { kind: 'failed' };

/**
 * One page of the viewer: the spinner while the photo loads, then the photo drawn as
 * large as fits inside the page (the box the zoom works on), or the broken-image icon.
 */
function ViewerPhoto({ url, label, page, authorized, ink, onSize }: {
  url: string;
  label: string;
  page: BoxSize;
  authorized: boolean;
  ink: string;
  onSize: (url: string, size: BoxSize) => void;
}) {
  const p = usePalette();
  const [state, setState] = useState<PhotoState>({ kind: 'loading' });
  if (url === '' || state.kind === 'failed') {
    return (
      <View style={[styles.page, page]} testID="viewer-photo-failed">
        <MaterialIcons name="broken-image" size={24} color={p.border_strong} accessibilityLabel="تعذّر تحميل الصورة" />
      </View>
    );
  }
  // A photo whose size the image did not report is drawn contain-fitted in the whole page.
  const box = state.kind === 'loaded' && state.size ? containFit(state.size, page) : page;
  return (
    <View style={[styles.page, box]} testID="viewer-photo">
      <AppImage
        uri={url}
        accessibilityLabel={label}
        authorized={authorized}
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        onLoad={(size) => {
          setState({ kind: 'loaded', size });
          if (size) onSize(url, size);
        }}
        onError={() => setState({ kind: 'failed' })}
      />
      {state.kind === 'loading' ? <ActivityIndicator color={ink} accessibilityLabel="جارٍ تحميل الصورة" /> : null}
    </View>
  );
}

/** Black page with a swiped gallery of zoomable photos and an "i / n" title. */
export function FullScreenGallery({ imageUrls, startIndex, authorized = false }: GalleryArg) {
  const navigation = useNavigation();
  // The page is black in both themes: its ink is the light theme's surface.
  const ink = usePalettes().light.surface;
  const titleSize = useFontSize(15);
  const [index, setIndex] = useState(startIndex);
  const [page, setPage] = useState<BoxSize | null>(null);
  const [sizes, setSizes] = useState<ReadonlyMap<string, BoxSize>>(() => new Map());
  const onSize = useCallback((url: string, size: BoxSize) => setSizes((old) => new Map(old).set(url, size)), []);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setPage((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };

  const renderItem = useCallback(
    (url: string, i: number) => (
      <ViewerPhoto
        url={url}
        label={photoPositionLabel(i, imageUrls.length)}
        page={page ?? noSize}
        authorized={authorized}
        ink={ink}
        onSize={onSize}
      />
    ),
    [authorized, imageUrls.length, ink, onSize, page],
  );

  return (
    <View style={styles.root}>
      <Appbar.Header style={styles.bar} elevated={false} theme={{ colors: { onSurface: ink } }}>
        {navigation.canGoBack() ? <BackAction onPress={() => navigation.goBack()} color={ink} /> : null}
        <Appbar.Content
          title={galleryTitle(index, imageUrls.length)}
          titleStyle={{ color: ink, fontSize: titleSize }}
          accessibilityRole="header"
        />
      </Appbar.Header>
      <View style={styles.body} onLayout={onLayout} testID="photo-viewer-body">
        {imageUrls.length > 0 && page ? (
          <Gallery
            data={imageUrls}
            initialIndex={startIndex}
            keyExtractor={(url, i) => `${i}:${url}`}
            renderItem={renderItem}
            onIndexChange={setIndex}
            // The first photo at the right and the next coming in from the left, as in the listing's gallery.
            rtl
            maxScale={maxZoomFor(sizes.get(imageUrls[index] ?? ''), page)}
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
  page: { alignItems: 'center', justifyContent: 'center' },
});
