import MaterialIcons from '../../shared/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { withAlpha } from '../../app/theme/palette';
import { cairo } from '../../app/theme/theme';
import { targetLeadsSomewhere } from '../../data/notificationTarget';
import { useAppTheme } from '../../app/theme/useAppTheme';
import { notificationEventStyle } from './notificationEventStyle';
import type { ForegroundMessage } from '../../data/pushNotifications';

const bannerRadius = 14;
/** How far up (in parts of the card's height) a swipe must carry the card to dismiss it. */
const dismissThreshold = 0.4;
const dismissMoveMs = 200;

/** Whether a released drag carries the card away: 40 % of its height up, or a quick flick up. */
export function isDismissingSwipe(dy: number, vy: number, height: number): boolean {
  return -dy >= height * dismissThreshold || vy < -0.5;
}

/**
 * The card's swipe-up gesture: it follows the finger upwards and, released far or fast
 * enough, carries the card away and dismisses it; otherwise the card goes back.
 */
class SwipeToDismiss {
  readonly drag = new Animated.Value(0);
  private height = 0;
  private onDismiss: () => void = () => undefined;
  private reduceMotion = false;

  constructor(private readonly hide: () => void) {}

  /** The latest props; the gesture outlives renders. */
  follow(onDismiss: () => void, reduceMotion: boolean): void {
    this.onDismiss = onDismiss;
    this.reduceMotion = reduceMotion;
  }

  measure(height: number): void {
    this.height = height;
  }

  readonly responder = PanResponder.create({
    // Only an upward, mostly vertical move takes over from the tap.
    onMoveShouldSetPanResponderCapture: (_, g) => g.dy < -6 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderMove: (_, g) => this.drag.setValue(Math.min(0, g.dy)),
    onPanResponderRelease: (_, g) => {
      if (!isDismissingSwipe(g.dy, g.vy, this.height)) {
        Animated.timing(this.drag, { toValue: 0, duration: dismissMoveMs, useNativeDriver: false }).start();
        return;
      }
      const finish = () => {
        this.hide();
        this.onDismiss();
      };
      if (this.reduceMotion) return finish();
      Animated.timing(this.drag, {
        toValue: -Math.max(this.height, 1) - 8,
        duration: dismissMoveMs,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start(finish);
    },
    onPanResponderTerminate: () => this.drag.setValue(0),
  });
}

export interface InAppNotificationBannerProps {
  message: ForegroundMessage;
  onTap: () => void;
  onDismiss: () => void;
  reduceMotion: boolean;
}

/** One foreground push: a card on the surface colour, tapped to open, swiped up to dismiss. */
export function InAppNotificationBanner({ message, onTap, onDismiss, reduceMotion }: InAppNotificationBannerProps) {
  const { palette: p, textScale } = useAppTheme();
  const style = notificationEventStyle(message);
  const openable = targetLeadsSomewhere(message.target);
  const [gone, setGone] = useState(false);
  const [swipe] = useState(() => new SwipeToDismiss(() => setGone(true)));
  useEffect(() => swipe.follow(onDismiss, reduceMotion));
  if (gone) return null;
  return (
    <Animated.View
      testID="in-app-banner"
      onLayout={(e: LayoutChangeEvent) => swipe.measure(e.nativeEvent.layout.height)}
      style={[styles.outer, { transform: [{ translateY: swipe.drag }] }]}
      {...swipe.responder.panHandlers}
    >
      <View style={[styles.card, { backgroundColor: p.surface }]}>
        <TouchableRipple
          onPress={onTap}
          accessibilityRole="button"
          borderless
          style={styles.ripple}
        >
          <View style={styles.row}>
            <View testID="banner-icon" style={[styles.iconBox, { backgroundColor: withAlpha(style.colour, 0.13) }]}>
              <MaterialIcons name={style.icon} size={19} color={style.colour} />
            </View>
            <View style={styles.texts}>
              <Text numberOfLines={1} style={[cairo(14.5, '700', textScale), styles.line, { color: p.text }]}>
                {message.title}
              </Text>
              {message.body !== '' ? (
                <Text numberOfLines={2} style={[cairo(13, '400', textScale, 1.5), styles.body, { color: p.muted }]}>
                  {message.body}
                </Text>
              ) : null}
            </View>
            {openable ? (
              <MaterialIcons testID="banner-chevron" name="chevron-left" size={20} color={p.border_strong} style={styles.chevron} />
            ) : null}
          </View>
        </TouchableRipple>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  outer: { paddingHorizontal: 12, paddingTop: 8 },
  card: {
    borderRadius: bannerRadius,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.22,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
  },
  ripple: { borderRadius: bannerRadius, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 11, paddingHorizontal: 12 },
  iconBox: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  // Each line sits at the start side whatever its own direction.
  texts: { flex: 1, marginStart: 11, alignItems: 'flex-start' },
  line: { maxWidth: '100%' },
  body: { marginTop: 2, maxWidth: '100%' },
  chevron: { marginStart: 6 },
});
