/** @jest-environment node */
import { AppError } from '../core/api/AppError';
import { MalformedDataError } from '../core/json';
import { makeTestContainer, useDevServer } from '../testing/testServer';
import { builtInDarkPalette, builtInLightPalette } from '../app/theme/palette';
import { appConfigFromJson, googleSignInOffered, parseHexColor, type AppConfig } from './appConfig';

/**
 * One server serves the whole file. The seeded-document test runs after a test that replaced
 * settings.data, so the suite depends on each test starting from the seeded data again.
 */
const dev = useDevServer();

/** Serves `data` as the settings document and reads it through the real client. */
async function fetchWith(data: unknown): Promise<AppConfig> {
  // The cast lets tests send shapes the type would refuse. The document must be in place before
  // the fetch below, which reads it through the repository.
  dev.server.db.settings.data = data as Record<string, unknown>;
  return makeTestContainer(dev.server).repositories.config.fetchAppConfig();
}

// These cases go through the repository and the dev server, so they cover the fetch as well as the
// parsing in appConfig.ts.
describe('reading the settings document', () => {
  it('gives every default for an empty document', async () => {
    const config = await fetchWith({});
    // Compares the whole object, so a new AppConfig field with a default has to be added here too.
    // The literal numbers pin the fallbacks passed to the readers.
    expect(config).toEqual({
      home: { order: ['featured', 'latest', 'popular'], featuredCount: 6, latestCount: 12, popularCount: 6, featuredSellersCount: 8, bannerIntervalSeconds: 5 },
      banners: [],
      googleSignIn: false,
      googleServerClientId: null,
      passwordReset: true,
      appName: 'سوق نوربالا',
      logoUrl: null,
      pricing: { listingPrice: 0, currency: 'USD', freeAdsEnabled: false, maxImages: 10, currencyOptions: [{ code: 'USD', name: 'دولار', symbol: '$' }] },
      shamCash: { enabled: false, accountName: null, accountNumber: null, qrUrl: null, instructions: null },
      support: { email: null, phone: null, whatsapp: null, hours: null, message: null },
      theme: { light: builtInLightPalette, dark: builtInDarkPalette, defaultMode: 'system', allowUserSwitch: true },
      update: { latestVersion: null, storeUrl: null },
    });
  });

  // bannerFromJson copies the image text unchanged, so the server origin must already be in the
  // address by the time the document is parsed.
  it('reads the seeded document whole, banner images on the server origin', async () => {
    const config = await makeTestContainer(dev.server).repositories.config.fetchAppConfig();
    expect(config.banners.length).toBeGreaterThan(0);
    for (const b of config.banners) expect(b.imageUrl.startsWith(`${dev.server.url}/storage/demo/`)).toBe(true);
    expect(config.pricing.currencyOptions.map((o) => o.code)).toEqual(['SYP', 'USD']);
    expect(config.shamCash.enabled).toBe(true);
    expect(config.theme.light).toEqual(builtInLightPalette);
    expect(config.update.latestVersion).toBe('1.0.0');
  });

  // Numbers are truncated, then clamped: 99.5 becomes 99 and then 30, while 1 rises to 3. A text
  // is not converted: "12" gives 12 only because that is the default, which the "3" row proves by
  // giving 12 as well.
  it.each([
    [{ latest: 100 }, 'latestCount', 40],
    [{ latest: -3 }, 'latestCount', 0],
    [{ latest: 7.9 }, 'latestCount', 7],
    [{ latest: '12' }, 'latestCount', 12],
    [{ latest: '3' }, 'latestCount', 12],
    [{ featured: true }, 'featuredCount', 6],
    [{ banner_interval: 1 }, 'bannerIntervalSeconds', 3],
    [{ banner_interval: 99.5 }, 'bannerIntervalSeconds', 30],
    [{ featured_sellers: 41 }, 'featuredSellersCount', 40],
  ] as const)('home %j gives %s %d', async (home, field, value) => {
    expect((await fetchWith({ home })).home[field]).toBe(value);
  });

  // In the first row "banner" is unknown and dropped, the second "popular" is ignored, and the
  // missing "latest" is appended. Names match case-sensitively, so "Latest" counts as unknown and
  // only the lower-case one is taken.
  it.each([
    [['popular', 'banner', 'popular', 'featured'], ['popular', 'featured', 'latest']],
    [[], ['featured', 'latest', 'popular']],
    [['Latest', 'latest'], ['latest', 'featured', 'popular']],
  ])('home order %j reads as %j', async (order, expected) => {
    expect((await fetchWith({ home: { order } })).home.order).toEqual(expected);
  });

  // An empty currency_options falls through to currencies, whose codes are looked up in the
  // built-in table. Entries of currency_options skip that table, so TRY without a name shows its
  // own code and an empty object becomes USD. The "toString" row guards against finding a member
  // inherited from Object.prototype.
  it.each([
    [{ currency_options: [], currencies: ['SYP', 'EUR'] }, [{ code: 'SYP', name: 'ليرة سورية', symbol: 'ل.س' }, { code: 'EUR', name: 'EUR', symbol: 'EUR' }]],
    [{ currency_options: [{ code: 'TRY' }, {}] }, [{ code: 'TRY', name: 'TRY', symbol: 'TRY' }, { code: 'USD', name: 'USD', symbol: 'USD' }]],
    [{ currencies: ['TRY', 5] }, [{ code: 'TRY', name: 'ليرة تركية', symbol: '₺' }, { code: '5', name: '5', symbol: '5' }]],
    [{ currencies: ['toString'] }, [{ code: 'toString', name: 'toString', symbol: 'toString' }]],
  ])('pricing %j offers %j', async (pricing, options) => {
    expect((await fetchWith({ pricing })).pricing.currencyOptions).toEqual(options);
  });

  // Unlike the home counts, max_images has no upper or lower bound here: 25.9 loses its fraction
  // and stays 25. The listing price keeps its fraction.
  it('keeps prices as sent and truncates the image limit without clamping it', async () => {
    const { pricing } = await fetchWith({ pricing: { listing_price: 2.5, max_images: 25.9, free_ads_enabled: true } });
    expect(pricing).toMatchObject({ listingPrice: 2.5, maxImages: 25, freeAdsEnabled: true });
  });

  // The middle banner has an empty image and is filtered out without failing the document. The
  // last one shows the defaults for a banner with no link: type "none" and a null address.
  it('drops banners without an image and keeps the order of the rest', async () => {
    const config = await fetchWith({
      banners: [
        { image: 'https://x/1.png', link_type: 'url', link: { url: 'https://a' } },
        { image: '' },
        { image: 'https://x/2.png' },
      ],
    });
    expect(config.banners).toEqual([
      { imageUrl: 'https://x/1.png', linkType: 'url', linkUrl: 'https://a' },
      { imageUrl: 'https://x/2.png', linkType: 'none', linkUrl: null },
    ]);
  });

  // Tabs and line breaks go as well as spaces, since String.trim removes all of them.
  it('trims the update texts', async () => {
    const { update } = await fetchWith({ app: { latest_version: ' 1.5.0 ', store_url: '\thttps://store/x \n' } });
    expect(update).toEqual({ latestVersion: '1.5.0', storeUrl: 'https://store/x' });
  });

  // "000" is doubled to "#000000". The unreadable text and the number 12 each leave only their own
  // role at the default, and the absent dark palette is wholly the built-in one.
  it('replaces only the roles it can read, one by one', async () => {
    const { theme } = await fetchWith({ theme: { light: { primary: '000', text: 'not a colour', muted: 12 }, default_mode: 'dark', allow_user_switch: false } });
    expect(theme.light).toEqual({ ...builtInLightPalette, primary: '#000000' });
    expect(theme.dark).toEqual(builtInDarkPalette);
    expect(theme).toMatchObject({ defaultMode: 'dark', allowUserSwitch: false });
  });

  // The opposite of the count and colour rules: here a wrong type rejects the whole document
  // instead of taking a default. The first column only names the case, so the callback ignores it.
  it.each([
    ['a text where a section object belongs', { home: 'featured' }],
    ['a number where a text belongs', { app: { name: 5 } }],
    ['a banner that is not an object', { banners: ['https://x/1.png'] }],
    ['an order element that is not a text', { home: { order: ['latest', 3] } }],
    ['a theme that is not an object', { theme: 'dark' }],
    ['a palette that is not an object', { theme: { light: '#000' } }],
    ['a currency option that is not an object', { pricing: { currency_options: ['USD'] } }],
    ['a boolean sent as text', { auth: { google: 'true' } }],
  ])('fails the whole reading for %s', async (_, data) => {
    await expect(fetchWith(data)).rejects.toBeInstanceOf(MalformedDataError);
  });

  // A null "data" counts as malformed, whereas an empty object is a valid document made of
  // defaults.
  it('fails when "data" is not an object', async () => {
    dev.server.db.settings.data = null as unknown as Record<string, unknown>;
    await expect(makeTestContainer(dev.server).repositories.config.fetchAppConfig()).rejects.toBeInstanceOf(MalformedDataError);
  });

  // The injected 500 makes the settings request itself fail, so this rejection does not come from
  // reading a document.
  it('passes a server failure on as an AppError', async () => {
    dev.server.addFault({ path: 'settings', status: 500 });
    await expect(makeTestContainer(dev.server).repositories.config.fetchAppConfig()).rejects.toBeInstanceOf(AppError);
  });
});

describe('colour texts', () => {
  // Three digits are doubled and every "#" goes, wherever it stands. Four or seven digits give
  // null, and so does "12xz34", of which parseInt alone would accept the leading "12". A number is
  // refused even when its value would fit a colour.
  it.each([
    ['ABC', '#AABBCC'],
    ['#ABC', '#AABBCC'],
    ['  #aabbcc ', '#AABBCC'],
    ['##12#34#56', '#123456'],
    ['ABCD', null],
    ['12xz34', null],
    ['1234567', null],
    ['', null],
    [0xaabbcc, null],
    [null, null],
  ])('%j reads as %j', (value, colour) => {
    expect(parseHexColor(value)).toBe(colour);
  });
});

describe('selectors', () => {
  // Both the switch and a non-empty client id are needed. These rows call the parser directly,
  // with no server involved.
  it.each([
    [{ google: true, google_server_client_id: 'id' }, true],
    [{ google: true, google_server_client_id: '' }, false],
    [{ google: true }, false],
    [{ google: false, google_server_client_id: 'id' }, false],
  ])('Google sign-in offered for %j: %s', (auth, offered) => {
    expect(googleSignInOffered(appConfigFromJson({ auth }))).toBe(offered);
  });
});
