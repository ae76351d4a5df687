import type { ApiClient } from '../core/api/ApiClient';
import { AppError, missingResetTokenError, missingTokenError } from '../core/api/AppError';
import { guardedCall, isTransportFailure } from '../core/api/errorMapping';
import type { SessionTokenStore } from '../core/api/sessionTokenStore';
import { readOptionalMap, readOptionalString, type JsonMap } from '../core/json';
import { extractSessionToken } from './account';

const deviceName = 'Android';

export const forgotPasswordFallback = 'إن كان لهذا البريد حساب، فسيصله رمز التحقّق خلال دقائق.';
export const resetPasswordFallback = 'تغيّرت كلمة المرور.';
/** The server signed the user in but the device could not keep the token. */
export const tokenNotStoredError = new AppError(0, 'تعذّر حفظ الجلسة على هذا الجهاز. حاول مرّة أخرى.');

/** A present "message" is returned even when empty; any other JSON type fails the read. */
export function answerMessage(answer: JsonMap, fallback: string): string {
  return readOptionalString(answer, 'message') ?? fallback;
}

/**
 * Sign-in, registration, password reset and the device's push token. Passwords and
 * tokens are sent exactly as given and never logged.
 */
export class AuthRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly tokenStore: SessionTokenStore,
  ) {}

  login(email: string, password: string): Promise<void> {
    return this.authenticate('auth/login', { email: email.trim(), password, device_name: deviceName });
  }

  register(email: string, name: string, password: string, phone: string): Promise<void> {
    const body: JsonMap = { name: name.trim(), email: email.trim(), password, password_confirmation: password };
    const trimmedPhone = phone.trim();
    if (trimmedPhone.length > 0) body.phone = trimmedPhone;
    body.device_name = deviceName;
    return this.authenticate('auth/register', body);
  }

  loginWithGoogle(idToken: string): Promise<void> {
    return this.authenticate('auth/google', { id_token: idToken, device_name: deviceName });
  }

  forgotPassword(email: string): Promise<string> {
    return guardedCall(async () => {
      const answer = await this.api.apiPost('auth/password/forgot', { email: email.trim() });
      return answerMessage(answer, forgotPasswordFallback);
    });
  }

  /** Trades the e-mailed code for the reset token of the last step. */
  checkResetCode(code: string, email: string): Promise<string> {
    return guardedCall(async () => {
      const answer = await this.api.apiPost('auth/password/verify', { email: email.trim(), code: code.trim() });
      const data = readOptionalMap(answer, 'data') ?? {};
      const resetToken = readOptionalString(data, 'reset_token');
      if (!resetToken) throw missingResetTokenError;
      return resetToken;
    });
  }

  resetPassword(email: string, password: string, resetToken: string): Promise<string> {
    return guardedCall(async () => {
      const answer = await this.api.apiPost('auth/password/reset', {
        email: email.trim(),
        reset_token: resetToken,
        password,
        password_confirmation: password,
      });
      return answerMessage(answer, resetPasswordFallback);
    });
  }

  postDeviceToken(pushToken: string, appVersion: string): Promise<void> {
    return guardedCall(async () => {
      await this.api.apiPost('devices', { token: pushToken, platform: 'android', app_version: appVersion });
    });
  }

  /**
   * Unregistering without a connection is not worth failing a logout for; a failed
   * answer still throws, and the caller logs it.
   */
  async deleteDeviceToken(pushToken: string): Promise<void> {
    try {
      await this.api.apiDelete('devices', { token: pushToken });
    } catch (e) {
      if (isTransportFailure(e)) return;
      throw e;
    }
  }

  /**
   * The shared tail of every sign-in: the answer's token is stored before the
   * sign-in counts as done. A token the device could not keep fails the sign-in,
   * or the user would look signed in and be signed out at the next request.
   */
  private authenticate(path: string, body: JsonMap): Promise<void> {
    return guardedCall(async () => {
      const answer = await this.api.apiPost(path, body);
      const token = extractSessionToken(answer);
      if (!token) throw missingTokenError;
      if (!(await this.tokenStore.writeSessionToken(token))) throw tokenNotStoredError;
    });
  }
}
