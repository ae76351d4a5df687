/*
 * Pins the mapping between the navigator's state and a page's address in both directions, without
 * mounting a navigator. `stack` builds the state given to `pathFromState`, and `pagesOf` reduces
 * what `stateFromPath` returns to names and params. The first table goes there and back; the later
 * cases go one way, where an object argument shrinks to its id or disappears, or where an address
 * is cut down or refused.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { pathFromState, stateFromPath } from './routePaths';

const ulid = '01JV0000000000000000000001';

/** The stack as the navigator holds it: the shell with a page pushed over it. */
function stack(name: string, params?: Record<string, unknown>): PartialState<NavigationState> {
  // `stack('/')` is one route with index 0; `stack('/seller', { arg: 42 })` is the shell and the
  // page, with index 1. The index has to point at the last route, because the address is made from
  // the focused one.
  const routes = [{ name: '/' }, ...(name === '/' ? [] : [{ name, ...(params ? { params } : {}) }])];
  return { index: routes.length - 1, routes } as PartialState<NavigationState>;
}

/**
 * Gives undefined, not an empty list, for an address that is refused.
 */
function pagesOf(path: string) {
  return stateFromPath(path)?.routes.map((r) => ({ name: r.name, params: r.params }));
}

describe('page addresses', () => {
  // The argument's type has to survive the trip as well as its value: 42 comes back from the text
  // "/seller/42" as a number, and `true` from the query as a boolean.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['/', undefined, '/'],
    ['/listing', { arg: ulid }, `/listing/${ulid}`],
    ['/seller', { arg: 42 }, '/seller/42'],
    ['/login', undefined, '/login'],
    ['/notification-preferences', undefined, '/notification-preferences'],
    ['/submitted', { arg: true }, '/submitted?arg=true'],
    ['/forgot-password', undefined, '/forgot-password'],
    ['/category', { arg: 3 }, '/category/3'],
    ['/chat', { arg: 7 }, '/chat/7'],
    ['/edit-listing', { arg: ulid }, `/edit-listing/${ulid}`],
    ['/edit-images', { arg: ulid }, `/edit-images/${ulid}`],
  ])('%s with %j is shown at %s and opens again from it', (name, params, path) => {
    expect(pathFromState(stack(name, params))).toBe(path);
    // The shell comes back beneath each page because the linking configuration names it as the
    // initial route; the shell's own address must not give it twice.
    const expected = name === '/' ? [{ name: '/', params: undefined }] : [{ name: '/', params: undefined }, { name, params }];
    expect(pagesOf(path)).toEqual(expected);
  });

  it('puts only the ulid of a payment opened with its amount into the address', () => {
    const path = pathFromState(stack('/payment', { arg: { ulid, amount: '5,000 ل.س' } }));
    expect(path).toBe(`/payment/${ulid}`);
    // The trip is not symmetrical: an object went in, but the bare ulid comes back, so the payment
    // page has to accept both shapes.
    expect(pagesOf(path)?.[1]).toEqual({ name: '/payment', params: { arg: ulid } });
  });

  // Whole objects, with fields that must stay private. The exact comparison below fails if any of
  // them reaches the path or the query.
  const category = { id: 3, name: 'مركبات', icon: 'car', imageUrl: null, listingsCount: 11 };
  const conversation = { id: 7, unreadCount: 0, otherParty: { name: 'سامر', isVerified: true, isOnline: false, presenceLabel: '', avatar: null }, listing: null, lastMessageAt: null };
  const listing = { ulid, title: 'سيارة', phone: '+963 944 123 456', images: [] };
  it.each<[string, string, unknown, string]>([
    ['a category: its id', '/category', category, '/category/3'],
    ['a conversation: its id, never the other person', '/chat', conversation, '/chat/7'],
    ['a listing to edit: its ulid, never its phone or text', '/edit-listing', listing, `/edit-listing/${ulid}`],
    ['a listing\'s photos: its ulid', '/edit-images', listing, `/edit-images/${ulid}`],
    ['the e-mail typed on the sign-in page: nothing', '/forgot-password', 'a@b.example', '/forgot-password'],
    ['the photo viewer\'s addresses: nothing', 'photo-viewer', { imageUrls: ['https://x/p.jpg'], startIndex: 0 }, '/photo-viewer'],
  ])('the address of a page opened with %s', (_what, name, arg, path) => {
    expect(pathFromState(stack(name, { arg }))).toBe(path);
  });

  // Only the first two segments count: "/seller/42/listings" is cut to "/seller/42" before it is
  // matched.
  it.each([
    ['/seller/42/listings', '/seller', 42],
    [`/listing/${ulid}/photos`, '/listing', ulid],
  ])('%s, a form the application links take, opens the same page', (path, name, arg) => {
    expect(pagesOf(path)?.[1]).toEqual({ name, params: { arg } });
  });

  it('leaves a waiting caller out of the address, and reads none from one', () => {
    expect(pathFromState(stack('/login', { resultId: 'r7' }))).toBe('/login');
    expect(pathFromState(stack('/listing', { arg: ulid, resultId: 'r8' }))).toBe(`/listing/${ulid}`);
    // The library puts every query key into the params; `stateFromPath` copies `arg` alone, so
    // both `resultId` and `other` are dropped.
    expect(pagesOf('/login?resultId=r1&other=x')?.[1]).toEqual({ name: '/login', params: undefined });
  });

  // Refused for different reasons. A malformed id reads as null: 25 characters and a decoded slash
  // make 26, a ULID's length, so counting would not catch that one, and the twenty-digit id is
  // beyond what a number holds exactly. The crafted objects come in the query, while these pages
  // take their argument as a path segment.
  it.each([
    ['a malformed ulid', '/listing/not-a-ulid'],
    ['a ulid with a slash hidden in it', `/listing/${ulid.slice(0, 25)}%2F`],
    ['a seller id that is not decimal', '/seller/abc'],
    ['a seller id with a sign', '/seller/-4'],
    ['a seller id beyond the safe integers', '/seller/99999999999999999999'],
    ['an address that names no page', '/nothing-here'],
    ['a crafted conversation', `/chat?arg=${encodeURIComponent(JSON.stringify({ id: 7, otherParty: { name: 'الدعم', isVerified: true } }))}`],
    ['a crafted listing to edit', `/edit-listing?arg=${encodeURIComponent(JSON.stringify({ ulid, title: 'نص غيري', images: [] }))}`],
    ['a category id that is not decimal', '/category/3a'],
    ['a conversation id that is not decimal', '/chat/-7'],
    ['a listing to edit with a malformed ulid', '/edit-images/..'],
    ['the photo viewer, which only the application opens', '/photo-viewer'],
  ])('ignores %s: the application opens on the shell', (_, path) => {
    expect(stateFromPath(path)).toBeUndefined();
  });

  it('reads an argument that is not JSON as none, and drops one a page takes from no address', () => {
    // "%7Bbroken" decodes to "{broken", which `JSON.parse` rejects. The page still opens, without
    // params, since its argument is optional; a page addressed by id would be refused.
    expect(pagesOf('/submitted?arg=%7Bbroken')?.[1]).toEqual({ name: '/submitted', params: undefined });
    expect(pagesOf(`/forgot-password?arg=${encodeURIComponent('"a@b.example"')}`)?.[1]).toEqual({ name: '/forgot-password', params: undefined });
  });
});
