import type { AppLinks, LinkSubscription } from '../platform/appLinks';
import type { DebugLog } from '../core/debugLog';
import { pushNamed, type NavigatorRef } from '../shared/navigation/navigation';

/** A ulid is 26 letters and digits; anything else in a link is not one. */
const ulidPattern = /^[0-9A-Za-z]{26}$/;
const decimalPattern = /^[0-9]+$/;

/** The listing ulid a link segment names, or null when it is not one (only a well-formed ulid may reach a request path). */
export function listingUlidOf(segment: unknown): string | null {
  return typeof segment === 'string' && ulidPattern.test(segment) ? segment : null;
}

/** The seller id a link segment names in decimal, or null when it does not read as one. */
export function sellerIdOf(segment: unknown): number | null {
  if (typeof segment !== 'string' || !decimalPattern.test(segment)) return null;
  const id = Number(segment);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * The path segments of a link: scheme, host, query and fragment are not looked at.
 * A segment that does not decode makes the whole link unreadable (null).
 */
export function linkPathSegments(link: string): string[] | null {
  let rest = link.trim();
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  const query = rest.indexOf('?');
  if (query >= 0) rest = rest.slice(0, query);
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:/.exec(rest);
  if (scheme) {
    rest = rest.slice(scheme[0].length);
    if (rest.startsWith('//')) {
      const slash = rest.indexOf('/', 2);
      rest = slash >= 0 ? rest.slice(slash) : '';
    }
  }
  try {
    return rest
      .split('/')
      .filter((s) => s.length > 0)
      .map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
}

/** Opens listing and seller pages from application links. */
export class DeepLinkHandler {
  private subscription: LinkSubscription | null = null;

  constructor(
    private readonly navigator: NavigatorRef,
    private readonly links: AppLinks,
    private readonly log: DebugLog,
  ) {}

  async startDeepLinks(): Promise<void> {
    try {
      const initial = await this.links.initialLink();
      if (initial) this.handleDeepLink(initial);
      this.subscription = this.links.subscribe(
        (link) => this.handleDeepLink(link),
        (error) => this.log('تعذّرت قراءة الرابط: ', error),
      );
    } catch (e) {
      this.log('تعذّر تشغيل الروابط العميقة: ', e);
    }
  }

  handleDeepLink(link: string): void {
    const segments = linkPathSegments(link);
    if (!segments || segments.length < 2) return;
    if (!this.navigator.isReady()) return;
    const [kind, id] = segments;
    if (kind === 'listing') {
      const ulid = listingUlidOf(id);
      if (ulid !== null) pushNamed(this.navigator, '/listing', ulid);
    } else if (kind === 'seller') {
      const sellerId = sellerIdOf(id);
      if (sellerId !== null) pushNamed(this.navigator, '/seller', sellerId);
    }
  }

  async stopDeepLinks(): Promise<void> {
    const sub = this.subscription;
    this.subscription = null;
    if (sub) await sub.cancel();
  }
}
