/*
 * Exercises the draft store over an in-memory FakePreferences and a frozen clock, so a draft's age
 * is exact to the millisecond. One helper builds the stored JSON text, another seeds it and builds
 * a store whose log lines are collected in an array. The load cases then look at three separate
 * results: what is answered, whether the key is still in the preferences, and what was logged. The
 * save and clear cases also switch on the fake's failures, because the store's promises must
 * resolve even when the preferences reject.
 */
import { FakePreferences } from '../../testing/fakePlatform';
import {
  createListingDraftStore,
  draftLifetimeMs,
  draftLogPrefixes,
  listingDraftKey,
  listingDraftToJson,
  localIsoText,
  type ListingDraft,
} from './listingDraftStore';

/**
 * The month index counts from 0, so 11 is December. The moment is built from local parts, which
 * makes its local text "2026-12-20T15:30:00.250" in whatever time zone the tests run.
 */
const now = new Date(2026, 11, 20, 15, 30, 0, 250);
/**
 * Counts back from the frozen clock: ago(60_000) gives "2026-12-20T15:29:00.250", in the same
 * zoneless form the store writes.
 */
const ago = (ms: number) => localIsoText(new Date(now.getTime() - ms));

/**
 * The given fields are spread last and so win over the defaults. Overriding with null keeps the
 * key in the JSON, which is why the case without "saved_at" writes its own text instead.
 */
function stored(fields: Record<string, unknown>): string {
  return JSON.stringify({
    category_id: 3,
    category_name: 'مركبات',
    city_id: 1,
    title: 'كيا ريو 2015 فحص كامل',
    price: '9500',
    currency: 'SYP',
    description: null,
    location: null,
    phone: null,
    step: 2,
    saved_at: ago(60_000),
    ...fields,
  });
}

/**
 * Null leaves the key absent, which the store answers differently from a text it cannot read. Each
 * log entry joins the prefix and the error's message, so one string shows both which operation
 * failed and why.
 */
function storeOver(text: string | null) {
  const preferences = new FakePreferences();
  if (text !== null) preferences.entries.set(listingDraftKey, text);
  const logs: string[] = [];
  const store = createListingDraftStore(preferences, (prefix, e) => logs.push(prefix + String((e as Error)?.message ?? '')), () => now);
  return { preferences, logs, store };
}

/**
 * The null savedAt makes the store stamp its own clock on saving. The price "1,000" and the empty
 * description must come back exactly as typed, neither parsed nor turned into null.
 */
const draft: ListingDraft = {
  categoryId: 3,
  categoryName: null,
  cityId: null,
  title: 'سيارة',
  price: '1,000',
  currency: 'USD',
  description: '',
  location: null,
  phone: '0911',
  step: 4,
  savedAt: null,
};

describe('loadDraft over a stored text', () => {
  it.each([
    ['a fresh draft with a title', 'offered', 'kept', stored({})],
    ['a draft saved exactly seven days ago', 'offered', 'kept', stored({ saved_at: ago(draftLifetimeMs) })],
    ['a draft saved in the future', 'offered', 'kept', stored({ saved_at: localIsoText(new Date(now.getTime() + 3_600_000)) })],
    ['a zoned "saved_at", read leniently', 'offered', 'kept', stored({ saved_at: new Date(now.getTime() - 1000).toISOString() })],
    ['only a description', 'offered', 'kept', stored({ title: '  ', description: 'وصف' })],
    ['no content (blank title and description)', 'none', 'kept', stored({ title: '   ', description: null })],
    ['seven days and one second old', 'none', 'erased', stored({ saved_at: ago(draftLifetimeMs + 1000) })],
    ['no "saved_at"', 'none', 'erased', JSON.stringify({ title: 'كيا ريو 2015 فحص كامل', step: 1 })],
    ['a null "saved_at"', 'none', 'erased', stored({ saved_at: null })],
    ['an unreadable "saved_at"', 'none', 'erased', stored({ saved_at: 'أمس' })],
  ])('%s: %s, %s', async (_, offer, after, text) => {
    const { store, preferences, logs } = storeOver(text);
    const loaded = await store.loadDraft();
    expect(loaded === null ? 'none' : 'offered').toBe(offer);
    // Answering none does not imply erasing: a recent draft with blank texts stays stored, while
    // one that is too old or has no usable time is removed.
    expect(preferences.entries.has(listingDraftKey) ? 'kept' : 'erased').toBe(after);
    // Expiry is not a read failure, so even the erased drafts leave no log line.
    expect(logs).toEqual([]);
  });

  it.each([
    ['not JSON', '{title: كيا'],
    ['JSON that is not an object', '["كيا"]'],
    ['a text step', stored({ step: '2' })],
    ['a numeric title', stored({ title: 42 })],
    ['a "saved_at" that is a number', stored({ saved_at: 1766000000 })],
  ])('%s is erased with the read-failure line', async (_, text) => {
    const { store, preferences, logs } = storeOver(text);
    // A parse error, a non-object and a field of the wrong type all throw inside the same try, so
    // each is logged once under the read prefix and then cleared.
    expect(await store.loadDraft()).toBeNull();
    expect(preferences.entries.has(listingDraftKey)).toBe(false);
    expect(logs).toHaveLength(1);
    expect(logs[0].startsWith(draftLogPrefixes.read)).toBe(true);
  });

  it('reads every field, truncating numbers, and a null step as 0', async () => {
    // 3.9 is cut to 3 rather than rounded to 4, and the null step takes the fallback 0 that
    // readInt is given.
    const { store } = storeOver(stored({ category_id: 3.9, step: null, description: 'وصف', phone: '0911' }));
    expect(await store.loadDraft()).toEqual({
      categoryId: 3,
      categoryName: 'مركبات',
      cityId: 1,
      title: 'كيا ريو 2015 فحص كامل',
      price: '9500',
      currency: 'SYP',
      description: 'وصف',
      location: null,
      phone: '0911',
      step: 0,
      savedAt: new Date(now.getTime() - 60_000),
    });
  });

  it('with no stored text answers none and removes nothing', async () => {
    const { store, preferences, logs } = storeOver(null);
    // With removal set to fail, an attempted removal would leave a clear line in the logs; the
    // empty logs below therefore prove that none was tried.
    preferences.failRemove = true;
    expect(await store.loadDraft()).toBeNull();
    expect(logs).toEqual([]);
  });

  it('a failing store never fails the load', async () => {
    const { store, preferences, logs } = storeOver(stored({}));
    preferences.failGet = true;
    preferences.failRemove = true;
    expect(await store.loadDraft()).toBeNull();
    // The order matters: the failed read is logged first, then the clearing it triggers fails and
    // logs its own line.
    expect(logs).toEqual([`${draftLogPrefixes.read}preferences unavailable`, `${draftLogPrefixes.clear}preferences unavailable`]);
  });
});

describe('saveDraft', () => {
  it('writes all eleven keys in order, nulls included, with the local time without a zone', async () => {
    const { store, preferences } = storeOver(null);
    await store.saveDraft(draft);
    const text = preferences.entries.get(listingDraftKey)!;
    // Comparing the whole text, not the parsed object, pins the key order as well, since
    // JSON.stringify writes keys in insertion order.
    expect(text).toBe(
      '{"category_id":3,"category_name":null,"city_id":null,"title":"سيارة","price":"1,000","currency":"USD",' +
        '"description":"","location":null,"phone":"0911","step":4,"saved_at":"2026-12-20T15:30:00.250"}',
    );
    // What was written reads back as it was, the time included.
    expect(await store.loadDraft()).toEqual({ ...draft, savedAt: now });
  });

  it('keeps a given time, and a failed write only logs', async () => {
    // Each part is zero-padded, the milliseconds to three digits: 6 becomes "006".
    expect(listingDraftToJson({ ...draft, savedAt: new Date(2026, 0, 2, 3, 4, 5, 6) }).saved_at).toBe('2026-01-02T03:04:05.006');
    const { store, preferences, logs } = storeOver(null);
    preferences.failSet = true;
    await expect(store.saveDraft(draft)).resolves.toBeUndefined();
    expect(logs).toEqual([`${draftLogPrefixes.save}preferences unavailable`]);
  });

  it('clearDraft removes the key; a failed removal only logs', async () => {
    const { store, preferences, logs } = storeOver(stored({}));
    await store.clearDraft();
    expect(preferences.entries.has(listingDraftKey)).toBe(false);
    preferences.failRemove = true;
    await expect(store.clearDraft()).resolves.toBeUndefined();
    expect(logs).toEqual([`${draftLogPrefixes.clear}preferences unavailable`]);
  });
});
