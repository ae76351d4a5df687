/*
 * Shows the signed-in user's conversations as a list that can be pulled to refresh, and opens one
 * on a tap. The body queries by the current user id, hands any state short of success to a shared
 * view, and otherwise renders the empty state or the tiles. A tap pushes the thread page and waits
 * for it to close, after which the list is asked for again. Pull, return from a thread and the
 * shared state view all go through one refresh callback that invalidates the same query key.
 */
import { useNavigation } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useContainer, useContainerStore } from '../../shared/container/ContainerContext';
import { pushForResult, type Dispatcher } from '../../shared/navigation/navigation';
import { cairo } from '../../app/theme/theme';
import { useAppTheme } from '../../app/theme/useAppTheme';
import type { Conversation } from '../../data/chat';
import { conversationsProvider } from '../../data/chatProviders';
import { signedInUserId } from '../../data/session';
import { EmptyStateView } from '../../shared/EmptyStateView';
import { formatNumber, formatRelativeTime } from '../../shared/format';
import { PageAppBar } from '../../shared/PageAppBar';
import { usePullToRefresh } from '../../shared/usePullToRefresh';
import { conversationRouteArg } from '../../shared/navigation/routeArgs';
import { PartyName, UserAvatar } from './UserAvatar';
import { queryStateView } from '../../shared/queryStateView';

/** Opens the conversation in the thread page and runs `onReturn` once that page has closed. */
export async function openConversation(nav: Dispatcher, conversation: Conversation, onReturn: () => void): Promise<void> {
  // The conversation travels in its plain route form, which coerceConversationArg can read back
  // even after a JSON round trip, date included. If the push rejects, onReturn does not run.
  await pushForResult(nav, '/chat', conversationRouteArg(conversation));
  onReturn();
}

/** The page "/chats": the signed-in user's conversations in the server's order. */
export function ConversationsScreen() {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <PageAppBar title="المحادثات" />
      <ConversationsBody />
    </View>
  );
}

function ConversationsBody() {
  const c = useContainer();
  const queryClient = useQueryClient();
  const userId = useContainerStore((x) => x.stores.session, (s) => signedInUserId(s.session));
  const provider = conversationsProvider(c, userId);
  const query = useQuery(provider);
  // Invalidating marks the cached list stale and refetches it while this component is mounted; the
  // rows already loaded stay meanwhile. The promise settles once that refetch has ended, so a
  // caller can wait on it.
  const refresh = useCallback(
    () => queryClient.invalidateQueries({ queryKey: provider.queryKey }),
    [queryClient, provider.queryKey],
  );
  const pull = usePullToRefresh(refresh);
  const { palette: p, components } = useAppTheme();

  // A refetch over loaded data keeps isSuccess true, so the list does not vanish during a refresh;
  // a refetch that fails turns it false and ends up here too. Hooks must stay above this early
  // return, or their number would differ between renders.
  if (!query.isSuccess) return queryStateView(query, () => void refresh());
  const conversations = query.data.conversations;
  if (conversations.length === 0) {
    return (
      <EmptyStateView
        title="لا محادثات بعد"
        message="حين تراسل بائعًا من صفحة إعلانه، تظهر المحادثة هنا وتتابعها في أي وقت."
        icon="forum"
      />
    );
  }
  // FlatList wants string keys, hence the conversion of the numeric id, which has to be unique
  // within the answer. The separator is drawn between rows, not before the first or after the
  // last.
  return (
    <FlatList
      testID="conversations-list"
      data={conversations}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => <ConversationTile conversation={item} onReturn={() => void refresh()} />}
      ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: components.divider.color }]} />}
      contentContainerStyle={styles.listContent}
      style={{ backgroundColor: p.background }}
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
    />
  );
}

/** One conversation: the other person, the listing, how long ago and the unread count. */
export function ConversationTile({ conversation, onReturn }: { conversation: Conversation; onReturn: () => void }) {
  const navigation = useNavigation();
  const { palette: p, textScale } = useAppTheme();
  // One flag switches the ground, the name's weight, the avatar's circle and the pill together. A
  // count of 0 gives the surface ground, weight 600 and no pill; 3 gives primary_soft, weight 800
  // and a pill.
  const unread = conversation.unreadCount >= 1;
  // May be null for an account that is gone; the avatar and the name each handle that themselves.
  const party = conversation.otherParty;
  return (
    <TouchableRipple
      onPress={() => void openConversation(navigation, conversation, onReturn)}
      accessibilityRole="button"
      style={[styles.tile, { backgroundColor: unread ? p.primary_soft : p.surface }]}
    >
      <View style={styles.row}>
        <UserAvatar party={party} radius={23} onSoftGround={unread} />
        <View style={styles.middle}>
          <PartyName party={party} style={[cairo(15.5, unread ? '800' : '600', textScale), { color: p.text }]} />
          {conversation.listing ? (
            <Text numberOfLines={1} style={[cairo(13.5, '400', textScale), styles.listing, { color: p.text_soft }]}>
              {conversation.listing.title}
            </Text>
          ) : null}
          {conversation.lastMessageAt ? (
            <Text style={[cairo(12, '400', textScale), styles.time, { color: p.muted }]}>
              {formatRelativeTime(conversation.lastMessageAt)}
            </Text>
          ) : null}
        </View>
        {unread ? (
          <View testID="unread-pill" style={[styles.pill, { backgroundColor: p.primary }]}>
            <Text style={[cairo(12, '700', textScale), { color: p.on_primary }]}>{formatNumber(conversation.unreadCount)}</Text>
          </View>
        ) : null}
      </View>
    </TouchableRipple>
  );
}

/**
 * The middle column takes the free width and so pushes the pill to the end. Its children are not
 * stretched, so the listing line needs its maxWidth to be cut on one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  listContent: { paddingVertical: 6 },
  divider: { height: 1, marginStart: 78 },
  tile: { paddingHorizontal: 16, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  // Each line sits at the start side whatever its own direction (a title in Latin letters too).
  middle: { flex: 1, marginStart: 13, alignItems: 'flex-start' },
  listing: { marginTop: 3, maxWidth: '100%' },
  time: { marginTop: 4 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2, minWidth: 22, alignItems: 'center', marginStart: 8 },
});
