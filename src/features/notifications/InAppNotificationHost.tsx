import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useContainer } from '../../app/ContainerContext';
import type { NavigatorRef } from '../../app/deepLinks';
import { usePrefersReducedMotion } from '../../shared/reducedMotion';
import { useMountedRef } from '../../shared/useMountedRef';
import { InAppNotificationBanner, targetIsOpenable } from './InAppNotificationBanner';
import type { ForegroundMessage } from './notificationService';
import { openNotificationTarget } from './openNotificationTarget';

/** How long a banner stays after the latest foreground message. */
export const bannerVisibleMs = 4000;
export const bannerSwitchMs = 220;

/**
 * Shows its child with the latest foreground push over it, as a banner at the top for
 * 4 s after the latest message. It sits above the navigator, so a tapped banner opens
 * its target through the root's navigator, never through its own place in the tree.
 */
export function InAppNotificationHost({ children, navigator }: { children: ReactNode; navigator: NavigatorRef }) {
  const c = useContainer();
  const mounted = useMountedRef();
  const [shown, setShown] = useState<ForegroundMessage | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelTimer = useCallback(() => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  }, []);

  const onBannerMessage = useCallback(
    (message: ForegroundMessage) => {
      if (!mounted.current) return;
      cancelTimer();
      setShown(message);
      hideTimer.current = setTimeout(() => {
        hideTimer.current = null;
        if (mounted.current) setShown(null);
      }, bannerVisibleMs);
    },
    [cancelTimer, mounted],
  );

  const dismissBanner = useCallback(() => {
    cancelTimer();
    if (mounted.current) setShown(null);
  }, [cancelTimer, mounted]);

  const openBannerTarget = useCallback(
    async (message: ForegroundMessage) => {
      dismissBanner();
      if (!targetIsOpenable(message) || !navigator.isReady()) return;
      await openNotificationTarget(navigator, c, message.target);
    },
    [c, dismissBanner, navigator],
  );

  useEffect(() => {
    const subscription = c.notificationService.foregroundMessages.listen(onBannerMessage);
    return () => {
      subscription.cancel();
      cancelTimer();
    };
  }, [c, onBannerMessage, cancelTimer]);

  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill}>
      {children}
      <View
        pointerEvents="box-none"
        style={[styles.top, { top: insets.top, left: insets.left, right: insets.right }]}
      >
        <BannerSwitcher
          message={shown}
          onTap={(m) => void openBannerTarget(m)}
          onDismiss={dismissBanner}
        />
      </View>
    </View>
  );
}

interface SwitcherEntry {
  /** Unique per entry: a leaving banner and its returning twin share `key`. */
  id: number;
  key: string;
  message: ForegroundMessage | null;
  progress: Animated.Value;
  /** The entry's own height, for its slide of 40 % of it. */
  height: Animated.Value;
  leaving: boolean;
}

function entryKey(message: ForegroundMessage | null): string {
  return message ? `${message.title}|${message.body}` : 'none';
}

/**
 * Cross-fades between the shown banner and the next (or nothing): the entering one
 * slides down from 40 % of its height above its place while fading in, the leaving one
 * goes the same way back. A message with the same title and body does not animate again.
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
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const entries = useRef<SwitcherEntry[] | null>(null);
  const nextId = useRef(1);
  entries.current ??= [
    { id: 0, key: entryKey(message), message, progress: new Animated.Value(1), height: new Animated.Value(0), leaving: false },
  ];
  const key = entryKey(message);

  useEffect(() => {
    const list = entries.current ?? [];
    const current = list.find((e) => !e.leaving);
    if (current && current.key === key) {
      if (current.message !== message) {
        current.message = message;
        redraw();
      }
      return;
    }
    const incoming: SwitcherEntry = {
      id: nextId.current++,
      key,
      message,
      progress: new Animated.Value(reduceMotion ? 1 : 0),
      height: new Animated.Value(0),
      leaving: false,
    };
    if (reduceMotion) {
      entries.current = [incoming];
      redraw();
      return;
    }
    if (current) {
      current.leaving = true;
      Animated.timing(current.progress, {
        toValue: 0,
        duration: bannerSwitchMs,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: false,
      }).start(() => {
        entries.current = (entries.current ?? []).filter((e) => e !== current);
        redraw();
      });
    }
    entries.current = [...list, incoming];
    Animated.timing(incoming.progress, {
      toValue: 1,
      duration: bannerSwitchMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
    redraw();
  }, [key, message, reduceMotion]);

  return (
    <>
      {(entries.current ?? []).map((entry) => {
        const shownMessage = entry.message;
        const translateY = Animated.multiply(
          entry.progress.interpolate({ inputRange: [0, 1], outputRange: [-0.4, 0] }),
          entry.height,
        );
        const onLayout = (e: LayoutChangeEvent) => entry.height.setValue(e.nativeEvent.layout.height);
        return (
          <Animated.View
            key={entry.id}
            onLayout={onLayout}
            pointerEvents={entry.leaving ? 'none' : 'box-none'}
            style={[entry.leaving ? styles.leaving : null, { opacity: entry.progress, transform: [{ translateY }] }]}
          >
            {shownMessage ? (
              <InAppNotificationBanner
                message={shownMessage}
                onTap={() => onTap(shownMessage)}
                onDismiss={onDismiss}
                reduceMotion={reduceMotion}
              />
            ) : null}
          </Animated.View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { position: 'absolute', alignItems: 'stretch' },
  leaving: { position: 'absolute', top: 0, left: 0, right: 0 },
});
