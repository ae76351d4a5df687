import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useContainer, useContainerStore } from '../../shared/container/ContainerContext';
import { pushForResult } from '../../shared/navigation/navigation';
import { cairo } from '../../app/theme/theme';
import { useAppTheme } from '../../app/theme/useAppTheme';
import { notificationsKeys, unreadNotificationsCountProvider } from '../../data/notifications';
import { sessionProvider } from '../../data/session';
import { iconButtonBox } from '../../shared/touchTarget';

const bellTooltip = 'الإشعارات';

/** The badge's text: the count up to 9, "+9" beyond; none for 0. */
function unreadBadgeText(count: number): string | null {
  if (count < 1) return null;
  return count <= 9 ? String(count) : '+9';
}

/** The home bar's bell with the unread count; nothing at all while signed out. */
export function NotificationBell() {
  const c = useContainer();
  const navigation = useNavigation();
  const isLoggedIn = useContainerStore(sessionProvider, (s) => s.session.isLoggedIn);
  const userId = useContainerStore(sessionProvider, (s) => s.session.userId ?? null);
  const count = useQuery(unreadNotificationsCountProvider(c, { isLoggedIn, userId }));
  const { palette: p, textScale } = useAppTheme();
  if (!isLoggedIn) return <View style={styles.none} />;
  // Loading or failed (a refetch that failed too, whatever came before): no badge.
  const badge = unreadBadgeText(count.isError ? 0 : (count.data ?? 0));
  const open = async () => {
    await pushForResult(navigation, '/notifications');
    // Reading the list may have changed the count.
    void c.queryClient.invalidateQueries({ queryKey: notificationsKeys.unreadCounts });
  };
  return (
    <View>
      <IconButton
        icon="notifications-none"
        iconColor={p.text}
        accessibilityLabel={bellTooltip}
        onPress={() => void open()}
        style={styles.button}
      />
      {badge !== null ? (
        <View pointerEvents="none" style={styles.badgeCorner}>
          <View
            testID="bell-badge"
            style={[
              styles.badge,
              { backgroundColor: p.error, borderColor: p.surface, paddingHorizontal: badge.length > 1 ? 4 : 0 },
            ]}
          >
            <Text style={[cairo(10, '800', textScale), styles.badgeText]}>{badge}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  button: { ...iconButtonBox, margin: 0 },
  // The badge overlaps the bell's upper end corner; flex alignment mirrors in both builds.
  badgeCorner: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
    padding: 5,
  },
  badge: {
    minWidth: 16,
    minHeight: 16,
    borderRadius: 999,
    borderWidth: 1.5,
    paddingVertical: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', writingDirection: 'ltr', lineHeight: 12, textAlign: 'center' },
});
