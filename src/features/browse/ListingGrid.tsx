import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo, type RefreshControlProps, type ViewStyle } from 'react-native';
import { pushNamed, type Dispatcher } from '../../shared/navigation/navigation';
import type { Listing } from '../../data/listing';
import { EntranceAnimation } from '../../shared/EntranceAnimation';
import { SkeletonCard } from '../../shared/SkeletonCard';
import { useGridFavorites, type GridFavorites } from './gridFavorites';
import { ListingCard } from './ListingCard';

/** Every listing grid: two columns, 12 pixels apart both ways, cells 0.62 wide for 1 high. */
export const gridSpacing = 12;
export const gridCellAspect = 0.62;
/** An empty grid is a loading grid: this many skeleton cards. */
export const skeletonCount = 4;

/** The entrance delay of the i-th card: 40 ms per card, the sixth and later all at 200 ms. */
export function entranceDelayMs(index: number): number {
  return 40 * Math.min(Math.max(index, 0), 5);
}

export interface GridPadding {
  top: number;
  bottom: number;
  start: number;
  end: number;
}
export const noPadding: GridPadding = { top: 0, bottom: 0, start: 0, end: 0 };
export function paddingAll(n: number): GridPadding {
  return { top: n, bottom: n, start: n, end: n };
}

/** Opens the listing page of a card. */
export function openListing(nav: Dispatcher, listing: Listing): void {
  pushNamed(nav, '/listing', listing.ulid);
}

type Cell = { kind: 'listing'; listing: Listing; index: number } | { kind: 'skeleton'; index: number } | { kind: 'filler' };

/** Cells in rows of two; an odd last row gets an empty filler so its card keeps the column width. */
function cellsOf(listings: readonly Listing[], skeletons: boolean): Cell[] {
  const cells: Cell[] = skeletons
    ? Array.from({ length: skeletonCount }, (_, index) => ({ kind: 'skeleton' as const, index }))
    : listings.map((listing, index) => ({ kind: 'listing' as const, listing, index }));
  if (cells.length % 2 === 1) cells.push({ kind: 'filler' });
  return cells;
}

function keyOf(cell: Cell): string {
  if (cell.kind === 'listing') return cell.listing.ulid;
  if (cell.kind === 'skeleton') return `skeleton-${cell.index}`;
  return 'filler';
}

interface CardHooks {
  nav: Dispatcher;
  ownerMode: boolean;
  favorites: GridFavorites | null;
  onFavoriteOverride?: (listing: Listing) => void;
  animate: boolean;
}

function renderCell(cell: Cell, hooks: CardHooks): ReactElement {
  if (cell.kind === 'filler') return <View style={styles.cell} />;
  if (cell.kind === 'skeleton') {
    return (
      <View style={styles.cell}>
        <View style={styles.aspect}>
          <SkeletonCard />
        </View>
      </View>
    );
  }
  const { listing } = cell;
  const { favorites, onFavoriteOverride } = hooks;
  const onFavorite = onFavoriteOverride
    ? () => onFavoriteOverride(listing)
    : favorites
      ? () => favorites.toggleFavorite(listing)
      : undefined;
  const card = (
    // An owner's card carries its status and number besides: it takes its content's
    // height (the row's tallest), so no row of it is cut off.
    <View style={hooks.ownerMode ? styles.fitContent : styles.aspect}>
      <ListingCard
        listing={listing}
        onTap={() => openListing(hooks.nav, listing)}
        ownerMode={hooks.ownerMode}
        isFavorite={favorites ? favorites.isFavorite(listing) : undefined}
        onFavorite={onFavorite}
      />
    </View>
  );
  return (
    <View style={styles.cell}>
      {hooks.animate ? <EntranceAnimation delayMs={entranceDelayMs(cell.index)}>{card}</EntranceAnimation> : card}
    </View>
  );
}

/** Rows of two drawn at once: for grids that sit inside another scrolling view. */
function StaticRows({ cells, hooks, style }: { cells: Cell[]; hooks: CardHooks; style: ViewStyle }) {
  const rows: Cell[][] = [];
  for (let i = 0; i < cells.length; i += 2) rows.push(cells.slice(i, i + 2));
  return (
    <View style={[style, styles.rows]}>
      {rows.map((row) => (
        <View key={keyOf(row[0])} style={styles.row}>
          {row.map((cell) => (
            <View key={keyOf(cell)} style={styles.rowCell}>
              {renderCell(cell, hooks)}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

export interface ListingGridProps {
  listings: readonly Listing[];
  ownerMode?: boolean;
  /** Does not scroll by itself and takes only its content's height. */
  embedded?: boolean;
  /** When set, every card's heart runs it. */
  onFavoriteOverride?: (listing: Listing) => void;
  /** Follow the favourite overrides and give every card a heart. */
  showFavorites?: boolean;
  padding?: GridPadding;
  /** The pull-to-refresh control of a scrolling grid. */
  refreshControl?: ReactElement<RefreshControlProps>;
}

/**
 * The grid of every list of listings. Over an empty list it shows four skeleton
 * cards: pages use it as their loading view and show their own empty state.
 */
export function ListingGrid({
  listings,
  ownerMode = false,
  embedded = false,
  onFavoriteOverride,
  showFavorites = false,
  padding = noPadding,
  refreshControl,
}: ListingGridProps) {
  const nav = useNavigation();
  const favorites = useGridFavorites(showFavorites);
  const hooks: CardHooks = {
    nav,
    ownerMode,
    favorites: showFavorites ? favorites : null,
    onFavoriteOverride,
    animate: true,
  };
  const cells = cellsOf(listings, listings.length === 0);
  const paddingStyle: ViewStyle = {
    paddingTop: padding.top,
    paddingBottom: padding.bottom,
    paddingStart: padding.start,
    paddingEnd: padding.end,
  };
  const renderItem = ({ item }: ListRenderItemInfo<Cell>) => renderCell(item, hooks);
  if (embedded) return <StaticRows cells={cells} hooks={hooks} style={paddingStyle} />;
  return (
    <FlatList
      data={cells}
      keyExtractor={keyOf}
      renderItem={renderItem}
      numColumns={2}
      columnWrapperStyle={styles.columns}
      ItemSeparatorComponent={RowGap}
      contentContainerStyle={paddingStyle}
      refreshControl={refreshControl}
    />
  );
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

export interface HomeSectionGridProps {
  listings: readonly Listing[];
  loading: boolean;
}

/**
 * One home section's grid: never scrolls, four skeleton cards while the section
 * loads, then the cards without an entrance animation.
 */
export function HomeSectionGrid({ listings, loading }: HomeSectionGridProps) {
  const nav = useNavigation();
  const favorites = useGridFavorites(true);
  if (!loading && listings.length === 0) return null;
  const cells = cellsOf(listings, loading);
  const hooks: CardHooks = { nav, ownerMode: false, favorites, animate: false };
  return <StaticRows cells={cells} hooks={hooks} style={styles.homePadding} />;
}

const styles = StyleSheet.create({
  cell: { flex: 1 },
  aspect: { aspectRatio: gridCellAspect, width: '100%' },
  fitContent: { width: '100%', flexGrow: 1 },
  columns: { gap: gridSpacing },
  rowGap: { height: gridSpacing },
  rows: { gap: gridSpacing },
  row: { flexDirection: 'row', gap: gridSpacing },
  rowCell: { flex: 1 },
  homePadding: { paddingHorizontal: 16 },
});
