import type { ReactNode } from 'react';
import { View, type TextInputProps, type TextStyle } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { leftToRightFieldText } from '../../app/theme/textDirection';
import { useAppTheme } from '../../app/theme/useAppTheme';
import type { FormFieldHandle, FormKey } from '../formFields';
import { useFormField } from '../useFormField';
import { FormFieldLabel } from './FormFieldLabel';
import { bindFieldInput, bindFieldView } from './formBinding';
import { minTouchTarget } from '../touchTarget';

export interface FormTextFieldProps {
  form: FormKey;
  handle: FormFieldHandle;
  label: string;
  labelSize?: number;
  labelWeight?: '500' | '700';
  value: string;
  onChangeText(text: string): void;
  validate(text: string): string | null;
  /** The first server message for this field, shown when the validator has none. */
  serverError?: string | null;
  hint?: string;
  help?: string;
  keyboardType?: TextInputProps['keyboardType'];
  autoComplete?: TextInputProps['autoComplete'];
  returnKeyType?: 'next' | 'done';
  onSubmitEditing?: () => void;
  leftToRight?: boolean;
  /**
   * A password field: obscured while hidden, with the show/hide toggle at its end
   * when it has one (a confirmation field follows another field's toggle).
   */
  password?: { hidden: boolean; toggle?(): void };
  /** Further input is refused beyond this many characters. */
  maxLength?: number;
  /** Shows the typed length against `maxLength` under the field. */
  showCounter?: boolean;
  /** Drawn above the field instead of the plain label (null: nothing); the label stays its accessible name. */
  labelView?: ReactNode;
  /** A text of several lines: the field grows to `lines`, then scrolls inside. */
  lines?: number;
  autoFocus?: boolean;
  /** Added to the text's own style (size, weight, spacing, alignment). */
  textStyle?: TextStyle;
  /** Off unless given (addresses, codes and passwords must not change case). */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** An icon before the text, at the field's start. */
  leadingIcon?: string;
}

/**
 * A labelled text field of a form, bound to its handle so that the
 * form's validation shows its message under it and can scroll to it.
 */
export function FormTextField(props: FormTextFieldProps) {
  const { form, handle, value, validate } = props;
  const theme = useAppTheme();
  const s = theme.components.input;
  const { error } = useFormField(form, handle, () => validate(value));
  const shown = error ?? props.serverError ?? null;
  const toggle = props.password?.toggle ? (
    <TextInput.Icon
      icon={props.password.hidden ? 'visibility' : 'visibility-off'}
      accessibilityLabel={props.password.hidden ? 'إظهار كلمة المرور' : 'إخفاؤها'}
      onPress={props.password.toggle}
      // Centred over Paper's 24 slot at the field's end, 48 for the finger.
      style={{ width: minTouchTarget, height: minTouchTarget, margin: 0 }}
    />
  ) : undefined;
  return (
    <View ref={bindFieldView(handle)} style={{ marginBottom: 14 }}>
      {props.labelView !== undefined ? (
        props.labelView
      ) : (
        <FormFieldLabel label={props.label} size={props.labelSize} weight={props.labelWeight} />
      )}
      <TextInput
        ref={bindFieldInput(handle) as never}
        mode="outlined"
        accessibilityLabel={props.label}
        value={value}
        onChangeText={props.onChangeText}
        placeholder={props.hint}
        placeholderTextColor={s.hintStyle.color as string}
        keyboardType={props.keyboardType}
        autoComplete={props.autoComplete}
        autoCapitalize={props.autoCapitalize ?? 'none'}
        autoCorrect={false}
        returnKeyType={props.returnKeyType}
        onSubmitEditing={props.onSubmitEditing}
        blurOnSubmit={props.returnKeyType === 'done'}
        secureTextEntry={props.password?.hidden ?? false}
        maxLength={props.maxLength}
        multiline={props.lines !== undefined}
        numberOfLines={props.lines}
        autoFocus={props.autoFocus}
        error={shown !== null}
        outlineStyle={{ borderRadius: s.enabledBorder.borderRadius }}
        outlineColor={s.enabledBorder.borderColor}
        activeOutlineColor={s.focusedBorder.borderColor}
        style={{ backgroundColor: s.backgroundColor }}
        contentStyle={[props.leftToRight ? leftToRightFieldText : null, props.textStyle]}
        right={toggle}
        // Paper mirrors its adornment sides on a right-to-left page: its left is the start.
        // The leading icon only decorates, and Paper draws it as a (disabled) button: hidden.
        left={props.leadingIcon ? <TextInput.Icon icon={props.leadingIcon} disabled aria-hidden /> : undefined}
      />
      <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
        <View style={{ flex: 1 }}>
          {shown !== null ? (
            <HelperText type="error" visible style={s.errorStyle}>
              {shown}
            </HelperText>
          ) : props.help ? (
            <HelperText type="info" visible numberOfLines={2} style={{ color: theme.palette.muted }}>
              {props.help}
            </HelperText>
          ) : null}
        </View>
        {props.showCounter && props.maxLength !== undefined ? (
          <HelperText type="info" visible style={{ color: theme.palette.muted, writingDirection: 'ltr' }}>
            {`${value.length}/${props.maxLength}`}
          </HelperText>
        ) : null}
      </View>
    </View>
  );
}
