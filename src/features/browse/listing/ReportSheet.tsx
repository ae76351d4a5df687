/*
 * Collects a reason and an optional note about a listing, sends them as a report and shows the
 * answer in a snack bar. The opener puts the sheet on the overlay store and waits for it to close,
 * while the sheet itself holds the choice, the text and the sending state. On success the answer's
 * text is handed to the opener first and the sheet then closes with true. A failed report leaves
 * the sheet open with its error shown inside, and closing it any other way shows no snack.
 */
import MaterialIcons from '../../../shared/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { useContainer } from '../../../shared/container/ContainerContext';
import { cairo } from '../../../app/theme/theme';
import { rightToLeftFieldText } from '../../../app/theme/textDirection';
import { useAppTheme } from '../../../app/theme/useAppTheme';
import type { Container } from '../../../shared/container/container';
import { AppText } from '../../../shared/AppText';
import { FilledButton } from '../../../shared/buttons';
import { errorMessageOf } from '../../../shared/ErrorStateView';
import { radioSemantics } from '../../../shared/selectionSemantics';
import { useKeyboardHeight } from '../../../shared/useKeyboardInset';
import { useMountedRef } from '../../../shared/useMountedRef';
import { FormFieldLabel } from '../../../shared/form/FormFieldLabel';

/** The reasons a listing can be reported for, wire value to label, in the order offered. */
export const reportReasons = [
  { value: 'fraud', label: 'احتيال' },
  { value: 'inappropriate', label: 'محتوى مخالف' },
  { value: 'wrong_info', label: 'معلومات غير صحيحة' },
  { value: 'not_available', label: 'الإعلان غير موجود' },
  { value: 'other', label: 'سبب آخر' },
] as const;
/**
 * Derived from the list above, so adding or removing an entry there changes this union with it.
 */
export type ReportReason = (typeof reportReasons)[number]['value'];

/** The most the details field takes (UTF-16 code units, as the server counts). */
export const reportNoteMaxLength = 500;

/** Sending needs a reason and no report on its way. */
function canSubmitReport(reason: ReportReason | null, sending: boolean): boolean {
  // Both the button's disabled state and the guard in submitReport use this test, so what looks
  // tappable and what is actually sent cannot drift apart.
  return reason !== null && !sending;
}

/**
 * The sheet's contents; `onSent` closes it with true and shows the answer's text.
 * The repository trims the note and leaves it out when blank.
 */
export function ReportSheet({ listingUlid, onSent }: { listingUlid: string; onSent: (answer: string) => void }) {
  const c = useContainer();
  const { palette: p, textScale, components } = useAppTheme();
  const input = components.input;
  // The sheet can be closed while a report is on its way; this ref lets the code after the await
  // notice that.
  const mounted = useMountedRef();
  const keyboard = useKeyboardHeight();
  // Null until the first choice. The radios can only switch to another reason, not clear it, so it
  // does not return to null afterwards.
  const [selectedReason, setSelectedReason] = useState<ReportReason | null>(null);
  const [note, setNote] = useState('');
  // Reset only on failure. After a success it stays true, which keeps the form locked while the
  // sheet closes.
  const [sending, setSending] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  const submitReport = async () => {
    // The second null check is for TypeScript: canSubmitReport returns a plain boolean, which does
    // not narrow selectedReason for the call below.
    if (!canSubmitReport(selectedReason, sending) || selectedReason === null) return;
    setSending(true);
    // Clears the message of an earlier attempt, so it is not read as the result of this one.
    setErrorText(null);
    try {
      const answer = await c.repositories.blockReport.reportListing(listingUlid, note, selectedReason);
      // If the sheet has gone in the meantime the answer is dropped: the opener has already been
      // told that it closed without a report.
      if (mounted.current) onSent(answer);
    } catch (e) {
      if (!mounted.current) return;
      // The sheet stays open with the user's choice and text, ready for another try.
      setSending(false);
      setErrorText(errorMessageOf(e));
    }
  };

  // The keyboard's height is added to the bottom padding, so a keyboard of 300 gives 320 and the
  // send button can still be scrolled above it. Handled taps let a reason or the button react at
  // the first touch while the keyboard is open.
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.content, { paddingBottom: 20 + keyboard }]}
    >
      <AppText style={[cairo(19, '800', textScale), { color: p.text }]} accessibilityRole="header">
        الإبلاغ عن الإعلان
      </AppText>
      <AppText style={[cairo(14, '400', textScale), styles.lead, { color: p.muted }]}>
        اختر سببًا واحدًا. تصل البلاغات إلى الإدارة ولا يعرف صاحب الإعلان من أبلغ.
      </AppText>
      <View accessibilityRole="radiogroup" accessibilityLabel="سبب البلاغ">
        {reportReasons.map((r) => {
          const checked = selectedReason === r.value;
          // accessibilityState comes after the spread on purpose: later props win, so the row
          // announces both its checked and its disabled state whatever the spread holds.
          return (
            <Pressable
              key={r.value}
              {...radioSemantics(checked)}
              accessibilityState={{ checked, disabled: sending }}
              accessibilityLabel={r.label}
              disabled={sending}
              onPress={() => setSelectedReason(r.value)}
              style={styles.reason}
            >
              <MaterialIcons
                name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={24}
                color={checked ? p.primary : p.muted}
              />
              <AppText style={[cairo(15, '500', textScale), { color: p.text }]}>{r.label}</AppText>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.note}>
        {/* The label sits above the field, as on the account forms. */}
        <FormFieldLabel label="تفاصيل إضافية (اختياري)" />
        <TextInput
          mode="outlined"
          accessibilityLabel="تفاصيل إضافية (اختياري)"
          placeholder="ما الذي يخالف تحديدًا؟"
          placeholderTextColor={input.hintStyle.color as string}
          value={note}
          onChangeText={setNote}
          multiline
          numberOfLines={3}
          maxLength={reportNoteMaxLength}
          disabled={sending}
          returnKeyType="default"
          outlineStyle={{ borderRadius: input.enabledBorder.borderRadius }}
          outlineColor={input.enabledBorder.borderColor}
          activeOutlineColor={input.focusedBorder.borderColor}
          style={[styles.noteInput, { backgroundColor: input.backgroundColor }]}
          contentStyle={rightToLeftFieldText}
        />
      </View>
      {errorText !== null ? (
        <AppText style={[cairo(13, '500', textScale), styles.error, { color: p.error }]} accessibilityLiveRegion="polite">
          {errorText}
        </AppText>
      ) : null}
      <FilledButton
        onPress={() => void submitReport()}
        disabled={!canSubmitReport(selectedReason, sending)}
        accessibilityLabel="إرسال البلاغ"
        icon={sending ? () => <ActivityIndicator size={18} color={p.muted} testID="report-sending" /> : undefined}
        style={styles.send}
      >
        {sending ? '' : 'إرسال البلاغ'}
      </FilledButton>
    </ScrollView>
  );
}

/**
 * Shows the report sheet for a listing; true when a report was sent, false when the
 * sheet was closed any other way.
 */
export async function openReportSheet(c: Container, listingUlid: string): Promise<boolean> {
  // The sheet's own result is just a boolean, so the answer's text travels out through this
  // variable.
  let answer: string | null = null;
  const sent = await c.stores.overlay.getState().showSheet<boolean>((close) => (
    <View style={styles.sheet}>
      <ReportSheet
        listingUlid={listingUlid}
        onSent={(text) => {
          // Stored before closing, so the text is in place when the code waiting on the sheet goes
          // on.
          answer = text;
          close(true);
        }}
      />
    </View>
  ));
  // Only an explicit true counts as sent; whatever a dismissal yields becomes false here.
  if (sent !== true) return false;
  const snack = c.stores.snackBar.getState();
  // Takes down a snack that is still showing, so the answer replaces it.
  snack.hideCurrentSnack();
  if (answer !== null) snack.showSnack(answer);
  return true;
}

/**
 * The sheet's maxHeight caps it at the space it is given, and the scroll view inside takes up any
 * excess when large text or the keyboard makes the form taller. Reason rows are at least 48 high
 * to stay easy to tap.
 */
const styles = StyleSheet.create({
  sheet: { maxHeight: '100%' },
  content: { paddingHorizontal: 20, paddingTop: 12 },
  lead: { marginTop: 6, marginBottom: 8 },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 48, paddingVertical: 4 },
  note: { marginTop: 8 },
  noteInput: { minHeight: 96 },
  error: { marginTop: 8 },
  send: { marginTop: 16 },
});
