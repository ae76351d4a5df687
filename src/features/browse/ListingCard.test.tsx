/*
 * Mounts a single ListingCard in the app's container and checks what a reader of the card would
 * meet: the cover with its pill and border, the text lines in public and owner mode, and the two
 * separate presses. Rendering goes through renderCard, which waits for pending work to settle
 * before a test looks at the screen. Tables of listing overrides then drive the assertions, with
 * each row changing only the fields its case is about. Values such as 0.55, 32 and 24 are written
 * out here, so a change to them in the component shows up as a failing test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { createContainer } from '../../app/container';
import { builtInLightPalette } from '../../app/theme/palette';
import type { Listing } from '../../data/listing';
import { fakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { fixtureListing, fixtureSeller } from '../../testing/listingFixture';
import { renderInApp } from '../../testing/renderInApp';
import { featuredBorderColour, ListingCard, type ListingCardProps } from './ListingCard';

const ulid = '01HZX3K8Q9TQ6V7W8X9Y0Z1A2B';
/**
 * Must equal what listingHeroTag builds from the fixture's default ulid, since the cover tests
 * look the image view up by this testID without overriding the ulid.
 */
const heroTag = `listing-cover-${ulid}`;

/**
 * The platform is a parameter so that a test can prepare its image loader before the first render.
 * The extra props are spread last, so an onTap passed there would replace the mock that is
 * returned.
 */
async function renderCard(listing: Listing, props: Partial<ListingCardProps> = {}, platform: FakePlatform = fakePlatform()) {
  const container = createContainer({ settings: { apiOrigin: 'http://127.0.0.1:9' }, platform, gcTime: Infinity });
  const onTap = jest.fn();
  renderInApp(
    container,
    <View style={{ width: 180, height: 290 }}>
      <ListingCard listing={listing} onTap={onTap} {...props} />
    </View>,
  );
  // An empty async act lets promises already under way settle and their state updates apply.
  // Without it, a rejected image load would not yet have switched the cover to its failed icon.
  await act(async () => {});
  return { onTap };
}

/**
 * Styles arrive as arrays, so they are flattened to let later entries win, as they do on screen.
 * Hidden elements are included so that views kept from screen readers can still be found.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

describe('ListingCard cover', () => {
  // The last column is true only where the sold pill hides a featured listing. The sold featured
  // row expects the sold label, a cover at 0.55 and still the 1.5 wide featured border.
  it.each([
    ['a plain listing', {}, null, false],
    ['a featured listing', { isFeatured: true }, 'مميّز', false],
    ['a listing marked sold', { isSold: true }, 'مباع', false],
    ['a listing whose status alone is sold', { status: 'sold', isSold: false }, 'مباع', false],
    ['a sold featured listing', { isSold: true, isFeatured: true }, 'مباع', true],
  ] as [string, Partial<Listing>, string | null, boolean][])('%s: its pill and side', async (_, overrides, pill, featuredToo) => {
    const listing = fixtureListing(overrides);
    await renderCard(listing);
    // Both labels are tested for every row, so a card showing two pills at once fails as surely as
    // one showing none.
    for (const label of ['مباع', 'مميّز']) {
      expect(screen.queryByText(label) !== null).toBe(label === pill);
    }
    expect(styleOf(heroTag).opacity).toBe(pill === 'مباع' ? 0.55 : 1);
    const featured = listing.isFeatured;
    // Ties the table to the fixture: a row expecting no featured look fails here if the fixture's
    // listing is featured by default, before the border is compared.
    expect(featured).toBe(pill === 'مميّز' || featuredToo);
    // The featured side stays on a sold card.
    expect(styleOf('listing-card')).toMatchObject(
      featured ? { borderWidth: 1.5, borderColor: featuredBorderColour } : { borderWidth: 1, borderColor: builtInLightPalette.sunken },
    );
  });

  // An empty string and null take the same path, because CardCover turns null into '' before it
  // chooses what to draw.
  it.each([
    ['an empty cover', '', 'listing-cover-placeholder', 32],
    ['no cover', null, 'listing-cover-placeholder', 32],
  ])('%s shows the large placeholder icon and no hero', async (_, cover, testID, size) => {
    await renderCard(fixtureListing({ cover }));
    expect(styleOf(testID).fontSize).toBe(size);
    expect(screen.queryByTestId(heroTag)).toBeNull();
  });

  it('a cover that fails to load falls back to the default-size icon', async () => {
    const platform = fakePlatform();
    // The spy has to be in place before the card renders. The rejection reaches the cover's
    // onError, which remembers the failed address and replaces the image view with the 24 icon.
    jest.spyOn(platform.imageLoader, 'load').mockRejectedValue(new Error('404'));
    await renderCard(fixtureListing(), {}, platform);
    expect(styleOf('listing-cover-failed').fontSize).toBe(24);
    expect(screen.queryByTestId('listing-cover-placeholder', { includeHiddenElements: true })).toBeNull();
  });

  it('a loading cover carries the hero tag and no icon', async () => {
    // The image view is drawn while loading and after success alike, so this holds whichever state
    // the load has reached, as long as it has not failed.
    await renderCard(fixtureListing());
    expect(screen.getByTestId(heroTag).props.nativeID).toBe(heroTag);
    expect(screen.queryByTestId('listing-cover-failed', { includeHiddenElements: true })).toBeNull();
  });
});

describe('ListingCard text', () => {
  // Goes back 7,205,000 ms, five seconds past two hours. It is called while the table is built, so
  // the age at render is slightly greater, and nearly an hour is left before it could read as
  // three.
  const twoHoursAgo = () => new Date(Date.now() - 2 * 3600_000 - 5_000);
  // The last two columns list what must be found and what must be absent. A plain string has to
  // match a whole text, so '0' is not found inside '1042'; the patterns match a part, as the time
  // shares its text with the separator dot.
  it.each([
    ['the public mode never shows the number', {}, false, ['نوربالا'], ['1042']],
    ['the owner mode shows the number', {}, true, ['1042'], []],
    ['the owner mode without a number shows no dash', { number: null }, true, [], ['—', '1042']],
    ['a known time ends the meta line', { publishedAt: twoHoursAgo() }, false, [/· منذ ساعتين/], []],
    ['without a time the line ends with the city', { publishedAt: null }, false, ['نوربالا'], [/منذ/]],
    ['the owner sees the status label of its own', { status: 'published' }, true, ['منشور'], ['يحتاج تعديلًا']],
    ['the server label wins', { status: 'published', statusLabel: 'معروض للجميع' }, true, ['معروض للجميع'], ['منشور']],
    [
      'requested changes show the note with the trimmed reason',
      { status: 'rejected', reviewAction: 'changes_requested', reviewReason: '  أضف صورة للواجهة  ' },
      true,
      ['يحتاج تعديلًا', 'أضف صورة للواجهة'],
      ['مرفوض'],
    ],
    [
      'a blank reason leaves only the note',
      { status: 'rejected', reviewAction: 'changes_requested', reviewReason: '   ' },
      true,
      ['يحتاج تعديلًا'],
      ['مرفوض'],
    ],
    ['without a status the owner sees no badge', { status: null, reviewAction: 'changes_requested' }, true, [], ['يحتاج تعديلًا']],
    ['the public mode shows no status', { status: 'published' }, false, [], ['منشور']],
    ['no views hide the count', { viewsCount: 0 }, false, [fixtureSeller.name], ['0']],
    ['views are counted compactly', { viewsCount: 1500 }, false, ['1.5 ألف'], []],
    ['no seller, no seller row', { seller: null, viewsCount: 1500 }, false, [], [fixtureSeller.name, '1.5 ألف']],
    ['a verified seller carries the mark', { seller: { ...fixtureSeller, isVerified: true } }, false, [fixtureSeller.name], []],
  ] as [string, Partial<Listing>, boolean, (string | RegExp)[], (string | RegExp)[]][])(
    '%s',
    async (_, overrides, ownerMode, shown, hidden) => {
      const listing = fixtureListing(overrides);
      await renderCard(listing, { ownerMode });
      expect(screen.getByText(listing.priceLabel)).toBeTruthy();
      expect(screen.getByText(listing.title)).toBeTruthy();
      for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
      for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
      // Runs for every row, so the mark is also proved absent for unverified sellers. A null
      // seller gives undefined, which compares as false.
      expect(screen.queryByLabelText('بائع موثّق') !== null).toBe(listing.seller?.isVerified === true);
    },
  );
});

describe('ListingCard taps', () => {
  // No onFavorite is passed, so the heart is not drawn and the card is the only button.
  it('is one button named by its title', async () => {
    const listing = fixtureListing();
    const { onTap } = await renderCard(listing);
    fireEvent.press(screen.getByRole('button', { name: listing.title }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('listing-card')).toBeTruthy();
  });

  // The third row tells a given false from a missing value: false ?? true stays false, so the
  // label offers to add, whereas a plain "or" would have fallen through to the listing's flag.
  it.each([
    ['no action: no heart', { isFavorited: true }, {}, null],
    ['the listing flag', { isFavorited: true }, { onFavorite: true }, 'إزالة من المفضّلة'],
    ['the given state over the flag', { isFavorited: true }, { onFavorite: true, isFavorite: false }, 'إضافة إلى المفضّلة'],
    ['the given state when the flag is off', { isFavorited: false }, { onFavorite: true, isFavorite: true }, 'إزالة من المفضّلة'],
  ] as [string, Partial<Listing>, { onFavorite?: boolean; isFavorite?: boolean }, string | null][])(
    'the heart follows %s',
    async (_, overrides, heart, label) => {
      const onFavorite = jest.fn();
      const { onTap } = await renderCard(fixtureListing(overrides), {
        isFavorite: heart.isFavorite,
        onFavorite: heart.onFavorite ? onFavorite : undefined,
      });
      // Collects whichever of the two labels is present, so the comparison also fails if a heart
      // appears without an action.
      const hearts = ['إزالة من المفضّلة', 'إضافة إلى المفضّلة'].filter((name) => screen.queryByRole('button', { name }));
      expect(hearts).toEqual(label ? [label] : []);
      if (label) {
        fireEvent.press(screen.getByRole('button', { name: label }));
        expect(onFavorite).toHaveBeenCalledTimes(1);
        // The heart is a sibling of the card's tap area, so pressing it must not open the listing
        // as well.
        expect(onTap).not.toHaveBeenCalled();
      }
    },
  );
});
