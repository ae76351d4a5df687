/*
 * Shows the signed-in user's saved searches and lets each one be stopped. The user id from the
 * session goes into the query, and the query's state picks the body: the loading or error view,
 * the empty notice, or the list. Retry and pull to refresh share one callback that invalidates the
 * saved searches, and the rows keep no state of their own.
 */
import MaterialIcons from '../../../shared/MaterialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useContainer, useContainerStore } from '../../../shared/container/ContainerContext';
import { startAlignedText } from '../../../app/theme/textDirection';
import { cairo } from '../../../app/theme/theme';
import { useAppTheme } from '../../../app/theme/useAppTheme';
import { savedSearchesKeys, savedSearchesProvider, type SavedSearch } from '../../../data/savedSearchesRepository';
import { sessionProvider, signedInUserId } from '../../../data/session';
import { EmptyStateView } from '../../../shared/EmptyStateView';
import { PageAppBar } from '../../../shared/PageAppBar';
import { queryStateView } from '../../../shared/queryStateView';
import { stopSearchAlert } from './searchAlerts';
import { iconButtonBox } from '../../../shared/touchTarget';

/** "/saved-searches": the user's search alerts, each with its stop action. */
export function SearchAlertsScreen() {
  const c = useContainer();
  const { palette: p, components } = useAppTheme();
  const queryClient = useQueryClient();
  const userId = useContainerStore(sessionProvider, (s) => signedInUserId(s.session));
  const query = useQuery(savedSearchesProvider(c, userId));
  // Matches the queries whose key begins with savedSearchesKeys.all and makes those in use fetch
  // again. The promise is dropped, so nobody here waits for the answer.
  const invalidate = useCallback(
    () => void queryClient.invalidateQueries({ queryKey: savedSearchesKeys.all }),
    [queryClient],
  );

  // Empty also while nothing has loaded, so the length means "no alerts" only after queryStateView
  // below has returned nothing. Testing it first would flash the empty notice during loading.
  const alerts = query.data ?? [];
  let body = queryStateView(query, invalidate);
  if (body) {
    // Loading, or failed with its retry.
  } else if (alerts.length === 0) {
    body = (
      <EmptyStateView
        title="لا تنبيهات بحث"
        message="ابحث عمّا تريد، ثمّ اضغط «نبّهني عن الجديد» في أعلى شاشة البحث — ويصلك إشعار حين ينزل ما يطابقه."
        icon="notification-add"
      />
    );
  } else {
    // Separators are drawn between rows only, so none follows the last. The row gets a ready-made
    // callback and does not need the container itself.
    body = (
      <FlatList
        data={alerts}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <SearchAlertRow alert={item} onStop={() => void stopSearchAlert(c, item)} />}
        ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: components.divider.color }]} />}
        // The pull only asks again: its indicator closes at once, the list follows when it comes.
        refreshControl={<RefreshControl refreshing={false} onRefresh={invalidate} />}
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: p.background }]}>
      <PageAppBar title="تنبيهات البحث" />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

function SearchAlertRow({ alert, onStop }: { alert: SavedSearch; onStop: () => void }) {
  const { palette: p, textScale } = useAppTheme();
  // The texts take the space left between the icon and the button and are cut to one line each, so
  // a long name cannot push the stop button off the row.
  return (
    <View style={[styles.row, { backgroundColor: p.surface }]}>
      <MaterialIcons name="notifications-active" size={24} color={p.primary} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[cairo(15, '700', textScale), startAlignedText, { color: p.text }]}>
          {alert.name}
        </Text>
        <Text numberOfLines={1} style={[cairo(13, '400', textScale), startAlignedText, { color: p.text_soft }]}>
          {alert.description}
        </Text>
      </View>
      <IconButton
        icon="delete-outline"
        iconColor={p.error}
        accessibilityLabel="إيقاف التنبيه"
        onPress={onStop}
        style={iconButtonBox}
      />
    </View>
  );
}

/**
 * The divider's 54 is the row's 16 of padding, the 24 wide icon and the 14 before the texts, so
 * the line starts where the texts do. Change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingEnd: 4, paddingVertical: 6, minHeight: 64 },
  texts: { flex: 1, marginStart: 14 },
  divider: { height: 1, marginStart: 54 },
});
