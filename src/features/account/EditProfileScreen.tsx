import MaterialIcons from '../../shared/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useContainer, useContainerStore } from '../../shared/container/ContainerContext';
import { usePageClose } from '../../shared/navigation/page';
import { blendOver } from '../../app/theme/palette';
import { startAlignedText } from '../../app/theme/textDirection';
import { useFontSize, usePalette } from '../../app/theme/useAppTheme';
import { AppError } from '../../core/api/AppError';
import type { MyProfile } from '../../data/account';
import { myProfileKeys, myProfileProvider } from '../../data/profileRepository';
import { sessionProvider, signedInUserId } from '../../data/session';
import { ErrorStateView } from '../../shared/ErrorStateView';
import { validateAndScroll } from '../../shared/formFields';
import { LoadingIndicator } from '../../shared/LoadingIndicator';
import { PageAppBar } from '../../shared/PageAppBar';
import { useFormKey } from '../../shared/useFormField';
import { useMountedRef } from '../../shared/useMountedRef';
import { AuthErrorBox, AuthFormPage, AuthSubmitButton } from './authPieces';
import { FormTextField, type FormTextFieldProps } from '../../shared/form/FormTextField';
import { useBoundFields } from '../../shared/form/formBinding';
import { ProfileAvatarEditor } from './ProfileAvatarEditor';
import { useFormAttempt } from './signInFlow';
import { formFailureOf } from '../../shared/form/formFailure';
import { validateName, validateOptionalPhone } from './validators';

const profileFields = ['name', 'phone', 'bio', 'location'] as const;
type ProfileField = (typeof profileFields)[number];

export const profileLoadFailedText = 'تعذّر تحميل ملفّك.';

/** The texts the form starts with: the phone in the server's display form. */
export function profileFormTexts(profile: MyProfile): Record<ProfileField, string> {
  return { name: profile.name, phone: profile.phoneDisplay ?? '', bio: profile.bio ?? '', location: profile.location ?? '' };
}

/**
 * The phone a save sends. While the field still shows the display form it started
 * with, the stored number goes back as it is: the display form is for reading and
 * may be spaced, localised or masked, so sending it would rewrite the number.
 */
export function phoneToSend(openedWith: MyProfile, typed: string): string {
  if (openedWith.phone !== null && typed === profileFormTexts(openedWith).phone) return openedWith.phone;
  return typed;
}

/** "/edit-profile": the signed-in user's profile form, once the profile has loaded. */
export function EditProfileScreen() {
  const c = useContainer();
  const p = usePalette();
  const userId = useContainerStore(sessionProvider, (s) => signedInUserId(s.session));
  const query = useQuery(myProfileProvider(c, userId));
  const retry = () => void c.queryClient.invalidateQueries({ queryKey: myProfileKeys.all });

  // Once loaded, the form stays even when a later reload fails, so nothing typed is lost.
  if (query.data) return <EditProfileForm profile={query.data} />;
  return (
    <View style={[styles.page, { backgroundColor: p.background }]}>
      <PageAppBar title="تعديل الملفّ" />
      {query.isError && !query.isFetching ? (
        <ErrorStateView
          message={query.error instanceof AppError ? query.error.message : profileLoadFailedText}
          error={query.error instanceof AppError ? query.error : null}
          retry={retry}
        />
      ) : (
        <LoadingIndicator />
      )}
    </View>
  );
}

/** A profile field: a label of 14 and weight 500 above the field, its help text under it. */
export function ProfileFormField(props: Omit<FormTextFieldProps, 'labelSize' | 'labelWeight'>) {
  return <FormTextField labelSize={14} labelWeight="500" {...props} />;
}

/** A fixed fact of the account: the label in a column 110 wide, the value beside it. */
export function ProfileInfoRow({ label, value }: { label: string; value: string }) {
  const p = usePalette();
  const size = useFontSize(14);
  return (
    <View style={styles.infoRow}>
      <Text style={[startAlignedText, { width: 110, color: p.text_soft, fontSize: size }]}>{label}</Text>
      <Text style={[startAlignedText, { flex: 1, color: p.text, fontSize: size }]}>{value}</Text>
    </View>
  );
}

/**
 * The form over the profile the page was opened with. A reloaded profile (after an
 * avatar change) refreshes the notice, the e-mail row and the avatar, never the texts.
 */
export function EditProfileForm({ profile }: { profile: MyProfile }) {
  const c = useContainer();
  const close = usePageClose();
  const mounted = useMountedRef();
  const p = usePalette();
  const form = useFormKey();
  const noticeSize = useFontSize(14);
  const [openedWith] = useState(profile);
  const { busy, failure, attempt } = useFormAttempt();
  const { handles: h, texts, boundTo } = useBoundFields(form, profileFields, () => profileFormTexts(profile), failure.fieldErrors);

  const saveProfile = async () => {
    if (busy) return;
    if (!validateAndScroll(form, profileFields.map((key) => h[key]))) return;
    await attempt(
      async () => {
        await c.repositories.profile.updateProfile(phoneToSend(openedWith, texts.phone), {
          name: texts.name,
          bio: texts.bio,
          location: texts.location,
        });
        void c.queryClient.invalidateQueries({ queryKey: myProfileKeys.all });
        await c.stores.session.getState().loadCurrentUser();
        if (!mounted.current) return;
        c.stores.snackBar.getState().showSnack('حُفظت التعديلات.');
        close();
      },
      (e) => formFailureOf(e, profileFields),
    );
  };

  return (
    <AuthFormPage title="تعديل الملفّ" form={form}>
      {failure.message !== null ? <AuthErrorBox message={failure.message} withIcon={false} /> : null}
      {!profile.canPublish ? (
        <View style={[styles.notice, { backgroundColor: blendOver(p.info, 0.1, p.surface) }]}>
          <MaterialIcons name="info-outline" size={19} color={p.info} />
          <Text style={[startAlignedText, { flex: 1, color: p.text, fontSize: noticeSize }]}>أضف رقم هاتفك لتتمكّن من نشر الإعلانات.</Text>
        </View>
      ) : null}
      <ProfileAvatarEditor profile={profile} />
      <ProfileFormField {...boundTo('name')} label="الاسم" validate={validateName} help="كما يظهر للمشترين في إعلاناتك." autoComplete="name" />
      <ProfileFormField
        {...boundTo('phone')}
        label="رقم الهاتف"
        validate={validateOptionalPhone}
        help="يظهر في إعلاناتك — هو وسيلة تواصل المشترين معك."
        keyboardType="phone-pad"
        autoComplete="tel"
        leftToRight
      />
      <ProfileFormField
        {...boundTo('bio')}
        label="نبذة"
        validate={() => null}
        help="تظهر في ملفّك العامّ. اكتب ما تبيعه ومنذ متى."
        lines={4}
        maxLength={500}
      />
      <ProfileFormField {...boundTo('location')} label="الموقع" validate={() => null} help="مثال: نوربالا — السوق القديم." />
      <AuthSubmitButton label="حفظ التعديلات" busy={busy} onPress={() => void saveProfile()} />
      <View style={styles.info}>
        <ProfileInfoRow label="البريد الإلكتروني" value={profile.email} />
        {profile.isGoogleAccount ? <ProfileInfoRow label="طريقة الدخول" value="حساب Google مرتبط" /> : null}
      </View>
    </AuthFormPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, padding: 12, marginBottom: 16 },
  info: { marginTop: 24, gap: 12 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start' },
});
