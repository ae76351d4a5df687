/*
 * Draws the photo editor of one listing: a horizontal strip of tiles to drag into a new order or
 * delete, an add button, and notices on what a change leads to. The route obtains the listing
 * through OwnListingRoute and hands it to the screen. The screen holds no photo state;
 * useEditImages supplies the images, the busy flag and the operations, and a press or drop goes
 * straight to one of them. A tile's place is its index in that array, so index 0 is the cover and
 * a drop reports two indexes. While busy is true, dragging, deleting, adding and paying are
 * switched off.
 */
import MaterialIcons from '../../shared/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';
import { blendOver } from '../../app/theme/palette';
import { cairo } from '../../app/theme/theme';
import { useAppTheme } from '../../app/theme/useAppTheme';
import type { Listing, ListingImage } from '../../data/listing';
import { AppImage } from '../../shared/AppImage';
import { FilledButton, OutlinedButton } from '../../shared/buttons';
import type { IconName } from '../../shared/EmptyStateView';
import { ErrorBox } from '../../shared/ErrorBox';
import { photoPositionLabel } from '../../shared/photoViewer';
import { PageAppBar } from '../../shared/PageAppBar';
import { PhotoCornerButton } from '../../shared/PhotoCornerButton';
import {
  dropPosition,
  feeDueText,
  imagesCountText,
  imagesHintText,
  imagesReviewText,
  savedLiveText,
  stripTileGap,
  stripTileWidth,
} from './editImagesRules';
import { OwnListingRoute } from './EditListingScreen';
import { useEditImages } from './useEditImages';

type Tone = 'info' | 'success' | 'warning';
/**
 * The colour is a palette key, not a colour value, so ToneNotice can look it up in whichever theme
 * is active. Typing the table as a Record makes a new Tone without an entry here a type error.
 */
const toneLooks: Record<Tone, { icon: IconName; colour: 'primary_text' | 'success' | 'warning' }> = {
  info: { icon: 'info-outline', colour: 'primary_text' },
  success: { icon: 'check-circle-outline', colour: 'success' },
  warning: { icon: 'schedule', colour: 'warning' },
};

function ToneNotice({ text, tone }: { text: string; tone: Tone }) {
  const { palette: p, textScale } = useAppTheme();
  const look = toneLooks[tone];
  const colour = p[look.colour];
  // Info has a palette colour of its own for the background. The other tones are blended: for
  // "warning", 0.12 of p.warning goes over p.surface.
  const background = tone === 'info' ? p.primary_soft : blendOver(colour, 0.12, p.surface);
  return (
    <View style={[styles.notice, { backgroundColor: background }]}>
      <MaterialIcons name={look.icon} size={19} color={colour} />
      <Text style={[cairo(13, '400', textScale, 1.6), styles.fill, { color: colour }]}>{text}</Text>
    </View>
  );
}


function EditablePhotoTile({
  image,
  onDelete,
  label,
  isCover,
}: {
  image: ListingImage;
  /**
   * Null leaves the corner button out altogether instead of showing it disabled.
   */
  onDelete: (() => void) | null;
  /** The photo's place among the listing's, for a screen reader. */
  label: string;
  isCover: boolean;
}) {
  const { palette: p, textScale } = useAppTheme();
  // Once set, this stays true while the tile is mounted. Tiles are keyed by image id, so a reorder
  // keeps the placeholder icon with its photo and does not move it to a neighbour.
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.tile, { backgroundColor: p.background }]} testID={`edit-photo-${image.id}`}>
      {failed ? (
        <View style={styles.centre}>
          <MaterialIcons name="image" size={28} color={p.muted} />
        </View>
      ) : (
        // The picture takes no touches, so a drag is the tile's (in the browser an image would start its own drag).
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <AppImage uri={image.thumb} accessibilityLabel={label} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setFailed(true)} />
        </View>
      )}
      {isCover ? (
        <View style={[styles.coverPill, { backgroundColor: p.primary }]}>
          <Text style={[cairo(10, '700', textScale), { color: p.on_primary }]}>الغلاف</Text>
        </View>
      ) : null}
      {onDelete ? (
        <PhotoCornerButton label="حذف الصورة" onPress={onDelete} side="start" inset={4} />
      ) : null}
    </View>
  );
}

/** A tile that follows the finger from the first move (no long press) and reports where it was dropped. */
function DraggableTile(props: { index: number; count: number; enabled: boolean; onDrop: (from: number, to: number) => void; children: ReactNode }) {
  const { index, count, enabled, onDrop } = props;
  // Shared values rather than React state, so following the finger does not render the tile again
  // on each move.
  const dx = useSharedValue(0);
  const lifted = useSharedValue(0);
  // runOnJS(true) runs the callbacks on the JavaScript thread, so onEnd can call the plain onDrop
  // function directly. The drag starts after 6 points sideways; 14 points up or down before that
  // make it fail, which leaves the touch to the page's vertical scrolling.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .enabled(enabled)
    .activeOffsetX([-6, 6])
    .failOffsetY([-14, 14])
    .withTestId(`photo-drag-${index}`)
    .onStart(() => {
      lifted.value = withTiming(1, { duration: 120 });
    })
    .onUpdate((e) => {
      // translationX is the whole distance since the drag began, so it is assigned, not added.
      dx.value = e.translationX;
    })
    .onEnd((e) => {
      // The distance becomes a position only here, at the drop. A tile released over its own place
      // gives to === index and reports nothing, so no reorder is asked for.
      const to = dropPosition(index, e.translationX, count);
      if (to !== index) onDrop(index, to);
    })
    .onFinalize(() => {
      // onFinalize also runs for a drag that was cancelled and never reached onEnd, so the reset
      // belongs here; in onEnd alone, a cancelled tile would stay shifted. The offset drops to 0
      // at once while the lift fades over 120 ms.
      dx.value = 0;
      lifted.value = withTiming(0, { duration: 120 });
    });
  // Fully lifted (1), the tile has scale 1.06 and opacity 0.88; halfway, 1.03 and 0.94. zIndex
  // stays 10 until the lift is back at 0, so the tile remains above its neighbours while it
  // settles.
  const look = useAnimatedStyle(() => ({
    transform: [{ translateX: dx.value }, { scale: 1 + 0.06 * lifted.value }],
    zIndex: lifted.value > 0 ? 10 : 0,
    opacity: 1 - 0.12 * lifted.value,
  }));
  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={[styles.slot, look]}>{props.children}</Animated.View>
    </GestureDetector>
  );
}

/** "/edit-images": the listing's photos, each change sent at once. */
export function EditImagesScreen({ listing }: { listing: Listing }) {
  const { palette: p, textScale } = useAppTheme();
  const { config, images, busy, errorText, outcome, max, addListingImages, deleteListingImage, reorderListingImages, openFeePayment } =
    useEditImages(listing);
  // Counted from the hook's images, not from the listing passed in, so the labels and limits below
  // follow the photos as the hook has them now.
  const n = images.length;

  // The last photo cannot be deleted: with n === 1 its onDelete is null. The limit text (n >= max)
  // and the add button (n < max) exclude each other, so at 10 of 10 only the text shows. Until
  // config is there, free ads count as off. A due fee takes precedence over the saved notice, so
  // the two are not shown together. Keying tiles by image.id keeps each tile's state with its
  // photo through a reorder.
  return (
    <View style={[styles.fill, { backgroundColor: p.background }]}>
      <PageAppBar title="صور الإعلان" />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.fill}>
        <ScrollView contentContainerStyle={styles.body}>
          {errorText !== null ? (
            <View style={styles.after14}>
              <ErrorBox text={errorText} />
            </View>
          ) : null}
          <View style={styles.after16}>
            <ToneNotice tone="info" text={imagesReviewText(listing.status === 'published', config?.pricing.freeAdsEnabled ?? false)} />
          </View>
          <View style={styles.countRow}>
            <MaterialIcons name="image" size={18} color={p.text} />
            <Text style={[cairo(13.5, '600', textScale), styles.fill, { color: p.text }]}>{imagesCountText(n, max)}</Text>
            {n >= max ? <Text style={[cairo(12.5, '700', textScale), { color: p.warning }]}>وصلت إلى الحدّ</Text> : null}
          </View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripRow}>
            {images.map((image, i) => (
              <DraggableTile key={image.id} index={i} count={n} enabled={!busy} onDrop={(a, b) => void reorderListingImages(a, b)}>
                <EditablePhotoTile
                  image={image}
                  label={photoPositionLabel(i, n)}
                  isCover={i === 0}
                  onDelete={busy || n === 1 ? null : () => void deleteListingImage(image)}
                />
              </DraggableTile>
            ))}
          </ScrollView>
          <View style={styles.gap12} />
          {n < max ? (
            <OutlinedButton
              icon={({ color }) => <MaterialIcons name="add-a-photo" size={19} color={color} />}
              disabled={busy}
              onPress={() => void addListingImages()}
            >
              إضافة صورة
            </OutlinedButton>
          ) : null}
          <Text style={[cairo(12.5, '400', textScale, 1.6), styles.hint, { color: p.muted }]}>{imagesHintText(n)}</Text>
          {outcome.feeDue ? (
            <View style={styles.outcome}>
              <ToneNotice tone="warning" text={feeDueText} />
              {/* Without a payment to open, no button that would do nothing. */}
              {outcome.paymentUlid !== null ? (
                <FilledButton style={styles.gap12Top} disabled={busy} onPress={openFeePayment}>
                  إكمال الدفع
                </FilledButton>
              ) : null}
            </View>
          ) : outcome.savedLive ? (
            <View style={styles.outcome}>
              <ToneNotice tone="success" text={savedLiveText} />
            </View>
          ) : null}
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The page is passed as a function, so the screen and its hook start only once there is a listing
 * to give them.
 */
export function EditImagesRoute() {
  return <OwnListingRoute title="صور الإعلان" page={(listing) => <EditImagesScreen listing={listing} />} />;
}

/**
 * The strip and its slots share the height 116, so change both together. Slot width and gap come
 * from editImagesRules, which also provides dropPosition; changing them there keeps the drawn
 * tiles and the drop rule in one place.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16 },
  notice: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, padding: 13, borderRadius: 14 },
  after14: { marginBottom: 14 },
  after16: { marginBottom: 16 },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  strip: { height: 116, flexGrow: 0 },
  stripRow: { alignItems: 'stretch' },
  slot: { width: stripTileWidth, height: 116, marginEnd: stripTileGap },
  tile: { flex: 1, borderRadius: 14, overflow: 'hidden' },
  // Both at the right: on the right-to-left page that is the start (a physical right would be read as the end).
  coverPill: { position: 'absolute', bottom: 4, start: 4, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  gap12: { height: 12 },
  gap12Top: { marginTop: 12 },
  hint: { marginTop: 10 },
  outcome: { marginTop: 20 },
});
