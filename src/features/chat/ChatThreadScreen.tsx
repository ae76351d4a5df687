/*
 * Shows one chat thread, from the route argument down to the message list and the composer. A
 * conversation passed as the argument is drawn directly, while a bare id is first loaded through
 * `useConversationById`. `useChatThread` holds the messages, the input and the sending state; the
 * body only chooses what to draw from them and passes user actions back. The list ref is shared
 * with that hook, so it can scroll the list that is rendered here.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo, useRef } from 'react';
import { FlatList, KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { usePageArg } from '../../shared/navigation/page';
import { PageAppBar } from '../../shared/PageAppBar';
import { queryStateView } from '../../shared/queryStateView';
import { cairo } from '../../app/theme/theme';
import { useAppTheme } from '../../app/theme/useAppTheme';
import type { ChatMessage, Conversation, ConversationParty } from '../../data/chat';
import { BackAction } from '../../shared/BackAction';
import { EmptyStateView } from '../../shared/EmptyStateView';
import { ErrorStateView, unexpectedErrorText } from '../../shared/ErrorStateView';
import { loadingIndicator } from '../../shared/LoadingIndicator';
import { ChatComposer, ChatListingPreview, MessageBubble } from './chatThreadViews';
import { PartyName, UserAvatar } from './UserAvatar';
import { useChatThread, useConversationById } from './useChatThread';

/** The page behind "/chat", pushed with the conversation, or opened from its address with its id. */
export function ChatThreadRoute() {
  // An id such as 7 takes the loading path. Anything else goes straight to the screen, where null
  // ends in the failure view.
  const arg = usePageArg<Conversation | number | null>();
  return typeof arg === 'number' ? <ChatThreadById id={arg} /> : <ChatThreadScreen conversation={arg} />;
}

function ChatThreadById({ id }: { id: number }) {
  const { palette: p } = useAppTheme();
  // Until the load succeeds, an untitled bar stands above the loading or failure view. Success
  // swaps in the complete screen, which brings its own bar.
  const { conversation, retry } = useConversationById(id);
  if (conversation.isSuccess) return <ChatThreadScreen conversation={conversation.data} />;
  return (
    <View style={[styles.page, { backgroundColor: p.background }]}>
      <PageAppBar title="" />
      {queryStateView(conversation, retry)}
    </View>
  );
}

/** One conversation, kept current by polling; a malformed argument shows the failure view. */
export function ChatThreadScreen({ conversation }: { conversation: Conversation | null }) {
  const { palette: p } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: p.background }]}>
      <ChatAppBar party={conversation?.otherParty ?? null} />
      {conversation ? <ChatThreadBody conversation={conversation} /> : <ErrorStateView message={unexpectedErrorText} />}
    </View>
  );
}

/** The other person: avatar, name with the verified mark, and the presence line. */
function ChatAppBar({ party }: { party: ConversationParty | null }) {
  // The back button depends on the navigation history: a page opened from its address may have
  // nothing to go back to, and then no button is drawn.
  const navigation = useNavigation();
  const theme = useAppTheme();
  const { palette: p, textScale } = theme;
  return (
    <Appbar.Header style={{ backgroundColor: theme.components.appBar.backgroundColor }}>
      {navigation.canGoBack() ? <BackAction onPress={() => navigation.goBack()} /> : null}
      <View style={styles.titleRow}>
        <UserAvatar party={party} radius={18} />
        <View style={styles.titleColumn}>
          <PartyName party={party} header style={[cairo(16, '700', textScale), { color: p.text }]} />
          {party && party.presenceLabel !== '' ? (
            <Text style={[cairo(12, '400', textScale), { color: party.isOnline ? p.success : p.muted }]}>
              {party.presenceLabel}
            </Text>
          ) : null}
        </View>
      </View>
    </Appbar.Header>
  );
}

/**
 * Separate from the screen so that `useChatThread` runs only when there is a conversation; hooks
 * cannot be called conditionally inside one component.
 */
function ChatThreadBody({ conversation }: { conversation: Conversation }) {
  // Stays null while the loading, failure or empty view takes the place of the list.
  const listRef = useRef<FlatList<ChatMessage>>(null);
  const thread = useChatThread(conversation.id, listRef);
  // Item i is message count − i − 1: the reversed list puts the newest at offset 0, at the bottom.
  const newestFirst = useMemo(() => [...thread.messages].reverse(), [thread.messages]);
  // The order of the checks matters. A thread still loading or failed may have no messages either,
  // and must not be presented as an empty conversation.
  let messagesArea;
  if (thread.loading) {
    messagesArea = loadingIndicator;
  } else if (thread.errorText !== null) {
    // The error itself is not passed: the view always offers its retry, never the sign-in prompt.
    messagesArea = <ErrorStateView message={thread.errorText} retry={thread.retry} />;
  } else if (thread.messages.length === 0) {
    messagesArea = (
      <EmptyStateView title="ابدأ المحادثة" message="اسأل عن الحالة أو السعر أو موعد المعاينة." icon="chat-bubble-outline" />
    );
  } else {
    // `inverted` together with the newest-first data keeps the latest message at the bottom, and
    // new ones enter at offset 0. `handled` lets a tap on a photo work while the keyboard is open.
    // Message ids serve as keys, so they must be unique within the thread.
    messagesArea = (
      <FlatList
        testID="chat-messages"
        ref={listRef}
        inverted
        data={newestFirst}
        keyExtractor={(m) => String(m.id)}
        renderItem={({ item }) => <MessageBubble message={item} />}
        onScroll={thread.onListScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
      />
    );
  }
  // The composer sits outside the messages area, so it stays in place while that area changes
  // between its views, and the first message can be written from the empty one.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.page}>
      {conversation.listing ? <ChatListingPreview listing={conversation.listing} /> : null}
      <View style={styles.page}>{messagesArea}</View>
      <ChatComposer
        value={thread.input}
        onChange={thread.changeInput}
        sending={thread.sending}
        onSend={() => void thread.sendText()}
        onAttach={() => void thread.sendImage()}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * `page` is used for the screen, the keyboard area and the messages area alike: each must fill its
 * parent, or the list gets no bounded height to scroll in.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', marginStart: 4 },
  titleColumn: { flex: 1, marginStart: 10, alignItems: 'flex-start' },
  listContent: { paddingVertical: 8 },
});
