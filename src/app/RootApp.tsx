/*
 * Assembles the interface root and ties the app's outside events to the navigator. The palettes,
 * the chosen mode and the system scheme give one Paper theme, and the navigation theme and the
 * native system bars are derived from it. Notification taps go through one callback that holds a
 * tap arriving before the navigator is ready. When the navigator reports ready, the held tap is
 * opened and the deep links are started, in that order. One effect listens for resumes and taps,
 * and its clean-up also stops the links.
 */
import {
  createNavigationContainerRef,
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useColorScheme, useWindowDimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { NotificationTarget } from '../data/notificationTarget';
import { InAppNotificationHost } from '../features/notifications/InAppNotificationHost';
import { openNotificationTarget } from '../features/notifications/openNotificationTarget';
import { appConfigKey } from './config/appConfig';
import { ConfigRefreshMark } from './configRefresh';
import { useContainer } from '../shared/container/ContainerContext';
import { DeepLinkHandler } from './deepLinks';
import { GestureRoot } from './GestureRoot';
import { AppGate } from './gate/AppGate';
import type { StackParamList } from '../shared/navigation/navigation';
import { generateRoutes } from './routes';
import { buildAppTheme, type AppTheme } from './theme/theme';
import { usePalettes, useThemeMode } from './theme/themeProviders';
import { OverlayHost } from '../shared/OverlayHost';
import { SnackBarHost } from '../shared/SnackBarHost';
import { textScaleCompensation } from './theme/textScale';
import { RightToLeftRoot } from './rtl/RightToLeftRoot';
import { createWebLinking } from './webLinking';
import { paperSettings } from './theme/paperSettings';

/**
 * Created at module level so the navigator and its screen list keep their identity between
 * renders; a navigator made inside the component would be a new component type on each render and
 * would remount the pages.
 */
const Stack = createNativeStackNavigator<StackParamList>();
const screens = generateRoutes();

export const appTitle = 'سوق نوربالا';

/**
 * Spreading the library theme first keeps what is not overridden, such as its fonts and its own
 * dark flag; the five colours after it then follow the app's palette.
 */
function navigationThemeOf(theme: AppTheme, dark: boolean): NavigationTheme {
  const base = dark ? NavigationDarkTheme : NavigationLightTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
    },
  };
}

/** The root of the interface: themes, text scale, wrappers, navigator, taps and links. */
export function RootApp() {
  const container = useContainer();
  // The state initialiser runs once, so the tap callback, the link handler and the container share
  // one ref for the life of the root.
  const [navigatorRef] = useState(() => createNavigationContainerRef<StackParamList>());
  const [linking] = useState(createWebLinking);
  // Set when the root is created, not when a fetch happens.
  const [mark] = useState(() => new ConfigRefreshMark(Date.now()));
  const deepLinks = useRef<DeepLinkHandler | null>(null);
  // The handler is made on the first call and then reused: it holds the link subscription, so the
  // stop call must reach the same instance that was started.
  const handler = useCallback(() => {
    deepLinks.current ??= new DeepLinkHandler(navigatorRef, container.platform.appLinks, container.platform.debugLog);
    return deepLinks.current;
  }, [container, navigatorRef]);

  // A tap that comes before the navigator can push waits for its first frame.
  const earlyTap = useRef<NotificationTarget | null>(null);
  const onNotificationTap = useCallback(
    (target: NotificationTarget) => {
      // This check comes before the readiness check, so a target that leads nowhere cannot
      // overwrite an earlier tap that is still waiting.
      if (target.type === 'none' || !target.id) return;
      if (!navigatorRef.isReady()) {
        // There is one slot: a second early tap replaces the first.
        earlyTap.current = target;
        return;
      }
      void openNotificationTarget(navigatorRef, container, target);
    },
    [container, navigatorRef],
  );

  useEffect(() => {
    const lifecycle = container.platform.appLifecycle.onResume(() => {
      // With the root created at minute 0, a resume at minute 9 gives 540,000,000 microseconds and
      // does nothing; one at minute 10 reaches 600,000,000, re-reads the configuration and
      // restarts the count from there.
      if (mark.onResume(Date.now())) {
        // The query's staleTime is Infinity, so without this invalidation a resume would leave the
        // loaded configuration as it is.
        void container.queryClient.invalidateQueries({ queryKey: appConfigKey });
      }
    });
    const taps = container.notificationService.tapTargets.listen(onNotificationTap);
    return () => {
      taps.cancel();
      // If the navigator never became ready, this creates a handler with no subscription, and
      // stopping it does nothing.
      void handler().stopDeepLinks();
      lifecycle.dispose();
    };
  }, [container, handler, mark, onNotificationTap]);

  // The navigator's first frame: the pending tap first, then the links.
  const onReady = useCallback(() => {
    // The launch message and an early tap: the later one is what the user asked for last.
    const launch = container.notificationService.takePendingTarget();
    // One target at most is opened: with launch message A and early tap B, B opens and A is
    // dropped.
    const pending = earlyTap.current ?? launch;
    // Cleared before opening, so a later ready event cannot open the same tap again.
    earlyTap.current = null;
    if (pending) onNotificationTap(pending);
    // The links wait until here because the handler drops a link that arrives while the navigator
    // is not ready, the launch link included.
    void handler().startDeepLinks();
  }, [container, handler, onNotificationTap]);

  const { fontScale } = useWindowDimensions();
  const scale = textScaleCompensation(fontScale);
  // The built-in palettes until a configuration is current; a failed re-fetch returns to them.
  const palettes = usePalettes();
  // Both themes are built ahead and memoised, so switching between light and dark picks an
  // existing object, and a render with the same palette and scale hands Paper the same theme.
  const light = useMemo(() => buildAppTheme(palettes.light, 'light', scale), [palettes.light, scale]);
  const dark = useMemo(() => buildAppTheme(palettes.dark, 'dark', scale), [palettes.dark, scale]);
  const mode = useThemeMode();
  const system = useColorScheme();
  // An explicit mode wins over the device: 'light' stays light on a dark system. In 'system' mode
  // a scheme other than 'dark', an unknown one included, gives light.
  const isDark = mode === 'dark' || (mode === 'system' && system === 'dark');
  const theme = isDark ? dark : light;
  const navigationTheme = useMemo(() => navigationThemeOf(theme, isDark), [theme, isDark]);
  // The native side follows: night mode, the system bars' icons, the root background.
  const background = theme.palette.background;
  useEffect(() => {
    container.platform.systemUi.apply({ mode, dark: isDark, background });
  }, [container, mode, isDark, background]);

  // The gate sits inside the theme, so its block pages are themed, and around the navigator, so a
  // block unmounts every page. The snack bar and overlay hosts are beside the gate and stay
  // mounted when that happens.
  return (
    <RightToLeftRoot>
      <GestureRoot>
        <SafeAreaProvider>
          <PaperProvider theme={theme} settings={paperSettings}>
            <InAppNotificationHost navigator={navigatorRef}>
              <AppGate>
                <NavigationContainer
                  ref={navigatorRef}
                  theme={navigationTheme}
                  linking={linking}
                  onReady={onReady}
                  documentTitle={{ formatter: () => appTitle }}
                >
                  <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
                    {screens.map((s) => (
                      <Stack.Screen key={s.name} name={s.name} getComponent={s.getComponent} />
                    ))}
                  </Stack.Navigator>
                </NavigationContainer>
              </AppGate>
              <SnackBarHost />
              <OverlayHost />
            </InAppNotificationHost>
          </PaperProvider>
        </SafeAreaProvider>
      </GestureRoot>
    </RightToLeftRoot>
  );
}
