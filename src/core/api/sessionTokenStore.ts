import type { DebugLog } from '../../platform/debugLog';
import type { SecureStorage } from '../../platform/secureStorage';

export const sessionTokenKey = 'auth_token';

/**
 * The bearer token in secure storage, and nowhere else: no copy is kept in memory, so
 * every request reads it afresh. `onChange` lets dependants (image headers) know the
 * stored token moved without ever seeing it.
 */
export class SessionTokenStore {
  constructor(
    private readonly storage: SecureStorage,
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
  async writeSessionToken(token: string): Promise<boolean> {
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

  async deleteSessionToken(): Promise<void> {
    try {
      await this.storage.deleteItem(sessionTokenKey);
    } catch {
      await this.wipeSecureStorage();
    } finally {
      this.onChange();
    }
  }

  async wipeSecureStorage(): Promise<void> {
    try {
      await this.storage.deleteAll();
    } catch {
      // Nothing more can be done; the next read starts from whatever is left.
    }
  }
}
