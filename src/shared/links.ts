import type { LinkOpener } from '../platform/linkOpener';

export const linkOpenFailedText = 'تعذّر فتح الرابط على جهازك.';
export const appOpenFailedText = 'تعذّر فتح التطبيق المطلوب على جهازك.';
const sitePageOpenFailedText = 'تعذّر فتح الصفحة على جهازك.';

/**
 * The only schemes a page hands to another application: web pages, the phone, mail
 * and the chat application. An address from the server with any other scheme
 * (intent:, file:, javascript:, content: …) is never launched.
 */
export const openableSchemes: ReadonlySet<string> = new Set(['https', 'http', 'tel', 'mailto', 'whatsapp']);
/** Store pages may also use the store's own scheme. */
const storeSchemes: ReadonlySet<string> = new Set(['https', 'http', 'market']);

export interface LinkDeps {
  linkOpener: LinkOpener;
  /** Whether the calling page is still shown. */
  isMounted(): boolean;
  showSnack(text: string): void;
}

function schemeOf(text: string): string | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(text);
  return m ? m[1].toLowerCase() : null;
}

function parses(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Lenient reading: a text is unreadable only when it names a scheme and still does
 * not parse; a text without a scheme reads (as a reference no application takes).
 */
function readsLeniently(text: string): boolean {
  return schemeOf(text) === null || parses(text);
}

/** Strict reading: an absolute address with a scheme that parses. */
function readsStrictly(text: string): boolean {
  return schemeOf(text) !== null && parses(text);
}

/** Hands the address over when its scheme is allowed; a rejecting opener counts as nothing opened. */
async function handOver(linkOpener: LinkOpener, address: string, allowed: ReadonlySet<string>): Promise<boolean> {
  const scheme = schemeOf(address);
  if (scheme === null || !allowed.has(scheme)) return false;
  try {
    return await linkOpener.open(address);
  } catch {
    return false;
  }
}

async function launch(deps: LinkDeps, address: string, allowed: ReadonlySet<string>, failure: string): Promise<void> {
  const opened = await handOver(deps.linkOpener, address, allowed);
  if (!opened && deps.isMounted()) deps.showSnack(failure);
}

/**
 * Opens an address (banners, web pages). There is no in-app browser, so both ways of
 * opening hand it to the outside application; `openOutside` is kept for the callers.
 */
export async function openLink(deps: LinkDeps, address: string, openOutside = false): Promise<void> {
  void openOutside;
  const text = address.trim();
  if (!readsLeniently(text)) return;
  await launch(deps, text, openableSchemes, linkOpenFailedText);
}

/** Opens a telephone or chat link in its application. */
export async function openExternalApp(deps: LinkDeps, address: string): Promise<void> {
  const text = address.trim();
  if (!readsStrictly(text)) return;
  await launch(deps, text, openableSchemes, appOpenFailedText);
}

/** Opens an address in another application (the support contacts); whatever happens, nothing is shown. */
export async function openExternalUri(linkOpener: LinkOpener, address: string): Promise<void> {
  const text = address.trim();
  if (!readsStrictly(text)) return;
  await handOver(linkOpener, text, openableSchemes);
}

export type SitePage = 'terms' | 'privacy';

/** The web site's own page on the server's origin: the origin, "/" and the page name. */
function sitePageAddress(origin: string, page: SitePage): string {
  return `${origin.replace(/\/+$/, '')}/${page}`;
}

/** Opens one of the web site's pages outside the application. */
export async function openSitePage(deps: LinkDeps, origin: string, page: SitePage): Promise<void> {
  await launch(deps, sitePageAddress(origin, page), openableSchemes, sitePageOpenFailedText);
}

/** Opens the store page; whatever happens, nothing is shown. */
export async function openStoreLink(linkOpener: LinkOpener, address: string | null): Promise<void> {
  const text = (address ?? '').trim();
  const scheme = schemeOf(text);
  if (!scheme || !storeSchemes.has(scheme) || !readsLeniently(text)) return;
  await linkOpener.open(text);
}
