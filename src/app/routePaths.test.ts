/*
 * Checks the translation between navigation state and page addresses in both directions. Most
 * cases build a stack, turn it into a path and read that path back, expecting the same page above
 * the shell. The rest cover what an address must leave out and which addresses are refused.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { pathFromState, stateFromPath } from './routePaths';

const ulid = '01JV0000000000000000000001';

/** The stack as the navigator holds it: the shell with a page pushed over it. */
function stack(name: string, params?: Record<string, unknown>): PartialState<NavigationState> {
  // The shell is the bottom route: '/' alone gives one route, '/seller' gives two with index 1.
  // The params key is left out when there are none.
  const routes = [{ name: '/' }, ...(name === '/' ? [] : [{ name, ...(params ? { params } : {}) }])];
  return { index: routes.length - 1, routes } as PartialState<NavigationState>;
}

/**
 * Reduces the parsed state to names and params, or undefined when the address was refused.
 */
function pagesOf(path: string) {
  return stateFromPath(path)?.routes.map((r) => ({ name: r.name, params: r.params }));
}

describe('page addresses', () => {
  // Listing and seller arguments become path segments; others travel as JSON in the query, which
  // is why the e-mail text keeps its quotes, encoded as %22.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['/', undefined, '/'],
    ['/listing', { arg: ulid }, `/listing/${ulid}`],
    ['/seller', { arg: 42 }, '/seller/42'],
    ['/login', undefined, '/login'],
    ['/notification-preferences', undefined, '/notification-preferences'],
    ['/submitted', { arg: true }, '/submitted?arg=true'],
    ['/forgot-password', { arg: 'a@b.example' }, `/forgot-password?arg=${encodeURIComponent('"a@b.example"')}`],
  ])('%s with %j is shown at %s and opens again from it', (name, params, path) => {
    expect(pathFromState(stack(name, params))).toBe(path);
    const expected = name === '/' ? [{ name: '/', params: undefined }] : [{ name: '/', params: undefined }, { name, params }];
    expect(pagesOf(path)).toEqual(expected);
  });

  it('puts only the ulid of a payment opened with its amount into the address', () => {
    const path = pathFromState(stack('/payment', { arg: { ulid, amount: '5,000 ل.س' } }));
    expect(path).toBe(`/payment/${ulid}`);
    expect(pagesOf(path)?.[1]).toEqual({ name: '/payment', params: { arg: ulid } });
  });

  it('carries an object argument through the address unchanged', () => {
    const category = { id: 3, name: 'مركبات', icon: 'car', imageUrl: null, listingsCount: 11 };
    const path = pathFromState(stack('/category', { arg: category }));
    expect(path.startsWith('/category?arg=')).toBe(true);
    expect(pagesOf(path)?.[1]).toEqual({ name: '/category', params: { arg: category } });
  });

  it('leaves a waiting caller out of the address, and reads none from one', () => {
    // Result ids point into an in-memory map of waiting callers, so they mean nothing in an
    // address that outlives the run.
    expect(pathFromState(stack('/login', { resultId: 'r7' }))).toBe('/login');
    expect(pathFromState(stack('/listing', { arg: ulid, resultId: 'r8' }))).toBe(`/listing/${ulid}`);
    expect(pagesOf('/login?resultId=r1&other=x')?.[1]).toEqual({ name: '/login', params: undefined });
  });

  // The hidden slash decodes to 26 characters, so a length check alone would accept it. The long
  // seller id is all digits, yet too large for a number to hold exactly.
  it.each([
    ['a malformed ulid', '/listing/not-a-ulid'],
    ['a ulid with a slash hidden in it', `/listing/${ulid.slice(0, 25)}%2F`],
    ['a seller id that is not decimal', '/seller/abc'],
    ['a seller id with a sign', '/seller/-4'],
    ['a seller id beyond the safe integers', '/seller/99999999999999999999'],
    ['an address that names no page', '/nothing-here'],
  ])('ignores %s: the application opens on the shell', (_, path) => {
    expect(stateFromPath(path)).toBeUndefined();
  });

  it('reads an argument that is not JSON as none', () => {
    // The text decodes to "{broken". Unlike a bad path segment, this still opens the page, just
    // without an argument.
    expect(pagesOf('/category?arg=%7Bbroken')?.[1]).toEqual({ name: '/category', params: undefined });
  });
});
