/*
 * Signs the user in with e-mail and password or with Google, and leads on to registration and
 * password reset. Each successful route ends by closing the page with true, which tells the opener
 * that a session exists. Both sign-ins run through one useFormAttempt, so they share a busy flag
 * and a failure, and one cannot start while the other is running. In both, the repository call
 * comes first, then completeSignIn on the session store, then the close. Since the user may leave
 * during any wait, the mounted flag is checked before closing.
 */
import MaterialIcons from '../../shared/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppConfigOrNull, useCurrentAppConfig } from '../../app/config/appConfig';
import { useContainer } from '../../shared/container/ContainerContext';
import { pushForResult, pushNamed, pushPageForResult, type Dispatcher } from '../../shared/navigation/navigation';
import { usePageClose } from '../../shared/navigation/page';
import { useFontSize, usePalette } from '../../app/theme/useAppTheme';
import { AppError } from '../../core/api/AppError';
import { googleSignInOffered, type AppConfig } from '../../data/appConfig';
import type { Container } from '../../shared/container/container';
import { AppLogo } from '../../shared/AppLogo';
import { OutlinedButton, TextButton } from '../../shared/buttons';
import { validateAndScroll } from '../../shared/formFields';
import { useFormKey } from '../../shared/useFormField';
import { useMountedRef } from '../../shared/useMountedRef';
import { AuthErrorBox, AuthFooterLink, AuthFormPage, AuthSubmitButton, emailFieldProps } from './authPieces';
import { focusField, useFieldHandles } from '../../shared/form/formBinding';
import { FormTextField } from '../../shared/form/FormTextField';
import { googleFailedText, useFormAttempt } from './signInFlow';
import { firstFieldError, formFailureOf } from '../../shared/form/formFailure';
import { validateLoginPassword } from './validators';

/** The forgot-password link: the configured flag once loaded, shown while the first load runs or failed. */
export function passwordResetEnabled(current: AppConfig | null): boolean {
  return current ? current.passwordReset : true;
}

/**
 * After a Google sign-in, asks for a phone number when the server wants one, then
 * reloads the user. The phone page's own result does not matter.
 */
export async function askPhoneAfterSocialSignIn(c: Container, nav: Dispatcher, isShown: () => boolean): Promise<void> {
  // The session is read at call time, so completeSignIn must have finished before this runs. The
  // isShown test keeps the phone page from opening over some other page when the user has already
  // left.
  if (!c.stores.session.getState().session.needsPhone || !isShown()) return;
  await pushPageForResult(nav, 'phone-entry');
  // Checked again because the wait above lasts as long as the phone page is open. The reload
  // happens after a skip as well as after a save.
  if (isShown()) await c.stores.session.getState().loadCurrentUser();
}

/**
 * These names serve twice: they create the field handles, and they tell formFailureOf which server
 * errors have a field here to appear under.
 */
const loginFields = ['email', 'password'] as const;

export function LoginScreen() {
  const c = useContainer();
  const navigation = useNavigation();
  const close = usePageClose();
  const mounted = useMountedRef();
  const p = usePalette();
  const form = useFormKey();
  const { email: emailHandle, password: passwordHandle } = useFieldHandles(loginFields);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { busy, failure, attempt } = useFormAttempt();
  const [passwordHidden, setPasswordHidden] = useState(true);

  // The two config values treat null differently: without current the reset link stays visible,
  // while without lastLoaded the Google button is hidden.
  const current = useCurrentAppConfig();
  const lastLoaded = useAppConfigOrNull();
  const headingSize = useFontSize(22);
  const lineSize = useFontSize(14);

  const submitLogin = async () => {
    // The keyboard's done key also calls this and is not disabled with the buttons, so the guard
    // stops a second request while one is running.
    if (busy) return;
    // Invalid input ends here, before the attempt starts and before anything is sent.
    if (!validateAndScroll(form, [emailHandle, passwordHandle])) return;
    await attempt(
      async () => {
        await c.repositories.auth.login(email, password);
        await c.stores.session.getState().completeSignIn();
        if (mounted.current) close(true);
      },
      (e) => formFailureOf(e, loginFields),
    );
  };

  const signInWithGoogle = async () => {
    const clientId = lastLoaded?.googleServerClientId;
    // Without a client id there is nothing to request a token with, so the press ends silently.
    if (busy || !clientId) return;
    await attempt(
      async () => {
        const idToken = await c.platform.googleSignIn.fetchGoogleIdToken(clientId);
        // A null token ends the attempt without an error: no message appears and the page stays
        // open.
        if (idToken === null) return;
        await c.repositories.auth.loginWithGoogle(idToken);
        await c.stores.session.getState().completeSignIn();
        // Awaited before the close, so the phone page opens on top of this one, and the opener
        // gets its result after the number has been saved or skipped.
        await askPhoneAfterSocialSignIn(c, navigation, () => mounted.current);
        if (mounted.current) close(true);
      },
      (e) => ({ message: e instanceof AppError ? e.message : googleFailedText, fieldErrors: null }),
    );
  };

  const openRegistration = async () => {
    const result = await pushForResult(navigation, '/register');
    // Compared with true itself, so coming back from registration without a result leaves the
    // sign-in page open.
    if (result === true && mounted.current) close(true);
  };

  const forgotPassword = () => {
    // An address of spaces alone is passed as undefined rather than as an empty string; any other
    // is passed without its outer spaces.
    const trimmed = email.trim();
    pushNamed(navigation, '/forgot-password', trimmed.length > 0 ? trimmed : undefined);
  };

  return (
    <AuthFormPage title="تسجيل الدخول" form={form}>
      <View style={styles.head}>
        <AppLogo size={64} />
        <Text accessibilityRole="header" style={{ color: p.text, fontSize: headingSize, fontWeight: '800', marginTop: 14 }}>
          أهلًا بعودتك
        </Text>
        <Text style={{ color: p.text_soft, fontSize: lineSize, marginTop: 4 }}>سجّل الدخول لإدارة إعلاناتك ومفضّلتك.</Text>
      </View>
      {failure.message !== null ? <AuthErrorBox message={failure.message} /> : null}
      <FormTextField
        form={form}
        handle={emailHandle}
        {...emailFieldProps}
        value={email}
        onChangeText={setEmail}
        serverError={firstFieldError(failure.fieldErrors, 'email')}
        returnKeyType="next"
        onSubmitEditing={() => focusField(passwordHandle)}
      />
      <FormTextField
        form={form}
        handle={passwordHandle}
        label="كلمة المرور"
        value={password}
        onChangeText={setPassword}
        validate={validateLoginPassword}
        serverError={firstFieldError(failure.fieldErrors, 'password')}
        autoComplete="current-password"
        returnKeyType="done"
        onSubmitEditing={() => void submitLogin()}
        password={{ hidden: passwordHidden, toggle: () => setPasswordHidden((h) => !h) }}
      />
      {passwordResetEnabled(current) ? (
        <View style={styles.forgot}>
          <TextButton disabled={busy} onPress={forgotPassword}>
            هل نسيت كلمة المرور؟
          </TextButton>
        </View>
      ) : null}
      <AuthSubmitButton label="تسجيل الدخول" busy={busy} onPress={() => void submitLogin()} />
      <View style={styles.separator}>
        <View style={[styles.line, { backgroundColor: p.border }]} />
        <Text style={{ color: p.muted, fontSize: lineSize }}>أو</Text>
        <View style={[styles.line, { backgroundColor: p.border }]} />
      </View>
      {lastLoaded && googleSignInOffered(lastLoaded) ? (
        <OutlinedButton
          disabled={busy}
          onPress={() => void signInWithGoogle()}
          icon={({ color }) => <MaterialIcons name="g-mobiledata" size={26} color={color} />}
        >
          المتابعة بحساب Google
        </OutlinedButton>
      ) : null}
      <AuthFooterLink label="ليس لديك حساب؟ أنشئ واحدًا" onPress={() => void openRegistration()} />
    </AuthFormPage>
  );
}

/**
 * The two separator lines each take an equal share of the free width, which keeps the word between
 * them centred.
 */
const styles = StyleSheet.create({
  head: { alignItems: 'center', marginBottom: 24 },
  forgot: { alignItems: 'flex-start', marginBottom: 8 },
  separator: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 20 },
  line: { flex: 1, height: 1 },
});
