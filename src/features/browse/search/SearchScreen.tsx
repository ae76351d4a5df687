/*
 * Draws the search page by subscribing to a search session and choosing one body from its state.
 * Typed text goes from the field to the session, which waits out the pause, runs the search and
 * publishes loading, listings and then sellers; each publication redraws the page. Filters chosen
 * in the sheet return as a promise result and go into the same session, so text and filters are
 * searched together. Handlers read the session with getState() when they fire, not from the last
 * render, so they act on current values. The session is made once per mounted page and disposed
 * when it unmounts.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useStore } from 'zustand';
import { useContainer } from '../../../shared/container/ContainerContext';
import { rightToLeftFieldText } from '../../../app/theme/textDirection';
import { cairo } from '../../../app/theme/theme';
import { useAppTheme } from '../../../app/theme/useAppTheme';
import { activeFilterCount, defaultSearchFilters, type SearchFilters } from '../../../data/searchFilters';
import { BackAction } from '../../../shared/BackAction';
import { OutlinedButton } from '../../../shared/buttons';
import { EmptyStateView } from '../../../shared/EmptyStateView';
import { ErrorStateView } from '../../../shared/ErrorStateView';
import { useMountedRef } from '../../../shared/useMountedRef';
import { ListingGrid, paddingAll, type GridPadding } from '../ListingGrid';
import { bareInputStyle } from './bareInput';
import { FiltersSheet } from './FiltersSheet';
import { saveSearchAlert } from './searchAlerts';
import { canSearch, noResultsText } from './searchRules';
import { createSearchSession, type SearchSession } from './searchSession';
import { ActiveFiltersStrip, FiltersButton, MatchingSellersStrip } from './searchViews';
import { iconButtonBox } from '../../../shared/touchTarget';

export const searchFieldHint = 'ابحث باسم السلعة أو برقم الإعلان…';
const resultsPadding: GridPadding = { top: 16, start: 16, end: 16, bottom: 32 };

/**
 * "/search": free text and filters, searched as the user types (after a pause) or
 * submits. Everything lives in the page and goes with it; it opens empty every time.
 */
export function SearchScreen() {
  const c = useContainer();
  const navigation = useNavigation();
  const theme = useAppTheme();
  const { palette: p, textScale } = theme;
  const mounted = useMountedRef();
  // The initializer function runs on the first render only. Creating the store directly in the
  // body would make a new, empty session on every redraw.
  const [session] = useState<SearchSession>(() => createSearchSession(c.repositories.listings));
  // Disposing drops a waiting timer and makes late answers ignored, so nothing is published after
  // the page has gone.
  useEffect(() => () => session.getState().dispose(), [session]);
  const state = useStore(session);
  // The field is not controlled: typing alone redraws nothing, each run does.
  const input = useRef<TextInput>(null);

  const onChangeText = useCallback((text: string) => session.getState().onQueryChanged(text), [session]);
  // The field has no value prop, so its text is cleared through the ref and the session is told
  // separately. With filters set, the empty text still runs a search by filters alone; without
  // them the results are emptied.
  const clearQuery = useCallback(() => {
    input.current?.clear();
    void session.getState().clearQuery();
  }, [session]);
  // The sheet starts from the filters in force when it opens. A close without a result leaves them
  // unchanged and runs nothing.
  const openFilters = useCallback(async () => {
    Keyboard.dismiss();
    const chosen = await c.stores.overlay
      .getState()
      .showSheet<SearchFilters>((close) => <FiltersSheet initial={session.getState().filters} onApply={close} />);
    if (chosen && mounted.current) await session.getState().applyFilters(chosen);
  }, [c, session, mounted]);
  // Only the filters are reset; the field's text stays and is searched again. If that text is a
  // single letter, the page falls back to its opening prompt.
  const resetFilters = useCallback(
    () => void session.getState().applyFilters(defaultSearchFilters),
    [session],
  );

  // This judges the trimmed text of the last run, not what is being typed: after "ab" is typed it
  // stays false until the pause ends and the run starts, unless a filter is set.
  const searchable = canSearch(state.query, state.filters);
  let body;
  // Loading and error come before the result branches because a new run, or a failed one, leaves
  // the earlier listings in the state; tested later, old results would show in their place.
  if (state.loading) {
    body = <ListingGrid listings={[]} padding={paddingAll(16)} />;
  } else if (state.error !== null) {
    // The retry repeats the text of the failed run, with the filters as they are at the press.
    body = <ErrorStateView message={state.error} retry={() => void session.getState().runSearch(state.query)} />;
  } else if (searchable && state.results.length === 0 && state.sellers.length > 0) {
    // Listings are published before the sellers are asked for, so a text that matches only sellers
    // can show the empty state briefly before this strip.
    body = (
      <ScrollView>
        <MatchingSellersStrip sellers={state.sellers} />
      </ScrollView>
    );
  } else if (searchable && state.results.length === 0) {
    const text = noResultsText(state.query, state.filters);
    body = (
      <EmptyStateView
        title={text.title}
        message={text.message}
        icon="search-off"
        action={text.clearFilters ? <OutlinedButton onPress={resetFilters}>مسح الفلاتر</OutlinedButton> : undefined}
      />
    );
  } else if (searchable && state.sellers.length === 0) {
    body = <ListingGrid listings={state.results} showFavorites padding={resultsPadding} />;
  } else if (searchable) {
    // The strip and the grid share one scroll view here, so the sellers scroll away with the
    // results.
    body = (
      <ScrollView contentContainerStyle={styles.scrollEnd}>
        <MatchingSellersStrip sellers={state.sellers} />
        <ListingGrid listings={state.results} showFavorites embedded padding={resultsPadding} />
      </ScrollView>
    );
  } else {
    // Reached on opening, and after any run with under two characters and no filter set.
    body = (
      <EmptyStateView
        title="ابحث في السوق"
        message="اكتب حرفين على الأقلّ — أو استعمل الفلاتر لتتصفّح قسمًا أو نطاق سعر بلا كلمات."
        icon="search"
      />
    );
  }

  // The bell appears only for a search that can run. The band is asked for whenever a filter
  // counts as set, yet draws nothing when, say, only a category is chosen.
  return (
    <View style={[styles.page, { backgroundColor: p.background }]}>
      <Appbar.Header style={{ backgroundColor: theme.components.appBar.backgroundColor }}>
        {navigation.canGoBack() ? <BackAction onPress={() => navigation.goBack()} /> : null}
        <View style={styles.field}>
          <TextInput
            ref={input}
            autoFocus
            accessibilityLabel={searchFieldHint}
            placeholder={searchFieldHint}
            placeholderTextColor={p.muted}
            onChangeText={onChangeText}
            returnKeyType="search"
            onSubmitEditing={() => void session.getState().submit()}
            autoCorrect={false}
            style={[cairo(16, '400', textScale), styles.input, { color: p.text }, rightToLeftFieldText, bareInputStyle]}
          />
          {state.fieldHasText ? (
            <Appbar.Action icon="close" accessibilityLabel="مسح" onPress={clearQuery} color={p.muted} size={20} style={iconButtonBox} />
          ) : null}
        </View>
        {searchable ? (
          <Appbar.Action
            icon="notification-add"
            accessibilityLabel="نبّهني عن الجديد"
            color={p.text}
            style={iconButtonBox}
            onPress={() => void saveSearchAlert(c, session.getState(), () => mounted.current)}
          />
        ) : null}
        <FiltersButton filters={state.filters} onPress={() => void openFilters()} />
      </Appbar.Header>
      {activeFilterCount(state.filters) > 0 ? <ActiveFiltersStrip filters={state.filters} /> : null}
      <View style={styles.page}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingStart: 4 },
  // A browser's input is as wide as its default size unless it may shrink: the clear
  // button would then be pushed out of the field, under the actions beside it.
  input: { flex: 1, minWidth: 0, minHeight: 44, paddingVertical: 0, borderWidth: 0 },
  scrollEnd: { paddingBottom: 16 },
});
