/*
 * Draws the top of a seller's page and owns the follow state shown there. Profile data flows down
 * from the header into the stars, the short facts and the follow button, and a missing bio,
 * location, activity or joining date leaves its piece out. The follow button copies the seller's
 * follow flag and count into its own state on first render. A press then goes through the
 * optimistic toggles, whose callbacks draw the new state, send it and handle the end of the
 * request. Those callbacks share one `confirmed` snapshot, which is replaced after an answer
 * arrives.
 */
import MaterialIcons from '../../../shared/MaterialIcons';
import { useEffect, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useContainer, useContainerStore } from '../../../shared/container/ContainerContext';
import { pushNamed } from '../../../shared/navigation/navigation';
import { cairo } from '../../../app/theme/theme';
import { useAppTheme } from '../../../app/theme/useAppTheme';
import { sendSellerFollow } from '../../../data/listingsRepository';
import type { SellerProfile } from '../../../data/listingsRepository';
import type { Seller } from '../../../data/seller';
import { signedInUserId } from '../../../data/session';
import { AppText } from '../../../shared/AppText';
import { FilledButton } from '../../../shared/buttons';
import type { IconName } from '../../../shared/EmptyStateView';
import { errorMessageOf } from '../../../shared/ErrorStateView';
import { formatNumber } from '../../../shared/format';
import { createOptimisticToggles } from '../../../shared/optimisticToggle';
import { VerifiedBadge } from '../../../shared/VerifiedBadge';
import { SellerAvatar } from '../SellerAvatar';
import { activityIsNow, filledStars } from './sellerRules';

/** Five stars filled up to the rounded average, the average and the count; or "no ratings yet". */
export function SellerRatingStars({ seller }: { seller: Seller }) {
  const { palette: p, textScale } = useAppTheme();
  const average = seller.ratingAverage;
  // Null alone means there are no ratings. An average of 0 is a number, so it goes on to five
  // unfilled stars beside the text 0.0.
  if (average === null) {
    return <AppText style={[cairo(13, '400', textScale), { color: p.muted }]}>لا تقييمات بعد</AppText>;
  }
  // Rounding affects the stars but not the printed figure: 4.5 fills five stars beside "4.5",
  // while 4.4 fills four beside "4.4".
  const filled = filledStars(average);
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`التقييم ${average.toFixed(1)} من 5، ${formatNumber(seller.ratingCount)} تقييمًا`}
    >
      {[1, 2, 3, 4, 5].map((n) => (
        <MaterialIcons
          key={n}
          name="star"
          size={17}
          color={n <= filled ? p.accent : p.border_strong}
          testID={n <= filled ? 'star-filled' : 'star-empty'}
        />
      ))}
      <AppText style={[cairo(13, '700', textScale), styles.average, { color: p.text }]}>{average.toFixed(1)}</AppText>
      <AppText style={[cairo(13, '400', textScale), { color: p.muted }]}>{`(${formatNumber(seller.ratingCount)})`}</AppText>
    </View>
  );
}

/**
 * `highlighted` changes three things together: the success colour instead of the muted one, bold
 * text, and the full-size dot instead of the quiet one. The dot is a plain view because 'dot' is
 * not an icon name.
 */
function SellerFact({ icon, text, highlighted = false }: { icon: IconName | 'dot'; text: string; highlighted?: boolean }) {
  const { palette: p, textScale } = useAppTheme();
  const colour = highlighted ? p.success : p.muted;
  return (
    <View style={styles.fact}>
      {icon === 'dot' ? (
        <View style={[styles.dot, { backgroundColor: colour }, highlighted ? null : styles.dotQuiet]} />
      ) : (
        <MaterialIcons name={icon} size={15} color={colour} />
      )}
      <AppText style={[cairo(13, highlighted ? '700' : '400', textScale), { color: colour }]}>{text}</AppText>
    </View>
  );
}

/**
 * The flag and the count sit in one object so that a redraw changes both at once and the button
 * never disagrees with the number beside it.
 */
interface FollowState {
  following: boolean;
  followersCount: number;
}

/**
 * The follow state of one page: drawn at once, sent through the shared optimistic
 * toggles, then set to what the answer says (each key it leaves out keeps what is
 * shown); a failure draws the last state the server confirmed.
 */
function useFollowState(seller: Seller, sellerId: number) {
  const c = useContainer();
  // Rebuilt on each render, but the two state initialisers below read it on the first one only. A
  // refetched profile therefore does not overwrite what the user has toggled here.
  const initial: FollowState = { following: seller.isFollowing, followersCount: seller.followersCount };
  const [state, setState] = useState(initial);
  const [busy, setBusy] = useState(false);
  // The lazy initialiser builds the toggles once per mounted button. Building them on each render
  // would lose `confirmed` and any request still under way.
  const [toggles] = useState(() => {
    // The last state known from the server, starting with the profile's. It is a closure variable
    // rather than React state because the callbacks must read its current value without waiting
    // for a render.
    let confirmed = initial;
    // Derives a full state from a flag, counting from `confirmed` and not from what is on screen,
    // so repeated calls cannot drift. With 10 followers confirmed and not following, true gives 11
    // and false gives back the confirmed 10 itself.
    const flipped = (value: boolean): FollowState =>
      value === confirmed.following
        ? confirmed
        : { following: value, followersCount: confirmed.followersCount + (value ? 1 : -1) };
    return createOptimisticToggles<number>({
      show: (_, value) => setState(flipped(value)),
      send: async (id, value) => {
        // If this call throws, the assignment to `confirmed` below is skipped, so the snapshot
        // still holds the state from before the press.
        const answer = await sendSellerFollow(c.api, id, value);
        // Must be worked out before `confirmed` is replaced, since `flipped` counts from it. If 10
        // was confirmed and the answer to a follow has no count, 11 is kept. The `??` operators
        // let a real false or 0 from the answer through.
        const shown = flipped(value);
        confirmed = {
          following: answer.isFollowing ?? shown.following,
          followersCount: answer.followersCount ?? shown.followersCount,
        };
      },
      // Runs on both outcomes and is where `busy` is released. On success the confirmed state is
      // drawn, replacing the guessed count with the server's when it sent one; on failure the
      // error text goes to the snack bar.
      settled: (_, { failure }) => {
        setBusy(false);
        if (failure) c.stores.snackBar.getState().showSnack(errorMessageOf(failure.error));
        else setState(confirmed);
      },
    });
  });
  // A late answer after the page has gone draws nothing.
  useEffect(() => () => toggles.reset(), [toggles]);
  // `busy` is raised before the request starts and stays up until `settled`. The flag handed over
  // is the one currently shown, not the wanted one.
  const toggle = () => {
    setBusy(true);
    void toggles.toggle(sellerId, state.following);
  };
  return { state, busy, toggle };
}

/**
 * Follow or unfollow, shown at once and rolled back when the server refuses. The
 * state starts from the seller as first shown and is this button's from then on.
 */
export function FollowButton({ seller, sellerId }: { seller: Seller; sellerId: number }) {
  const navigation = useNavigation();
  const { palette: p, textScale } = useAppTheme();
  const session = useContainerStore((x) => x.stores.session, (s) => s.session);
  const follow = useFollowState(seller, sellerId);
  // Nobody can follow themselves, so the button disappears on one's own page. The check has to
  // stay below the hooks above: returning earlier would change the number of hooks run when the
  // session changes.
  if (signedInUserId(session) === sellerId) return null;

  const toggleFollow = () => {
    // Repeats the buttons' `disabled` check inside the handler, so a press that still gets through
    // while a request is pending does nothing.
    if (follow.busy) return;
    // Checked before `toggle`, so a signed-out press opens the login page without changing the
    // flag, the count or `busy`.
    if (!session.isLoggedIn) {
      // The follow is not retried after a sign-in.
      pushNamed(navigation, '/login');
      return;
    }
    follow.toggle();
  };

  // Both come from the hook's state and not from `seller`, so the label and the count move
  // together on a press. A count of 0 is left out instead of being printed.
  const { following, followersCount } = follow.state;
  return (
    <View style={[styles.row, styles.followRow]}>
      {following ? (
        <Button
          mode="contained-tonal"
          icon="check"
          accessibilityLabel="تتابعه"
          onPress={toggleFollow}
          disabled={follow.busy}
          buttonColor={p.primary_soft}
          textColor={p.primary_text}
          style={styles.followButton}
          contentStyle={styles.followContent}
          labelStyle={cairo(15, '700', textScale)}
        >
          تتابعه
        </Button>
      ) : (
        <FilledButton
          icon="person-add"
          accessibilityLabel="متابعة"
          onPress={toggleFollow}
          disabled={follow.busy}
          style={styles.followButton}
        >
          متابعة
        </FilledButton>
      )}
      {followersCount > 0 ? (
        <AppText style={[cairo(13, '400', textScale), { color: p.muted }]}>{`${formatNumber(followersCount)} متابع`}</AppText>
      ) : null}
    </View>
  );
}

/** The top of the seller page: avatar, name, rating, bio, facts and the follow button. */
export function SellerHeader({ profile, sellerId }: { profile: SellerProfile; sellerId: number }) {
  const { palette: p, textScale } = useAppTheme();
  const { seller } = profile;
  // Folds null and missing into the empty string, so that one comparison below hides the row in
  // either case. `bio` is treated the same way.
  const location = profile.location ?? '';
  const bio = profile.bio ?? '';
  return (
    <View style={[styles.header, { backgroundColor: p.surface }]}>
      <View style={styles.row}>
        <View style={styles.avatar}>
          <SellerAvatar seller={seller} size={64} letterSize={24} described />
        </View>
        <View style={styles.identity}>
          <View style={styles.row}>
            <AppText
              numberOfLines={2}
              accessibilityRole="header"
              style={[cairo(19, '700', textScale), styles.shrink, { color: p.text }]}
            >
              {seller.name}
            </AppText>
            <VerifiedBadge verified={seller.isVerified} size={18} />
          </View>
          <SellerRatingStars seller={seller} />
        </View>
      </View>
      {bio !== '' ? <AppText style={[cairo(14, '400', textScale, 1.6), { color: p.text_soft }]}>{bio}</AppText> : null}
      <View style={styles.facts}>
        {location !== '' ? <SellerFact icon="place" text={location} /> : null}
        {seller.activity !== null ? (
          <SellerFact icon="dot" text={seller.activity} highlighted={activityIsNow(seller.activity)} />
        ) : null}
        {seller.memberSince !== null ? <SellerFact icon="calendar-today" text={`عضو منذ ${seller.memberSince}`} /> : null}
        <SellerFact icon="grid-view" text={`${formatNumber(profile.listingsCount)} إعلانًا`} />
      </View>
      <FollowButton seller={seller} sellerId={sellerId} />
    </View>
  );
}

/**
 * In `SellerFact`, `dotQuiet` comes after `dot` in the style array, so its 6 by 6 size replaces
 * the 8 by 8 one. Each radius is half the width, which keeps both dots round.
 */
const styles = StyleSheet.create({
  header: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  avatar: { marginEnd: 8 },
  identity: { flex: 1, gap: 4 },
  shrink: { flexShrink: 1 },
  average: { marginStart: 4 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 6 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  dotQuiet: { width: 6, height: 6, borderRadius: 3 },
  followRow: { gap: 12 },
  followButton: { flex: 1 },
  followContent: { minHeight: 48 },
});
