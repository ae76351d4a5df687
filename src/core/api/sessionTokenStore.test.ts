/*
 * Runs the token store against an in-memory fake whose operations can be told to fail a number of
 * times. The cases follow the recovery path: a failed read, write or delete wipes the whole
 * storage, and only a write is tried again.
 */
import { FakeSecureStorage } from '../../testing/fakePlatform';
import { SessionTokenStore } from './sessionTokenStore';

/**
 * Each log call becomes one string, prefix plus error message, so whole lines can be compared.
 * `changes` is an object because a bare number would be copied out at 0 on return.
 */
function storeWith(storage = new FakeSecureStorage()) {
  const logs: string[] = [];
  const changes = { count: 0 };
  const store = new SessionTokenStore(storage, (prefix, e) => logs.push(prefix + (e as Error)?.message), () => {
    changes.count += 1;
  });
  return { store, storage, logs, changes };
}

describe('SessionTokenStore', () => {
  it('reads, writes and deletes the token under auth_token', async () => {
    const { store, storage } = storeWith();
    expect(await store.readSessionToken()).toBeNull();
    expect(await store.writeSessionToken('t1')).toBe(true);
    expect(storage.entries.get('auth_token')).toBe('t1');
    expect(await store.readSessionToken()).toBe('t1');
    await store.deleteSessionToken();
    expect(await store.readSessionToken()).toBeNull();
  });

  it('treats a stored empty text as no token', async () => {
    const { store, storage } = storeWith();
    storage.entries.set('auth_token', '');
    expect(await store.readSessionToken()).toBeNull();
  });

  it('wipes the storage and gives no token when a read fails, logging the read text', async () => {
    const { store, storage, logs } = storeWith();
    storage.entries.set('auth_token', 't1');
    // A read is not retried: one failure logs, wipes and answers null, so 't1' is lost.
    storage.failGet = 1;
    expect(await store.readSessionToken()).toBeNull();
    expect(storage.entries.size).toBe(0);
    expect(logs).toEqual(['تعذّرت قراءة رمز الجلسة — يُمحى المخزن: keystore unavailable']);
  });

  it('wipes and writes once more when a write fails', async () => {
    const { store, storage, logs } = storeWith();
    // Only the first `setItem` fails; the wipe follows, and the second attempt stores 't2'.
    storage.failSet = 1;
    expect(await store.writeSessionToken('t2')).toBe(true);
    expect(storage.entries.get('auth_token')).toBe('t2');
    expect(storage.deleteAllCalls).toBe(1);
    expect(logs[0]).toBe('تعذّرت كتابة رمز الجلسة — يُمحى المخزن وتُعاد الكتابة: keystore unavailable');
  });

  it('reports a write that fails twice as not stored', async () => {
    const { store, storage } = storeWith();
    // One write makes at most two attempts, so two failures use up both and the answer is false.
    storage.failSet = 2;
    expect(await store.writeSessionToken('t3')).toBe(false);
    expect(await store.readSessionToken()).toBeNull();
  });

  it('wipes without logging when a delete fails, and ignores a failing wipe', async () => {
    const { store, storage, logs } = storeWith();
    storage.entries.set('auth_token', 't1');
    // The failed `deleteItem` falls back to the wipe, which removes the token too. Neither step
    // logs.
    storage.failDelete = 1;
    await store.deleteSessionToken();
    expect(storage.entries.size).toBe(0);
    storage.failDeleteAll = 1;
    await expect(store.wipeSecureStorage()).resolves.toBeUndefined();
    expect(logs).toEqual([]);
  });

  // The callback sits in `finally`, so it runs once per operation: one write and one delete make
  // 2.
  it('tells dependants after every write and delete', async () => {
    const { store, changes } = storeWith();
    await store.writeSessionToken('t');
    await store.deleteSessionToken();
    expect(changes.count).toBe(2);
  });
});
