/*
 * Renders the two grids inside a view of fixed size and counts the cards, skeletons, lists and
 * entrance animations that result. ListingGrid is tried both scrolling and embedded, and its taps
 * are followed to the page they open. HomeSectionGrid is checked for the points where it differs:
 * a loading flag of its own, nothing at all when loaded empty, and no entrance animation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, View } from 'react-native';
import { createContainer } from '../../app/container';
import type { Listing } from '../../data/listing';
import { EntranceAnimation } from '../../shared/EntranceAnimation';
import { SkeletonCard } from '../../shared/SkeletonCard';
import { fakePlatform } from '../../testing/fakePlatform';
import { fixtureListing } from '../../testing/listingFixture';
import { renderInApp } from '../../testing/renderInApp';
import { HomeSectionGrid, ListingGrid, type ListingGridProps } from './ListingGrid';

/**
 * Each ulid gets its own two-digit ending because the grid uses the ulid as the React key;
 * repeated ones would collide.
 */
const listings = (n: number): Listing[] =>
  Array.from({ length: n }, (_, i) =>
    fixtureListing({ ulid: `01HZX3K8Q9TQ6V7W8X9Y0Z1A${String(i).padStart(2, '0')}`, title: `إعلان رقم ${i + 1}` }),
  );

async function show(ui: React.ReactElement, { stillShimmer = true } = {}) {
  // A new platform for each call keeps the reduced motion setting from leaking into the next test.
  const platform = fakePlatform();
  // A looping shimmer keeps the renderer busy between assertions; the cards' own entrance does not loop.
  if (stillShimmer) platform.reducedMotion.set(true);
  const container = createContainer({ settings: { apiOrigin: 'http://127.0.0.1:9' }, platform, gcTime: Infinity });
  renderInApp(container, <View style={{ width: 360, height: 2000 }}>{ui}</View>, ['/listing']);
  await act(async () => {});
}

const cardCount = () => screen.queryAllByTestId('listing-card').length;
/**
 * Counts by component type. The grid module exports a number under this same name, which is not
 * imported here.
 */
const skeletonCount = () => screen.UNSAFE_queryAllByType(SkeletonCard).length;

describe('ListingGrid', () => {
  it.each([
    ['scrolling', false],
    ['embedded', true],
  ])('%s: an empty list is four skeleton cards and nothing else', async (_, embedded) => {
    await show(<ListingGrid listings={[]} embedded={embedded} />);
    expect(skeletonCount()).toBe(4);
    expect(cardCount()).toBe(0);
  });

  // Three listings make four cells, the last an empty filler that holds the column width. It must
  // count neither as a card nor as a skeleton.
  it.each([
    ['scrolling', false, 1],
    ['embedded', true, 0],
  ])('%s: one card per listing, odd counts included', async (_, embedded, lists) => {
    await show(<ListingGrid listings={listings(3)} embedded={embedded} />);
    expect(cardCount()).toBe(3);
    expect(skeletonCount()).toBe(0);
    expect(screen.UNSAFE_queryAllByType(FlatList)).toHaveLength(lists);
  });

  // The delay is 40 times the index capped at 5, so index 3 waits 120 ms and index 7 waits 200.
  // Embedded rows are all drawn at once, so all eight delays can be read.
  it('staggers the entrances by 40 ms up to the sixth card, then 200 ms for every later one', async () => {
    await show(<ListingGrid listings={listings(8)} embedded />, { stillShimmer: false });
    expect(screen.UNSAFE_getAllByType(EntranceAnimation).map((e) => e.props.delayMs)).toEqual([0, 40, 80, 120, 160, 200, 200, 200]);
  });

  // The second card is tapped, so a handler bound to the first listing would be caught.
  it('opens the listing page with the ulid of the tapped card', async () => {
    const items = listings(2);
    await show(<ListingGrid listings={items} />);
    fireEvent.press(screen.getByRole('button', { name: items[1].title }));
    expect(screen.getByText('page:/listing')).toBeTruthy();
    expect(screen.getByText(`arg:"${items[1].ulid}"`)).toBeTruthy();
  });

  // The override alone is enough to bring hearts, without showFavorites. Their state then comes
  // from each listing's own flag.
  it.each([
    ['no hooks: no hearts', {}, 0],
    ['owner mode: no hearts', { ownerMode: true }, 0],
    ['an override: a heart on every card', { onFavoriteOverride: jest.fn() }, 2],
  ] as [string, Partial<ListingGridProps>, number][])('%s', async (_, props, hearts) => {
    const items = listings(2);
    await show(<ListingGrid listings={items} {...props} />);
    const found = screen.queryAllByRole('button', { name: 'إضافة إلى المفضّلة' });
    expect(found).toHaveLength(hearts);
    if (hearts > 0) {
      fireEvent.press(found[1]);
      expect(props.onFavoriteOverride).toHaveBeenCalledWith(items[1]);
      expect(screen.queryByText('page:/listing')).toBeNull();
    }
  });
});

describe('HomeSectionGrid', () => {
  // Loading wins over listings already held, so the second row shows four skeletons and none of
  // its three cards.
  it.each([
    ['loading with no listings', [], true, 4, 0],
    ['loading over old listings', listings(3), true, 4, 0],
    ['loaded', listings(3), false, 0, 3],
    ['loaded and empty', [], false, 0, 0],
  ] as [string, Listing[], boolean, number, number][])('%s', async (_, items, loading, skeletons, cards) => {
    await show(<HomeSectionGrid listings={items} loading={loading} />);
    expect(skeletonCount()).toBe(skeletons);
    expect(cardCount()).toBe(cards);
    expect(screen.UNSAFE_queryAllByType(EntranceAnimation)).toHaveLength(0);
  });
});
