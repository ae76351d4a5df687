/*
 * Turns the server's settings document into an AppConfig in which every field has a value or an
 * explicit null. appConfigFromJson is the entry point: it takes the document section by section,
 * hands each to its own reader and puts the results together. Absent sections are read as empty
 * objects, so the defaults live in the section readers. Two kinds of bad input are kept apart:
 * counts and colours that cannot be used fall back to a default, while a wrongly typed section,
 * text or boolean throws and fails the whole document. The small functions at the end answer
 * yes-or-no questions about a finished configuration.
 */
import {
  asMap,
  isJsonMap,
  MalformedDataError,
  readBool,
  readInt,
  readList,
  readNumber,
  readOptionalMap,
  readOptionalString,
  readString,
  type JsonMap,
} from '../core/json';
import {
  builtInDarkPalette,
  builtInLightPalette,
  colourOf,
  paletteRoles,
  type AppPalette,
  type PaletteRole,
} from '../app/theme/palette';

/** Which home sections come in which order, how many items each shows, the banner pace. */
export interface HomeSectionsConfig {
  /** Always "featured", "latest" and "popular", once each. */
  readonly order: readonly HomeSection[];
  /**
   * A whole number from 0 to 40, like the other three counts; readCount enforces the range.
   */
  readonly featuredCount: number;
  readonly latestCount: number;
  readonly popularCount: number;
  readonly featuredSellersCount: number;
  /**
   * From 3 to 30 whole seconds, so a timer built on it cannot get a zero interval.
   */
  readonly bannerIntervalSeconds: number;
}
export type HomeSection = 'featured' | 'latest' | 'popular';
/**
 * Serves both as the set of accepted names and as the default order, so reordering it changes what
 * a document without "order" shows.
 */
const homeSections: readonly HomeSection[] = ['featured', 'latest', 'popular'];

export interface PromoBanner {
  /**
   * Never empty in AppConfig.banners, which filters such banners out; bannerFromJson on its own
   * can return an empty text.
   */
  readonly imageUrl: string;
  /**
   * Free text from the server, "none" when absent. Only "url" has a meaning in this file.
   */
  readonly linkType: string;
  /**
   * Read independently of linkType, so it can be null even when the type is "url".
   */
  readonly linkUrl: string | null;
}

export interface AppUpdateConfig {
  readonly latestVersion: string | null;
  readonly storeUrl: string | null;
}

export interface CurrencyOption {
  readonly code: string;
  /** Shown in the currency choice. */
  readonly name: string;
  /** Shown with amounts. */
  readonly symbol: string;
}

export interface PricingConfig {
  readonly listingPrice: number;
  readonly currency: string;
  readonly freeAdsEnabled: boolean;
  /**
   * Truncated to a whole number but not clamped, so the range is whatever the server sends.
   */
  readonly maxImages: number;
  readonly currencyOptions: readonly CurrencyOption[];
}

/** The wallet-transfer details. */
export interface ShamCashConfig {
  readonly enabled: boolean;
  readonly accountName: string | null;
  readonly accountNumber: string | null;
  /** Address of the account's QR image. */
  readonly qrUrl: string | null;
  readonly instructions: string | null;
}

export interface SupportConfig {
  readonly email: string | null;
  readonly phone: string | null;
  /** A number for a chat link. */
  readonly whatsapp: string | null;
  readonly hours: string | null;
  readonly message: string | null;
}

export interface ThemeConfig {
  readonly light: AppPalette;
  readonly dark: AppPalette;
  /**
   * Kept as the server's text without a check against known modes; "system" when absent.
   */
  readonly defaultMode: string;
  readonly allowUserSwitch: boolean;
}

/** The server's configuration document, every field always present. */
export interface AppConfig {
  readonly home: HomeSectionsConfig;
  readonly banners: readonly PromoBanner[];
  readonly googleSignIn: boolean;
  /**
   * Can be set while googleSignIn is false; googleSignInOffered combines the two.
   */
  readonly googleServerClientId: string | null;
  readonly passwordReset: boolean;
  readonly appName: string;
  readonly logoUrl: string | null;
  readonly pricing: PricingConfig;
  readonly shamCash: ShamCashConfig;
  readonly support: SupportConfig;
  readonly theme: ThemeConfig;
  readonly update: AppUpdateConfig;
}

/**
 * The name shown when the document's "app" section gives none.
 */
export const productName = 'سوق نوربالا';

/**
 * A colour text: trimmed, every "#" removed, three digits doubled; exactly six hex
 * digits, else none. The result is opaque.
 */
export function parseHexColor(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  let hex = value.trim().replace(/#/g, '');
  // "ABC" becomes "AABBCC". This runs after the "#" signs are gone, so "#ABC" also counts as three
  // digits.
  if (hex.length === 3) hex = hex.replace(/./g, (ch) => ch + ch);
  // A strict check first: parseInt would read a prefix of "12xz34".
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) return null;
  const n = parseInt(hex, 16);
  // Splits the number into its three bytes: "123456" gives r 0x12, g 0x34 and b 0x56. Going
  // through colourOf gives both input forms the same spelling, so "#aabbcc" comes back as
  // "#AABBCC".
  return colourOf({ r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff });
}

/** Each role from the object when it reads as a colour, else the default's. */
export function paletteFromJson(json: JsonMap, defaults: AppPalette): AppPalette {
  // The cast claims a full record before it is one; the loop over paletteRoles makes it true by
  // filling each role.
  const out = {} as Record<PaletteRole, string>;
  for (const role of paletteRoles) out[role] = parseHexColor(json[role]) ?? defaults[role];
  return Object.freeze(out);
}

/**
 * A missing palette is read as an empty object, so all its roles come from the built-in palette of
 * the same brightness.
 */
export function themeConfigFromJson(theme: JsonMap): ThemeConfig {
  return {
    light: paletteFromJson(readOptionalMap(theme, 'light') ?? {}, builtInLightPalette),
    dark: paletteFromJson(readOptionalMap(theme, 'dark') ?? {}, builtInDarkPalette),
    defaultMode: readString(theme, 'default_mode', 'system'),
    allowUserSwitch: readBool(theme, 'allow_user_switch', true),
  };
}

/**
 * Used when the document has no theme. Its mode and switch values repeat the fallbacks in
 * themeConfigFromJson, and the two must stay equal so that an absent theme and an empty one mean
 * the same.
 */
export const builtInThemeConfig: ThemeConfig = Object.freeze({
  light: builtInLightPalette,
  dark: builtInDarkPalette,
  defaultMode: 'system',
  allowUserSwitch: true,
});

/** A count: any JSON number truncated and clamped; anything else takes the default. */
function readCount(map: JsonMap, key: string, fallback: number, min: number, max: number): number {
  const v = map[key];
  // A text such as "3" is not converted, and the fallback is returned as it is, without clamping.
  if (typeof v !== 'number' || !Number.isFinite(v)) return fallback;
  // With a range of 3 to 30, 99.5 is cut to 99 and lowered to 30, and 1 is raised to 3.
  return Math.min(max, Math.max(min, Math.trunc(v)));
}

/**
 * Builds an item reader that remembers the key for its error message. A non-text item throws,
 * while an unknown text is left for the caller to skip.
 */
function textItem(key: string) {
  return (value: unknown): string => {
    if (typeof value !== 'string') throw new MalformedDataError(`"${key}": expected a list of texts`);
    return value;
  };
}

export function homeSectionsFromJson(home: JsonMap): HomeSectionsConfig {
  const order: HomeSection[] = [];
  for (const name of readList(home, 'order', textItem('order'))) {
    // find returns the value typed as HomeSection, which narrows the server's free text without a
    // cast. Unknown names give undefined and are skipped, and a repeated name keeps its first
    // place.
    const section = homeSections.find((s) => s === name);
    if (section && !order.includes(section)) order.push(section);
  }
  // Appends the sections the server left out, in default order: ["popular", "featured"] ends as
  // popular, featured, latest. This is what keeps all three present.
  for (const section of homeSections) if (!order.includes(section)) order.push(section);
  return {
    order,
    featuredCount: readCount(home, 'featured', 6, 0, 40),
    latestCount: readCount(home, 'latest', 12, 0, 40),
    popularCount: readCount(home, 'popular', 6, 0, 40),
    featuredSellersCount: readCount(home, 'featured_sellers', 8, 0, 40),
    bannerIntervalSeconds: readCount(home, 'banner_interval', 5, 3, 30),
  };
}

const knownCurrencies: Record<string, Omit<CurrencyOption, 'code'>> = {
  USD: { name: 'دولار', symbol: '$' },
  TRY: { name: 'ليرة تركية', symbol: '₺' },
  SYP: { name: 'ليرة سورية', symbol: 'ل.س' },
};

export function currencyForCode(code: string): CurrencyOption {
  // The own-property check matters because codes come from the server: a plain lookup of
  // "constructor" would find the inherited function and show its name, "Object".
  const known = Object.prototype.hasOwnProperty.call(knownCurrencies, code) ? knownCurrencies[code] : null;
  return { code, name: known?.name ?? code, symbol: known?.symbol ?? code };
}

export function currencyOptionFromJson(value: unknown): CurrencyOption {
  const json = asMap(value, 'currency_options[]');
  // The code is read first because it is the fallback for name and symbol. The built-in table is
  // not consulted, so an empty entry gives "USD" for all three.
  const code = readString(json, 'code', 'USD');
  return { code, name: readString(json, 'name', code), symbol: readString(json, 'symbol', code) };
}

/** The text form of a JSON value, as a list of currency codes may hold numbers. */
function textFormOf(value: unknown): string {
  if (typeof value === 'string') return value;
  // Without this line null would reach the object branch or String; the result is the text "null"
  // either way, and no item makes the list fail.
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function currencyOptionsFromJson(pricing: JsonMap): CurrencyOption[] {
  const options = pricing.currency_options;
  // A non-empty currency_options wins outright and currencies is then not read. An empty list, or
  // a value that is not a list, falls through to the codes.
  if (Array.isArray(options) && options.length > 0) return options.map(currencyOptionFromJson);
  // The USD default applies only when the key is absent or null; otherwise the list is read, with
  // numbers such as 5 turned into "5".
  const codes = pricing.currencies === undefined || pricing.currencies === null ? ['USD'] : readList(pricing, 'currencies', textFormOf);
  return codes.map(currencyForCode);
}

export function pricingFromJson(pricing: JsonMap): PricingConfig {
  return {
    listingPrice: readNumber(pricing, 'listing_price', 0),
    currency: readString(pricing, 'currency', 'USD'),
    freeAdsEnabled: readBool(pricing, 'free_ads_enabled', false),
    maxImages: readInt(pricing, 'max_images', 10),
    currencyOptions: currencyOptionsFromJson(pricing),
  };
}

export function shamCashFromJson(json: JsonMap): ShamCashConfig {
  return {
    enabled: readBool(json, 'enabled', false),
    accountName: readOptionalString(json, 'name'),
    accountNumber: readOptionalString(json, 'account'),
    qrUrl: readOptionalString(json, 'qr'),
    instructions: readOptionalString(json, 'instructions'),
  };
}

export function supportFromJson(json: JsonMap): SupportConfig {
  return {
    email: readOptionalString(json, 'email'),
    phone: readOptionalString(json, 'phone'),
    whatsapp: readOptionalString(json, 'whatsapp'),
    hours: readOptionalString(json, 'hours'),
    message: readOptionalString(json, 'message'),
  };
}

export function appUpdateFromJson(app: JsonMap): AppUpdateConfig {
  // The optional call skips trimming for an absent text, and the final fallback turns the
  // resulting undefined back into null.
  return {
    latestVersion: readOptionalString(app, 'latest_version')?.trim() ?? null,
    storeUrl: readOptionalString(app, 'store_url')?.trim() ?? null,
  };
}

/**
 * A missing image becomes an empty text instead of an error, so appConfigFromJson can drop that
 * one banner and keep the others. An item that is not an object still throws.
 */
export function bannerFromJson(value: unknown): PromoBanner {
  const json = asMap(value, 'banners[]');
  const link = readOptionalMap(json, 'link');
  return {
    imageUrl: readString(json, 'image', ''),
    linkType: readString(json, 'link_type', 'none'),
    linkUrl: link ? readOptionalString(link, 'url') : null,
  };
}

/** The whole document: every default, trim and clamp; a wrongly typed value fails it. */
export function appConfigFromJson(data: JsonMap): AppConfig {
  // Lets the section readers run on an empty object when a section is absent, so that each default
  // is written once, in its reader.
  const section = (key: string) => readOptionalMap(data, key) ?? {};
  const app = section('app');
  const auth = section('auth');
  // Handled apart from section() so that an absent or null theme yields the shared built-in object
  // instead of a newly built one.
  const themeValue = data.theme;
  let theme: ThemeConfig;
  if (themeValue === undefined || themeValue === null) theme = builtInThemeConfig;
  else if (isJsonMap(themeValue)) theme = themeConfigFromJson(themeValue);
  else throw new MalformedDataError('"theme": expected object');
  return {
    appName: readString(app, 'name', productName),
    logoUrl: readOptionalString(app, 'logo'),
    pricing: pricingFromJson(section('pricing')),
    shamCash: shamCashFromJson(section('sham_cash')),
    support: supportFromJson(section('support')),
    theme,
    googleSignIn: readBool(auth, 'google', false),
    googleServerClientId: readOptionalString(auth, 'google_server_client_id'),
    passwordReset: readBool(auth, 'password_reset', true),
    update: appUpdateFromJson(app),
    banners: readList(data, 'banners', bannerFromJson).filter((b) => b.imageUrl !== ''),
    home: homeSectionsFromJson(section('home')),
  };
}

/**
 * An empty client id counts as missing, so the switch alone does not offer the sign-in.
 */
export function googleSignInOffered(config: AppConfig): boolean {
  return config.googleSignIn && !!config.googleServerClientId;
}

export function configHasLogo(config: AppConfig): boolean {
  return !!config.logoUrl;
}

/**
 * Looks at the type alone; a caller still has to handle a null linkUrl.
 */
export function bannerOpensExternally(banner: PromoBanner): boolean {
  return banner.linkType === 'url';
}

export function freeAdsEnabledOf(config: AppConfig): boolean {
  return config.pricing.freeAdsEnabled;
}
