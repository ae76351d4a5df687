/*
 * Pins how HTTP answers and client failures become values or errors. `checkResponse` gets plain
 * status and body pairs, the two body readers get raw bodies, and transport failures are
 * `AxiosError` objects built by hand, so no server or network takes part. The expected texts are
 * written out here instead of imported, so rewording one in the source fails a row.
 */
import { AxiosError } from 'axios';
import { MalformedDataError } from '../json';
import { AppError } from './AppError';
import { checkResponse, fieldErrorsOf, guardedCall, mapTransportError, serverMessageOf } from './errorMapping';

describe('checkResponse', () => {
  it.each([
    ['an object', 200, { data: { id: 1 } }, { data: { id: 1 } }],
    ['a list', 200, [1, 2], { data: [1, 2] }],
    ['an empty body', 204, '', { data: '' }],
    ['a text', 201, 'ok', { data: 'ok' }],
  ])('a 2xx answer with %s becomes a map', (_what, status, body, expected) => {
    expect(checkResponse({ status, data: body })).toEqual(expected);
  });

  // A body message wins only when it is a non-empty text: '' and null fall back to the status
  // text, while two blanks are kept untrimmed. 426, 304 and 0 have no entry of their own and share
  // the general text. 304 throws because only 200 to 299 counts as success.
  it.each([
    [400, undefined, 'الطلب غير صحيح.'],
    [401, {}, 'انتهت جلستك. سجّل الدخول من جديد.'],
    [403, { message: '' }, 'لا تملك صلاحية هذا الإجراء.'],
    [404, { message: null }, 'العنصر المطلوب غير موجود.'],
    [404, { message: 'x' }, 'x'],
    [404, { message: '  ' }, '  '],
    [419, {}, 'انتهت صلاحية الجلسة. حاول مرّة أخرى.'],
    [422, {}, 'تحقّق من البيانات المُدخلة.'],
    [429, {}, 'محاولات كثيرة. انتظر قليلًا ثم أعد المحاولة.'],
    [426, {}, 'تعذّر إتمام الطلب. حاول مرّة أخرى.'],
    [304, '', 'تعذّر إتمام الطلب. حاول مرّة أخرى.'],
    [0, undefined, 'تعذّر إتمام الطلب. حاول مرّة أخرى.'],
  ])('status %s with body %j throws its message', (status, body, message) => {
    // Stays undefined when nothing is thrown, so the class check below fails instead of the test
    // passing silently.
    let thrown: unknown;
    try {
      checkResponse({ status, data: body });
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(AppError);
    expect(thrown).toMatchObject({ status, message, fieldErrors: null });
  });

  it('carries the field errors of a 422', () => {
    expect(() => checkResponse({ status: 422, data: { errors: { title: ['a', 'b'] } } })).toThrow(
      expect.objectContaining({ status: 422, fieldErrors: { title: ['a', 'b'] } }),
    );
  });
});

describe('fieldErrorsOf and serverMessageOf', () => {
  // A list or text under `errors` gives null, as only a JSON object is read. Inside a list, an
  // item that is not text goes through `JSON.stringify`, so 3 becomes '3'.
  it.each([
    [{ errors: { title: ['a', 'b'], price: [3] } }, { title: ['a', 'b'], price: ['3'] }],
    [{ errors: ['title'] }, null],
    [{ errors: 'bad' }, null],
    [{}, null],
    [[1], null],
  ])('reads %j as %j', (body, expected) => {
    expect(fieldErrorsOf(body)).toEqual(expected);
  });

  it('fails the read when a field value is not a list, null included', () => {
    expect(() => fieldErrorsOf({ errors: { title: null } })).toThrow(MalformedDataError);
    expect(() => fieldErrorsOf({ errors: { title: 'x' } })).toThrow(MalformedDataError);
  });

  it.each([
    [{ message: 'رسالة' }, 'رسالة'],
    [{ message: '' }, null],
    [{ message: 5 }, null],
    ['message', null],
  ])('message of %j is %j', (body, expected) => {
    expect(serverMessageOf(body)).toBe(expected);
  });
});

describe('transport failures', () => {
  // An unlisted code and a missing one both end in the default branch.
  it.each([
    ['ETIMEDOUT', 'الاتّصال بطيء أو منقطع. تحقّق من الشبكة وحاول مجدّدًا.'],
    ['ECONNABORTED', 'الاتّصال بطيء أو منقطع. تحقّق من الشبكة وحاول مجدّدًا.'],
    ['ERR_NETWORK', 'لا يوجد اتّصال بالإنترنت.'],
    ['ECONNREFUSED', 'لا يوجد اتّصال بالإنترنت.'],
    ['CERT_HAS_EXPIRED', 'تعذّر التحقّق من هويّة الخادم.'],
    ['ERR_CANCELED', 'أُلغي الطلب.'],
    ['ERR_BAD_RESPONSE', 'تعذّر الاتّصال بالخادم. حاول مرّة أخرى.'],
    [undefined, 'تعذّر الاتّصال بالخادم. حاول مرّة أخرى.'],
  ])('kind %s maps to its text with status 0', (code, message) => {
    const e = mapTransportError(new AxiosError('x', code));
    expect(e).toMatchObject({ status: 0, message, fieldErrors: null });
  });

  it('guardedCall maps transport failures and passes every other error unchanged', async () => {
    await expect(guardedCall(() => Promise.reject(new AxiosError('x', 'ERR_NETWORK')))).rejects.toMatchObject({
      status: 0,
      message: 'لا يوجد اتّصال بالإنترنت.',
    });
    // `toBe` compares identity: the very same object must come out, so callers can still compare
    // against the fixed errors.
    const appError = new AppError(404, 'x');
    await expect(guardedCall(() => Promise.reject(appError))).rejects.toBe(appError);
    const readError = new MalformedDataError('bad');
    await expect(guardedCall(() => Promise.reject(readError))).rejects.toBe(readError);
    await expect(guardedCall(async () => 7)).resolves.toBe(7);
  });
});
