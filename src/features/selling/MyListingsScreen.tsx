/*
 * Shows the signed-in user's listings under a strip of status chips, one query for each chip. The
 * chosen chip and the user id together select the provider, so changing either moves the screen to
 * another query. That query's state then decides the body: a state view until it succeeds, an
 * empty-tab message for no rows, or the grid with pull-to-refresh. Retry and pull both go through
 * one refresh function, which touches just the query on screen.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useContainer, useContainerStore } from '../../shared/container/ContainerContext';
import { cairo } from '../../app/theme/theme';
import { useAppTheme } from '../../app/theme/useAppTheme';
import { myListingsProvider, myListingsTabInfo, myListingsTabs, type MyListingsTab } from '../../data/listingProviders';
import { sessionProvider, signedInUserId } from '../../data/session';
import { EmptyStateView } from '../../shared/EmptyStateView';
import { tabSemantics } from '../../shared/selectionSemantics';
import { usePullToRefresh } from '../../shared/usePullToRefresh';
import { ListingGrid, paddingAll, type GridPadding } from '../browse/public';
import { queryStateView } from '../../shared/queryStateView';

/** What an empty tab says. */
export const myListingsEmptyState: Readonly<Record<MyListingsTab, { title: string; text: string }>> = Object.freeze({
  all: { title: 'لم تنشر إعلانًا بعد', text: 'أضف أوّل إعلان لك من الزرّ الأخضر — لا يستغرق أكثر من دقيقتين.' },
  pending: { title: 'لا شيء قيد المراجعة', text: 'كل إعلاناتك مُبتّ فيها.' },
  rejected: { title: 'لا إعلانات مرفوضة', text: 'إعلاناتك كلّها مقبولة.' },
  published: { title: 'لا إعلانات منشورة', text: 'إعلاناتك المقبولة ستظهر هنا.' },
  sold: { title: 'لم تُعلن بيع شيء بعد', text: 'حين تبيع منتجًا، اضغط «تم البيع» على إعلانه ليختفي من نتائج البحث ويبقى هنا.' },
  expired: { title: 'لا إعلانات منتهية', text: 'كل إعلاناتك ضمن مدّة العرض.' },
});

/** Room under the last row for the shell's add-listing button. */
const gridPadding: GridPadding = { top: 16, start: 16, end: 16, bottom: 96 };

/**
 * Holds no state of its own: the screen passes in whether it is selected and what a press does.
 * The visible label comes from myListingsTabInfo and doubles as the accessibility label, so the
 * two cannot drift apart.
 */
function StatusFilterChip({ tab, selected, onPress }: { tab: MyListingsTab; selected: boolean; onPress: () => void }) {
  const { palette: p, components, textScale } = useAppTheme();
  const label = myListingsTabInfo[tab].label;
  // The border is drawn in both states and only changes colour, transparent when not selected.
  // Adding it just for the selected chip would make that chip grow and shift its neighbours.
  return (
    // The whole height of the strip takes the tap; the chip is drawn inside it.
    <Pressable {...tabSemantics(selected)} accessibilityLabel={label} onPress={onPress} style={styles.chipTarget}>
      <View
        style={[
          styles.chip,
          {
            borderRadius: components.chip.borderRadius,
            backgroundColor: selected ? components.chip.selectedColor : components.chip.backgroundColor,
            borderColor: selected ? p.primary : 'transparent',
          },
        ]}
      >
        <Text style={[cairo(13, selected ? '700' : '500', textScale, 1.4), { color: selected ? p.primary_text : p.text_soft }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/** Tab 3: the signed-in user's own listings, by status. The chosen chip lasts while the tab stays mounted. */
export function MyListingsScreen() {
  const c = useContainer();
  const theme = useAppTheme();
  const queryClient = useQueryClient();
  // Starts on 'all'. This is plain component state, so an unmount loses the choice.
  const [selectedTab, setSelectedTab] = useState<MyListingsTab>('all');
  // Only the id is taken from the session, because that is all the query depends on.
  const userId = useContainerStore(sessionProvider, (s) => signedInUserId(s.session));
  // Built anew from the current tab and user on each render. Both are part of the query key, for
  // example ['myListings', 1, 'all'], so one user's cached rows do not appear under another's id.
  const provider = myListingsProvider(c, selectedTab, userId);
  const query = useQuery(provider);
  // TanStack Query matches keys by prefix unless told otherwise; exact keeps the refresh to this
  // tab's own key. The promise is returned rather than dropped, so a caller can wait for the
  // refetch to finish.
  const refreshMyListings = useCallback(
    () => queryClient.invalidateQueries({ queryKey: provider.queryKey, exact: true }),
    [queryClient, provider.queryKey],
  );
  // Gives the grid's RefreshControl both its spinner state and its handler, around the same
  // refresh that the retry uses.
  const pull = usePullToRefresh(refreshMyListings);

  let body;
  // Covers loading and failure alike, and the branches below rely on it: past this check
  // query.data is known to be an array. A background refetch leaves isSuccess true, so rows
  // already on screen stay there while it runs.
  if (!query.isSuccess) {
    // The retry drops the promise with void, since nothing here waits for it. The grid without
    // listings has an even padding of 16, not the deeper bottom that the filled grid uses.
    body = queryStateView(query, () => void refreshMyListings(), <ListingGrid listings={[]} padding={paddingAll(16)} />);
  } else if (query.data.length === 0) {
    // Looked up by tab, and the Record type makes the compiler demand an entry for each
    // MyListingsTab, so a new tab cannot be added without its text.
    const empty = myListingsEmptyState[selectedTab];
    body = <EmptyStateView title={empty.title} message={empty.text} icon="list-alt" />;
  } else {
    // ownerMode is set because each row here belongs to the viewer. The bottom padding of 96 lets
    // the last row scroll clear of the floating button.
    body = (
      <ListingGrid
        listings={query.data}
        ownerMode
        padding={gridPadding}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
      />
    );
  }

  // The strip sits outside the grid's scroller, so the chips stay in reach however far the
  // listings are scrolled. The body gets the remaining height through flex.
  return (
    <View style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <Appbar.Header style={{ backgroundColor: theme.components.appBar.backgroundColor }}>
        <Appbar.Content title="إعلاناتي" titleStyle={theme.components.appBar.titleStyle} />
      </Appbar.Header>
      <View style={styles.strip}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.stripContent}
          accessibilityRole="tablist"
        >
          {myListingsTabs.map((tab) => (
            <StatusFilterChip key={tab} tab={tab} selected={tab === selectedTab} onPress={() => setSelectedTab(tab)} />
          ))}
        </ScrollView>
      </View>
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/**
 * The heights depend on each other: the strip is 48, stretch gives each press target that full
 * height, and 6 of padding above and below leaves 36 for the chip, which fills it by flex. Without
 * stretch the target would shrink to its content.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  strip: { height: 48 },
  stripContent: { paddingHorizontal: 12, alignItems: 'stretch' },
  chipTarget: { paddingHorizontal: 4, paddingVertical: 6, justifyContent: 'center' },
  chip: { flex: 1, justifyContent: 'center', paddingHorizontal: 14, borderWidth: 1 },
});
