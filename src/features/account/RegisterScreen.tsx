/*
 * Collects a name, an e-mail address, a phone number and a password and registers an account with
 * them. The texts and field handles come from `useBoundFields`; a press on the submit button
 * checks those handles, then runs the registration inside `attempt`. A failure travels back
 * through `useFormAttempt`: its field errors go into `useBoundFields`, its message into the box
 * above the fields. After success the sign-in is completed and the page closes with `true`.
 */
import { useState } from 'react';
import { useContainer } from '../../shared/container/ContainerContext';
import { usePageClose } from '../../shared/navigation/page';
import { validateAndScroll } from '../../shared/formFields';
import { useFormKey } from '../../shared/useFormField';
import { useMountedRef } from '../../shared/useMountedRef';
import { AuthErrorBox, AuthFooterLink, AuthFormPage, AuthSubmitButton, emailFieldProps } from './authPieces';
import { focusField, useBoundFields } from '../../shared/form/formBinding';
import { FormTextField, type FormTextFieldProps } from '../../shared/form/FormTextField';
import { useFormAttempt } from './signInFlow';
import { formFailureOf } from '../../shared/form/formFailure';
import { phoneHint } from '../../shared/form/phoneHint';
import { validateName, validateNewAccountPassword, validatePhone } from './validators';

/**
 * Kept in the order the fields have on the page. The list drives the bindings, the check before
 * sending and the field names given to `formFailureOf`, and `as const` makes `RegisterField` a
 * union of these four names instead of `string`.
 */
const registerFields = ['name', 'email', 'phone', 'password'] as const;
type RegisterField = (typeof registerFields)[number];

/** A registration field: a label of 14 and weight 500 above the field, keyboard action "next". */
export function RegisterFormField(props: Omit<FormTextFieldProps, 'labelSize' | 'labelWeight' | 'returnKeyType'>) {
  return <FormTextField labelSize={14} labelWeight="500" returnKeyType="next" {...props} />;
}

export function RegisterScreen() {
  const c = useContainer();
  const close = usePageClose();
  const mounted = useMountedRef();
  const form = useFormKey();
  const { busy, failure, attempt } = useFormAttempt();
  const { handles: h, texts, boundTo } = useBoundFields(
    form,
    registerFields,
    () => ({ name: '', email: '', phone: '', password: '' }),
    failure.fieldErrors,
  );
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Calling this during render only builds the callback; the handle is looked up when the keyboard
  // action fires.
  const focusNext = (key: RegisterField) => () => focusField(h[key]);

  const submitRegistration = async () => {
    // `attempt` has no guard of its own against a second run, so a press during a request stops
    // here.
    if (busy) return;
    // Checked before `attempt`, so a rejected form sends nothing and leaves the last failure on
    // the page.
    if (!validateAndScroll(form, registerFields.map((key) => h[key]))) return;
    await attempt(
      async () => {
        // The order is e-mail, name, password, phone, unlike `registerFields`. All four are
        // strings, so the compiler would not notice a swap.
        await c.repositories.auth.register(texts.email, texts.name, texts.password, texts.phone);
        await c.stores.session.getState().completeSignIn();
        // The page may have gone away during the two awaits. A rejection from either one skips
        // this line and is worded by `formFailureOf`.
        if (mounted.current) close(true);
      },
      (e) => formFailureOf(e, registerFields),
    );
  };

  return (
    <AuthFormPage title="حساب جديد" form={form}>
      {failure.message !== null ? <AuthErrorBox message={failure.message} withIcon={false} /> : null}
      <RegisterFormField
        {...boundTo('name')}
        label="الاسم"
        validate={validateName}
        hint="كما تريد أن يظهر للمشترين"
        autoComplete="name"
        onSubmitEditing={focusNext('email')}
      />
      <RegisterFormField
        {...boundTo('email')}
        {...emailFieldProps}
        onSubmitEditing={focusNext('phone')}
      />
      <RegisterFormField
        {...boundTo('phone')}
        label="رقم الهاتف"
        validate={validatePhone}
        hint={phoneHint}
        help="يظهر للمشترين في إعلاناتك، وبدونه لا يمكنك النشر."
        keyboardType="phone-pad"
        autoComplete="tel"
        onSubmitEditing={focusNext('password')}
        leftToRight
      />
      <RegisterFormField
        {...boundTo('password')}
        label="كلمة المرور"
        validate={validateNewAccountPassword}
        help="ثمانية أحرف على الأقلّ."
        autoComplete="new-password"
        password={{ hidden: passwordHidden, toggle: () => setPasswordHidden((hidden) => !hidden) }}
      />
      <AuthSubmitButton label="إنشاء الحساب" busy={busy} onPress={() => void submitRegistration()} />
      <AuthFooterLink label="لديك حساب؟ سجّل الدخول" onPress={() => close()} />
    </AuthFormPage>
  );
}
