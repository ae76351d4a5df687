/** @jest-environment node */
import { demoPassword } from '../../devserver/seed/people';
import { devGoogleIdToken, devResetCode } from '../../devserver/routes/account';
import { AppError, missingResetTokenError, missingTokenError } from '../core/api/AppError';
import { transportTexts } from '../core/api/errorMapping';
import { MalformedDataError } from '../core/json';
import {
  failureOf,
  lastRequestOf,
  makeTestContainer,
  signedInContainer,
  storeToken,
  type TestContainer,
  unreachableContainer,
  useDevServer,
} from '../testing/testServer';
import { extractSessionToken, myProfileFromJson } from './account';
import { forgotPasswordFallback, resetPasswordFallback, tokenNotStoredError } from './authRepository';
import { myProfileProvider } from './profileRepository';

const dev = useDevServer();
/**
 * These helpers are functions, not values, so each call looks at the dev server as it is then.
 * `lastRequest()` has to be called after the request under test, and again after the next one.
 */
const lastRequest = () => lastRequestOf(dev.server);
const noConnection = () => unreachableContainer(dev.server);
const signedIn = (personId?: number) => signedInContainer(dev.server, personId);

/**
 * Looks into the fake storage directly instead of going through the token store, so a test sees
 * what was really written. Undefined means there is no entry.
 */
const storedToken = (c: TestContainer) => c.platform.secureStorage.entries.get('auth_token');

describe('session token in a sign-in answer', () => {
  // The rows fix an order of places. Inside `data`, `access_token` counts only while `token` is
  // absent or null; an empty or non-text `token` still blocks it, and the search moves on to the
  // top level. So `{ data: { token: '', access_token: 'hidden' }, access_token: 'tok-5' }` gives
  // 'tok-5'. A token of blanks counts as none.
  it.each([
    ['data.token, trimmed', { data: { token: '  tok-1 \n' } }, 'tok-1'],
    ['top-level token', { token: 'tok-2' }, 'tok-2'],
    ['data.access_token when data.token is absent', { data: { access_token: 'tok-3' } }, 'tok-3'],
    ['data.access_token when data.token is null', { data: { token: null, access_token: 'tok-4' } }, 'tok-4'],
    [
      'an empty data.token hides data.access_token, so the top level wins',
      { data: { token: '', access_token: 'hidden' }, access_token: 'tok-5' },
      'tok-5',
    ],
    ['a non-text data.token hides data.access_token too', { data: { token: 7, access_token: 'hidden' }, token: 'tok-6' }, 'tok-6'],
    ['data that is not an object is skipped', { data: 'x', token: 'tok-7' }, 'tok-7'],
    ['blank tokens everywhere', { data: { token: '   ' }, token: ' ' }, null],
    ['an empty data object', { data: {} }, null],
  ])('%s', (_what, answer, expected) => {
    expect(extractSessionToken(answer)).toBe(expected);
  });
});

describe('sign-in, registration and Google sign-in', () => {
  it('login trims the e-mail, keeps the password as typed, and stores the token the server issued', async () => {
    const c = makeTestContainer(dev.server);
    await c.repositories.auth.login('  samer@nurbala.example ', demoPassword);
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      path: 'auth/login',
      body: { email: 'samer@nurbala.example', password: demoPassword, device_name: 'Android' },
    });
    // The object comparison above ignores key order, so the order is checked separately:
    // `Object.keys` lists text keys like these in the order they were added.
    expect(Object.keys(lastRequest().body as object)).toEqual(['email', 'password', 'device_name']);
    // The server's map leads from a token to a person id. Finding 1 there shows that the stored
    // text is the token issued for this person, not merely some text.
    expect(dev.server.db.sessions.tokens.get(storedToken(c)!)).toBe(1);

    // The stored token now signs every request in.
    const profile = await c.repositories.profile.fetchMyProfile();
    expect(profile.email).toBe('samer@nurbala.example');
  });

  it('a password with blanks around it is sent with them, and then does not match', async () => {
    const c = makeTestContainer(dev.server);
    const e = await failureOf(c.repositories.auth.login('samer@nurbala.example', ` ${demoPassword} `));
    // Unlike the e-mail, the password is not trimmed, since blanks may be part of it. The server
    // therefore compares a different text and refuses with 422, and with no token in the answer
    // nothing gets stored.
    expect((lastRequest().body as { password: string }).password).toBe(` ${demoPassword} `);
    expect(e).toBeInstanceOf(AppError);
    expect((e as AppError).status).toBe(422);
    expect(storedToken(c)).toBeUndefined();
  });

  // A phone loses its outer blanks but keeps the inner ones. When nothing remains after trimming,
  // the key is left out altogether instead of being sent as an empty text.
  it.each([
    ['a phone', ' +963 944 555 666 ', { phone: '+963 944 555 666' }],
    ['a phone of blanks only', '   ', {}],
  ])('register with %s sends the keys in order and stores the token', async (_what, phone, phonePart) => {
    const c = makeTestContainer(dev.server);
    // The e-mail is the first argument and the name the second, while the body starts with `name`.
    // Both are texts, so a mix-up would show only in the comparison below.
    await c.repositories.auth.register(' new@nurbala.example ', ' نور الهدى ', ' pass word 1 ', phone);
    const body = lastRequest().body as Record<string, unknown>;
    expect(body).toEqual({
      name: 'نور الهدى',
      email: 'new@nurbala.example',
      password: ' pass word 1 ',
      password_confirmation: ' pass word 1 ',
      ...phonePart,
      device_name: 'Android',
    });
    expect(Object.keys(body)).toEqual(['name', 'email', 'password', 'password_confirmation', ...Object.keys(phonePart), 'device_name']);
    expect(storedToken(c)).toBeTruthy();
  });

  it('a rejected registration carries the field errors for the form', async () => {
    const c = makeTestContainer(dev.server);
    const e = (await failureOf(c.repositories.auth.register('samer@nurbala.example', 'سامر', 'long enough', ''))) as AppError;
    expect(e.status).toBe(422);
    expect(e.fieldErrors?.email?.[0]).toBe('هذا البريد مسجّل من قبل.');
  });

  it('Google sign-in sends the ID token and stores the top-level token of the answer', async () => {
    const c = makeTestContainer(dev.server);
    await c.repositories.auth.loginWithGoogle(devGoogleIdToken);
    expect(lastRequest().body).toEqual({ id_token: devGoogleIdToken, device_name: 'Android' });
    const profile = await c.repositories.profile.fetchMyProfile();
    expect(profile).toMatchObject({ isGoogleAccount: true, hasPassword: false, phone: null });

    // A new container, so the session stored by the successful sign-in above plays no part in the
    // refused one.
    const e = (await failureOf(makeTestContainer(dev.server).repositories.auth.loginWithGoogle('forged'))) as AppError;
    expect(e.status).toBe(422);
  });

  it('an answer without a usable token fails and stores nothing', async () => {
    const c = makeTestContainer(dev.server);
    // The fault answers with 200, so the status check passes and the failure can come only from
    // the missing token. `toBe` then expects the shared error object itself, not a copy with the
    // same text.
    dev.server.addFault({ path: 'auth/login', status: 200, body: { data: {} } });
    await expect(c.repositories.auth.login('samer@nurbala.example', demoPassword)).rejects.toBe(missingTokenError);
    expect(storedToken(c)).toBeUndefined();
  });

  // `failSet` is the number of `setItem` calls that fail. A write tries twice at most: with 1 the
  // retry stores the token and the sign-in succeeds, with 2 both attempts are gone and the sign-in
  // must reject.
  it.each([
    ['the first write fails and the retry succeeds', 1, true],
    ['both writes fail', 2, false],
  ])('token storage: %s', async (_what, failSet, succeeds) => {
    const c = makeTestContainer(dev.server);
    c.platform.secureStorage.failSet = failSet;
    const outcome = c.repositories.auth.login('samer@nurbala.example', demoPassword);
    if (succeeds) {
      await outcome;
      expect(storedToken(c)).toBeTruthy();
    } else {
      // Reported as a failure: the user would otherwise look signed in and be signed
      // out at the very next request.
      await expect(outcome).rejects.toBe(tokenNotStoredError);
      expect(storedToken(c)).toBeUndefined();
    }
    // A failed write logs its error, so this is where a secret could slip into the log. Neither
    // the password nor any token the server knows may appear there.
    expect(c.platform.logs.join('\n')).not.toContain(demoPassword);
    for (const token of dev.server.db.sessions.tokens.keys()) expect(c.platform.logs.join('\n')).not.toContain(token);
  });

  it('a sign-in without a connection becomes the mapped transport error', async () => {
    // Without an answer there is no HTTP status, so the mapped error carries 0 and the connection
    // text.
    const e = (await failureOf(noConnection().repositories.auth.login('a@b.example', 'x'))) as AppError;
    expect(e).toBeInstanceOf(AppError);
    expect(e).toMatchObject({ status: 0, message: transportTexts.connection });
  });
});

describe('password reset', () => {
  // Each step feeds the next: the code is checked together with the e-mail, the check hands back
  // the reset token, and that token accompanies the new password. The address has stray blanks in
  // a different place each time, as every call has to trim it for itself.
  it('runs the three steps against the server: code, reset token, new password', async () => {
    const c = makeTestContainer(dev.server);
    const auth = c.repositories.auth;
    expect(await auth.forgotPassword(' reem@nurbala.example ')).toBe(forgotPasswordFallback);
    expect(lastRequest().body).toEqual({ email: 'reem@nurbala.example' });

    const resetToken = await auth.checkResetCode(` ${devResetCode} `, ' reem@nurbala.example');
    expect(lastRequest().body).toEqual({ email: 'reem@nurbala.example', code: devResetCode });

    await auth.resetPassword('reem@nurbala.example ', ' new secret ', resetToken);
    const body = lastRequest().body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['email', 'reset_token', 'password', 'password_confirmation']);
    expect(body).toEqual({ email: 'reem@nurbala.example', reset_token: resetToken, password: ' new secret ', password_confirmation: ' new secret ' });

    // Signing in proves that the server really changed the password. The blanks around it must be
    // typed again, because the reset sent them untouched.
    await auth.login('reem@nurbala.example', ' new secret ');
    expect(storedToken(c)).toBeTruthy();
  });

  // The fallback is only for an answer without `message`. An empty one is returned as '', unlike
  // in the error path, where `serverMessageOf` treats an empty message as none.
  it.each([
    ['no message', 'forgot', {}, forgotPasswordFallback],
    ['a message', 'forgot', { message: 'تم' }, 'تم'],
    ['an empty message, kept as sent', 'forgot', { message: '' }, ''],
    ['no message', 'reset', {}, resetPasswordFallback],
    ['a message', 'reset', { message: 'تمّ التغيير' }, 'تمّ التغيير'],
  ])('%s in the %s answer', async (_what, step, body, expected) => {
    const c = makeTestContainer(dev.server);
    dev.server.addFault({ path: `auth/password/${step}`, status: 200, body });
    const result =
      step === 'forgot' ? c.repositories.auth.forgotPassword('a@b.example') : c.repositories.auth.resetPassword('a@b.example', 'p', 't');
    expect(await result).toBe(expected);
  });

  // Two kinds of failure are kept apart. A value of the wrong JSON type, such as a list for
  // `data`, is a malformed answer; a well-formed answer that merely lacks a usable reset token
  // gives the fixed error. The text 'missing' in the last column selects the second kind.
  it.each([
    ['a message that is not text', 'forgot', { message: 3 }, MalformedDataError],
    ['a verify answer with an empty reset token', 'verify', { data: { reset_token: '' } }, 'missing'],
    ['a verify answer without data', 'verify', {}, 'missing'],
    ['a verify answer whose data is a list', 'verify', { data: [] }, MalformedDataError],
  ])('%s fails', async (_what, step, body, expected) => {
    const c = makeTestContainer(dev.server);
    dev.server.addFault({ path: `auth/password/${step}`, status: 200, body });
    const auth = c.repositories.auth;
    const e = await failureOf(step === 'forgot' ? auth.forgotPassword('a@b.example') : auth.checkResetCode('1', 'a@b.example'));
    // The fixed error is one shared object and can be compared by identity. A read error is
    // created anew at each failure, so only its class can be checked.
    if (expected === 'missing') {
      expect(e).toBe(missingResetTokenError);
    } else {
      expect(e).toBeInstanceOf(expected);
    }
  });

  it('a wrong code is refused with its field error', async () => {
    const c = makeTestContainer(dev.server);
    await c.repositories.auth.forgotPassword('reem@nurbala.example');
    const e = (await failureOf(c.repositories.auth.checkResetCode('000000', 'reem@nurbala.example'))) as AppError;
    expect(e.status).toBe(422);
    expect(e.fieldErrors?.code).toBeDefined();
  });
});

describe('device registration', () => {
  it('posts and deletes the push token for the signed-in user', async () => {
    const c = await signedIn(2);
    await c.repositories.auth.postDeviceToken('push-1', '2.4.0');
    // The body names no user. The server takes the owner from the bearer token, which is why the
    // stored row below carries person 2, the one signed in above.
    expect(lastRequest().body).toEqual({ token: 'push-1', platform: 'android', app_version: '2.4.0' });
    // Beside the device the restore at start registered.
    const pushed = () => dev.server.db.account.devices.filter((d) => d.token === 'push-1');
    expect(pushed()).toEqual([{ personId: 2, token: 'push-1', platform: 'android', appVersion: '2.4.0' }]);
    await c.repositories.auth.deleteDeviceToken('push-1');
    expect(lastRequest()).toMatchObject({ method: 'DELETE', path: 'devices', body: { token: 'push-1' } });
    expect(pushed()).toEqual([]);
  });

  // The two calls differ on purpose in what they let through: a lost connection must not make the
  // removal of a push token fail, while a failed registration has to reach the caller.
  it('deleting without a connection ends quietly; posting without one fails mapped', async () => {
    const c = noConnection();
    await expect(c.repositories.auth.deleteDeviceToken('push-1')).resolves.toBeUndefined();
    const e = await failureOf(c.repositories.auth.postDeviceToken('push-1', '2.4.0'));
    expect(e).toBeInstanceOf(AppError);
  });

  // The last column also picks the branch below: a text means the call must reject with it, null
  // means it must resolve.
  it.each([
    ['a failed answer', { status: 422, body: { message: 'رمز غير معروف' } }, 'رمز غير معروف'],
    ['an answer of 500 or above', { status: 502 }, null],
  ])('deleting with %s', async (_what, fault, message) => {
    const c = await signedIn();
    dev.server.addFault({ method: 'DELETE', path: 'devices', ...fault });
    const outcome = c.repositories.auth.deleteDeviceToken('push-1');
    // A 5xx is a transport failure of the client: swallowed like a lost connection.
    if (message === null) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toMatchObject({ status: 422, message });
  });
});

describe('own profile', () => {
  // The fraction in `id` and the null in `needs_phone` must both get through the read: a
  // fractional number is still a number, and null is treated like a missing key.
  const full = {
    id: 12.7,
    name: 'سامر',
    email: 's@x.example',
    can_publish: true,
    phone: '+963944555666',
    phone_display: '+963 944 555 666',
    avatar: 'https://x.example/a.jpg',
    bio: 'نبذة',
    location: 'نوربالا',
    is_google_account: true,
    has_password: false,
    is_verified: true,
    needs_phone: null,
  };

  // Only the listed fields are compared. Missing flags read as false except `has_password`, which
  // reads as true when absent or null, so an account is taken to have a password unless the server
  // says otherwise.
  it.each([
    ['every field', full, { name: 'سامر', canPublish: true, phoneDisplay: '+963 944 555 666', isGoogleAccount: true, hasPassword: false }],
    [
      'only the id: defaults, and an account asked for its password',
      { id: 3 },
      { name: '', email: '', canPublish: false, phone: null, avatar: null, bio: null, isGoogleAccount: false, hasPassword: true },
    ],
    ['has_password null counts as true', { id: 3, has_password: null }, { hasPassword: true }],
  ])('reads %s', (_what, json, expected) => {
    expect(myProfileFromJson(json)).toMatchObject(expected);
  });

  // Defaults stand in for absent values, not for wrong ones: 'yes' is not turned into true, nor
  // '3' into 3. `id` has no default, so leaving it out fails as well.
  it.each([
    ['without id', { name: 'x' }],
    ['with a text id', { id: '3' }],
    ['with a text is_verified', { id: 3, is_verified: 'yes' }],
    ['with a numeric name', { id: 3, name: 5 }],
  ])('a profile %s fails the read', (_what, json) => {
    expect(() => myProfileFromJson(json)).toThrow(MalformedDataError);
  });

  it('updateProfile sends the trimmed phone always and the given texts, an empty one included', async () => {
    const c = await signedIn(3);
    // A `bio` of blanks is trimmed to '' and still sent, which clears it: the answer holds null.
    // `name` and `location` were not given, so their keys are absent from the body. The phone goes
    // out with its inner blanks and comes back without them.
    const profile = await c.repositories.profile.updateProfile('  +963 944 000 111 ', { bio: '  ' });
    expect(lastRequest()).toMatchObject({ method: 'PATCH', path: 'me' });
    expect(lastRequest().body).toEqual({ phone: '+963 944 000 111', bio: '' });
    expect(profile).toMatchObject({ phone: '+963944000111', bio: null });

    await c.repositories.profile.updateProfile(' +963944000111', { name: ' محمود ', bio: ' نبذة ', location: ' الريف ' });
    const body = lastRequest().body as Record<string, unknown>;
    // The phone is the first argument, yet `name` leads the body: the key order does not follow
    // the argument order.
    expect(Object.keys(body)).toEqual(['name', 'phone', 'bio', 'location']);
    expect(body).toEqual({ name: 'محمود', phone: '+963944000111', bio: 'نبذة', location: 'الريف' });
  });

  it('a rejected phone comes back as the field error of "phone"', async () => {
    const c = await signedIn(3);
    // The client sends 'abc' as it is; the refusal comes from the server and arrives as a field
    // error the form can show beside the input.
    const e = (await failureOf(c.repositories.profile.updateProfile('abc'))) as AppError;
    expect(e.fieldErrors?.phone?.[0]).toBe('رقم الهاتف غير صحيح.');
  });

  it('uploads the avatar, prepared, as the one part "avatar", then removes it', async () => {
    const c = await signedIn(4);
    const blob = new Blob([new Uint8Array(2048).fill(9)], { type: 'image/jpeg' });
    const picked = { uri: 'blob:local/1', name: 'IMG_7.jpg', mimeType: 'image/jpeg', blob };
    const uploaded = await c.repositories.profile.uploadAvatar(picked);
    expect(c.platform.imageCompressor.received).toEqual([picked]);
    // A multipart body is recorded only as this marker, so what was uploaded has to be checked in
    // the server's storage below.
    expect(lastRequest()).toMatchObject({ method: 'POST', path: 'me/avatar', body: '[multipart]' });
    expect(uploaded.avatar).toMatch(/\/storage\/uploads\/avatars\/4-[0-9a-f]+\.jpg$/);
    // The size tells the two files apart: the picked blob has 2048 bytes, the prepared copy 4.
    const key = [...dev.server.db.storage.uploads.keys()][0];
    // The fake compressor's copy went up, not the picked file.
    expect(dev.server.db.storage.uploads.get(key)?.bytes.length).toBe(4);

    const removed = await c.repositories.profile.deleteMyAvatar();
    expect(lastRequest()).toMatchObject({ method: 'DELETE', path: 'me/avatar' });
    expect(removed.avatar).toBeNull();
  });

  // The arguments are `confirm` and then `password`, and each row fills just one. An account
  // without a password has nothing to compare, so it confirms with a fixed word instead.
  it.each([
    ['the password of an account with one', 1, null, demoPassword, { password: demoPassword }],
    ['the word of an account without a password', 'google', 'حذف', null, { confirm: 'حذف' }],
  ])('deleteMyAccount sends %s and removes the account', async (_what, who, confirm, password, body) => {
    let c: TestContainer;
    if (who === 'google') {
      c = makeTestContainer(dev.server);
      await c.repositories.auth.loginWithGoogle(devGoogleIdToken);
    } else {
      c = await signedIn(who as number);
    }
    await c.repositories.profile.deleteMyAccount(confirm, password);
    expect(lastRequest()).toMatchObject({ method: 'DELETE', path: 'me', body });
    // The session ends together with the account, so the same container is now answered with 401.
    expect(await failureOf(c.repositories.profile.fetchMyProfile())).toMatchObject({ status: 401 });
  });

  it('a wrong password is refused under "password" and keeps the account', async () => {
    const c = await signedIn(1);
    const e = (await failureOf(c.repositories.profile.deleteMyAccount(null, 'wrong'))) as AppError;
    expect(e.fieldErrors?.password).toBeDefined();
    // Reading the profile through the same container shows that the refused deletion left both the
    // account and its session in place.
    expect((await c.repositories.profile.fetchMyProfile()).name).toBe('سامر الحلبي');
  });

  it('myProfileProvider is keyed by the user id and reads GET "me"', async () => {
    const c = await signedIn(2);
    // With equal keys, one user's cached profile could be shown to the next user who signs in on
    // the same query client.
    expect(myProfileProvider(c, 2).queryKey).not.toEqual(myProfileProvider(c, 3).queryKey);
    const profile = await c.queryClient.fetchQuery(myProfileProvider(c, 2));
    expect(profile.email).toBe('reem@nurbala.example');
    expect(lastRequest()).toMatchObject({ method: 'GET', path: 'me' });
  });
});

describe('devserver account endpoints', () => {
  it.each([
    ['GET', 'me'],
    ['PATCH', 'me'],
    ['DELETE', 'me'],
    ['POST', 'me/avatar'],
    ['DELETE', 'me/avatar'],
    ['POST', 'devices'],
    ['DELETE', 'devices'],
    ['POST', 'auth/logout'],
  ])('%s %s needs a signed-in user', async (method, path) => {
    const c = makeTestContainer(dev.server);
    // A token is stored, but one the server never issued, so the 401 has to come from looking it
    // up and not from a missing header.
    await storeToken(c, 'not-a-token');
    // Every request is wrapped in a function, so building this table sends nothing and only the
    // entry picked by `method` runs. The calls use the API client directly, without a repository
    // in between.
    const send = { GET: () => c.api.apiGet(path), PATCH: () => c.api.apiPatch(path, {}), DELETE: () => c.api.apiDelete(path, {}), POST: () => c.api.apiPost(path, {}) };
    expect(await failureOf(send[method as keyof typeof send]())).toMatchObject({ status: 401 });
  });

  it('logout revokes the token it carries', async () => {
    const c = await signedIn(5);
    await c.api.apiPost('auth/logout');
    // Only the server's side is checked here: the one token issued at sign-in is gone from its
    // map.
    expect(dev.server.db.sessions.tokens.size).toBe(0);
  });
});
