import { StackActions, type NavigationAction } from '@react-navigation/native';

/** The named routes; every push in the application goes through one of these names. */
export const routeNames = [
  '/',
  '/listing',
  '/edit-listing',
  '/edit-images',
  '/category',
  '/search',
  '/login',
  '/register',
  '/forgot-password',
  '/add-listing',
  '/submitted',
  '/edit-profile',
  '/notifications',
  '/notification-preferences',
  '/saved-searches',
  '/delete-account',
  '/appearance',
  '/city',
  '/chats',
  '/chat',
  '/payment',
  '/payments',
  '/seller',
  '/blocked',
] as const;
export type RouteName = (typeof routeNames)[number];

/** Where a name outside the table lands; the argument is the name itself. */
export const underConstructionRoute = 'under-construction';
/**
 * Pages pushed directly rather than by a table name (the phone page after a social
 * sign-in, the full-screen photo viewer). Registered beside the table.
 */
export const directPageNames = ['phone-entry', 'photo-viewer'] as const;
export type DirectPageName = (typeof directPageNames)[number];

/** Every page gets at most one argument, plus the id of a caller awaiting its result. */
export interface PageParams {
  arg?: unknown;
  resultId?: string;
}
export type StackParamList = Record<string, PageParams | undefined>;

/** Anything that can dispatch: a screen's navigation object or the root's ref. */
export interface Dispatcher {
  dispatch(action: NavigationAction): void;
}

/** The root navigator's ref: a dispatcher that can say whether the navigator is mounted yet. */
export interface NavigatorRef extends Dispatcher {
  isReady(): boolean;
}

const routeSet: ReadonlySet<string> = new Set(routeNames);
export function isRouteName(name: string): name is RouteName {
  return routeSet.has(name);
}

export function pushNamed(nav: Dispatcher, name: string, arg?: unknown, resultId?: string): void {
  if (isRouteName(name)) {
    nav.dispatch(StackActions.push(name, { arg, resultId }));
  } else {
    nav.dispatch(StackActions.push(underConstructionRoute, { arg: name, resultId }));
  }
}

/** Replaces the current page by a named one, as `pushNamed` pushes it. */
export function replaceNamed(nav: Dispatcher, name: string, arg?: unknown): void {
  if (isRouteName(name)) nav.dispatch(StackActions.replace(name, { arg }));
  else nav.dispatch(StackActions.replace(underConstructionRoute, { arg: name }));
}

export function pushPage(nav: Dispatcher, name: DirectPageName, arg?: unknown, resultId?: string): void {
  nav.dispatch(StackActions.push(name, { arg, resultId }));
}

// Callers waiting for a page's result, by the id carried in that page's params.
const pendingResults = new Map<string, (value: unknown) => void>();
let nextResultId = 0;

function awaitResult(push: (resultId: string) => void): Promise<unknown> {
  const resultId = `r${++nextResultId}`;
  return new Promise((resolve) => {
    pendingResults.set(resultId, resolve);
    push(resultId);
  });
}

/**
 * Pushes a named page and resolves with the value it closes with, or undefined when
 * it goes away any other way (back button, gesture, replaced).
 */
export function pushForResult(nav: Dispatcher, name: string, arg?: unknown): Promise<unknown> {
  return awaitResult((id) => pushNamed(nav, name, arg, id));
}

export function pushPageForResult(nav: Dispatcher, name: DirectPageName, arg?: unknown): Promise<unknown> {
  return awaitResult((id) => pushPage(nav, name, arg, id));
}

/** Hands the result to the waiting caller, if any; later calls for the same page do nothing. */
export function settleResult(params: PageParams | undefined, value: unknown): void {
  const id = params?.resultId;
  if (!id) return;
  const resolve = pendingResults.get(id);
  if (!resolve) return;
  pendingResults.delete(id);
  resolve(value);
}

/** Closes the current page with a result for whoever pushed it. */
export function closeWithResult(
  navigation: Dispatcher & { goBack(): void; canGoBack(): boolean },
  params: PageParams | undefined,
  value: unknown,
): void {
  settleResult(params, value);
  if (navigation.canGoBack()) navigation.goBack();
}
