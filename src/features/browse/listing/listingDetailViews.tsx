/*
 * Draws the building blocks of a listing's page, from the line of facts under the title to the bar
 * of outside contacts. The blocks are fed by props, while listingDetailRules decides which
 * contacts and whether the in-app chat are offered; a contact block with nothing to offer returns
 * an empty View. Copying the number and opening a chat both wait on outside work, so they check
 * the mounted ref afterwards before touching state.
 */
import MaterialIcons from '../../../shared/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, TouchableRipple } from 'react-native-paper';
import { useContainer, useContainerStore } from '../../../shared/container/ContainerContext';
import { pushForResult, pushNamed } from '../../../shared/navigation/navigation';
import { cairo } from '../../../app/theme/theme';
import type { AppPalette } from '../../../app/theme/palette';
import { useAppTheme } from '../../../app/theme/useAppTheme';
import type { Listing, ListingField } from '../../../data/listing';
import type { Seller } from '../../../data/seller';
import { FilledButton, OutlinedButton } from '../../../shared/buttons';
import type { IconName } from '../../../shared/EmptyStateView';
import { errorMessageOf } from '../../../shared/ErrorStateView';
import { formatNumber, formatRelativeTime } from '../../../shared/format';
import { useOpenExternalApp } from '../../../shared/useLinks';
import { useMountedRef } from '../../../shared/useMountedRef';
import { minTouchTarget } from '../../../shared/touchTarget';
import { VerifiedBadge } from '../../../shared/VerifiedBadge';
import { SellerAvatar } from '../SellerAvatar';
import { canChatWithSeller, listingPlaceText, safeTelUrl, safeWhatsappUrl } from './listingDetailRules';

const whatsappIcon = require('../../../../assets/images/whatsapp.png');

/** How long the copy mark stays after a copy. */
export const copyMarkMs = 2000;

/** The listing number as a chip: a tap copies it and shows "نُسخ" for two seconds. */
export function CopyChip({ text }: { text: string }) {
  const c = useContainer();
  const { palette: p, textScale } = useAppTheme();
  const mounted = useMountedRef();
  const [copied, setCopied] = useState(false);
  // Kept in a ref because the pending timer must survive redraws, and replacing it needs no redraw
  // of its own.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes this cleanup run on unmount only. If it depended on `copied`,
  // setting the mark would run the cleanup and could cancel the timer meant to remove it.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const copyWithFeedback = async () => {
    try {
      await c.platform.clipboard.setText(text);
    } catch {
      // Nothing was copied, so nothing is marked as copied.
      return;
    }
    // The chip may have gone while the clipboard was being written. A timer started after that
    // would come too late for the unmount cleanup, and nothing would clear it.
    if (!mounted.current) return;
    setCopied(true);
    // A further tap restarts the two seconds instead of letting the first timer cut them short:
    // with copies at 0 and 1500 ms, the mark goes at 3500 ms, not at 2000.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (mounted.current) setCopied(false);
    }, copyMarkMs);
  };
  const colour = copied ? p.success : p.muted;
  return (
    <TouchableRipple
      borderless
      style={styles.copyChip}
      onPress={() => void copyWithFeedback()}
      accessibilityRole="button"
      accessibilityLabel={copied ? 'نُسخ' : `رقم الإعلان ${text}`}
    >
      <View style={styles.row}>
        <MaterialIcons name={copied ? 'check' : 'tag'} size={15} color={colour} />
        <Text style={[cairo(13, '400', textScale), styles.metaText, { color: copied ? p.success : p.text_soft }]}>
          {copied ? 'نُسخ' : text}
        </Text>
      </View>
    </TouchableRipple>
  );
}

function MetaItem({ icon, text }: { icon: IconName; text: string }) {
  const { palette: p, textScale } = useAppTheme();
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={15} color={p.muted} />
      <Text style={[cairo(13, '400', textScale), styles.metaText, { color: p.muted }]}>{text}</Text>
    </View>
  );
}

/** Number, place, time and views, each only when the listing has it. */
export function ListingMetaLine({ listing }: { listing: Listing }) {
  // Null when city and location are both empty, and then the place item is left out along with its
  // icon.
  const place = listingPlaceText(listing);
  // Each test ends in an element or in null, never in a bare string or number, which React Native
  // does not accept directly inside a View. Views need to be above zero, so a listing nobody has
  // opened shows no count at all.
  return (
    <View style={styles.metaLine}>
      {listing.number !== null ? <CopyChip text={String(listing.number)} /> : null}
      {place !== null ? <MetaItem icon="place" text={place} /> : null}
      {listing.publishedAt ? <MetaItem icon="schedule" text={formatRelativeTime(listing.publishedAt)} /> : null}
      {listing.viewsCount > 0 ? <MetaItem icon="visibility" text={`${formatNumber(listing.viewsCount)} مشاهدة`} /> : null}
    </View>
  );
}

export function SectionTitle({ text }: { text: string }) {
  const { palette: p, textScale } = useAppTheme();
  return (
    <Text style={[cairo(16, '700', textScale), styles.sectionTitle, { color: p.text }]} accessibilityRole="header">
      {text}
    </Text>
  );
}

/** The specifications, one row per field: label at the start, value at the end. */
export function SpecsTable({ fields }: { fields: readonly ListingField[] }) {
  const { palette: p, textScale } = useAppTheme();
  // The key joins position and label, so two fields with the same label still get different keys
  // ("0:x" and "1:x"). The dividing line is a row's top border, skipped for the first row because
  // the card's own border is already there. An empty list still draws the card's border.
  return (
    <View style={[styles.card, { backgroundColor: p.surface, borderColor: p.sunken }]}>
      {fields.map((field, i) => (
        <View
          key={`${i}:${field.label}`}
          style={[styles.specRow, i > 0 ? { borderTopWidth: 1, borderTopColor: p.sunken } : null]}
        >
          <Text style={[cairo(14, '400', textScale), styles.specLabel, { color: p.muted }]}>{field.label}</Text>
          <Text style={[cairo(14, '500', textScale), { color: p.text }]}>{field.display}</Text>
        </View>
      ))}
    </View>
  );
}

function RatingLine({ seller }: { seller: Seller }) {
  const { palette: p, textScale } = useAppTheme();
  // Null means no average exists, and it has to be ruled out before toFixed is called below. The
  // test is against null and not for a falsy value, so an average of 0 would be drawn as "0.0".
  // Otherwise one decimal is shown: 4.26 becomes "4.3".
  if (seller.ratingAverage === null) {
    return <Text style={[cairo(12, '400', textScale), { color: p.muted }]}>لا تقييمات بعد</Text>;
  }
  return (
    <View style={styles.row}>
      <MaterialIcons name="star-rate" size={15} color={p.accent} />
      <Text style={[cairo(12, '600', textScale), styles.metaText, { color: p.text }]}>{seller.ratingAverage.toFixed(1)}</Text>
      <Text style={[cairo(12, '400', textScale), styles.metaText, { color: p.muted }]}>
        {`(${formatNumber(seller.ratingCount)})`}
      </Text>
    </View>
  );
}

/** The seller's card; with an id it opens the seller's page. */
export function SellerSummaryCard({ seller }: { seller: Seller }) {
  const navigation = useNavigation();
  const { palette: p, textScale } = useAppTheme();
  // Held in a constant so that the null check below still counts for TypeScript inside the onPress
  // closure.
  const sellerId = seller.id;
  // Built once and used both inside the ripple and on its own, so the two forms of the card look
  // alike. The chevron depends on the same id as the ripple, and so appears only when a tap leads
  // somewhere.
  const body = (
    <View style={[styles.row, styles.sellerRow]}>
      <SellerAvatar seller={seller} size={48} letterSize={19} />
      <View style={styles.sellerText}>
        <View style={styles.row}>
          <Text numberOfLines={1} style={[cairo(15, '700', textScale), styles.shrink, { color: p.text }]}>
            {seller.name}
          </Text>
          <View style={styles.badge}>
            <VerifiedBadge verified={seller.isVerified} size={15} />
          </View>
        </View>
        <RatingLine seller={seller} />
        {seller.memberSince !== null ? (
          <Text style={[cairo(12, '400', textScale), { color: p.muted }]}>{`عضو منذ ${seller.memberSince}`}</Text>
        ) : null}
      </View>
      {sellerId !== null ? <MaterialIcons name="chevron-left" size={24} color={p.border_strong} /> : null}
    </View>
  );
  // The bordered View stays outside the ripple: its hidden overflow clips the press effect to the
  // rounded corners.
  return (
    <View testID="seller-summary" style={[styles.card, { backgroundColor: p.surface, borderColor: p.sunken }]}>
      {sellerId !== null ? (
        <TouchableRipple
          onPress={() => pushNamed(navigation, '/seller', sellerId)}
          // Named by what it shows: the seller's name first.
          accessibilityRole="button"
        >
          {body}
        </TouchableRipple>
      ) : (
        body
      )}
    </View>
  );
}

/**
 * Opens (or reopens) the conversation about the listing. Any failure ends the busy
 * state: a malformed answer must not leave the button spinning.
 */
export function ChatWithSellerButton({ listing }: { listing: Listing }) {
  const c = useContainer();
  const navigation = useNavigation();
  const mounted = useMountedRef();
  const session = useContainerStore((x) => x.stores.session, (s) => s.session);
  const [opening, setOpening] = useState(false);
  // This return has to stay below every hook. The session can change between two renders, and
  // leaving earlier would change the number of hooks called, which React does not allow.
  if (!canChatWithSeller(session, listing)) return <View />;

  const startChatWithSeller = async () => {
    // The button is disabled from here on, so a second tap cannot send another request while the
    // first is under way.
    setOpening(true);
    try {
      const conversation = await c.repositories.chat.openListingChat(listing.ulid);
      if (!mounted.current) return;
      // The busy state ends before the push, so the button does not stay disabled until
      // pushForResult settles. An error from the push lands in the same catch, where setting false
      // once more changes nothing.
      setOpening(false);
      await pushForResult(navigation, '/chat', conversation);
    } catch (e) {
      // With the button gone, the failure is dropped silently: there is no state left to reset,
      // and the message would appear over another page.
      if (!mounted.current) return;
      setOpening(false);
      const snack = c.stores.snackBar.getState();
      // Hiding comes before showing; the other way round, the call could take away the failure
      // message just put up.
      snack.hideCurrentSnack();
      snack.showSnack(errorMessageOf(e));
    }
  };

  return (
    <OutlinedButton
      style={styles.chatButton}
      disabled={opening}
      onPress={() => void startChatWithSeller()}
      icon={({ color }) =>
        opening ? (
          <ActivityIndicator size={16} color={color} />
        ) : (
          <MaterialIcons name="chat-bubble-outline" size={18} color={color} />
        )
      }
    >
      راسل المعلن داخل التطبيق
    </OutlinedButton>
  );
}

/**
 * The safety notice's pale blue: the soft primary (#E8F1F9 in the light palette), so
 * that the dark palette gives its own dark blue under the light price-coloured text.
 */
export function safetyNoticeColour(p: AppPalette): string {
  return p.primary_soft;
}

export function SafetyNotice() {
  const { palette: p, textScale } = useAppTheme();
  // The text has flex: 1, so the long sentence wraps beside the icon instead of running past the
  // edge of the notice.
  return (
    <View style={[styles.notice, { backgroundColor: safetyNoticeColour(p) }]} testID="safety-notice">
      <MaterialIcons name="warning-amber" size={19} color={p.warning} />
      <Text style={[cairo(13, '500', textScale), styles.noticeText, { color: p.price }]}>
        لا تدفع أي مبلغ قبل معاينة المنتج. سوق نوربالا وسيط عرض فقط ولا يضمن المعاملات.
      </Text>
    </View>
  );
}

/**
 * WhatsApp and telephone buttons, each only for a link of its expected form. The
 * page's bottom bar under it keeps clear of the system's bottom inset, so this bar
 * adds none of its own.
 */
export function ContactBar({ listing }: { listing: Listing }) {
  const { palette: p } = useAppTheme();
  const openExternalApp = useOpenExternalApp();
  // The buttons below open these checked results and not the listing's own fields. Keep it that
  // way: the returned address can differ from the raw one, for example in a decoded number or a
  // normalised host.
  const whatsapp = safeWhatsappUrl(listing.whatsappUrl);
  const tel = safeTelUrl(listing.telUrl);
  // Without this, a listing with no usable link would still get a padded bar with a top border.
  // When just one link passes, its button fills the whole width through flex: 1; two buttons share
  // it equally.
  if (whatsapp === null && tel === null) return <View />;
  return (
    <View
      style={[
        styles.contactBar,
        { backgroundColor: p.surface, borderTopColor: p.sunken },
      ]}
    >
      {whatsapp !== null ? (
        <FilledButton
          style={styles.contactButton}
          onPress={() => void openExternalApp(whatsapp)}
          icon={() => <Image source={whatsappIcon} style={[styles.whatsappIcon, { tintColor: p.on_primary }]} />}
        >
          واتساب
        </FilledButton>
      ) : null}
      {tel !== null ? (
        <OutlinedButton
          style={styles.contactButton}
          onPress={() => void openExternalApp(tel)}
          icon={({ color }) => <MaterialIcons name="call" size={19} color={color} />}
        >
          اتصال
        </OutlinedButton>
      ) : null}
    </View>
  );
}

/**
 * Margins beside icons and text use start and not left or right, so they follow the page's
 * direction. In the seller's row the name may shrink, so a long one is cut to leave room for the
 * badge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  metaLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 12, rowGap: 8 },
  metaText: { marginStart: 5 },
  // The number is drawn in a 28 high pill; its target reaches 48 and gives the extra back
  // to the meta line, which keeps its rows where they were.
  copyChip: { borderRadius: 999, paddingHorizontal: 6, minHeight: minTouchTarget, justifyContent: 'center', marginVertical: -10 },
  sectionTitle: { marginBottom: 9 },
  card: { borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  specRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 11, gap: 12 },
  specLabel: { flex: 1 },
  sellerRow: { padding: 14, gap: 12 },
  sellerText: { flex: 1, gap: 2 },
  shrink: { flexShrink: 1 },
  badge: { marginStart: 4 },
  chatButton: { marginTop: 10 },
  notice: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, padding: 14, borderRadius: 14 },
  noticeText: { flex: 1 },
  contactBar: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingVertical: 10, borderTopWidth: 1 },
  contactButton: { flex: 1 },
  whatsappIcon: { width: 19, height: 19 },
});
