import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useContainer } from '../../shared/container/ContainerContext';
import type { Container } from '../../shared/container/container';
import type { NavigatorRef } from '../../shared/navigation/navigation';
import { targetLeadsSomewhere } from '../../data/notificationTarget';
import { usePrefersReducedMotion } from '../../shared/reducedMotion';
import { InAppNotificationBanner } from './InAppNotificationBanner';
import type { ForegroundMessage } from '../../data/pushNotifications';
import { openNotificationTarget } from './openNotificationTarget';

/** How long a banner stays after the latest foreground message. */
export const bannerVisibleMs = 4000;
const bannerSwitchMs = 220;

/**
 * The host's state outside React: the shown message and its one-shot hide timer.
 * Each message replaces the shown one and restarts the 4 s; nothing is queued. Once
 * disposed (the host has gone) messages and timers change nothing.
 */
class BannerState {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly show: (message: ForegroundMessage | null) => void) {}

  onBannerMessage(message: ForegroundMessage): void {
    if (this.disposed) return;
    this.cancelTimer();
    this.show(message);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.disposed) this.show(null);
    }, bannerVisibleMs);
  }

  dismissBanner(): void {
    this.cancelTimer();
    if (!this.disposed) this.show(null);
  }

  /** Hides the banner, then opens its target through the root's navigator, when it has one. */
  async openBannerTarget(message: ForegroundMessage, navigator: NavigatorRef, container: Container): Promise<void> {
    this.dismissBanner();
    if (!targetLeadsSomewhere(message.target) || !navigator.isReady()) return;
    await openNotificationTarget(navigator, container, message.target);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * Shows its child with the latest foreground push over it, as a banner at the top. It
 * sits above the navigator, so a tapped banner opens its target through the root's
 * navigator, never through its own place in the tree.
 */
export function InAppNotificationHost({ children, navigator }: { children: ReactNode; navigator: NavigatorRef }) {
  const c = useContainer();
  const [shown, setShown] = useState<ForegroundMessage | null>(null);
  const [banner] = useState(() => new BannerState(setShown));
  useEffect(() => {
    const subscription = c.notificationService.foregroundMessages.listen((m) => banner.onBannerMessage(m));
    return () => {
      subscription.cancel();
      banner.dispose();
    };
  }, [c, banner]);

  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill}>
      {children}
      <View pointerEvents="box-none" style={[styles.top, { top: insets.top, left: insets.left, right: insets.right }]}>
        <BannerSwitcher
          message={shown}
          onTap={(m) => void banner.openBannerTarget(m, navigator, c)}
          onDismiss={() => banner.dismissBanner()}
        />
      </View>
    </View>
  );
}

interface SwitcherEntry {
  /** Unique per entry: a leaving banner and its returning twin share `key`. */
  id: number;
  key: string;
  /** The message it came with (same title and body as any later one under its key); shown while it leaves. */
  message: ForegroundMessage | null;
  leaving: boolean;
}

function entryKey(message: ForegroundMessage | null): string {
  return message ? `${message.title}|${message.body}` : 'none';
}

/**
 * Switches between the shown banner and the next (or nothing): the entering one slides
 * down from 40 % of its height above its place while fading in, the leaving one goes
 * the same way back. A message with the same title and body does not animate again.
 */
function BannerSwitcher({
  message,
  onTap,
  onDismiss,
}: {
  message: ForegroundMessage | null;
  onTap: (message: ForegroundMessage) => void;
  onDismiss: () => void;
}) {
  const reduceMotion = usePrefersReducedMotion();
  const key = entryKey(message);
  const [entries, setEntries] = useState<SwitcherEntry[]>(() => [{ id: 0, key, message, leaving: false }]);
  const [shownKey, setShownKey] = useState(key);
  if (key !== shownKey) {
    // A new key: the current entry starts to leave, keeping what it showed.
    setShownKey(key);
    const nextId = Math.max(...entries.map((e) => e.id)) + 1;
    setEntries([
      ...entries.map((e) => (e.leaving ? e : { ...e, leaving: true })),
      { id: nextId, key, message, leaving: false },
    ]);
  }
  const [drop] = useState(() => (id: number) => setEntries((list) => list.filter((e) => e.id !== id)));

  return (
    <>
      {entries.map((entry) => {
        const shownMessage = entry.leaving ? entry.message : message;
        return (
          <SwitcherChild
            key={entry.id}
            id={entry.id}
            appear={entry.id !== 0}
            leaving={entry.leaving}
            reduceMotion={reduceMotion}
            onGone={drop}
          >
            {shownMessage ? (
              <InAppNotificationBanner
                message={shownMessage}
                onTap={() => onTap(shownMessage)}
                onDismiss={onDismiss}
                reduceMotion={reduceMotion}
              />
            ) : null}
          </SwitcherChild>
        );
      })}
    </>
  );
}

/** One child of the switcher, with its own entrance and exit. */
function SwitcherChild({
  id,
  appear,
  leaving,
  reduceMotion,
  onGone,
  children,
}: {
  id: number;
  appear: boolean;
  leaving: boolean;
  reduceMotion: boolean;
  onGone: (id: number) => void;
  children: ReactNode;
}) {
  const [progress] = useState(() => new Animated.Value(appear && !reduceMotion ? 0 : 1));
  const [height] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (reduceMotion) {
      progress.setValue(leaving ? 0 : 1);
      if (leaving) onGone(id);
      return;
    }
    const run = Animated.timing(progress, {
      toValue: leaving ? 0 : 1,
      duration: bannerSwitchMs,
      easing: leaving ? Easing.in(Easing.cubic) : Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished && leaving) onGone(id);
    });
    return () => run.stop();
  }, [id, leaving, reduceMotion, progress, onGone]);
  const translateY = Animated.multiply(progress.interpolate({ inputRange: [0, 1], outputRange: [-0.4, 0] }), height);
  return (
    <Animated.View
      onLayout={(e: LayoutChangeEvent) => height.setValue(e.nativeEvent.layout.height)}
      pointerEvents={leaving ? 'none' : 'box-none'}
      style={[leaving ? styles.leaving : null, { opacity: progress, transform: [{ translateY }] }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { position: 'absolute', alignItems: 'stretch' },
  leaving: { position: 'absolute', top: 0, left: 0, right: 0 },
});
