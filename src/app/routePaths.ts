import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { coercePaymentArg } from '../features/payments/paymentRules';
import { listingUlidOf, sellerIdOf } from './deepLinks';
import { directPageNames, routeNames, underConstructionRoute, type PageParams, type StackParamList } from './navigation';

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

/**
 * The address of each page: "/listing/<ulid>", "/seller/<id>" and "/payment/<ulid>"
 * carry their argument in the path; every other page is its route name, with its
 * argument (when it has one) as JSON in "arg". A path argument that is not well formed
 * reads as null, and the whole address is then ignored (`stateFromPath`).
 */
function screenConfig(name: string): ScreenConfig {
  switch (name) {
    case '/':
      return { path: '' };
    case '/listing':
      return { path: 'listing/:arg', parse: { arg: listingUlidOf } };
    case '/payment':
      // The payment page may be opened with its known amount too; only the ulid goes into
      // the address, and a page opened from one asks the configured price.
      return { path: 'payment/:arg', parse: { arg: listingUlidOf }, stringify: { arg: (arg: unknown) => coercePaymentArg(arg).ulid } };
    case '/seller':
      return { path: 'seller/:arg', parse: { arg: sellerIdOf }, stringify: { arg: String } };
    default:
      return { path: name.replace(/^\//, ''), ...jsonArg };
  }
}

export const routeLinkingConfig: LinkingConfig = {
  // An address opens its page over the shell, so that Back returns to the shell.
  initialRouteName: '/',
  screens: Object.fromEntries(
    [...routeNames, ...directPageNames, underConstructionRoute].map((name) => [name, screenConfig(name)]),
  ),
};

const pathArgRoutes: ReadonlySet<string> = new Set(['/listing', '/payment', '/seller']);

/**
 * The pages an address opens, or undefined (the application starts on the shell)
 * for an address that names no page or whose ulid or seller id is malformed. Only
 * the argument is read from an address: a waiting caller's id never travels in one.
 */
export function stateFromPath(path: string, options: LinkingConfig = routeLinkingConfig): PartialState<NavigationState> | undefined {
  const state = getStateFromPath<StackParamList>(path, options);
  if (!state) return undefined;
  const routes = [];
  for (const route of state.routes) {
    const arg = (route.params as PageParams | undefined)?.arg;
    if (pathArgRoutes.has(route.name) && (arg === null || arg === undefined)) return undefined;
    routes.push({ name: route.name, ...(arg === undefined ? {} : { params: { arg } }) });
  }
  return { ...state, routes } as PartialState<NavigationState>;
}

function withoutResultIds(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as PageParams | undefined;
      if (!params || !('resultId' in params)) return route;
      const { resultId: _dropped, ...rest } = params;
      return { ...route, params: rest };
    }),
  } as AnyState;
}

/** The address of the page shown; a waiting caller's id is left out of it. */
export function pathFromState(state: AnyState, options: LinkingConfig = routeLinkingConfig): string {
  return getPathFromState<StackParamList>(withoutResultIds(state) as NavigationState, options);
}
