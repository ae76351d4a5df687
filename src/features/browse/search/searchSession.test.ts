/*
 * Drives a search session on a fake clock, against a source whose promises the test settles by
 * hand, so the order of keys, pauses and answers is fixed. A test makes its own source and
 * session, calls the store's actions, moves the clock, settles a recorded call, and lets the
 * session's continuations run before it reads the state. Listings must be answered before a
 * sellers call exists to be answered, since a run asks for sellers only after its listings arrive.
 */
import type { Listing, PagedList } from '../../../data/listing';
import type { SearchListingsArgs } from '../../../data/listingsRepository';
import { defaultSearchFilters } from '../../../data/searchFilters';
import type { Seller } from '../../../data/seller';
import { AppError } from '../../../core/api/AppError';
import { MalformedDataError } from '../../../core/json';
import { fixtureListing, fixtureSeller } from '../../../testing/listingFixture';
import { createSearchSession } from './searchSession';

/**
 * A recorded call: what was asked, and the two ends of its promise, which stays pending until the
 * test uses one of them.
 */
interface Call<T> {
  args: unknown;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A listings source whose answers the test gives, one call at a time. */
function fakeSource() {
  const searches: Call<PagedList<Listing>>[] = [];
  const suggestions: Call<Seller[]>[] = [];
  // A promise's executor runs synchronously, so the call is listed as soon as the session has made
  // it. That is why tests can read `searches[0]` right after starting a run.
  const deferred = <T>(calls: Call<T>[], args: unknown) =>
    new Promise<T>((resolve, reject) => calls.push({ args, resolve, reject }));
  return {
    searches,
    suggestions,
    source: {
      searchListings: (args: SearchListingsArgs) => deferred(searches, args),
      suggestSellers: (q: string) => deferred(suggestions, q),
    },
  };
}

const listing = (title: string) => fixtureListing({ ulid: `U-${title}`, title });
const page = (...titles: string[]): PagedList<Listing> => ({ items: titles.map(listing) });
/**
 * Moving the fake clock does not wait for promise continuations, so this yields to them a few
 * times. One answered call needs several turns: the source's await, the state change, then the
 * sellers request.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// The fake clock must be in place before a session sets its pause, or the 400 ms would run on the
// real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('typing', () => {
  it('one letter sends nothing; a second letter sends one search 400 ms after the last key, then the sellers', async () => {
    const f = fakeSource();
    const s = createSearchSession(f.source);
    s.getState().onQueryChanged('ب');
    // The pause does end in a run here. It records the text, but one letter without a filter stops
    // before the request.
    jest.advanceTimersByTime(400);
    expect(f.searches).toHaveLength(0);
    expect(s.getState().query).toBe('ب');
    s.getState().onQueryChanged('بي');
    jest.advanceTimersByTime(399);
    expect(f.searches).toHaveLength(0);
    // This key comes 399 ms into the second letter's pause and starts a new one, so 798 ms pass
    // after that letter without a request.
    s.getState().onQueryChanged('بيت');
    jest.advanceTimersByTime(399);
    expect(f.searches).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(f.searches.map((c) => c.args)).toEqual([
      { query: 'بيت', categoryId: null, cityId: null, priceMin: null, priceMax: null, sort: 'newest' },
    ]);
    expect(s.getState().loading).toBe(true);
    f.searches[0].resolve(page('بيت عربي'));
    await settle();
    expect(s.getState()).toMatchObject({ loading: false, query: 'بيت', fieldHasText: true });
    expect(s.getState().results.map((l) => l.title)).toEqual(['بيت عربي']);
    expect(f.suggestions.map((c) => c.args)).toEqual(['بيت']);
    f.suggestions[0].resolve([fixtureSeller]);
    await settle();
    expect(s.getState().sellers).toEqual([fixtureSeller]);
  });

  it('searches the trimmed text, and a one-letter text with a filter searches without the text and asks for no sellers', async () => {
    const f = fakeSource();
    const s = createSearchSession(f.source);
    // Applying filters runs at once with the empty field; the category alone is enough for a
    // search, so this is `searches[0]`.
    void s.getState().applyFilters({ ...defaultSearchFilters, categoryId: 3 });
    f.searches[0].resolve(page());
    await settle();
    // Trimmed, this is one letter: too short to be sent, while the category still lets the run go
    // ahead.
    s.getState().onQueryChanged(' ب ');
    jest.advanceTimersByTime(400);
    expect(f.searches[1].args).toMatchObject({ query: null, categoryId: 3 });
    f.searches[1].resolve(page('أ'));
    await settle();
    expect(s.getState().query).toBe('ب');
    expect(f.suggestions).toHaveLength(0);
    expect(s.getState().sellers).toEqual([]);
  });

  it('submitting searches at once and the pause then sends nothing more', async () => {
    const f = fakeSource();
    const s = createSearchSession(f.source);
    s.getState().onQueryChanged('كيا');
    void s.getState().submit();
    expect(f.searches).toHaveLength(1);
    // Well past the 400 ms pause; a timer left over from the typing would have made a second
    // request by now.
    jest.advanceTimersByTime(1000);
    expect(f.searches).toHaveLength(1);
  });

  it('clearing cancels the pending search of the old text and shows the start state at once', async () => {
    const f = fakeSource();
    const s = createSearchSession(f.source);
    s.getState().onQueryChanged('كيا');
    // An empty text without filters takes the run's reset branch, which ends before any await, so
    // the state can be read without settling.
    void s.getState().clearQuery();
    jest.advanceTimersByTime(1000);
    expect(f.searches).toHaveLength(0);
    expect(s.getState()).toMatchObject({ query: '', fieldHasText: false, loading: false, results: [] });
  });

  it('after the page closes nothing waits and no answer lands', async () => {
    const f = fakeSource();
    const s = createSearchSession(f.source);
    // The empty submit sends nothing, the typing leaves a timer, and the direct run sends the one
    // request. Closing then has both a timer to cancel and a pending answer to ignore.
    void s.getState().submit();
    s.getState().onQueryChanged('كيا');
    void s.getState().runSearch('سيارة');
    s.getState().dispose();
    jest.advanceTimersByTime(1000);
    expect(f.searches).toHaveLength(1);
    f.searches[0].resolve(page('سيارة'));
    await settle();
    expect(s.getState().results).toEqual([]);
  });
});

describe('overlapping runs', () => {
  it('a slower earlier run never overwrites a later one', async () => {
    const f = fakeSource();
    const s = createSearchSession(f.source);
    void s.getState().runSearch('كيا');
    void s.getState().runSearch('تويوتا');
    // Answered in reverse order. The overtaken run stops before it asks for sellers, so
    // `suggestions[0]` belongs to the second text.
    f.searches[1].resolve(page('تويوتا كورولا'));
    await settle();
    f.searches[0].resolve(page('كيا ريو'));
    f.suggestions[0].resolve([fixtureSeller]);
    await settle();
    expect(s.getState().results.map((l) => l.title)).toEqual(['تويوتا كورولا']);
    expect(f.suggestions.map((c) => c.args)).toEqual(['تويوتا']);
    expect(s.getState()).toMatchObject({ query: 'تويوتا', loading: false });
  });

  it('a later run that falls below the rules drops the earlier one, loading included', async () => {
    const f = fakeSource();
    const s = createSearchSession(f.source);
    void s.getState().runSearch('كيا');
    // One letter sends no request but still takes a new run number, which makes the first answer
    // stale. It must also end the loading itself, because the stale run no longer will.
    void s.getState().runSearch('ك');
    f.searches[0].resolve(page('كيا ريو'));
    await settle();
    expect(s.getState()).toMatchObject({ loading: false, results: [], query: 'ك' });
  });

  it('sellers of an earlier text are not shown under the results of a new one', async () => {
    const f = fakeSource();
    const s = createSearchSession(f.source);
    void s.getState().runSearch('سامر');
    f.searches[0].resolve(page());
    await settle();
    f.suggestions[0].resolve([fixtureSeller]);
    await settle();
    void s.getState().runSearch('كيا');
    f.searches[1].resolve(page('كيا ريو'));
    await settle();
    // The second text's sellers are still unanswered here; the old ones went in the same state
    // change that brought the new results.
    expect(s.getState().sellers).toEqual([]);
  });
});

describe('failures', () => {
  // An `AppError` shows its own message, the other error the generic one.
  it.each([
    ['a refusal', new AppError(422, 'الطلب مرفوض.'), 'الطلب مرفوض.'],
    ['an unreadable answer', new MalformedDataError('data'), 'حدث خطأ غير متوقّع.'],
  ])('%s ends the loading with its message', async (_, error, message) => {
    const f = fakeSource();
    const s = createSearchSession(f.source);
    void s.getState().runSearch('كيا');
    f.searches[0].reject(error);
    await settle();
    expect(s.getState()).toMatchObject({ loading: false, error: message });
    expect(f.suggestions).toHaveLength(0);
    // The retry clears the error before its first await, so the old message is gone while the new
    // request is pending.
    void s.getState().runSearch('كيا');
    expect(s.getState()).toMatchObject({ loading: true, error: null });
  });

  it('failed suggestions leave the strip empty and the results shown', async () => {
    const f = fakeSource();
    const s = createSearchSession(f.source);
    void s.getState().runSearch('كيا');
    f.searches[0].resolve(page('كيا ريو'));
    await settle();
    f.suggestions[0].reject(new AppError(0, 'x'));
    await settle();
    // Only a failed listings call sets the error; the session swallows this one.
    expect(s.getState()).toMatchObject({ error: null, sellers: [] });
    expect(s.getState().results).toHaveLength(1);
  });
});
