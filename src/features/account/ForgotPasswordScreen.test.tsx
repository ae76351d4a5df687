/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { devResetCode } from '../../../devserver/routes/account';
import type { Fault } from '../../../devserver/server';
import { settleQueries } from '../../testing/renderInApp';
import { openSignInPage } from '../../testing/signInPage';
import { useDevServer } from '../../testing/testServer';

const dev = useDevServer();
const email = 'reem@nurbala.example';
/**
 * Matches the path exactly and keeps the recorded order, so index 0 is the earliest matching
 * request. An empty result is how the tests show that client-side validation stopped a request.
 */
const requestsTo = (path: string) => dev.server.requests.filter((r) => r.path === path);
const fill = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The async act lets promise work started by the press handler settle before the next line runs.
 * The name must match one button exactly, so a label change or a second button with the same label
 * fails here.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

/** The app signed out, the sign-in page open with `typed` in its e-mail field, then the reset page. */
async function openReset(typed = `  ${email} `) {
  const c = await openSignInPage(dev.server);
  // The default text has two spaces before the address and one after it, so the tests that use it
  // also depend on the sign-in page trimming what it passes on.
  fill('البريد الإلكتروني', typed);
  await act(async () => fireEvent.press(screen.getByText('هل نسيت كلمة المرور؟')));
  await screen.findByText('استعادة كلمة المرور');
  return c;
}

/**
 * Must start on the address step. It waits for the line that names the address, which the code
 * step alone prints, so the caller can fill the code field straight away.
 */
async function toCodeStep() {
  await press('إرسال رمز التحقّق');
  await screen.findByText(`أرسلناه إلى ${email}`);
}

/**
 * Starts from the address step too, since it runs toCodeStep first; calling it from the code step
 * would not find the send button.
 */
async function toPasswordStep() {
  await toCodeStep();
  fill('رمز التحقّق', devResetCode);
  await press('تحقّق');
  await screen.findByText('كلمة مرور جديدة');
}

describe('password reset', () => {
  it('takes the trimmed address from the sign-in page through code and new password, then signs in with it', async () => {
    const c = await openReset();
    // The reset page receives the address already trimmed, so the field itself shows no padding.
    expect(screen.getByLabelText('البريد الإلكتروني').props.value).toBe(email);
    await toCodeStep();
    expect(requestsTo('auth/password/forgot')[0].body).toEqual({ email });
    expect(screen.getByText('إن كان لهذا البريد حساب، فسيصله رمز التحقّق خلال دقائق.')).toBeTruthy();
    expect(screen.getByLabelText('رمز التحقّق').props.maxLength).toBe(8);

    // The padded code is 8 characters long, just within the field's maxLength, and the request
    // below carries the 6 digits without the spaces.
    fill('رمز التحقّق', ' 111111 ');
    await press('تحقّق');
    await screen.findByText('الرمز غير صحيح أو انتهت صلاحيته.');
    expect(requestsTo('auth/password/verify')[0].body).toEqual({ email, code: '111111' });

    // A rejected code leaves the step usable: the same field and button now succeed without asking
    // for another code.
    fill('رمز التحقّق', devResetCode);
    await press('تحقّق');
    await screen.findByText('كلمة مرور جديدة');
    // Verification drops the notice.
    expect(screen.queryByText('إن كان لهذا البريد حساب، فسيصله رمز التحقّق خلال دقائق.')).toBeNull();

    // "short" has 5 characters, under the minimum of 8, and "other" differs from it, so one press
    // must show both messages and send nothing.
    fill('كلمة المرور الجديدة', 'short');
    fill('تأكيد كلمة المرور', 'other');
    await press('حفظ كلمة المرور');
    expect(screen.getByText('كلمة المرور قصيرة. الحدّ الأدنى 8 محارف.')).toBeTruthy();
    expect(screen.getByText('كلمتا المرور غير متطابقتين.')).toBeTruthy();
    expect(requestsTo('auth/password/reset')).toHaveLength(0);

    // Unlike the address and the code, the password keeps its outer spaces. The body below must
    // hold all 12 characters in both fields, and the sign-in at the end uses the same padded text.
    fill('كلمة المرور الجديدة', ' new pass 1 ');
    fill('تأكيد كلمة المرور', ' new pass 1 ');
    await press('حفظ كلمة المرور');
    await screen.findByText('أهلًا بعودتك');
    expect(screen.getByText('تغيّرت كلمة المرور. سجّل الدخول بها الآن.')).toBeTruthy();
    const body = requestsTo('auth/password/reset')[0].body as Record<string, string>;
    expect(body).toEqual({ email, reset_token: expect.any(String), password: ' new pass 1 ', password_confirmation: ' new pass 1 ' });
    // Saving a password returns to the sign-in page without starting a session; signing in remains
    // a separate step.
    expect(c.stores.session.getState().session.isLoggedIn).toBe(false);

    fill('كلمة المرور', ' new pass 1 ');
    await press('تسجيل الدخول');
    await waitFor(() => expect(c.stores.session.getState().session).toMatchObject({ isLoggedIn: true, userId: 2 }));
    await settleQueries(c);
  });

  it('closed while the new password is being saved, it neither closes the sign-in page nor says so there', async () => {
    const c = await openReset();
    await toPasswordStep();
    fill('كلمة المرور الجديدة', 'new-password-1');
    fill('تأكيد كلمة المرور', 'new-password-1');
    // The spy still calls the real method, but it records the returned promise, so the test can
    // later wait for this very save after its page has gone.
    const save = jest.spyOn(c.repositories.auth, 'resetPassword');
    // The delay of 300 ms keeps the save pending while the back button is pressed below.
    dev.server.addFault({ path: 'auth/password/reset', delayMs: 300, times: 1 });
    await press('حفظ كلمة المرور');
    await press('رجوع');
    await screen.findByText('أهلًا بعودتك');
    // The two checks that follow mean something only after the save has finished; earlier, a late
    // close or notice could not have happened yet.
    await act(() => save.mock.results[0].value);
    expect(screen.getByText('أهلًا بعودتك')).toBeTruthy();
    expect(screen.queryByText('تغيّرت كلمة المرور. سجّل الدخول بها الآن.')).toBeNull();
  });

  it('opens with an empty address when the sign-in page had none, and validates it before sending', async () => {
    // Three spaces trim to nothing, so the sign-in page passes no address and the reset page
    // starts with an empty field.
    await openReset('   ');
    expect(screen.getByLabelText('البريد الإلكتروني').props.value).toBe('');
    await press('إرسال رمز التحقّق');
    expect(screen.getByText('أدخل بريدك الإلكتروني.')).toBeTruthy();
    expect(requestsTo('auth/password/forgot')).toHaveLength(0);
  });

  // Each row gives the test name, the server fault, the step on which it strikes, the text that
  // must appear, and a text that must not appear, or null when there is none to rule out.
  it.each<[string, Fault, 'email' | 'code' | 'password', string, string | null]>([
    [
      'a rejected address shows its message under the field, not the box',
      { path: 'auth/password/forgot', status: 422, body: { message: 'رسالة عامّة.', errors: { email: ['لا يوجد حساب بهذا البريد.'] } } },
      'email',
      'لا يوجد حساب بهذا البريد.',
      'رسالة عامّة.',
    ],
    [
      'a verification without a reset token stays on the code step with its message',
      { path: 'auth/password/verify', body: { data: {} } },
      'code',
      'تعذّر إكمال التحقّق. حاول مرّة أخرى.',
      null,
    ],
    [
      'field errors under a key the step has no field for show the message',
      { path: 'auth/password/reset', status: 422, body: { message: 'انتهت صلاحية الطلب.', errors: { reset_token: ['x'] } } },
      'password',
      'انتهت صلاحية الطلب.',
      null,
    ],
    [
      'a failure that is not a server answer shows the generic text',
      { path: 'auth/password/verify', status: 422, body: { errors: { code: 'not a list' } } },
      'code',
      'حدث خطأ غير متوقّع.',
      null,
    ],
  ])('%s', async (_what, fault, step, shown, notShown) => {
    await openReset();
    if (step === 'password') {
      await toPasswordStep();
      fill('كلمة المرور الجديدة', 'new-password-1');
      fill('تأكيد كلمة المرور', 'new-password-1');
    } else if (step === 'code') {
      await toCodeStep();
      fill('رمز التحقّق', devResetCode);
    }
    // Armed after the earlier steps are done, so their requests get normal answers and the single
    // use is left for the press below.
    dev.server.addFault({ ...fault, times: 1 });
    const button = { email: 'إرسال رمز التحقّق', code: 'تحقّق', password: 'حفظ كلمة المرور' }[step];
    await press(button);
    await screen.findByText(shown);
    if (notShown) expect(screen.queryByText(notShown)).toBeNull();
    // The page stays on its step with what was typed, and is not left busy.
    expect(screen.getByRole('button', { name: button })).toBeEnabled();
    if (step === 'code') expect(screen.getByLabelText('رمز التحقّق').props.value).toBe(devResetCode);
  });
});

describe('resend countdown', () => {
  // nextTick and setImmediate stay real so that the asynchronous work behind requests can proceed
  // while the countdown's clock is faked. With advanceTimers the fake clock also moves along with
  // real time, so waits still end without a manual tick.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], advanceTimers: true }));
  afterEach(() => jest.useRealTimers());

  // Matches the start of the label, so it finds the button both with the remaining seconds and
  // without them.
  const resendButton = () => screen.getByRole('button', { name: /^إعادة إرسال الرمز/ });
  const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  it('counts down from 60 once a second, then offers the resend, which restarts it with the new notice', async () => {
    await openReset();
    await toCodeStep();
    expect(resendButton()).toHaveTextContent('إعادة إرسال الرمز بعد 60 ثانية');
    expect(resendButton()).toBeDisabled();
    await tick(1000);
    expect(resendButton()).toHaveTextContent('إعادة إرسال الرمز بعد 59 ثانية');
    // One second has gone already: 60 - 1 - 58 leaves 1, the last value at which the button is
    // still counting.
    await tick(58_000);
    expect(resendButton()).toHaveTextContent('إعادة إرسال الرمز بعد 1 ثانية');
    await tick(1000);
    expect(resendButton()).toHaveTextContent(/^إعادة إرسال الرمز$/);
    expect(resendButton()).toBeEnabled();

    // The answer carries a different message from the first request's notice, so finding it proves
    // that the resend replaced the old text.
    dev.server.addFault({ path: 'auth/password/forgot', body: { message: 'أرسلنا رمزًا جديدًا.' }, times: 1 });
    await act(async () => fireEvent.press(resendButton()));
    await screen.findByText('أرسلنا رمزًا جديدًا.');
    expect(requestsTo('auth/password/forgot')).toHaveLength(2);
    expect(resendButton()).toHaveTextContent('إعادة إرسال الرمز بعد 60 ثانية');
  });

  it('after "change the address" the next request clears the code and restarts the count at 60', async () => {
    await openReset();
    await toCodeStep();
    fill('رمز التحقّق', '12');
    // Ten seconds here and five on the address step would leave 45 if the old count simply ran on,
    // so reading 60 afterwards shows a fresh start.
    await tick(10_000);
    await press('تغيير البريد الإلكتروني');
    expect(screen.getByText('هل نسيت كلمة المرور؟')).toBeTruthy();
    await tick(5000);
    await press('إرسال رمز التحقّق');
    await screen.findByText(`أرسلناه إلى ${email}`);
    expect(resendButton()).toHaveTextContent('إعادة إرسال الرمز بعد 60 ثانية');
    expect(screen.getByLabelText('رمز التحقّق').props.value).toBe('');
  });

  // Each row names a way to leave the code step and the action that does it; both must release the
  // interval.
  it.each([
    [
      'the verification',
      async () => {
        fill('رمز التحقّق', devResetCode);
        await press('تحقّق');
        await screen.findByText('كلمة مرور جديدة');
      },
    ],
    ['the page closing', () => press('رجوع')],
  ])('stops the timer at %s', async (_what, stop) => {
    const setInterval = jest.spyOn(global, 'setInterval');
    const clearInterval = jest.spyOn(global, 'clearInterval');
    try {
      await openReset();
      await toCodeStep();
      // Other code may start intervals too, so the countdown is picked by its period of 1000 ms.
      // Calls and results share an index, which leads from the arguments to the handle that was
      // returned.
      const countdown = setInterval.mock.results[setInterval.mock.calls.findIndex(([, ms]) => ms === 1000)].value;
      // Rules out an earlier clear, so the one found below must come from the stop action.
      expect(clearInterval).not.toHaveBeenCalledWith(countdown);
      await stop();
      expect(clearInterval).toHaveBeenCalledWith(countdown);
    } finally {
      // Restored in finally so that a failed expectation does not leave the spies on the global
      // timers for later tests.
      setInterval.mockRestore();
      clearInterval.mockRestore();
    }
  });

  it('a failed resend whose errors name the address shows the message on the code step', async () => {
    await openReset();
    await toCodeStep();
    // Runs the count down to 0, because the resend button is disabled until then.
    await tick(60_000);
    dev.server.addFault({ path: 'auth/password/forgot', status: 429, body: { message: 'طلبات كثيرة. انتظر قليلًا.', errors: { email: ['x'] } }, times: 1 });
    await act(async () => fireEvent.press(resendButton()));
    await screen.findByText('طلبات كثيرة. انتظر قليلًا.');
    // The failed resend does not restart the count.
    expect(resendButton()).toHaveTextContent(/^إعادة إرسال الرمز$/);
  });
});
