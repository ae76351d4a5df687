/*
 * Runs a three-step password reset on a single page, where `step` selects the texts, the inputs
 * and the server field errors that can be shown beside them. The address goes with every request,
 * and the token returned by the code check is kept in state until the new password is saved. Each
 * request goes through the same `busy` guard and `attempt` wrapper, and the page moves on only
 * after a successful answer that finds it still mounted. A separate countdown limits resends on
 * the code step; it starts with each code sent and stops once a code is accepted.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useContainer } from '../../app/ContainerContext';
import { usePageArg, usePageClose } from '../../app/page';
import { startAlignedText } from '../../app/theme/textDirection';
import { useFontSize, usePalette } from '../../app/theme/useAppTheme';
import { TextButton } from '../../shared/buttons';
import { validateAndScroll } from '../../shared/formFields';
import { useFormKey } from '../../shared/useFormField';
import { useMountedRef } from '../../shared/useMountedRef';
import { AuthFormPage, AuthMessageBox, AuthSubmitButton, emailFieldProps } from './authPieces';
import { AuthTextField } from './AuthTextField';
import { focusField, useFieldHandles } from './formBinding';
import { firstFieldError, formFailureOf, useFormAttempt } from './signInFlow';
import { validatePasswordConfirmation, validateResetCode, validateResetPassword } from './validators';

/** The page's three steps, in order. */
type _Step = 'email' | 'code' | 'password';

/** Seconds before a code may be asked for again. */
export const resendDelaySeconds = 60;

/**
 * `line` is a function because the code step puts the address into its sentence; the other two
 * steps ignore the argument.
 */
const stepTexts: Record<_Step, { title: string; line: (email: string) => string }> = {
  email: {
    title: 'هل نسيت كلمة المرور؟',
    line: () => 'أدخل بريدك الإلكتروني وسنرسل لك رمز تحقّق لتعيين كلمة مرور جديدة.',
  },
  code: { title: 'أدخل رمز التحقّق المرسل إلى بريدك الإلكتروني', line: (email) => `أرسلناه إلى ${email}` },
  password: { title: 'كلمة مرور جديدة', line: () => 'اخترها ثمّ سجّل الدخول بها. ستُغلق جلساتك على كل الأجهزة.' },
};

/** The server's field names each step shows under its own fields. */
const stepFields: Record<_Step, readonly string[]> = { email: ['email'], code: ['code'], password: ['password'] };

/**
 * `confirmation` has a field handle but no entry in `stepFields`: it is checked on the device
 * only, and a server error filed under that name has no field here to appear under.
 */
const handleKeys = ['email', 'code', 'password', 'confirmation'] as const;

/**
 * 59 gives the label with the number 59 in it, while 0 gives the bare label. The button is enabled
 * by the same boundary, so text and state change together.
 */
export function resendLabel(seconds: number): string {
  return seconds < 1 ? 'إعادة إرسال الرمز' : `إعادة إرسال الرمز بعد ${seconds} ثانية`;
}

/**
 * Counts down from `resendDelaySeconds` once a second after `startResendCountdown`
 * (which replaces a running count); `stop` freezes
 * the count where it is. The timer lives in an effect, so it also ends with the page.
 */
function useResendCountdown() {
  // Starts at 0, meaning no wait. The code step is reached only after a successful request, which
  // has set the count by then.
  const [seconds, setSeconds] = useState(0);
  // Each start gets a new run id, so a restart replaces the running timer.
  const [run, setRun] = useState(0);
  // Remembers the last id apart from `run`, because `stop` resets `run` to 0. Start, stop, start
  // gives 1, 0, 2: an id is not reused, so a stop and a start applied in the same render still
  // change the effect's dependency.
  const lastRun = useRef(0);
  // False when stopped (`run` is 0) or finished (`seconds` is 0). The effect depends on this
  // boolean, not on `seconds`, so one interval lasts the whole count instead of being rebuilt each
  // second.
  const ticking = run !== 0 && seconds > 0;
  useEffect(() => {
    if (!ticking) return;
    // The updater form is needed because the interval's closure keeps the `seconds` of the render
    // that created it. `Math.max` holds the count at 0 if one more tick comes before the cleanup.
    const timer = setInterval(() => setSeconds((s) => Math.max(0, s - 1)), 1000);
    // Runs when the count reaches 0, when `stop` is called, when a new run replaces this one, and
    // on unmount.
    return () => clearInterval(timer);
  }, [ticking, run]);
  return {
    seconds,
    startResendCountdown: () => {
      // Sets the full delay even in the middle of a count: a restart at 45 goes back to 60.
      setSeconds(resendDelaySeconds);
      // The assignment also yields the new value, so the ref and the state get the same id.
      setRun((lastRun.current += 1));
    },
    stop: () => setRun(0),
  };
}

/** Sets a new password with a code sent by e-mail: the address, the code, the new password. */
export function ForgotPasswordScreen() {
  const c = useContainer();
  const arg = usePageArg<string>();
  const close = usePageClose();
  const mounted = useMountedRef();
  const p = usePalette();
  const form = useFormKey();
  const h = useFieldHandles(handleKeys);
  const titleSize = useFontSize(20);
  const lineSize = useFontSize(14);
  const codeSize = useFontSize(22);

  const [step, setStep] = useState<_Step>('email');
  // Trims once, when the page first renders. Later typing is stored as entered, which is why the
  // text line trims the address again for display.
  const [email, setEmail] = useState(() => arg.trim());
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // One flag hides or shows both password inputs, though only the first has the toggle.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [info, setInfo] = useState<string | null>(null);
  // Null until a code has been accepted; `saveNewPassword` sends nothing without it.
  const [resetToken, setResetToken] = useState<string | null>(null);
  const { busy, failure, attempt, clearFailure } = useFormAttempt();
  const countdown = useResendCountdown();

  // Every server step: one at a time, a failure shown under the step's own fields or
  // above the form, the info kept.
  const run_Step = (work: () => Promise<void>) => attempt(work, (e) => formFailureOf(e, stepFields[step]));

  // Serves both the first request and the resend. Each success shows the server's text and
  // restarts the countdown.
  const requestResetCode = async (resend = false) => {
    // The keyboard's submit key also calls this, so disabling the button alone would not prevent a
    // second request.
    if (busy) return;
    // A resend skips validation because the address field isn't rendered on the code step; the
    // address was already checked when the first code was requested.
    if (!resend && !validateAndScroll(form, [h.email])) return;
    await run_Step(async () => {
      // If this call rejects, none of the lines after it run: step, notice and countdown stay as
      // they were, so a failed resend can be retried at once.
      const text = await c.repositories.auth.forgotPassword(email);
      // The page can be closed while the request is pending; its answer is then dropped.
      if (!mounted.current) return;
      setStep('code');
      setInfo(text);
      countdown.startResendCountdown();
    });
  };

  const verifyResetCode = async () => {
    if (busy) return;
    if (!validateAndScroll(form, [h.code])) return;
    await run_Step(async () => {
      // The answer is a token that stands in for the code from here on: saving sends the token and
      // not the code.
      const token = await c.repositories.auth.checkResetCode(code, email);
      if (!mounted.current) return;
      setResetToken(token);
      setStep('password');
      setInfo(null);
      // Resending belongs to the code step, so its timer has no further use after this point.
      countdown.stop();
    });
  };

  const saveNewPassword = async () => {
    if (busy) return;
    if (!validateAndScroll(form, [h.password, h.confirmation])) return;
    // The password step is entered only after a token has been stored, so this mainly narrows the
    // type for the call below.
    if (resetToken === null) return;
    await run_Step(async () => {
      // The confirmation isn't passed on; validation above has already compared it with the
      // password.
      const text = await c.repositories.auth.resetPassword(email, password, resetToken);
      if (!mounted.current) return;
      // The success text goes to the app-wide snack bar store because this page is closing and
      // couldn't show it itself.
      close();
      c.stores.snackBar.getState().showSnack(text);
    });
  };

  // The countdown keeps running: a new address does not earn an earlier resend.
  const changeEmail = () => {
    // The address stays in its field for editing. The code, notice and failure are cleared because
    // they belong to the request being abandoned.
    setStep('email');
    setCode('');
    setInfo(null);
    clearFailure();
  };

  const texts = stepTexts[step];
  return (
    <AuthFormPage title="استعادة كلمة المرور" form={form}>
      <Text accessibilityRole="header" style={[startAlignedText, { color: p.text, fontSize: titleSize, fontWeight: '800' }]}>
        {texts.title}
      </Text>
      <Text style={[startAlignedText, styles.line, { color: p.text_soft, fontSize: lineSize }]}>{texts.line(email.trim())}</Text>
      {failure.message !== null ? (
        <AuthMessageBox message={failure.message} isError />
      ) : info !== null ? (
        <AuthMessageBox message={info} isError={false} />
      ) : null}
      {step === 'email' ? (
        <>
          <AuthTextField
            form={form}
            handle={h.email}
            {...emailFieldProps}
            value={email}
            onChangeText={setEmail}
            serverError={firstFieldError(failure.fieldErrors, 'email')}
            returnKeyType="done"
            onSubmitEditing={() => void requestResetCode()}
          />
          <AuthSubmitButton label="إرسال رمز التحقّق" busy={busy} onPress={() => void requestResetCode()} />
        </>
      ) : step === 'code' ? (
        <>
          <AuthTextField
            form={form}
            handle={h.code}
            label="رمز التحقّق"
            value={code}
            onChangeText={setCode}
            validate={validateResetCode}
            serverError={firstFieldError(failure.fieldErrors, 'code')}
            keyboardType="number-pad"
            autoComplete="one-time-code"
            returnKeyType="done"
            onSubmitEditing={() => void verifyResetCode()}
            maxLength={8}
            autoFocus
            leftToRight
            textStyle={{ textAlign: 'center', fontSize: codeSize, fontWeight: '800', letterSpacing: 8 }}
          />
          <AuthSubmitButton label="تحقّق" busy={busy} onPress={() => void verifyResetCode()} />
          <View style={styles.actions}>
            <TextButton disabled={busy || countdown.seconds > 0} onPress={() => void requestResetCode(true)}>
              {resendLabel(countdown.seconds)}
            </TextButton>
            <TextButton disabled={busy} onPress={changeEmail}>
              تغيير البريد الإلكتروني
            </TextButton>
          </View>
        </>
      ) : (
        <>
          <AuthTextField
            form={form}
            handle={h.password}
            label="كلمة المرور الجديدة"
            value={password}
            onChangeText={setPassword}
            validate={validateResetPassword}
            serverError={firstFieldError(failure.fieldErrors, 'password')}
            help="ثمانية محارف على الأقلّ."
            autoComplete="new-password"
            returnKeyType="next"
            onSubmitEditing={() => focusField(h.confirmation)}
            password={{ hidden: passwordHidden, toggle: () => setPasswordHidden((hidden) => !hidden) }}
            autoFocus
          />
          <AuthTextField
            form={form}
            handle={h.confirmation}
            label="تأكيد كلمة المرور"
            value={confirmation}
            onChangeText={setConfirmation}
            validate={(text) => validatePasswordConfirmation(text, password)}
            autoComplete="new-password"
            returnKeyType="done"
            onSubmitEditing={() => void saveNewPassword()}
            password={{ hidden: passwordHidden }}
          />
          <AuthSubmitButton label="حفظ كلمة المرور" busy={busy} onPress={() => void saveNewPassword()} />
        </>
      )}
    </AuthFormPage>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 6, marginBottom: 20 },
  actions: { alignItems: 'center', marginTop: 12, gap: 4 },
});
