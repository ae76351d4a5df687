import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { blendOver } from '../../app/theme/palette';
import { startAlignedText } from '../../app/theme/textDirection';
import { useFontSize, usePalette } from '../../app/theme/useAppTheme';
import { FilledButton, TextButton } from '../../shared/buttons';
import { ErrorBox } from '../../shared/ErrorBox';
import type { FormKey } from '../../shared/formFields';
import { PageAppBar } from '../../shared/PageAppBar';
import { bindFormScroll } from '../../shared/form/formBinding';
import { validateEmail } from './validators';

/** What every account form's e-mail field shares. */
export const emailFieldProps = {
  label: 'البريد الإلكتروني',
  validate: validateEmail,
  hint: 'name@example.com',
  keyboardType: 'email-address',
  autoComplete: 'email',
} as const;

/** An account form's page: the top bar, then the form in a scroll view bound to its key. */
export function AuthFormPage({
  title,
  form,
  barActions,
  children,
}: {
  title: string;
  form: FormKey;
  barActions?: ReactNode;
  children: ReactNode;
}) {
  const p = usePalette();
  const [scrollBinding] = useState(() => bindFormScroll(form));
  return (
    <View style={[styles.page, { backgroundColor: p.background }]}>
      <PageAppBar title={title} actions={barActions} />
      <ScrollView {...scrollBinding} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

/** The link under a form to the other way in. */
export function AuthFooterLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <View style={styles.footer}>
      <TextButton onPress={onPress}>{label}</TextButton>
    </View>
  );
}

/** A failure above a form, 16 above the form's first field. */
export function AuthErrorBox({ message, withIcon = true }: { message: string; withIcon?: boolean }) {
  return <ErrorBox text={message} icon={withIcon} style={styles.errorBox} />;
}

/** A message above a form: an error, or a notice in the primary_text role. */
export function AuthMessageBox({ message, isError }: { message: string; isError: boolean }) {
  const p = usePalette();
  const size = useFontSize(14);
  const colour = isError ? p.error : p.primary_text;
  return (
    <View style={[styles.box, { backgroundColor: blendOver(colour, 0.1, p.surface), marginBottom: 18 }]}>
      <Text style={[styles.text, { color: colour, fontSize: size }]}>{message}</Text>
    </View>
  );
}

/** The form's filled submit button; while busy it is disabled and shows a small spinner. */
export function AuthSubmitButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  const p = usePalette();
  return (
    <FilledButton
      disabled={busy}
      onPress={onPress}
      accessibilityLabel={label}
      style={styles.submit}
      icon={busy ? () => <ActivityIndicator size={20} color={p.muted} /> : undefined}
    >
      {busy ? '' : label}
    </FilledButton>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 20, paddingBottom: 40 },
  footer: { alignItems: 'center', marginTop: 16 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, padding: 12 },
  text: { flex: 1, ...startAlignedText },
  errorBox: { marginBottom: 16 },
  submit: { alignSelf: 'stretch' },
});
