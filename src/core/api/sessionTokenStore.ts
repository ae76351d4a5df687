import type { DebugLog } from '../debugLog';

/**
 * What the store needs of the device's encrypted storage, named as the platform's
 * SecureStorage names it, which the container passes in.
 */
export interface TokenStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Removes every entry this application keeps. */
  deleteAll(): Promise<void>;
}

export const sessionTokenKey = 'auth_token';

/**
 * The bearer token in secure storage, and nowhere else: no copy is kept in memory, so
 * every request reads it afresh. `onChange` lets dependants (image headers) know the
 * stored token moved without ever seeing it.
 */
export class SessionTokenStore {
  /**
   * Writes and deletes run one after another, so "delete it if it is still the one
   * that was sent" cannot interleave with a sign-in storing a newer token.
   */
  private changes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: TokenStorage,
    private readonly log: DebugLog,
    private readonly onChange: () => void = () => {},
  ) {}

  async readSessionToken(): Promise<string | null> {
    try {
      const token = await this.storage.getItem(sessionTokenKey);
      return token ? token : null;
    } catch (e) {
      this.log('تعذّرت قراءة رمز الجلسة — يُمحى المخزن: ', e);
      await this.wipeSecureStorage();
      return null;
    }
  }

  /**
   * Returns whether the token is now stored. A second failed write leaves nothing
   * stored; the caller must not report a sign-in as done then.
   */
  writeSessionToken(token: string): Promise<boolean> {
    return this.serial(() => this.write(token));
  }

  deleteSessionToken(): Promise<void> {
    return this.serial(() => this.delete());
  }

  /**
   * The 401 rule for an answer to a request sent with `sentToken` (null: sent without
   * one). Deletes the stored token only while it is still that one, and says whether
   * it was: a late 401 for an older session must not end a newer one.
   */
  deleteSessionTokenIfStill(sentToken: string | null): Promise<boolean> {
    return this.serial(async () => {
      if ((await this.readSessionToken()) !== sentToken) return false;
      if (sentToken !== null) await this.delete();
      return true;
    });
  }

  private async write(token: string): Promise<boolean> {
    try {
      await this.storage.setItem(sessionTokenKey, token);
      return true;
    } catch (e) {
      this.log('تعذّرت كتابة رمز الجلسة — يُمحى المخزن وتُعاد الكتابة: ', e);
      await this.wipeSecureStorage();
      try {
        await this.storage.setItem(sessionTokenKey, token);
        return true;
      } catch {
        return false;
      }
    } finally {
      this.onChange();
    }
  }

  private async delete(): Promise<void> {
    try {
      await this.storage.deleteItem(sessionTokenKey);
    } catch {
      await this.wipeSecureStorage();
    } finally {
      this.onChange();
    }
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.changes.then(work);
    this.changes = run.catch(() => undefined);
    return run;
  }

  async wipeSecureStorage(): Promise<void> {
    try {
      await this.storage.deleteAll();
    } catch {
      // Nothing more can be done; the next read starts from whatever is left.
    }
  }
}
