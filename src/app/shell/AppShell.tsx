import MaterialIcons from '../../shared/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { BlurTarget } from '../../platform/blur';
import { useMountedRef } from '../../shared/useMountedRef';
import { useContainer, useContainerStore } from '../../shared/container/ContainerContext';
import { pushNamed, type Dispatcher } from '../../shared/navigation/navigation';
import { usePalette } from '../theme/useAppTheme';
import type { Container } from '../../shared/container/container';
import { addListingButtonInset, addListingButtonSize } from '../../shared/addListingButton';
import { AppBottomNav } from '../../shared/bottomNav/AppBottomNav';
import { passSignInGuard, type GuardContext } from '../../shared/navigation/tabIndex';
import { tabPages } from './tabPages';

/**
 * The add-listing button's guard: waits for the restore at start, sends a signed-out
 * user through the sign-in page, and opens the composer only after it reported success.
 */
export async function startNewListing(c: Container, ctx: GuardContext & { nav: Dispatcher }): Promise<void> {
  if (!(await passSignInGuard(c.stores.session, ctx))) return;
  pushNamed(ctx.nav, '/add-listing');
}

/** The page of "/": the five tabs kept alive side by side, the bottom bar and the add-listing button. */
export function AppShell() {
  const c = useContainer();
  const navigation = useNavigation();
  const mounted = useMountedRef();
  const p = usePalette();
  const blurTarget = useRef<View | null>(null);
  const index = useContainerStore((x) => x.stores.tabIndex, (s) => s.index);
  // A tab is built the first time it is shown and kept from then on, so start-up
  // draws only the selected tab instead of all five.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!built.has(index)) setBuilt(new Set([...built, index]));
  const ctx: GuardContext = { nav: navigation, isMounted: () => mounted.current };
  const onTap = useCallback(
    (i: number) => void c.stores.tabIndex.getState().selectTab({ nav: navigation, isMounted: () => mounted.current }, i),
    [c, navigation, mounted],
  );
  return (
    <View style={[styles.page, { backgroundColor: p.background }]}>
      <BlurTarget targetRef={blurTarget} style={styles.body}>
        {/* A hidden tab stays mounted: it keeps its state and scroll position. */}
        {tabPages.map((page, i) =>
          built.has(i) ? (
            <View key={i} style={[StyleSheet.absoluteFill, i === index ? null : styles.hidden]} aria-hidden={i !== index}>
              <TabPage page={page} />
            </View>
          ) : null,
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="أضف إعلانك"
          onPress={() => void startNewListing(c, ctx)}
          style={[styles.fab, { backgroundColor: p.primary }]}
        >
          <MaterialIcons name="add" size={28} color={p.surface} />
        </Pressable>
      </BlurTarget>
      <AppBottomNav currentIndex={index} onTap={onTap} blurTarget={blurTarget} />
    </View>
  );
}

/** A tab's page; its module is required when the tab is first built, then kept. */
function TabPage({ page }: { page: () => ComponentType }) {
  const [Page] = useState(page);
  return <Page />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  hidden: { display: 'none' },
  fab: {
    position: 'absolute',
    end: addListingButtonInset,
    bottom: addListingButtonInset,
    width: addListingButtonSize,
    height: addListingButtonSize,
    borderRadius: addListingButtonSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
