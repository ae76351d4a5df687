/*
 * Shows the password reset as a single page whose heading, fields and buttons change with the
 * current step: address, then code, then new password. The state, the requests and the countdown
 * come from usePasswordReset, which starts from the address passed in when the page was opened.
 * Typing goes to the hook's setters and presses to its actions, and the next render draws whatever
 * step, failure or notice the hook then reports. Field checks are passed to the fields as
 * validators, while server errors are looked up by field name.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { usePageArg } from '../../shared/navigation/page';
import { startAlignedText } from '../../app/theme/textDirection';
import { useFontSize, usePalette } from '../../app/theme/useAppTheme';
import { TextButton } from '../../shared/buttons';
import { AuthFormPage, AuthMessageBox, AuthSubmitButton, emailFieldProps } from './authPieces';
import { FormTextField } from '../../shared/form/FormTextField';
import { focusField } from '../../shared/form/formBinding';
import { firstFieldError } from '../../shared/form/formFailure';
import { usePasswordReset, type ResetStep } from './usePasswordReset';
import { validatePasswordConfirmation, validateResetCode, validateResetPassword } from './validators';

/**
 * Keyed by ResetStep, so adding a step without texts fails type checking. Each line takes the
 * address to give them one shape, although the code step is the one that prints it.
 */
const stepTexts: Record<ResetStep, { title: string; line: (email: string) => string }> = {
  email: {
    title: 'هل نسيت كلمة المرور؟',
    line: () => 'أدخل بريدك الإلكتروني وسنرسل لك رمز تحقّق لتعيين كلمة مرور جديدة.',
  },
  code: { title: 'أدخل رمز التحقّق المرسل إلى بريدك الإلكتروني', line: (email) => `أرسلناه إلى ${email}` },
  password: { title: 'كلمة مرور جديدة', line: () => 'اخترها ثمّ سجّل الدخول بها. ستُغلق جلساتك على كل الأجهزة.' },
};

/**
 * For 59 the label names the seconds left; for 0 it is the bare offer. The button is disabled
 * while the count is above 0, so with whole seconds the number disappears at the moment the button
 * becomes usable.
 */
export function resendLabel(seconds: number): string {
  return seconds < 1 ? 'إعادة إرسال الرمز' : `إعادة إرسال الرمز بعد ${seconds} ثانية`;
}

/** Sets a new password with a code sent by e-mail: the address, the code, the new password. */
export function ForgotPasswordScreen() {
  // The argument is absent when the sign-in page had no address to pass, so the hook has to cope
  // with undefined.
  const r = usePasswordReset(usePageArg<string>());
  const { step, form, fields: h, busy, failure, info } = r;
  const p = usePalette();
  const titleSize = useFontSize(20);
  const lineSize = useFontSize(14);
  // Used by the code step alone, but read on every render: hooks must run in the same order each
  // time, so this call cannot move into that branch.
  const codeSize = useFontSize(22);

  const texts = stepTexts[step];
  // A failure takes the place of the notice, so the two boxes never show together. The resend
  // passes true to the same action the first request uses, which tells the two apart. The
  // confirmation's validator closes over the current password, so it compares against what is
  // typed now. Its field has no toggle of its own and follows the first field's passwordHidden, so
  // both are revealed or hidden together.
  return (
    <AuthFormPage title="استعادة كلمة المرور" form={form}>
      <Text accessibilityRole="header" style={[startAlignedText, { color: p.text, fontSize: titleSize, fontWeight: '800' }]}>
        {texts.title}
      </Text>
      <Text style={[startAlignedText, styles.line, { color: p.text_soft, fontSize: lineSize }]}>{texts.line(r.email.trim())}</Text>
      {failure.message !== null ? (
        <AuthMessageBox message={failure.message} isError />
      ) : info !== null ? (
        <AuthMessageBox message={info} isError={false} />
      ) : null}
      {step === 'email' ? (
        <>
          <FormTextField
            form={form}
            handle={h.email}
            {...emailFieldProps}
            value={r.email}
            onChangeText={r.setEmail}
            serverError={firstFieldError(failure.fieldErrors, 'email')}
            returnKeyType="done"
            onSubmitEditing={() => r.requestResetCode()}
          />
          <AuthSubmitButton label="إرسال رمز التحقّق" busy={busy} onPress={() => r.requestResetCode()} />
        </>
      ) : step === 'code' ? (
        <>
          <FormTextField
            form={form}
            handle={h.code}
            label="رمز التحقّق"
            value={r.code}
            onChangeText={r.setCode}
            validate={validateResetCode}
            serverError={firstFieldError(failure.fieldErrors, 'code')}
            keyboardType="number-pad"
            autoComplete="one-time-code"
            returnKeyType="done"
            onSubmitEditing={() => r.verifyResetCode()}
            maxLength={8}
            autoFocus
            leftToRight
            textStyle={{ textAlign: 'center', fontSize: codeSize, fontWeight: '800', letterSpacing: 8 }}
          />
          <AuthSubmitButton label="تحقّق" busy={busy} onPress={() => r.verifyResetCode()} />
          <View style={styles.actions}>
            <TextButton disabled={busy || r.resendSeconds > 0} onPress={() => r.requestResetCode(true)}>
              {resendLabel(r.resendSeconds)}
            </TextButton>
            <TextButton disabled={busy} onPress={r.changeEmail}>
              تغيير البريد الإلكتروني
            </TextButton>
          </View>
        </>
      ) : (
        <>
          <FormTextField
            form={form}
            handle={h.password}
            label="كلمة المرور الجديدة"
            value={r.password}
            onChangeText={r.setPassword}
            validate={validateResetPassword}
            serverError={firstFieldError(failure.fieldErrors, 'password')}
            help="ثمانية محارف على الأقلّ."
            autoComplete="new-password"
            returnKeyType="next"
            onSubmitEditing={() => focusField(h.confirmation)}
            password={{ hidden: r.passwordHidden, toggle: r.togglePasswordHidden }}
            autoFocus
          />
          <FormTextField
            form={form}
            handle={h.confirmation}
            label="تأكيد كلمة المرور"
            value={r.confirmation}
            onChangeText={r.setConfirmation}
            validate={(text) => validatePasswordConfirmation(text, r.password)}
            autoComplete="new-password"
            returnKeyType="done"
            onSubmitEditing={() => r.saveNewPassword()}
            password={{ hidden: r.passwordHidden }}
          />
          <AuthSubmitButton label="حفظ كلمة المرور" busy={busy} onPress={() => r.saveNewPassword()} />
        </>
      )}
    </AuthFormPage>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 6, marginBottom: 20 },
  actions: { alignItems: 'center', marginTop: 12, gap: 4 },
});
