/*
 * Collects one phone number, saves it to the profile and closes with a result. Both the submit
 * button and the keyboard's done key lead to savePhoneNumber, which validates first and then runs
 * the update through useFormAttempt, the source of the busy flag and the failure text. On success
 * the page closes and a snack confirms the save; on failure it stays open with the message in the
 * box above the field.
 */
import MaterialIcons from '../../shared/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useContainer } from '../../shared/container/ContainerContext';
import { usePageClose } from '../../shared/navigation/page';
import { startAlignedText } from '../../app/theme/textDirection';
import { useFontSize, usePalette } from '../../app/theme/useAppTheme';
import { AppError } from '../../core/api/AppError';
import { TextButton } from '../../shared/buttons';
import { errorMessageOf } from '../../shared/ErrorStateView';
import { validateAndScroll } from '../../shared/formFields';
import { useFormKey } from '../../shared/useFormField';
import { useMountedRef } from '../../shared/useMountedRef';
import { AuthErrorBox, AuthFormPage, AuthSubmitButton } from './authPieces';
import { FormTextField } from '../../shared/form/FormTextField';
import { useFieldHandles } from '../../shared/form/formBinding';
import { phoneHint } from '../../shared/form/phoneHint';
import { useFormAttempt } from './signInFlow';
import { firstFieldError } from '../../shared/form/formFailure';
import { validatePhone } from './validators';

/**
 * A single name, kept as a literal type so that the handle can be read below as a typed property.
 */
const phoneFields = ['phone'] as const;

/** The phone page's error box: the sign-in pages' box, icon and all. */
export const PhoneEntryErrorBox = AuthErrorBox;

/**
 * Asks for a contact number after a Google sign-in. Closes with true once the number
 * is saved, false when skipped ("لاحقًا"), nothing on back; the sign-in flow that
 * opened it reloads the user.
 */
export function PhoneEntryScreen() {
  const c = useContainer();
  const close = usePageClose();
  const mounted = useMountedRef();
  const p = usePalette();
  const form = useFormKey();
  const { phone: phoneHandle } = useFieldHandles(phoneFields);
  const headingSize = useFontSize(20);
  const lineSize = useFontSize(14);
  const [phone, setPhone] = useState('');
  const { busy, failure, attempt } = useFormAttempt();

  const savePhoneNumber = async () => {
    // Needed for the done key, which can call this again while a save is running.
    if (busy) return;
    if (!validateAndScroll(form, [phoneHandle])) return;
    // The error mapper prefers the server's first message for the phone field. With no such
    // message, or with an error that is not an AppError, the box shows the general text from
    // errorMessageOf.
    await attempt(
      async () => {
        await c.repositories.profile.updateProfile(phone);
        // The user can go back while the request runs. The number is then saved all the same, but
        // there is no page left to close and no snack is shown.
        if (!mounted.current) return;
        close(true);
        c.stores.snackBar.getState().showSnack('حُفظ رقمك.');
      },
      // The field shows no server text of its own: its first message goes in the box.
      (e) => ({
        message: firstFieldError(e instanceof AppError ? e.fieldErrors : null, 'phone') ?? errorMessageOf(e),
        fieldErrors: null,
      }),
    );
  };

  // The skip button is disabled during a save, so the page cannot report false for a number that
  // is about to be stored. The back button has no such guard here, which is why the save checks
  // the mounted flag.
  return (
    <AuthFormPage
      title="رقم التواصل"
      form={form}
      barActions={
        <TextButton disabled={busy} onPress={() => close(false)}>
          لاحقًا
        </TextButton>
      }
    >
      <View style={styles.head}>
        <MaterialIcons name="phone" size={40} color={p.primary_text} style={styles.icon} />
        <Text accessibilityRole="header" style={[startAlignedText, { color: p.text, fontSize: headingSize, fontWeight: '800', marginTop: 12 }]}>
          كيف يتواصل معك المشترون؟
        </Text>
        <Text style={[startAlignedText, { color: p.text_soft, fontSize: lineSize, marginTop: 6 }]}>
          دخولك بحسابك على جوجل أو فيسبوك لا يعطينا رقمك. أضِفه ليصل إليك المشتري مباشرةً — ويظهر في إعلاناتك وحدها.
        </Text>
      </View>
      {failure.message !== null ? <PhoneEntryErrorBox message={failure.message} /> : null}
      <FormTextField
        form={form}
        handle={phoneHandle}
        label="رقم الهاتف"
        value={phone}
        onChangeText={setPhone}
        validate={validatePhone}
        hint={phoneHint}
        keyboardType="phone-pad"
        autoComplete="tel"
        returnKeyType="done"
        onSubmitEditing={() => void savePhoneNumber()}
        autoFocus
        leftToRight
        textStyle={styles.rightAligned}
      />
      <AuthSubmitButton label="حفظ الرقم" busy={busy} onPress={() => void savePhoneNumber()} />
    </AuthFormPage>
  );
}

/**
 * The number is entered left to right, so rightAligned is what places it at the right edge, in
 * line with the Arabic text.
 */
const styles = StyleSheet.create({
  head: { marginBottom: 20 },
  icon: { alignSelf: 'flex-start' },
  rightAligned: { textAlign: 'right' },
});
