import { useCallback, useEffect, useState, type RefObject } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useQuery } from '@tanstack/react-query';
import { useContainer, useContainerStore } from '../../shared/container/ContainerContext';
import { conversationProvider } from '../../data/chatProviders';
import { signedInUserId } from '../../data/session';
import type { ChatMessage } from '../../data/chat';
import type { ChatRepository } from '../../data/chatRepository';
import type { SnackBarStore } from '../../shared/snackBar';
import type { ImageFile } from '../../platform/imageCompressor';
import type { LifecycleState } from '../../platform/appLifecycle';
import { errorMessageOf } from '../../shared/ErrorStateView';
import { usePickImages } from '../../shared/pickImages';
import {
  inIdOrder,
  inputAfterSend,
  nearNewestPx,
  nextPollCursor,
  pollIntervalFor,
  slowPollMs,
  unseenMessages,
} from './chatThreadRules';

export interface ChatThread {
  /** Oldest first, newest last. */
  messages: readonly ChatMessage[];
  /** The first load has not ended. */
  loading: boolean;
  /** A send is under way. */
  sending: boolean;
  /** The message of a failed first load. */
  errorText: string | null;
  input: string;
  changeInput(text: string): void;
  onListScroll(e: NativeSyntheticEvent<NativeScrollEvent>): void;
  /** The error view's retry: back to loading, then the first load again. */
  retry(): void;
  sendText(): Promise<void>;
  sendImage(): Promise<void>;
}

export type MessageListRef = RefObject<FlatList<ChatMessage> | null>;

interface ThreadSetters {
  setMessages(update: (prev: readonly ChatMessage[]) => readonly ChatMessage[]): void;
  setLoading(v: boolean): void;
  setSending(v: boolean): void;
  setErrorText(v: string | null): void;
  setInput(text: string): void;
}

interface ThreadDeps {
  chat: ChatRepository;
  snackBar: SnackBarStore;
  pickImages(max: number, multiple?: boolean): Promise<ImageFile[]>;
  releasePicked(files: readonly ImageFile[]): Promise<void>;
  conversationId: number;
}

/**
 * The thread's state that outlives a render (read by the timer and by answers that
 * arrive later) and its operations. React state is changed only through the setters,
 * and only while the page is mounted.
 */
class ChatThreadEngine {
  mounted = false;
  inputText = '';
  private held = new Set<number>();
  private cursor = 0;
  private lastActivity = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private pollWaiting = false;
  private sendBusy = false;
  private firstLoadDone = false;
  private sessionEnded = false;
  /** The application is in front; set from the lifecycle before the first load starts. */
  private inFront = false;
  private list: MessageListRef | null = null;
  private listOffset = 0;

  constructor(
    private readonly set: ThreadSetters,
    private readonly d: ThreadDeps,
  ) {}

  /** On first insertion: last activity is now, and the first load starts. */
  start(list: MessageListRef, inFront: boolean) {
    this.mounted = true;
    this.inFront = inFront;
    this.list = list;
    this.lastActivity = Date.now();
    void this.loadMessages();
  }

  /** On disposal: nothing polls any more and no answer changes anything. */
  stop() {
    this.mounted = false;
    this.cancelTimer();
  }

  changeInput = (text: string) => {
    this.inputText = text;
    this.set.setInput(text);
  };

  onListScroll = (offset: number) => {
    this.listOffset = offset;
  };

  private cancelTimer() {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private pollInterval() {
    return pollIntervalFor(this.lastActivity, Date.now());
  }

  // A load or its retry that ends while the application is away starts nothing: the
  // return to the front does.
  private mayPoll() {
    return this.mounted && this.firstLoadDone && !this.sessionEnded && this.inFront;
  }

  // The period of a running timer never changes by itself: only a restart picks a new one.
  private restartPolling() {
    this.cancelTimer();
    if (!this.mayPoll()) return;
    this.timer = setInterval(() => void this.pollNewMessages(), this.pollInterval());
  }

  private markActivity() {
    const wasQuiet = this.pollInterval() === slowPollMs;
    this.lastActivity = Date.now();
    // Only a running timer is sped up: activity never starts polling where it was stopped.
    if (wasQuiet && this.timer !== null) this.restartPolling();
  }

  // The list is reversed: offset 0 is the newest message.
  private isNearNewest() {
    return !this.list?.current || this.listOffset <= nearNewestPx;
  }

  private scrollToNewest() {
    const list = this.list;
    if (!list?.current) return;
    requestAnimationFrame(() => list.current?.scrollToOffset({ offset: 0, animated: false }));
  }

  private append(fresh: readonly ChatMessage[]) {
    if (fresh.length === 0) return;
    for (const m of fresh) this.held.add(m.id);
    this.set.setMessages((prev) => inIdOrder(prev, fresh));
  }

  private async pollNewMessages() {
    // Ticks do not wait for each other; one poll at a time keeps answers from overlapping.
    if (!this.mounted || this.sessionEnded || this.pollWaiting) return;
    this.pollWaiting = true;
    try {
      const page = await this.d.chat.fetchMessages(this.d.conversationId, this.cursor);
      if (!this.mounted) return;
      this.cursor = nextPollCursor(this.cursor, page);
      const fresh = unseenMessages(this.held, page.items);
      if (fresh.length === 0) return;
      const near = this.isNearNewest();
      this.append(fresh);
      this.markActivity();
      if (near) this.scrollToNewest();
    } catch {
      // A failed poll changes nothing; the next tick tries again.
    } finally {
      this.pollWaiting = false;
    }
  }

  private async loadMessages() {
    try {
      const page = await this.d.chat.fetchMessages(this.d.conversationId, 0);
      if (!this.mounted) return;
      const items = unseenMessages(new Set(), page.items);
      this.held = new Set(items.map((m) => m.id));
      this.cursor = nextPollCursor(0, page);
      this.firstLoadDone = true;
      this.set.setMessages(() => items);
      this.set.setLoading(false);
      this.set.setErrorText(null);
      this.markActivity();
      this.scrollToNewest();
      this.restartPolling();
    } catch (e) {
      if (!this.mounted) return;
      this.set.setLoading(false);
      this.set.setErrorText(errorMessageOf(e));
    }
  }

  retry = () => {
    this.set.setLoading(true);
    this.set.setErrorText(null);
    void this.loadMessages();
  };

  onLifecycleChange = (state: LifecycleState) => {
    this.inFront = state === 'resumed';
    if (!this.inFront) {
      // A poll already under way is not interrupted.
      this.cancelTimer();
      return;
    }
    if (!this.mayPoll()) return;
    this.restartPolling();
    void this.pollNewMessages();
  };

  onSessionEnded = () => {
    this.sessionEnded = true;
    this.cancelTimer();
  };

  // The poll cursor is left alone: a message of the other person stored just before
  // this one has a lower id and still has to come in with the next poll.
  private async send(typed: string, body: string, image: ImageFile | null) {
    this.sendBusy = true;
    this.set.setSending(true);
    try {
      const message = await this.d.chat.sendChatMessage(this.d.conversationId, body, image);
      if (!this.mounted) return;
      this.append(unseenMessages(this.held, [message]));
      this.changeInput(inputAfterSend(this.inputText, typed));
      this.markActivity();
      this.scrollToNewest();
    } catch (e) {
      if (!this.mounted) return;
      const snack = this.d.snackBar.getState();
      snack.hideCurrentSnack();
      snack.showSnack(errorMessageOf(e));
    } finally {
      this.sendBusy = false;
      if (this.mounted) this.set.setSending(false);
      // Sent or not, the thread keeps no picked photo: a new try picks again.
      if (image) void this.d.releasePicked([image]);
    }
  }

  sendText = async () => {
    const typed = this.inputText;
    const text = typed.trim();
    if (text === '' || this.sendBusy) return;
    await this.send(typed, text, null);
  };

  sendImage = async () => {
    if (this.sendBusy) return;
    const picked = await this.d.pickImages(1, false);
    if (picked.length === 0) return;
    if (!this.mounted || this.sendBusy) {
      void this.d.releasePicked(picked);
      return;
    }
    const typed = this.inputText;
    await this.send(typed, typed.trim(), picked[0]);
  };
}

/**
 * One open conversation: its first load, the poll that keeps it current and the two
 * ways of sending. Polling runs only after a successful first load, only while the
 * application is in front and the session holds, and never after the page closed.
 */
export function useChatThread(conversationId: number, list: MessageListRef): ChatThread {
  const c = useContainer();
  const pickImages = usePickImages();
  const [messages, setMessages] = useState<readonly ChatMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [input, setInput] = useState('');
  const [engine] = useState(
    () =>
      new ChatThreadEngine(
        { setMessages, setLoading, setSending, setErrorText, setInput },
        {
          chat: c.repositories.chat,
          snackBar: c.stores.snackBar,
          pickImages,
          releasePicked: (files) => c.platform.imagePicker.release(files),
          conversationId,
        },
      ),
  );

  useEffect(() => {
    const lifecycle = c.platform.appLifecycle.onChange(engine.onLifecycleChange);
    const inFront = c.platform.appLifecycle.current() === 'resumed';
    // A 401 signs the session out; polling on would only collect more of them.
    const unsubscribe = c.stores.session.subscribe((now, before) => {
      if (before.session.isLoggedIn && !now.session.isLoggedIn) engine.onSessionEnded();
    });
    engine.start(list, inFront);
    return () => {
      engine.stop();
      lifecycle.dispose();
      unsubscribe();
    };
  }, [c, engine, list]);

  const onListScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => engine.onListScroll(e.nativeEvent.contentOffset.y),
    [engine],
  );

  return {
    messages,
    loading,
    sending,
    errorText,
    input,
    changeInput: engine.changeInput,
    onListScroll,
    retry: engine.retry,
    sendText: engine.sendText,
    sendImage: engine.sendImage,
  };
}

/** A conversation asked of the server by its id (a thread opened from its address), with its retry. */
export function useConversationById(id: number) {
  const c = useContainer();
  const userId = useContainerStore((x) => x.stores.session, (s) => signedInUserId(s.session));
  const provider = conversationProvider(c, userId, id);
  return {
    conversation: useQuery(provider),
    retry: () => void c.queryClient.invalidateQueries({ queryKey: provider.queryKey }),
  };
}
