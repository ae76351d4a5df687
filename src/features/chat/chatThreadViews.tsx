import MaterialIcons from '../../shared/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, IconButton, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { pushNamed } from '../../shared/navigation/navigation';
import { withAlpha } from '../../app/theme/palette';
import { cairo } from '../../app/theme/theme';
import { useAppTheme } from '../../app/theme/useAppTheme';
import type { ChatMessage, ConversationListing } from '../../data/chat';
import { AppImage } from '../../shared/AppImage';
import { openPhotoViewer } from '../../shared/photoViewer';
import { bubbleMaxWidthShare, chatImageAspect, messageHasImage, messageTimeText } from './chatThreadRules';
import { iconButtonBox } from '../../shared/touchTarget';

/** The listing the conversation is about, as a bar that opens its page (when it has a ulid). */
export function ChatListingPreview({ listing }: { listing: ConversationListing }) {
  const navigation = useNavigation();
  const { palette: p, textScale } = useAppTheme();
  const [imageFailed, setImageFailed] = useState(false);
  // Without a ulid the page would ask for "listings/" and fail: the bar then does nothing.
  const opensListing = listing.ulid !== '';
  return (
    <TouchableRipple
      testID="chat-listing-preview"
      disabled={!opensListing}
      onPress={() => pushNamed(navigation, '/listing', listing.ulid)}
      accessibilityRole={opensListing ? 'button' : undefined}
      style={[styles.preview, { backgroundColor: p.sunken }]}
    >
      <View style={styles.row}>
        {listing.image ? (
          <View style={[styles.thumb, { backgroundColor: p.border }]}>
            {imageFailed ? null : (
              <AppImage uri={listing.image} accessibilityLabel={null} style={StyleSheet.absoluteFill} onError={() => setImageFailed(true)} />
            )}
          </View>
        ) : (
          <View style={[styles.thumb, styles.centre, { backgroundColor: p.border }]}>
            <MaterialIcons name="image" size={20} color={p.muted} />
          </View>
        )}
        <View style={styles.previewText}>
          <Text numberOfLines={1} style={[cairo(14, '600', textScale), styles.fitLine, { color: p.text }]}>
            {listing.title}
          </Text>
          {listing.price ? (
            <Text style={[cairo(13, '700', textScale), { color: p.price }]}>{listing.price}</Text>
          ) : null}
        </View>
        <MaterialIcons name="chevron-left" size={20} color={p.muted} />
      </View>
    </TouchableRipple>
  );
}

/** A message's photo at its own shape, loaded with the bearer headers; a tap opens it full screen. */
export function ChatImageView({ message, width }: { message: ChatMessage & { imageUrl: string }; width: number }) {
  const navigation = useNavigation();
  const { palette: p } = useAppTheme();
  const [failed, setFailed] = useState(false);
  const url = message.imageUrl;
  return (
    <TouchableRipple
      borderless
      onPress={() => openPhotoViewer(navigation, { imageUrls: [url], startIndex: 0, authorized: true })}
      accessibilityRole="button"
      accessibilityLabel="صورة مرفقة"
      style={[styles.image, { width, aspectRatio: chatImageAspect(message), backgroundColor: p.sunken }]}
    >
      {failed ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <MaterialIcons name="broken-image" size={28} color={p.border_strong} />
        </View>
      ) : (
        <AppImage uri={url} accessibilityLabel={null} authorized style={StyleSheet.absoluteFill} onError={() => setFailed(true)} />
      )}
    </TouchableRipple>
  );
}

const bubblePadding = 12;

/** One message: own messages at the start side on the primary colour, the other person's at the end. */
export function MessageBubble({ message }: { message: ChatMessage }) {
  const { palette: p, textScale } = useAppTheme();
  const { width: screenWidth } = useWindowDimensions();
  const maxWidth = screenWidth * bubbleMaxWidthShare;
  const mine = message.mine;
  const faint = withAlpha(p.on_primary, 0.75);
  return (
    <View style={[styles.bubbleRow, { alignItems: mine ? 'flex-start' : 'flex-end' }]}>
      <View
        testID={mine ? 'bubble-mine' : 'bubble-theirs'}
        style={[
          styles.bubble,
          { maxWidth },
          // The small corner is the bottom-left one of an own bubble and the bottom-right one of
          // another's; in the right-to-left layout those are the bottom end and the bottom start.
          mine
            ? { backgroundColor: p.primary, borderBottomEndRadius: 4 }
            : { backgroundColor: p.surface, borderWidth: 1, borderColor: p.border, borderBottomStartRadius: 4 },
        ]}
      >
        {messageHasImage(message) ? (
          <View style={message.body !== '' ? styles.imageGap : undefined}>
            <ChatImageView message={message} width={maxWidth - 2 * bubblePadding} />
          </View>
        ) : null}
        {message.body !== '' ? (
          <Text style={[cairo(15, '400', textScale, 1.55), { color: mine ? p.on_primary : p.text }]}>
            {message.body}
          </Text>
        ) : null}
        <View style={styles.meta}>
          <Text style={[cairo(11, '400', textScale), { color: mine ? faint : p.muted }]}>
            {messageTimeText(message.createdAt)}
          </Text>
          {mine ? (
            <MaterialIcons
              name={message.readAt ? 'done-all' : 'done'}
              size={14}
              color={faint}
              style={styles.tick}
              accessibilityLabel={message.readAt ? 'مقروءة' : 'مُرسلة'}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

// One line of the composer's text and the five it grows to.
const inputLineHeight = 22;
const inputVerticalPadding = 8;

export interface ChatComposerProps {
  value: string;
  onChange(text: string): void;
  sending: boolean;
  onSend(): void;
  onAttach(): void;
}

/** The input bar: attach a photo, type (one to five lines, Enter is a new line), send. */
export function ChatComposer({ value, onChange, sending, onSend, onAttach }: ChatComposerProps) {
  const { palette: p, textScale } = useAppTheme();
  const insets = useSafeAreaInsets();
  const line = inputLineHeight * textScale;
  // The reported content height includes the padding (the browser's is the field's
  // scroll height), so it is taken as the whole field's height, within one to five lines.
  const [contentHeight, setContentHeight] = useState(0);
  // An emptied field goes back to one line (the browser's scroll height never shrinks by itself).
  const measured = value === '' ? 0 : contentHeight;
  const height = Math.min(Math.max(measured, line + 2 * inputVerticalPadding), line * 5 + 2 * inputVerticalPadding);
  return (
    <View
      style={[
        styles.composer,
        { backgroundColor: p.surface, borderTopColor: p.border, paddingBottom: 8 + insets.bottom },
      ]}
    >
      <IconButton
        icon="image"
        iconColor={p.primary}
        disabled={sending}
        onPress={onAttach}
        accessibilityLabel="إرفاق صورة"
        style={iconButtonBox}
      />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder="اكتب رسالتك…"
        placeholderTextColor={p.muted}
        accessibilityLabel="اكتب رسالتك…"
        multiline
        submitBehavior="newline"
        onContentSizeChange={(e) => setContentHeight(e.nativeEvent.contentSize.height)}
        style={[
          cairo(15, '400', textScale),
          styles.input,
          { height, lineHeight: line, color: p.text, backgroundColor: p.sunken },
        ]}
      />
      <View style={styles.sendGap} />
      <IconButton
        mode="contained"
        containerColor={p.primary}
        iconColor={p.on_primary}
        disabled={sending}
        onPress={onSend}
        accessibilityLabel="إرسال"
        style={iconButtonBox}
        icon={({ color }) =>
          sending ? (
            <ActivityIndicator size={18} color={p.primary} accessibilityLabel="جارٍ الإرسال" />
          ) : (
            <MaterialIcons name="send" size={20} color={color} style={styles.sendIcon} />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  preview: { paddingHorizontal: 14, paddingVertical: 9 },
  thumb: { width: 40, height: 40, borderRadius: 8, overflow: 'hidden' },
  // Each line sits at the start side whatever its own direction (a price in Latin digits too).
  previewText: { flex: 1, marginStart: 11, alignItems: 'flex-start' },
  fitLine: { maxWidth: '100%' },
  image: { borderRadius: 10, overflow: 'hidden' },
  imageGap: { marginBottom: 8 },
  bubbleRow: { paddingHorizontal: 12, paddingVertical: 3 },
  bubble: { borderRadius: 14, paddingHorizontal: bubblePadding, paddingVertical: 8, alignItems: 'flex-start' },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  tick: { marginStart: 4 },
  composer: { flexDirection: 'row', alignItems: 'flex-end', borderTopWidth: 1, paddingHorizontal: 4, paddingTop: 8 },
  input: {
    flex: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: inputVerticalPadding,
    textAlignVertical: 'top',
    outlineWidth: 0,
  },
  sendGap: { width: 8 },
  // The glyph points right; in a right-to-left page sending goes the other way.
  sendIcon: { transform: [{ scaleX: -1 }] },
});
