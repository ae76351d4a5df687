/*
 * Builds the account tab from the session and the app config: a header, then groups of rows whose
 * presence depends on whether someone is signed in. The session comes from the shared store, so
 * signing in or out elsewhere redraws the menu without any result being passed back. Most rows
 * push a named page; the site rows and logout call their own helpers instead. The header gets
 * plain values from the screen and keeps only the memory of an avatar that failed to load.
 */
import MaterialIcons from '../../shared/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useCurrentAppConfig } from '../../app/config/appConfig';
import { useContainer, useContainerStore } from '../../shared/container/ContainerContext';
import { pushNamed, type Dispatcher } from '../../shared/navigation/navigation';
import { startAlignedText } from '../../app/theme/textDirection';
import { cairo } from '../../app/theme/theme';
import { useAppTheme } from '../../app/theme/useAppTheme';
import { sessionProvider } from '../../data/session';
import { AppImage } from '../../shared/AppImage';
import { AppText } from '../../shared/AppText';
import { FilledButton } from '../../shared/buttons';
import { initialOf } from '../../shared/format';
import { useOpenSitePage } from '../../shared/useLinks';
import { verifiedColour } from '../../shared/VerifiedBadge';
import { logoutFromMenu } from './logout';
import { MenuSection, type MenuRowSpec } from './menuViews';
import { supportHasContact } from './support';
import { SupportCard } from './SupportCard';

/**
 * The header takes plain values rather than the session, so it can be drawn without the store.
 * When `signedIn` is false the other three are ignored.
 */
export interface AccountHeaderProps {
  name: string | null;
  avatar: string | null;
  signedIn: boolean;
  verified: boolean;
}

/** Pushes the sign-in page; what it closes with is not needed here. */
export function pushLoginRoute(nav: Dispatcher): void {
  pushNamed(nav, '/login');
}

/** Tab 4: the account's pages, appearance, the city, support, the site's pages and logout. */
export function AccountMenuScreen() {
  const c = useContainer();
  const navigation = useNavigation();
  const theme = useAppTheme();
  const p = theme.palette;
  // The session is replaced whole on every change, so selecting it re-renders only then.
  const session = useContainerStore(sessionProvider, (s) => s.session);
  // May be absent; the support card below is the only part of the menu that depends on it.
  const config = useCurrentAppConfig();
  const openSitePage = useOpenSitePage();
  // A ref rather than state: each render hands the same object to `logoutFromMenu`, so a second
  // press sees what the first one left there, and writing to it redraws nothing.
  const loggingOut = useRef(false);
  // Returns a handler instead of navigating, so `push('/chats')` can be called while the rows are
  // built and the page opens only on the press.
  const push = (name: string) => () => pushNamed(navigation, name);

  // Built on each render, but drawn only for a signed-in session; a guest never sees these rows.
  const accountRows: MenuRowSpec[] = [
    { icon: 'person-outline', label: 'تعديل الملفّ الشخصي', onPress: push('/edit-profile') },
    { icon: 'forum', label: 'المحادثات', onPress: push('/chats') },
    { icon: 'notifications-none', label: 'الإشعارات', onPress: push('/notifications') },
    { icon: 'notification-add', label: 'تنبيهات البحث', onPress: push('/saved-searches') },
    { icon: 'tune', label: 'إعدادات الإشعارات', onPress: push('/notification-preferences') },
    { icon: 'receipt-long', label: 'مدفوعاتي', onPress: push('/payments') },
    { icon: 'block', label: 'الحسابات المحظورة', onPress: push('/blocked') },
  ];
  // Shown to guests as well, since neither row is tied to the session here.
  const appRows: MenuRowSpec[] = [
    { icon: 'brightness-medium', label: 'مظهر التطبيق', onPress: push('/appearance') },
    { icon: 'account-balance', label: 'عن مدينة نوربالا', onPress: push('/city') },
  ];
  const siteRows: MenuRowSpec[] = [
    { icon: 'description', label: 'الشروط والأحكام', onPress: () => void openSitePage('terms') },
    { icon: 'shield', label: 'سياسة الخصوصية', onPress: () => void openSitePage('privacy') },
  ];
  // The two rows share the error colour but act differently: logout starts from the press itself,
  // while account deletion only opens its page. Both are drawn only when signed in.
  const endRows: MenuRowSpec[] = [
    { icon: 'logout', label: 'تسجيل الخروج', colour: p.error, onPress: () => void logoutFromMenu(c, loggingOut) },
    { icon: 'person-remove', label: 'حذف الحساب', colour: p.error, onPress: push('/delete-account') },
  ];
  // Null both when there is no config and when its support details hold no contact, so one check
  // below covers the two cases and drops the card together with its gap.
  const support = config && supportHasContact(config.support) ? config.support : null;

  // Each optional group brings its own gap, so a hidden one leaves no double space. A guest
  // without support details gets the app rows, one gap of 14, then the site rows.
  return (
    <View style={[styles.page, { backgroundColor: p.background }]}>
      <Appbar.Header style={{ backgroundColor: theme.components.appBar.backgroundColor }}>
        <Appbar.Content title="حسابي" titleStyle={theme.components.appBar.titleStyle} />
      </Appbar.Header>
      <ScrollView testID="account-menu" contentContainerStyle={styles.list}>
        <AccountHeader
          name={session.name}
          avatar={session.avatar}
          signedIn={session.isLoggedIn}
          verified={session.isVerified}
        />
        <View style={styles.gap18} />
        {session.isLoggedIn ? (
          <>
            <MenuSection rows={accountRows} />
            <View style={styles.gap14} />
          </>
        ) : null}
        <MenuSection rows={appRows} />
        <View style={styles.gap14} />
        {support ? (
          <>
            <SupportCard support={support} />
            <View style={styles.gap14} />
          </>
        ) : null}
        <MenuSection rows={siteRows} />
        {session.isLoggedIn ? (
          <>
            <View style={styles.gap14} />
            <MenuSection rows={endRows} />
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/** Who is signed in, or the invitation to sign in. */
export function AccountHeader({ name, avatar, signedIn, verified }: AccountHeaderProps) {
  const navigation = useNavigation();
  const { palette: p, textScale } = useAppTheme();
  // Keeps the address that failed, not a plain flag. If 'a.jpg' fails and the session later brings
  // 'b.jpg', the two differ and the new picture is tried, with no effect needed to reset anything.
  const [avatarFailed, setAvatarFailed] = useState<string | null>(null);

  // This early return must stay below the hooks: the same header instance can go from guest to
  // signed in, and React needs the same hooks in the same order on each render.
  if (!signedIn) {
    // The button only pushes the sign-in page. Once the store's session is logged in, the screen
    // passes a new `signedIn` and this invitation gives way to the avatar and name.
    return (
      <View style={[styles.invitation, { backgroundColor: p.primary_soft }]}>
        <AppText variant="titleMedium" accessibilityRole="header" style={startAlignedText}>
          سجّل الدخول
        </AppText>
        <AppText style={[cairo(14, '400', textScale, 1.6), styles.invitationLine, { color: p.text_soft }, startAlignedText]}>
          لإدارة إعلاناتك وحفظ ما يعجبك ومتابعة حالة الدفع.
        </AppText>
        <FilledButton accessibilityLabel="تسجيل الدخول" onPress={() => pushLoginRoute(navigation)}>
          تسجيل الدخول
        </FilledButton>
      </View>
    );
  }
  // A name made only of spaces counts as no name, so the row falls back to the general title and
  // the circle's initial is taken from an empty string. A real name is shown as it came, since the
  // trim serves only the test.
  const shownName = name && name.trim() !== '' ? name : null;
  // A null or empty address gives false here, and so does the one address already known to have
  // failed.
  const showImage = !!avatar && avatarFailed !== avatar;
  // The circle has three looks: the initial when there is no address, the picture when there is
  // one, and the bare tinted circle when that picture failed. The verified mark and its gap appear
  // together or not at all.
  return (
    <View style={styles.signedIn} testID="account-header">
      <View style={[styles.avatar, { backgroundColor: p.primary_soft }]}>
        {avatar ? (
          showImage ? (
            <AppImage uri={avatar} accessibilityLabel={null} style={StyleSheet.absoluteFill} onError={() => setAvatarFailed(avatar)} />
          ) : null
        ) : (
          <AppText style={[cairo(22, '700', textScale), { color: p.primary_text }]}>{initialOf(shownName ?? '')}</AppText>
        )}
      </View>
      <View style={styles.gap13} />
      {/* The name takes only the width it needs, so the mark stands right after it; a long
          name shrinks to its ellipsis and still leaves the mark its room. */}
      <View style={styles.nameRow}>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={[cairo(18, '700', textScale), styles.name, { color: p.text }, startAlignedText]}>
          {shownName ?? 'حسابي'}
        </AppText>
        {verified ? <View style={styles.gap6} /> : null}
        {verified ? (
          <MaterialIcons
            name="verified"
            size={19}
            color={verifiedColour}
            accessible
            accessibilityRole="image"
            accessibilityLabel="حساب موثَّق"
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * A radius of 28 on a 56 square makes the avatar a circle, and the hidden overflow clips the
 * picture, which fills the square, to that shape. `nameRow` takes the width left beside the
 * avatar, which gives a long name a limit to shrink against.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 96 },
  gap18: { height: 18 },
  gap14: { height: 14 },
  invitation: { borderRadius: 14, padding: 18 },
  invitationLine: { marginTop: 5, marginBottom: 14 },
  signedIn: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The gaps between the avatar, the name and the verified mark.
  gap13: { width: 13 },
  gap6: { width: 6 },
  nameRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1 },
});
