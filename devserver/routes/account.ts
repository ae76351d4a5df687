/*
 * Serves the account endpoints over the shared in-memory state. Handlers read the body through
 * helpers that turn anything unexpected into empty values, gather problems per field into a 422
 * answer, and change state once the checks pass. Sign-in routes end with a new session token and
 * the profile; routes for a signed-in person start with requirePerson. A password reset runs in
 * three steps, forgot, verify and reset, each leaving behind what the next one looks up.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import type { Person } from '../seed/people';
import { requirePerson } from './auth';
import type { GetDb } from './index';
import { issueToken } from './sessions';
import { demoPhotoUrl } from './storage';

import { originOf } from './origin';

/**
 * Accounts: sign-in, registration, the Google stand-in, password reset by e-mailed
 * code, devices, the own profile and its avatar, account deletion.
 *
 * Development stand-ins, documented for the preview and the tests:
 * - every demo person signs in with its e-mail and `demoPassword`;
 * - POST auth/google accepts only `devGoogleIdToken` and signs in the Google demo
 *   account (created on first use, without a password or phone);
 * - the reset code "sent" by e-mail is always `devResetCode`.
 */
export const devGoogleIdToken = 'devserver-google-id-token';
export const devGoogleEmail = 'google.user@nurbala.example';
export const devResetCode = '246810';
/** The word an account without a password types to confirm its deletion. */
export const deleteConfirmWord = 'حذف';

/**
 * A device token appears once in the list: registering it again replaces the old record, even when
 * that one belonged to another person.
 */
export interface DeviceRecord {
  personId: number;
  token: string;
  platform: string;
  appVersion: string;
}

export interface AccountState {
  devices: DeviceRecord[];
  /** E-mail (lower case) to the code last sent to it. */
  resetCodes: Map<string, string>;
  /** Reset token to the e-mail it may change the password of; used once. */
  resetTokens: Map<string, string>;
  /** Uploaded avatars: person id to the storage key under /storage/uploads/. */
  avatarUploads: Map<number, string>;
  /** Avatars removed by their owners. */
  avatarRemoved: Set<number>;
  /** Accounts signed up through Google: no password until one is set. */
  googleAccounts: Set<number>;
}

export function createAccountState(): AccountState {
  return {
    devices: [],
    resetCodes: new Map(),
    resetTokens: new Map(),
    avatarUploads: new Map(),
    avatarRemoved: new Set(),
    googleAccounts: new Set(),
  };
}

export { originOf };

/** The avatar address of a person: an uploaded one, else the demo photo, or none. */
export function avatarUrlOf(db: Db, origin: string, person: Person): string | null {
  // An upload is looked up before the removed mark, and that mark before the demo photo. The
  // avatar routes keep the two stores in step: uploading clears the mark, removing drops the
  // upload.
  const upload = db.account.avatarUploads.get(person.id);
  if (upload) return `${origin}/storage/uploads/${upload}`;
  if (db.account.avatarRemoved.has(person.id) || !person.avatarSeed) return null;
  return demoPhotoUrl(origin, person.avatarSeed, 256);
}

/**
 * Groups a Syrian number for reading: "+963911222333" becomes "+963 911 222 333". Digits beyond
 * the ninth stay in the last group, and a number of another shape comes back unchanged.
 */
function phoneDisplay(phone: string): string {
  const m = /^\+963(\d{3})(\d{3})(\d{3,})$/.exec(phone);
  return m ? `+963 ${m[1]} ${m[2]} ${m[3]}` : phone;
}

/**
 * The one profile shape shared by the sign-in, profile and avatar answers. A null phone is what
 * drives both can_publish and needs_phone, so they are always opposites. An empty password string
 * means that none is set, and empty bio and location texts go out as null.
 */
export function profileJson(db: Db, origin: string, person: Person): Record<string, unknown> {
  return {
    id: person.id,
    name: person.name,
    email: person.email,
    can_publish: person.phone !== null,
    phone: person.phone,
    phone_display: person.phone === null ? null : phoneDisplay(person.phone),
    avatar: avatarUrlOf(db, origin, person),
    bio: person.bio || null,
    location: person.location || null,
    is_google_account: db.account.googleAccounts.has(person.id),
    has_password: person.password !== '',
    is_verified: person.verified,
    needs_phone: person.phone === null,
    email_verified: true,
  };
}

type Body = Record<string, unknown>;
type Errors = Record<string, string[]>;

/**
 * A missing body, null or an array becomes an empty object, so the field reads that follow cannot
 * throw.
 */
function bodyOf(req: FastifyRequest): Body {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Body) : {};
}

/**
 * A missing field and one of the wrong type both read as an empty string. Where the difference
 * between absent and empty matters, as in the profile update, the caller has to look at the body
 * itself.
 */
function text(body: Body, key: string): string {
  const v = body[key];
  return typeof v === 'string' ? v : '';
}

/**
 * The top-level message repeats the first error in the order the fields were added, so the order
 * of a handler's checks decides which text leads the answer.
 */
function invalid(reply: FastifyReply, errors: Errors) {
  const first = Object.values(errors)[0]?.[0] ?? 'تحقّق من البيانات المُدخلة.';
  return reply.code(422).send({ message: first, errors });
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const minPasswordLength = 8;

/**
 * Adds at most one error to the caller's map: the confirmation is compared only once the length is
 * enough.
 */
function passwordErrors(body: Body, errors: Errors): void {
  const password = text(body, 'password');
  if (password.length < minPasswordLength) {
    errors.password = [`كلمة المرور ${minPasswordLength} أحرف على الأقل.`];
  } else if (text(body, 'password_confirmation') !== password) {
    errors.password = ['تأكيد كلمة المرور لا يطابقها.'];
  }
}

/**
 * Allows digits and spaces with an optional plus at the very start, and counts the digits alone:
 * "+963 911 222 333" has 12 and passes, "12345678" has 8 and fails.
 */
function phoneError(phone: string): string | null {
  const digits = phone.replace(/[^0-9]/g, '');
  if (!/^\+?[0-9 ]+$/.test(phone) || digits.length < 9 || digits.length > 15) return 'رقم الهاتف غير صحيح.';
  return null;
}

/**
 * Numbers are stored without whitespace, so a new one must pass through here before it is compared
 * with them or saved.
 */
function normalisePhone(phone: string): string {
  return phone.replace(/\s+/g, '');
}

/**
 * Stored addresses keep the case they were registered with, so both sides are lowered for the
 * comparison.
 */
function findByEmail(db: Db, email: string): Person | undefined {
  const wanted = email.trim().toLowerCase();
  return db.sessions.people.find((p) => p.email.toLowerCase() === wanted);
}

/** A new account, unverified, with the next free id. */
function addPerson(db: Db, fields: Pick<Person, 'name' | 'email' | 'password' | 'phone'>): Person {
  const people = db.sessions.people;
  const person: Person = {
    id: Math.max(0, ...people.map((p) => p.id)) + 1,
    ...fields,
    verified: false,
    memberSince: new Date().toISOString(),
    location: '',
    bio: '',
    avatarSeed: null,
  };
  people.push(person);
  return person;
}

function bearerOf(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
}

function revokeTokensOf(db: Db, personId: number): void {
  // Deleting from a Map while iterating over it is well defined in JavaScript, so no copy of the
  // entries is needed.
  for (const [token, id] of db.sessions.tokens) if (id === personId) db.sessions.tokens.delete(token);
}

/**
 * The state comes through a function that handlers call when they run, so none of them holds on to
 * a state that has since been replaced. Where requirePerson returns null it has already sent the
 * 401, and the handler returns the reply without sending again.
 */
export function registerAccountRoutes(app: FastifyInstance, db: GetDb): void {
  app.post('/api/v1/auth/login', async (req, reply) => {
    const body = bodyOf(req);
    const person = findByEmail(db(), text(body, 'email'));
    // The empty-password test keeps password sign-in closed to accounts that have none: a request
    // without a password also reads as an empty string and would otherwise match. An unknown
    // address and a wrong password get the same answer.
    if (!person || person.password === '' || person.password !== text(body, 'password')) {
      return invalid(reply, { email: ['البريد أو كلمة المرور غير صحيحة.'] });
    }
    return { data: { token: issueToken(db().sessions, person.id), user: profileJson(db(), originOf(req), person) } };
  });

  app.post('/api/v1/auth/register', async (req, reply) => {
    const body = bodyOf(req);
    const name = text(body, 'name').trim();
    const email = text(body, 'email').trim();
    const phone = text(body, 'phone').trim();
    // Every field is checked before the account is added, so one answer can report several
    // problems and a refused request changes nothing. The phone is optional; left out, it is
    // stored as null.
    const errors: Errors = {};
    if (name.length < 2) errors.name = ['اكتب اسمك (حرفان على الأقل).'];
    if (!emailPattern.test(email)) errors.email = ['البريد الإلكتروني غير صحيح.'];
    else if (findByEmail(db(), email)) errors.email = ['هذا البريد مسجّل من قبل.'];
    passwordErrors(body, errors);
    if (phone) {
      const problem = phoneError(phone);
      if (problem) errors.phone = [problem];
      else if (db().sessions.people.some((p) => p.phone === normalisePhone(phone))) errors.phone = ['هذا الرقم مسجّل لحساب آخر.'];
    }
    if (Object.keys(errors).length) return invalid(reply, errors);
    const person = addPerson(db(), {
      name,
      email,
      password: text(body, 'password'),
      phone: phone ? normalisePhone(phone) : null,
    });
    return reply.code(201).send({ data: { token: issueToken(db().sessions, person.id), user: profileJson(db(), originOf(req), person) } });
  });

  app.post('/api/v1/auth/google', async (req, reply) => {
    const body = bodyOf(req);
    if (text(body, 'id_token') !== devGoogleIdToken) {
      return invalid(reply, { id_token: ['تعذّر التحقّق من حساب جوجل.'] });
    }
    let person = findByEmail(db(), devGoogleEmail);
    // Later sign-ins find the account made by the first one. A password reset can give it a
    // password afterwards; it stays in googleAccounts all the same.
    if (!person) {
      person = addPerson(db(), { name: 'مستخدم جوجل', email: devGoogleEmail, password: '', phone: null });
      db().account.googleAccounts.add(person.id);
    }
    // The answer carries the token at the top level, as some sign-in providers do.
    return { access_token: issueToken(db().sessions, person.id), data: { user: profileJson(db(), originOf(req), person) } };
  });

  app.post('/api/v1/auth/logout', async (req, reply) => {
    const token = bearerOf(req);
    if (!requirePerson(req, reply, db())) return reply;
    // Ends the session of this token alone; other sessions of the same person go on.
    if (token) db().sessions.tokens.delete(token);
    return { message: 'تم تسجيل الخروج.' };
  });

  app.post('/api/v1/auth/password/forgot', async (req, reply) => {
    const email = text(bodyOf(req), 'email').trim();
    if (!emailPattern.test(email)) return invalid(reply, { email: ['البريد الإلكتروني غير صحيح.'] });
    // The same answer whether or not the address has an account.
    if (findByEmail(db(), email)) db().account.resetCodes.set(email.toLowerCase(), devResetCode);
    return { message: 'إن كان لهذا البريد حساب، فسيصله رمز التحقّق خلال دقائق.' };
  });

  app.post('/api/v1/auth/password/verify', async (req, reply) => {
    const body = bodyOf(req);
    const email = text(body, 'email').trim().toLowerCase();
    // Codes are stored under the lower-case address, so the lookup lowers it too. With no code on
    // record the request fails even if the submitted code is empty.
    const sent = db().account.resetCodes.get(email);
    if (!sent || sent !== text(body, 'code').trim()) return invalid(reply, { code: ['الرمز غير صحيح أو انتهت صلاحيته.'] });
    // A correct code is spent here and exchanged for a random token of 32 hex characters tied to
    // the address. A wrong attempt leaves the code in place.
    db().account.resetCodes.delete(email);
    const resetToken = randomBytes(16).toString('hex');
    db().account.resetTokens.set(resetToken, email);
    return { data: { reset_token: resetToken } };
  });

  app.post('/api/v1/auth/password/reset', async (req, reply) => {
    const body = bodyOf(req);
    const email = text(body, 'email').trim().toLowerCase();
    const resetToken = text(body, 'reset_token');
    const person = findByEmail(db(), email);
    // The token must have been issued for this very address; a token obtained for another account
    // fails here.
    if (!person || db().account.resetTokens.get(resetToken) !== email) {
      return invalid(reply, { reset_token: ['انتهت صلاحية طلب الاستعادة. ابدأ من جديد.'] });
    }
    const errors: Errors = {};
    passwordErrors(body, errors);
    if (Object.keys(errors).length) return invalid(reply, errors);
    // Spent only after the new password has passed its checks, so someone who typed one that is
    // too short can try again with the same token.
    db().account.resetTokens.delete(resetToken);
    person.password = text(body, 'password');
    // A changed password ends every session of the account.
    revokeTokensOf(db(), person.id);
    return { message: 'تغيّرت كلمة المرور. سجّل الدخول بها الآن.' };
  });

  app.post('/api/v1/devices', async (req, reply) => {
    const person = requirePerson(req, reply, db());
    if (!person) return reply;
    const body = bodyOf(req);
    const token = text(body, 'token');
    if (!token) return invalid(reply, { token: ['رمز الجهاز مطلوب.'] });
    // Dropping any record with this token first means that a device which changes accounts belongs
    // to the person who registered it last.
    const devices = db().account.devices.filter((d) => d.token !== token);
    devices.push({ personId: person.id, token, platform: text(body, 'platform'), appVersion: text(body, 'app_version') });
    db().account.devices = devices;
    return reply.code(201).send({ message: 'سُجّل الجهاز.' });
  });

  app.delete('/api/v1/devices', async (req, reply) => {
    const person = requirePerson(req, reply, db());
    if (!person) return reply;
    const token = text(bodyOf(req), 'token');
    // Both the token and the owner must match, so nobody can unregister another person's device.
    // An unknown token changes nothing and gets the same answer.
    db().account.devices = db().account.devices.filter((d) => !(d.token === token && d.personId === person.id));
    return { message: 'أُلغي تسجيل الجهاز.' };
  });

  app.get('/api/v1/me', async (req, reply) => {
    const person = requirePerson(req, reply, db());
    if (!person) return reply;
    return { data: profileJson(db(), originOf(req), person) };
  });

  app.patch('/api/v1/me', async (req, reply) => {
    const person = requirePerson(req, reply, db());
    if (!person) return reply;
    const body = bodyOf(req);
    const errors: Errors = {};
    // Tells a field that was sent from one that was not. An absent phone leaves the stored one
    // alone, while an empty one clears it to null and with it can_publish. Values that are not
    // strings count as absent.
    const has = (key: string) => typeof body[key] === 'string';
    if (has('name') && text(body, 'name').trim().length < 2) errors.name = ['اكتب اسمك (حرفان على الأقل).'];
    const phone = text(body, 'phone').trim();
    // The duplicate check leaves out the person's own record, so a form that sends the unchanged
    // number back is accepted.
    if (phone) {
      const problem = phoneError(phone);
      if (problem) errors.phone = [problem];
      else if (db().sessions.people.some((p) => p.id !== person.id && p.phone === normalisePhone(phone))) {
        errors.phone = ['هذا الرقم مسجّل لحساب آخر.'];
      }
    }
    if (has('bio') && text(body, 'bio').length > 500) errors.bio = ['النبذة 500 حرف على الأكثر.'];
    if (has('location') && text(body, 'location').length > 120) errors.location = ['المكان 120 حرفًا على الأكثر.'];
    // Nothing has been written up to here, so one bad field rejects the whole update instead of
    // saving half of it.
    if (Object.keys(errors).length) return invalid(reply, errors);
    if (has('name')) person.name = text(body, 'name').trim();
    if (has('phone')) person.phone = phone ? normalisePhone(phone) : null;
    if (has('bio')) person.bio = text(body, 'bio').trim();
    if (has('location')) person.location = text(body, 'location').trim();
    return { data: profileJson(db(), originOf(req), person), message: 'حُفظت التغييرات.' };
  });

  app.delete('/api/v1/me', async (req, reply) => {
    const person = requirePerson(req, reply, db());
    if (!person) return reply;
    const body = bodyOf(req);
    // The proof depends on the account: the current password where there is one, otherwise the
    // confirmation word.
    if (person.password !== '') {
      if (text(body, 'password') !== person.password) return invalid(reply, { password: ['كلمة المرور غير صحيحة.'] });
    } else if (text(body, 'confirm').trim() !== deleteConfirmWord) {
      return invalid(reply, { confirm: [`اكتب كلمة «${deleteConfirmWord}» كما هي.`] });
    }
    const state = db();
    state.sessions.people = state.sessions.people.filter((p) => p.id !== person.id);
    state.account.devices = state.account.devices.filter((d) => d.personId !== person.id);
    // The logout that follows a deletion still carries this token; let it end quietly.
    for (const [token, id] of state.sessions.tokens) if (id === person.id && token !== bearerOf(req)) state.sessions.tokens.delete(token);
    return { message: 'حُذف الحساب.' };
  });

  app.post('/api/v1/me/avatar', async (req, reply) => {
    const person = requirePerson(req, reply, db());
    if (!person) return reply;
    if (!req.isMultipart()) return invalid(reply, { avatar: ['أرفق صورة.'] });
    let stored: string | null = null;
    for await (const part of req.parts()) {
      if (part.type !== 'file') continue;
      // Read before the field name is checked, because the multipart iterator moves on only when
      // each file has been consumed. Leaving an unwanted file unread would stall the request.
      const bytes = await part.toBuffer();
      if (part.fieldname !== 'avatar') continue;
      if (!part.mimetype.startsWith('image/') || bytes.length === 0) return invalid(reply, { avatar: ['الملف ليس صورة.'] });
      // The random part gives each upload an address of its own, so a cached copy of the previous
      // avatar is not shown in its place. Image types other than PNG get the .jpg ending; the real
      // type is kept with the bytes.
      const key = `avatars/${person.id}-${randomBytes(4).toString('hex')}${part.mimetype === 'image/png' ? '.png' : '.jpg'}`;
      db().storage.uploads.set(key, { bytes, mimeType: part.mimetype });
      stored = key;
    }
    // Reached with null when the form held no file field named avatar. If it held several, the
    // last one is used.
    if (!stored) return invalid(reply, { avatar: ['أرفق صورة.'] });
    db().account.avatarUploads.set(person.id, stored);
    db().account.avatarRemoved.delete(person.id);
    return { data: profileJson(db(), originOf(req), person) };
  });

  app.delete('/api/v1/me/avatar', async (req, reply) => {
    const person = requirePerson(req, reply, db());
    if (!person) return reply;
    db().account.avatarUploads.delete(person.id);
    // Without this mark avatarUrlOf would fall back to the demo photo, and a seeded person could
    // never be without a picture.
    db().account.avatarRemoved.add(person.id);
    return { data: profileJson(db(), originOf(req), person) };
  });
}
