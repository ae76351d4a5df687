/*
 * Lists the user's notifications, opens the target of a tapped one and offers a button that marks
 * all as read. The page and its body each subscribe to the same query key and so share one cache
 * entry: the page reads it to decide whether the button is needed, the body to draw the rows. A
 * tap runs from the tile through onOpen to openNotificationTarget, which gets a small navigator
 * wrapped around this screen's navigation. Work that can outlast the page checks a mounted ref
 * before it touches the screen.
 */
import MaterialIcons from '../../shared/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useContainer } from '../../shared/container/ContainerContext';
import type { Container } from '../../shared/container/container';
import { withAlpha } from '../../app/theme/palette';
import { cairo } from '../../app/theme/theme';
import { useAppTheme } from '../../app/theme/useAppTheme';
import { markAllNotificationsRead, notificationsProvider, type AppNotification } from '../../data/notifications';
import { targetLeadsSomewhere } from '../../data/notificationTarget';
import { TextButton } from '../../shared/buttons';
import { EmptyStateView } from '../../shared/EmptyStateView';
import { errorMessageOf } from '../../shared/ErrorStateView';
import { formatRelativeTime } from '../../shared/format';
import { PageAppBar } from '../../shared/PageAppBar';
import { queryStateView } from '../../shared/queryStateView';
import { useMountedRef } from '../../shared/useMountedRef';
import { usePullToRefresh } from '../../shared/usePullToRefresh';
import { notificationEventStyle } from './notificationEventStyle';
import { openNotificationTarget, type TargetNavigator } from './openNotificationTarget';

const notificationsTitle = 'الإشعارات';
export const markAllReadLabel = 'تعليم الكل';

/** Marks all read; a failure is shown in a snack while the page is still there. */
async function onMarkAllRead(c: Container, mounted: { readonly current: boolean }): Promise<void> {
  try {
    await markAllNotificationsRead(c);
  } catch (e) {
    // The error ends here, so the returned promise resolves after a failure too and the caller can
    // go on to reset its button. Once the page has gone, the error is dropped without a message.
    if (mounted.current) c.stores.snackBar.getState().showSnack(errorMessageOf(e));
  }
}

/** The page "/notifications": the server's in-app notifications, newest first as it sends them. */
export function NotificationsScreen() {
  const c = useContainer();
  const theme = useAppTheme();
  const mounted = useMountedRef();
  const query = useQuery(notificationsProvider(c));
  const [marking, setMarking] = useState(false);
  // A null readAt means unread. While the query is pending or in error this is false, so the
  // button is absent then; one unread entry is enough to show it.
  const hasUnread = query.isSuccess && query.data.some((n) => n.readAt === null);
  // The flag is set before the await so that the button is disabled for the whole request. No
  // try/finally is needed, because onMarkAllRead catches a failed request itself.
  const markAll = async () => {
    setMarking(true);
    await onMarkAllRead(c, mounted);
    if (mounted.current) setMarking(false);
  };
  return (
    <View style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <PageAppBar
        title={notificationsTitle}
        actions={
          hasUnread ? (
            <TextButton
              icon={({ color }) => <MaterialIcons name="done-all" size={18} color={color} />}
              disabled={marking}
              onPress={() => void markAll()}
            >
              {markAllReadLabel}
            </TextButton>
          ) : null
        }
      />
      <NotificationsBody />
    </View>
  );
}

function NotificationsBody() {
  const c = useContainer();
  const navigation = useNavigation();
  const mounted = useMountedRef();
  const query = useQuery(notificationsProvider(c));
  // Invalidating marks the cached list stale and refetches it, since this screen observes it; the
  // returned promise settles with that refetch. The same function serves both the pull gesture and
  // the retry of the state view.
  const refreshNotifications = useCallback(
    () => c.queryClient.invalidateQueries({ queryKey: notificationsProvider(c).queryKey }),
    [c],
  );
  const pull = usePullToRefresh(refreshNotifications);
  // The rows open targets with this page's navigation, while the page is shown.
  const navigator: TargetNavigator = useMemo(
    () => ({ dispatch: (action) => navigation.dispatch(action), isReady: () => mounted.current }),
    [navigation, mounted],
  );
  const { palette: p, components } = useAppTheme();

  const state = queryStateView(query, () => void refreshNotifications());
  // A view for the query's state takes the place of the list. The second test covers the case of
  // no view and no data, and narrows query.data for the lines below.
  if (state || !query.data) return state;
  if (query.data.length === 0) {
    return (
      <EmptyStateView
        title="لا إشعارات"
        message="ستصلك هنا أخبار إعلاناتك: القبول والرفض وقرب الانتهاء والتقييمات."
        icon="notifications-none"
      />
    );
  }
  // Rows are keyed by position, so a new entry at the top shifts every key by one. That works
  // because NotificationTile keeps no state and draws purely from its props; state added there
  // would stay with the position, not the notification.
  return (
    <FlatList
      testID="notifications-list"
      data={query.data}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => (
        <NotificationTile notification={item} onOpen={() => void openNotificationTarget(navigator, c, item.target)} />
      )}
      ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: components.divider.color }]} />}
      contentContainerStyle={styles.listContent}
      style={{ backgroundColor: p.background }}
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
    />
  );
}

/** One notification: its event's icon, title, body and age; tappable only when it leads somewhere. */
export function NotificationTile({ notification, onOpen }: { notification: AppNotification; onOpen: () => void }) {
  const { palette: p, textScale } = useAppTheme();
  const style = notificationEventStyle(notification);
  const unread = notification.readAt === null;
  // Decides both the chevron and the pressable wrapper, so the two cannot disagree.
  const openable = targetLeadsSomewhere(notification.target);
  const content = (
    <View style={styles.row}>
      <View style={[styles.circle, { backgroundColor: withAlpha(style.colour, 0.12) }]}>
        <MaterialIcons name={style.icon} size={19} color={style.colour} />
      </View>
      <View style={styles.texts}>
        <Text style={[cairo(15, unread ? '700' : '500', textScale), styles.line, { color: p.text }]}>{notification.title}</Text>
        <Text style={[cairo(13, '400', textScale, 1.6), styles.body, { color: p.text_soft }]}>{notification.body}</Text>
        <Text style={[cairo(12, '400', textScale), styles.time, { color: p.muted }]}>
          {formatRelativeTime(notification.createdAt)}
        </Text>
      </View>
      {openable ? <MaterialIcons name="chevron-left" size={20} color={p.border_strong} style={styles.chevron} /> : null}
    </View>
  );
  const ground = { backgroundColor: unread ? p.primary_soft : p.surface };
  // A plain View, not a disabled ripple, so an entry that leads nowhere has no button role and no
  // press feedback. Both branches use the same testID, so a lookup finds either kind.
  if (!openable) {
    return (
      <View testID="notification-tile" style={[styles.tile, ground]}>
        {content}
      </View>
    );
  }
  return (
    <TouchableRipple testID="notification-tile" onPress={onOpen} accessibilityRole="button" style={[styles.tile, ground]}>
      {content}
    </TouchableRipple>
  );
}

/**
 * The divider's start margin is a sum: tile padding 16 + circle 36 + text margin 12 = 64, which
 * makes the line begin where the text does. Change one of these and 64 must follow. The circle's
 * radius of 18 is half its width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  listContent: { paddingVertical: 8 },
  divider: { height: 1, marginStart: 64 },
  tile: { paddingHorizontal: 16, paddingVertical: 13 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  // Each line sits at the start side whatever its own direction.
  texts: { flex: 1, marginStart: 12, alignItems: 'flex-start' },
  line: { maxWidth: '100%' },
  body: { marginTop: 3, maxWidth: '100%' },
  time: { marginTop: 5 },
  chevron: { marginTop: 8, marginStart: 8 },
});
