/*
 * Lets a signed-in user delete the account on a page that first lists what goes and what stays.
 * The loaded profile decides between a password and a typed word, and that choice drives the
 * prompt, the field's mode and the argument sent to the repository. A press turns the text into a
 * confirmation and sends it. Only after that succeeds does the session store sign out, which drops
 * the token, and then the stack is popped and a snack shown. A rejection leaves the session alone
 * and puts its message under the field for another try.
 */
import MaterialIcons from '../../shared/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useContainer, useContainerStore } from '../../shared/container/ContainerContext';
import { usePageClose } from '../../shared/navigation/page';
import { blendOver } from '../../app/theme/palette';
import { startAlignedText } from '../../app/theme/textDirection';
import { useFontSize, usePalette } from '../../app/theme/useAppTheme';
import { AppError } from '../../core/api/AppError';
import { myProfileProvider } from '../../data/profileRepository';
import { sessionProvider, signedInUserId } from '../../data/session';
import { FilledButton, TextButton } from '../../shared/buttons';
import { errorMessageOf } from '../../shared/ErrorStateView';
import { useFormKey } from '../../shared/useFormField';
import { useMountedRef } from '../../shared/useMountedRef';
import { AuthFormPage } from './authPieces';
import { FormTextField } from '../../shared/form/FormTextField';
import { firstFieldError } from '../../shared/form/formFailure';
import { useFieldHandles } from '../../shared/form/formBinding';

const removedLines = [
  'اسمك وبريدك ورقم هاتفك وصورتك.',
  'إعلاناتك المنشورة تُسحب من السوق فورًا.',
  'تنبيهات البحث المحفوظة.',
  'كل الأجهزة المرتبطة بحسابك — فلا تصلك إشعارات بعدها.',
];
/**
 * Each entry names what stays and, after the colon, why; the section's title promises both, so a
 * new entry needs both halves.
 */
const keptLines = [
  'المحادثات: فيها كلام الطرف الآخر أيضًا، ومحوُها يمحو نصف محادثة من صندوق شخص لم يطلب شيئًا.',
  'سجلّ المدفوعات: يُطابَق مع كشف الحساب، وحذفه يترك مبلغًا واردًا بلا ما يفسّره.',
  'التقييمات التي كتبتها لبائعين آخرين: حذفها يغيّر متوسّط تقييم أناس لا علاقة لهم بقرارك.',
];

export const accountDeletedText = 'حُذف حسابك. نأسف لرحيلك.';

/** What the page asks for: the password, or the typed word for an account without one. */
export function deletionPrompt(hasPassword: boolean) {
  // `empty` is the message for a blank field. The typed word is not compared with the one asked
  // for: any text that is not blank goes to the repository.
  return hasPassword
    ? { prompt: 'أدخل كلمة المرور للتأكيد', hint: 'كلمة المرور', empty: 'أدخل كلمة المرور.' }
    : { prompt: 'اكتب كلمة «حذف» للتأكيد', hint: 'حذف', empty: 'اكتب كلمة «حذف».' };
}

/**
 * The confirmation as it is sent: the word trimmed, the password as typed (sign-in
 * keeps spaces in passwords, so a trimmed one could never confirm); null when only
 * blanks are left, which the page refuses before any request.
 */
export function deletionConfirmation(text: string, hasPassword: boolean): { password: string } | { confirm: string } | null {
  // With a password, " ab " gives { password: " ab " }; without one, " حذف " gives { confirm:
  // "حذف" }. "   " gives null in both cases.
  const trimmed = text.trim();
  if (trimmed.length === 0) return null;
  return hasPassword ? { password: text } : { confirm: trimmed };
}

/** What the page shows under the field for a rejected deletion. */
export function deletionErrorOf(e: unknown): string {
  // The request may have carried either key, so both are looked up, the password's message first;
  // the general message is the last resort.
  const fieldErrors = e instanceof AppError ? e.fieldErrors : null;
  return firstFieldError(fieldErrors, 'password') ?? firstFieldError(fieldErrors, 'confirm') ?? errorMessageOf(e);
}

/**
 * A line's text is also its React key, so the entries of one list must differ from each other.
 */
function DeleteAccountSection({ title, lines }: { title: string; lines: readonly string[] }) {
  const p = usePalette();
  const titleSize = useFontSize(16);
  const lineSize = useFontSize(14);
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[startAlignedText, { color: p.text, fontSize: titleSize, fontWeight: '700', marginBottom: 8 }]}>
        {title}
      </Text>
      {lines.map((line) => (
        <View key={line} style={styles.lineRow}>
          <Text style={{ color: p.muted, fontSize: lineSize }}>•</Text>
          <Text style={[startAlignedText, { flex: 1, color: p.text_soft, fontSize: lineSize }]}>{line}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * This is the form's own field name. The server's keys are `password` and `confirm`, which is why
 * `deletionErrorOf` maps its errors by hand.
 */
const confirmationFields = ['confirmation'] as const;

/**
 * "/delete-account": what deleting removes and what the server keeps, then the
 * confirmation. A deleted account is signed out and the user is back on the first page.
 */
export function DeleteAccountScreen() {
  const c = useContainer();
  const navigation = useNavigation();
  const close = usePageClose();
  const mounted = useMountedRef();
  const p = usePalette();
  const form = useFormKey();
  const { confirmation: handle } = useFieldHandles(confirmationFields);
  const warningSize = useFontSize(14);
  const userId = useContainerStore(sessionProvider, (s) => signedInUserId(s.session));
  // Until the profile is known (or when it failed), the page asks for the password.
  const hasPassword = useQuery(myProfileProvider(c, userId)).data?.hasPassword ?? true;
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Worked out again on every render: when the profile arrives and reports no password, the prompt
  // changes to the word while anything already typed stays in the field.
  const asked = deletionPrompt(hasPassword);

  const deleteAccount = async (withPassword: boolean) => {
    if (busy) return;
    const confirmation = deletionConfirmation(text, withPassword);
    // The field's `validate` accepts everything, so blank input is refused here, before the page
    // turns busy, and its message uses the same slot as a server rejection.
    if (confirmation === null) {
      setError(deletionPrompt(withPassword).empty);
      return;
    }
    // Reset only on failure. After a success the button stays disabled through the sign-out until
    // the page is popped.
    setBusy(true);
    setError(null);
    // Exactly one of the two arguments is non-null: a password "ab" is sent as (null, "ab"), the
    // word as ("حذف", null).
    try {
      await c.repositories.profile.deleteMyAccount(
        'confirm' in confirmation ? confirmation.confirm : null,
        'password' in confirmation ? confirmation.password : null,
      );
    } catch (e) {
      if (mounted.current) {
        setBusy(false);
        setError(deletionErrorOf(e));
      }
      // Outside the mounted check on purpose: a failed deletion must not reach the sign-out below,
      // even when the page has been left.
      return;
    }
    // Signing out reports no failure by contract; the account is gone either way.
    await c.stores.session.getState().logout().catch(() => {});
    // The sign-out above runs even if the page was left meanwhile. The pop and the snack do not,
    // so the user is not pulled away from another page.
    if (!mounted.current) return;
    navigation.dispatch(StackActions.popToTop());
    c.stores.snackBar.getState().showSnack(accountDeletedText);
  };

  // While busy, the visible label is emptied and a spinner takes the icon's place; the fixed
  // accessibility label keeps the button's name for screen readers.
  return (
    <AuthFormPage title="حذف الحساب" form={form}>
      <View accessibilityRole="alert" style={[styles.warning, { backgroundColor: blendOver(p.error, 0.1, p.surface) }]}>
        <MaterialIcons name="warning-amber" size={22} color={p.error} />
        <Text style={[startAlignedText, { flex: 1, color: p.error, fontSize: warningSize, fontWeight: '700' }]}>لا يمكن التراجع بعد الحذف.</Text>
      </View>
      <DeleteAccountSection title="ما سيُحذف" lines={removedLines} />
      <DeleteAccountSection title="ما يبقى ولماذا" lines={keptLines} />
      <FormTextField
        form={form}
        handle={handle}
        label={asked.prompt}
        value={text}
        onChangeText={setText}
        validate={() => null}
        serverError={error}
        hint={asked.hint}
        autoComplete={hasPassword ? 'current-password' : 'off'}
        returnKeyType="done"
        password={hasPassword ? { hidden: true } : undefined}
      />
      <FilledButton
        disabled={busy}
        onPress={() => void deleteAccount(hasPassword)}
        accessibilityLabel="احذف حسابي نهائيًّا"
        buttonColor={p.error}
        textColor={p.on_primary}
        icon={busy ? () => <ActivityIndicator size={18} color="#FFFFFF" /> : undefined}
        style={styles.delete}
      >
        {busy ? '' : 'احذف حسابي نهائيًّا'}
      </FilledButton>
      <View style={styles.back}>
        <TextButton disabled={busy} onPress={() => close()}>
          تراجع
        </TextButton>
      </View>
    </AuthFormPage>
  );
}

const styles = StyleSheet.create({
  warning: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, padding: 12, marginBottom: 20 },
  section: { marginBottom: 20 },
  lineRow: { flexDirection: 'row', gap: 8, marginBottom: 6 },
  delete: { alignSelf: 'stretch', marginTop: 4 },
  back: { alignItems: 'center', marginTop: 8 },
});
