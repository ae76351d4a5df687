import { useMutation } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useContainer } from '../../shared/container/ContainerContext';
import { usePageClose } from '../../shared/navigation/page';
import { validateAndScroll, type FormFieldHandle, type FormKey } from '../../shared/formFields';
import { useFormKey } from '../../shared/useFormField';
import { useFieldHandles } from '../../shared/form/formBinding';
import { formFailureOf, noFailure, type FormFailure } from '../../shared/form/formFailure';

/** The page's three steps, in order. */
export type ResetStep = 'email' | 'code' | 'password';

/** Seconds before a code may be asked for again. */
export const resendDelaySeconds = 60;

/** The server's field names each step shows under its own fields. */
const stepFields: Record<ResetStep, readonly string[]> = { email: ['email'], code: ['code'], password: ['password'] };

const handleKeys = ['email', 'code', 'password', 'confirmation'] as const;

/** What one press sends; every answer is a text the page shows, or the token it keeps. */
type StepRequest =
  | { ask: 'code'; email: string }
  | { ask: 'token'; email: string; code: string }
  | { ask: 'newPassword'; email: string; password: string; token: string };

/**
 * Counts down from `resendDelaySeconds` once a second after `startResendCountdown`
 * (which replaces a running count); `stop` freezes
 * the count where it is. The timer lives in an effect, so it also ends with the page.
 */
function useResendCountdown() {
  const [seconds, setSeconds] = useState(0);
  // Each start gets a new run id, so a restart replaces the running timer.
  const [run, setRun] = useState(0);
  const lastRun = useRef(0);
  const ticking = run !== 0 && seconds > 0;
  useEffect(() => {
    if (!ticking) return;
    const timer = setInterval(() => setSeconds((s) => Math.max(0, s - 1)), 1000);
    return () => clearInterval(timer);
  }, [ticking, run]);
  return {
    seconds,
    startResendCountdown: () => {
      setSeconds(resendDelaySeconds);
      setRun((lastRun.current += 1));
    },
    stop: () => setRun(0),
  };
}

export interface PasswordReset {
  step: ResetStep;
  form: FormKey;
  fields: Record<(typeof handleKeys)[number], FormFieldHandle>;
  email: string;
  setEmail(text: string): void;
  code: string;
  setCode(text: string): void;
  password: string;
  setPassword(text: string): void;
  confirmation: string;
  setConfirmation(text: string): void;
  passwordHidden: boolean;
  togglePasswordHidden(): void;
  /** A step's request is under way. */
  busy: boolean;
  /** The last request's failure, worded for the step it was sent from. */
  failure: FormFailure;
  /** The server's notice of the last code sent, until the code is verified. */
  info: string | null;
  /** Seconds left before the code may be asked for again. */
  resendSeconds: number;
  /** Without `resend`, the address is checked first. */
  requestResetCode(resend?: boolean): void;
  verifyResetCode(): void;
  saveNewPassword(): void;
  /** Back to the address; the countdown keeps running. */
  changeEmail(): void;
}

/**
 * Sets a new password with a code sent by e-mail: the address, the code, the new
 * password. One request at a time; each answer changes the page only while it is shown,
 * and the saved password closes it with the server's text in the messenger.
 */
export function usePasswordReset(typedEmail: string): PasswordReset {
  const c = useContainer();
  const close = usePageClose();
  const form = useFormKey();
  const fields = useFieldHandles(handleKeys);

  const [step, setStep] = useState<ResetStep>('email');
  const [email, setEmail] = useState(() => typedEmail.trim());
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [info, setInfo] = useState<string | null>(null);
  const [resetToken, setResetToken] = useState<string | null>(null);
  const countdown = useResendCountdown();

  const auth = c.repositories.auth;
  // The callbacks given to each `mutate` run only while the page is shown. The request
  // holds the new password, so it is dropped with the page instead of staying cached.
  const request = useMutation({
    gcTime: 0,
    mutationFn: (r: StepRequest): Promise<string> =>
      r.ask === 'code'
        ? auth.forgotPassword(r.email)
        : r.ask === 'token'
          ? auth.checkResetCode(r.code, r.email)
          : auth.resetPassword(r.email, r.password, r.token),
  });
  const busy = request.isPending;
  // A failure always belongs to the step shown: the step changes only after a success
  // or through `changeEmail`, which drops the failure.
  const failure = request.error === null ? noFailure : formFailureOf(request.error, stepFields[step]);

  const requestResetCode = (resend = false) => {
    if (busy) return;
    if (!resend && !validateAndScroll(form, [fields.email])) return;
    request.mutate(
      { ask: 'code', email },
      {
        onSuccess: (text) => {
          setStep('code');
          setInfo(text);
          countdown.startResendCountdown();
        },
      },
    );
  };

  const verifyResetCode = () => {
    if (busy) return;
    if (!validateAndScroll(form, [fields.code])) return;
    request.mutate(
      { ask: 'token', email, code },
      {
        onSuccess: (token) => {
          setResetToken(token);
          setStep('password');
          setInfo(null);
          countdown.stop();
        },
      },
    );
  };

  const saveNewPassword = () => {
    if (busy) return;
    if (!validateAndScroll(form, [fields.password, fields.confirmation])) return;
    if (resetToken === null) return;
    request.mutate(
      { ask: 'newPassword', email, password, token: resetToken },
      {
        onSuccess: (text) => {
          close();
          c.stores.snackBar.getState().showSnack(text);
        },
      },
    );
  };

  // The countdown keeps running: a new address does not earn an earlier resend.
  const changeEmail = () => {
    setStep('email');
    setCode('');
    setInfo(null);
    request.reset();
  };

  return {
    step,
    form,
    fields,
    email,
    setEmail,
    code,
    setCode,
    password,
    setPassword,
    confirmation,
    setConfirmation,
    passwordHidden,
    togglePasswordHidden: () => setPasswordHidden((hidden) => !hidden),
    busy,
    failure,
    info,
    resendSeconds: countdown.seconds,
    requestResetCode,
    verifyResetCode,
    saveNewPassword,
    changeEmail,
  };
}
