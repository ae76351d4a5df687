import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { coercePaymentArg } from '../features/payments/paymentRules';
import { listingUlidOf, sellerIdOf } from './deepLinks';
import { directPageNames, routeNames, underConstructionRoute, type PageParams, type StackParamList } from '../shared/navigation/navigation';

type LinkingConfig = NonNullable<LinkingOptions<StackParamList>['config']>;
type ScreenConfig = { path: string; parse?: Record<string, (value: string) => unknown>; stringify?: Record<string, (value: unknown) => string> };
type AnyState = NavigationState | PartialState<NavigationState>;

/** An argument that travels in the query as JSON; text that is not JSON reads as none. */
function readJson(value: string): unknown {
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

const jsonArg = { parse: { arg: readJson }, stringify: { arg: (value: unknown) => JSON.stringify(value) } };

/** What an object argument's address carries: its `field` (an id), or the argument itself when it is one. */
const fieldOf = (field: 'id' | 'ulid') => (value: unknown): string =>
  String(typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[field] : value);

/** A page whose address carries its argument's id alone, read back as a deep link's id is. */
const byId = (name: string, read: (segment: string) => unknown, write: (arg: unknown) => string): ScreenConfig => ({
  path: `${name.replace(/^\//, '')}/:arg`,
  parse: { arg: read },
  stringify: { arg: write },
});

/**
 * The address of each page. An address is shared, kept in the history and typed in by
 * anyone, so it carries ids and plain choices only, each read back as a deep link's:
 * "/listing/<ulid>", "/seller/<id>", "/payment/<ulid>", "/category/<id>", "/chat/<id>",
 * "/edit-listing/<ulid>" and "/edit-images/<ulid>", whose pages load what they need by
 * that id; "/submitted" its flag and the placeholder the route name it names, as JSON
 * in "arg". Every other page is its route name alone: what it was opened with (an
 * e-mail address typed on the sign-in page, a photo list) never enters the address, and
 * the photo viewer, which cannot be had from an address, is never opened from one. An
 * id that is not well formed reads as null, and the whole address is then ignored
 * (`stateFromPath`).
 */
function screenConfig(name: string): ScreenConfig {
  switch (name) {
    case '/':
      return { path: '' };
    case '/listing':
    case '/edit-listing':
    case '/edit-images':
      return byId(name, listingUlidOf, fieldOf('ulid'));
    case '/payment':
      // The payment page may be opened with its known amount too; only the ulid goes into
      // the address, and a page opened from one asks the configured price.
      return byId(name, listingUlidOf, (arg) => coercePaymentArg(arg).ulid);
    case '/seller':
    case '/category':
    case '/chat':
      return byId(name, sellerIdOf, fieldOf('id'));
    case '/submitted':
    case underConstructionRoute:
      return { path: name.replace(/^\//, ''), ...jsonArg };
    default:
      return { path: name.replace(/^\//, '') };
  }
}

export const routeLinkingConfig: LinkingConfig = {
  // An address opens its page over the shell, so that Back returns to the shell.
  initialRouteName: '/',
  screens: Object.fromEntries(
    [...routeNames, ...directPageNames, underConstructionRoute].map((name) => [name, screenConfig(name)]),
  ),
};

const pathArgRoutes: ReadonlySet<string> = new Set(['/listing', '/payment', '/seller', '/category', '/chat', '/edit-listing', '/edit-images']);
/** Pages an address may name with no argument; any argument in the query is dropped. */
const jsonArgRoutes: ReadonlySet<string> = new Set(['/submitted', underConstructionRoute]);
/** The one page only the application itself can open: it needs the photo addresses it is handed. */
const neverFromAnAddress: ReadonlySet<string> = new Set<string>(['photo-viewer']);

/**
 * The deep links' rule for the pages they open: "/listing/<ulid>" and "/seller/<id>"
 * may have more after the id ("/seller/42/listings"), which names the same page.
 */
function asDeepLinkPath(path: string): string {
  const [pathname, ...query] = path.split('?');
  const segments = pathname.split('/').filter((s) => s !== '');
  if (segments.length > 2 && (segments[0] === 'listing' || segments[0] === 'seller')) {
    return `/${segments.slice(0, 2).join('/')}${query.length ? `?${query.join('?')}` : ''}`;
  }
  return path;
}

/**
 * The pages an address opens, or undefined (the application starts on the shell)
 * for an address that names no page or whose ulid or seller id is malformed. Only
 * the argument is read from an address: a waiting caller's id never travels in one.
 */
export function stateFromPath(path: string, options: LinkingConfig = routeLinkingConfig): PartialState<NavigationState> | undefined {
  const state = getStateFromPath<StackParamList>(asDeepLinkPath(path), options);
  if (!state) return undefined;
  const routes = [];
  for (const route of state.routes) {
    if (neverFromAnAddress.has(route.name)) return undefined;
    const given = (route.params as PageParams | undefined)?.arg;
    if (pathArgRoutes.has(route.name) && (given === null || given === undefined)) return undefined;
    const arg = pathArgRoutes.has(route.name) || jsonArgRoutes.has(route.name) ? given : undefined;
    routes.push({ name: route.name, ...(arg === undefined ? {} : { params: { arg } }) });
  }
  return { ...state, routes } as PartialState<NavigationState>;
}

/** What of a page's params may enter its address: the argument of a page whose address carries one. */
function shareableParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const arg = (route.params as PageParams | undefined)?.arg;
      const carries = (pathArgRoutes.has(route.name) || jsonArgRoutes.has(route.name)) && arg !== undefined;
      return { ...route, params: carries ? { arg } : undefined };
    }),
  } as AnyState;
}

/** The address of the page shown: only what may be shared (no waiting caller's id, no whole object). */
export function pathFromState(state: AnyState, options: LinkingConfig = routeLinkingConfig): string {
  return getPathFromState<StackParamList>(shareableParams(state) as NavigationState, options);
}
