/*
 * Asks for a listing fee by wallet transfer, then sends the name of the account the transfer came
 * from. PaymentScreen owns the typed name, the request flags, the error text and the handlers;
 * PaymentBody and WalletBlock draw what they are given and pass taps back up through callbacks.
 * The wallet and price come from the configuration query, while the payment's ulid and optional
 * amount come from the page argument, so a name can still be sent when the configuration fails.
 * After its awaits, each async handler checks the mounted ref before it sets state, shows a snack
 * or navigates.
 */
import MaterialIcons from '../../shared/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { appConfigProvider } from '../../app/config/appConfig';
import { useContainer } from '../../shared/container/ContainerContext';
import { replaceNamed } from '../../shared/navigation/navigation';
import { usePageArg } from '../../shared/navigation/page';
import { blendOver } from '../../app/theme/palette';
import { cairo } from '../../app/theme/theme';
import { startAlignedText } from '../../app/theme/textDirection';
import { useAppTheme } from '../../app/theme/useAppTheme';
import { AppError } from '../../core/api/AppError';
import type { AppConfig, ShamCashConfig } from '../../data/appConfig';
import { AppImage } from '../../shared/AppImage';
import { FilledButton, TextButton } from '../../shared/buttons';
import { errorMessageOf } from '../../shared/ErrorStateView';
import { PageAppBar } from '../../shared/PageAppBar';
import { useFormKey } from '../../shared/useFormField';
import { useKeyboardInset } from '../../shared/useKeyboardInset';
import { useMountedRef } from '../../shared/useMountedRef';
import { FormTextField } from '../../shared/form/FormTextField';
import { useFieldHandles } from '../../shared/form/formBinding';
import { paymentAmountText, paymentTexts as t, senderNameMaxLength, senderNameReady, type PaymentPageTarget } from './paymentRules';

/**
 * Side of both the QR box and the image inside it, so the spinner laid over the box covers exactly
 * the image's square.
 */
const qrSize = 190;
/**
 * Created once at module level, so every render hands useFieldHandles the same array; `as const`
 * keeps the literal 'sender' instead of widening it to string.
 */
const senderField = ['sender'] as const;

/** A rounded notice: the text in `foreground` on `background`. */
function PaymentNoticeBox({ text, foreground, background }: { text: string; foreground: string; background: string }) {
  const { textScale } = useAppTheme();
  return (
    <View style={[styles.notice, { backgroundColor: background }]}>
      <Text style={[cairo(14, '400', textScale, 1.65), startAlignedText, { color: foreground }]}>{text}</Text>
    </View>
  );
}

/** One copyable account detail; a tap anywhere on it copies the value. */
function AccountFieldRow({ label, value, onCopy }: { label: string; value: string; onCopy: () => void }) {
  const { palette: p, textScale } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      onPress={onCopy}
      android_ripple={{ color: p.border, borderless: false }}
      style={[styles.accountRow, { backgroundColor: p.surface, borderColor: p.border }]}
    >
      <Text style={[cairo(13, '500', textScale), styles.accountLabel, { color: p.muted }]}>{label}</Text>
      <Text style={[cairo(15, '700', textScale), styles.accountValue, { color: p.text }]}>{value}</Text>
      <MaterialIcons name="content-copy" size={18} color={p.muted} />
    </Pressable>
  );
}

/** The account's QR image: a spinner box while it loads, nothing when it cannot be loaded. */
function AccountQrImage({ uri }: { uri: string }) {
  const p = useAppTheme().palette;
  // The phase is stored together with the uri it was reported for, which lets a changed uri be
  // noticed during render without an effect that resets the state.
  const [state, setState] = useState<{ uri: string; phase: 'loading' | 'loaded' | 'failed' }>({ uri, phase: 'loading' });
  // With { uri: A, phase: 'failed' } stored and B passed in, the phase is 'loading' at once, so B
  // gets its own attempt.
  const phase = state.uri === uri ? state.phase : 'loading';
  // This unmounts the image, so no later event can change the phase: the failure holds until
  // another uri arrives or the component is mounted anew. The save button in WalletBlock does not
  // depend on it and stays.
  if (phase === 'failed') return <View style={styles.qrGone} />;
  // The image has to be mounted while the phase is 'loading', because its own onLoad or onError
  // ends that phase. The spinner is therefore laid over it, not shown in its place.
  return (
    <View style={styles.qrBox}>
      <AppImage
        uri={uri}
        style={styles.qr}
        contentFit="contain"
        accessibilityLabel="رمز QR لحساب شام كاش"
        onLoad={() => setState({ uri, phase: 'loaded' })}
        onError={() => setState({ uri, phase: 'failed' })}
      />
      {phase === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <ActivityIndicator color={p.primary} />
        </View>
      ) : null}
    </View>
  );
}

interface WalletBlockProps {
  wallet: ShamCashConfig;
  /**
   * True while a save runs: it disables the button and swaps both its icon and its text.
   */
  savingQr: boolean;
  /**
   * `label` is not copied; it is only named in the confirmation.
   */
  onCopy: (label: string, value: string) => void;
  /**
   * `address` is the wallet's `qrUrl`, the same one the image is shown from.
   */
  onSaveQr: (address: string) => void;
}

/**
 * Each part appears on its own. The name and number are compared with null, so an empty string
 * still draws a row, while an empty `qrUrl` or `instructions` hides its part. The `!` in the
 * callbacks is needed because TypeScript does not carry a property's null check into a closure;
 * the callbacks exist only in branches where the value was present.
 */
function WalletBlock({ wallet, savingQr, onCopy, onSaveQr }: WalletBlockProps) {
  const { palette: p, textScale } = useAppTheme();
  return (
    <View style={styles.wallet}>
      <Text accessibilityRole="header" style={[cairo(16, '700', textScale), startAlignedText, styles.heading, { color: p.text }]}>
        {t.walletHeading}
      </Text>
      {wallet.accountName !== null ? (
        <AccountFieldRow label={t.accountName} value={wallet.accountName} onCopy={() => onCopy(t.accountName, wallet.accountName!)} />
      ) : null}
      {wallet.accountNumber !== null ? (
        <AccountFieldRow label={t.accountNumber} value={wallet.accountNumber} onCopy={() => onCopy(t.accountNumber, wallet.accountNumber!)} />
      ) : null}
      {wallet.qrUrl ? (
        <View style={styles.qrSection}>
          <AccountQrImage uri={wallet.qrUrl} />
          <TextButton
            icon={({ color }) =>
              savingQr ? <ActivityIndicator size={16} color={color} /> : <MaterialIcons name="file-download" size={18} color={color} />
            }
            disabled={savingQr}
            onPress={() => onSaveQr(wallet.qrUrl!)}
          >
            {savingQr ? t.savingQr : t.saveQr}
          </TextButton>
        </View>
      ) : null}
      {wallet.instructions ? (
        <View style={[styles.box, styles.instructions, { backgroundColor: p.background }]}>
          <Text style={[cairo(13.5, '400', textScale, 1.7), startAlignedText, { color: p.text_soft }]}>{wallet.instructions}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * "/payment": the listing fee by a wallet transfer, then the declaration of the
 * sending account's name.
 */
export function PaymentScreen() {
  const { ulid: paymentUlid, amount } = usePageArg<PaymentPageTarget>();
  const c = useContainer();
  const navigation = useNavigation();
  // A ref, because a handler resuming after an await needs the present value; a captured state
  // value would be the one from the render that started the request.
  const mounted = useMountedRef();
  const { palette: p } = useAppTheme();
  const config = useQuery(appConfigProvider(c));
  const form = useFormKey();
  const fields = useFieldHandles(senderField);
  // Kept as typed. senderNameReady trims only for its length test, so " Ali " counts as three
  // characters and passes, and the text handed to postTransferSender still has its spaces.
  const [senderName, setSenderName] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Null means no notice; other text is drawn at the top of the body.
  const [errorText, setErrorText] = useState<string | null>(null);
  const [savingQr, setSavingQr] = useState(false);
  const keyboardInset = useKeyboardInset();
  // Reads the store at the moment of the call, so the handlers can use it after an await and the
  // screen does not subscribe to snack bar changes.
  const snack = (text: string) => c.stores.snackBar.getState().showSnack(text);

  // An earlier error is cleared first, so a retry does not run under the old message. Success
  // leaves `submitting` true on purpose of the flow: the page is about to be replaced, and a
  // button enabled in between could send the declaration again.
  const submitTransferSender = async () => {
    setSubmitting(true);
    setErrorText(null);
    try {
      await c.repositories.listingWrite.postTransferSender(paymentUlid, senderName);
      // Someone who left during the request stays where they are: the declaration went out, but no
      // navigation follows.
      if (!mounted.current) return;
      replaceNamed(navigation, '/submitted');
    } catch (e) {
      if (!mounted.current) return;
      // Only a failure enables the button again; the typed name is untouched, so the same text can
      // be resent.
      setSubmitting(false);
      setErrorText(errorMessageOf(e));
    }
  };

  const copyAccountField = async (label: string, value: string) => {
    try {
      await c.platform.clipboard.setText(value);
    } catch {
      // A refused copy is not confirmed.
      return;
    }
    // `t.copied` ends with a space, so the label can be appended directly: 'نُسخ ' and 'رقم
    // الحساب' give 'نُسخ رقم الحساب'.
    if (mounted.current) snack(t.copied + label);
  };

  // The image is downloaded before gallery access is looked at, so a failed download ends in the
  // catch without a permission prompt.
  const saveAccountQrImage = async (address: string) => {
    setSavingQr(true);
    const gallery = c.platform.gallerySaver;
    try {
      const bytes = await c.platform.plainHttp.getBytes(address);
      // The request runs only when access is not there yet, so a user who already granted it is
      // not asked again.
      const allowed = (await gallery.hasAccess()) || (await gallery.requestAccess());
      if (!allowed) {
        // The refusal is its own message: no connection failure is blamed after it.
        if (mounted.current) snack(t.qrRefused);
        return;
      }
      // The millisecond timestamp gives saves made at different moments different names.
      await gallery.saveImage(bytes, `sham-cash-${Date.now()}`);
      if (mounted.current) snack(t.qrSaved);
    } catch {
      // Reached when the download, the access check or the write throws. A refusal returns instead
      // of throwing, so it does not also show this message.
      if (mounted.current) snack(t.qrFailed);
    } finally {
      // `finally` also runs after the early return for a refusal, so the button comes back on
      // every path.
      if (mounted.current) setSavingQr(false);
    }
  };

  // Built here and passed down as an element, so the name's state stays beside the send button
  // that depends on it. `validate` accepts everything because the minimum length is enforced by
  // disabling that button. PaymentBody draws the visible heading itself.
  const sender = (
    <FormTextField
      form={form}
      handle={fields.sender}
      label={t.senderHeading}
      labelView={null}
      value={senderName}
      onChangeText={setSenderName}
      validate={() => null}
      hint={t.senderHint}
      maxLength={senderNameMaxLength}
      showCounter
      autoCapitalize="words"
      returnKeyType="done"
      leadingIcon="person-outline"
    />
  );
  // Only 'pending' withholds the form; an error and a success both reach PaymentBody. `failure` is
  // computed in either case but read only when `config` is null. The send bar lies outside this
  // choice: during the first load there is no field to type in, so the name is empty and the
  // button disabled.
  const body =
    config.status === 'pending' ? (
      <View style={[styles.fill, styles.centre]}>
        <ActivityIndicator color={p.primary} />
      </View>
    ) : (
      // A failed configuration takes the amount and the wallet away, not the declaration:
      // it needs only the payment and the name.
      <PaymentBody
        config={config.status === 'success' ? config.data : null}
        failure={config.error instanceof AppError ? config.error.message : t.configFailed}
        amount={amount ?? null}
        errorText={errorText}
        savingQr={savingQr}
        onCopy={(label, value) => void copyAccountField(label, value)}
        onSaveQr={(address) => void saveAccountQrImage(address)}
        sender={sender}
      />
    );

  // Without a ulid the declaration would have no payment to address.
  const ready = senderNameReady(senderName) && !submitting && paymentUlid !== '';
  // The bar is a sibling of the scrolling body, not part of it, and the animated margin lifts it
  // by the keyboard's inset, which keeps the send button in reach while the name is typed.
  return (
    // On the surface colour, so the boxes on the background colour stand out.
    <View style={[styles.fill, { backgroundColor: p.surface }]}>
      <PageAppBar title={t.title} />
      {body}
      <Animated.View style={{ marginBottom: keyboardInset }}>
        <SafeAreaView edges={['bottom', 'left', 'right']} style={[styles.bar, { backgroundColor: p.surface, borderTopColor: p.sunken }]}>
          <FilledButton disabled={!ready} onPress={() => void submitTransferSender()} accessibilityLabel={t.send}>
            {submitting ? <ActivityIndicator size={20} color={p.surface} /> : t.send}
          </FilledButton>
        </SafeAreaView>
      </Animated.View>
    </View>
  );
}

interface PaymentBodyProps {
  /** None when the configuration failed: `failure` says why in its place. */
  config: AppConfig | null;
  /**
   * Always filled in, but shown only when `config` is null.
   */
  failure: string;
  /**
   * Null falls back to the configured price: a listingPrice of 7.5 in USD is shown as "7.50 USD".
   * A given text such as "12 USD" is shown unchanged.
   */
  amount: string | null;
  errorText: string | null;
  savingQr: boolean;
  onCopy: (label: string, value: string) => void;
  onSaveQr: (address: string) => void;
  /**
   * A ready element, so this component needs none of the form's state or handlers.
   */
  sender: ReactNode;
}

/**
 * The error notice comes before the configuration branch and the sender part after it, so both
 * appear whether or not the configuration loaded. The saved notice, the amount and the wallet need
 * `config`, and the wallet also needs `shamCash.enabled`.
 */
function PaymentBody({ config, failure, amount, errorText, savingQr, onCopy, onSaveQr, sender }: PaymentBodyProps) {
  const { palette: p, textScale } = useAppTheme();
  // 'handled' lets a tap on a copy row or the save button act while the keyboard is open; by
  // default the first tap would only close the keyboard.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      {errorText !== null ? (
        <PaymentNoticeBox text={errorText} foreground={p.error} background={blendOver(p.error, 0.12, p.surface)} />
      ) : null}
      {config ? (
        <>
          <PaymentNoticeBox text={t.saved} foreground={p.primary_text} background={p.primary_soft} />
          <Text style={[cairo(13, '500', textScale), startAlignedText, styles.caption, { color: p.muted }]}>{t.amountCaption}</Text>
          <Text testID="payment-amount" style={[cairo(30, '800', textScale), startAlignedText, styles.amount, { color: p.price }]}>
            {paymentAmountText(amount, config.pricing)}
          </Text>
          {config.shamCash.enabled ? <WalletBlock wallet={config.shamCash} savingQr={savingQr} onCopy={onCopy} onSaveQr={onSaveQr} /> : null}
        </>
      ) : (
        <Text style={[cairo(15, '400', textScale, 1.6), styles.centredText, styles.failed, { color: p.text_soft }]}>{failure}</Text>
      )}
      <Text accessibilityRole="header" style={[cairo(16, '700', textScale), startAlignedText, { color: p.text }]}>
        {t.senderHeading}
      </Text>
      <Text style={[cairo(13, '400', textScale, 1.6), startAlignedText, styles.help, { color: p.text_soft }]}>{t.senderHelp}</Text>
      {sender}
      <View style={[styles.box, styles.privacy, { backgroundColor: p.background }]}>
        <MaterialIcons name="lock-outline" size={18} color={p.muted} />
        <Text style={[cairo(12.5, '400', textScale, 1.6), startAlignedText, styles.fill, { color: p.text_soft }]}>{t.privacy}</Text>
      </View>
    </ScrollView>
  );
}

/**
 * `overflow: 'hidden'` on the account row clips its press ripple to the rounded corners. `fill`
 * serves the page and also the privacy text, which takes the width its icon leaves.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  failed: { padding: 24 },
  centredText: { textAlign: 'center' },
  body: { padding: 16 },
  notice: { marginBottom: 4, borderRadius: 14, padding: 14 },
  caption: { marginTop: 16 },
  amount: { marginBottom: 20 },
  wallet: { marginBottom: 22 },
  heading: { marginBottom: 10 },
  accountRow: {
    marginBottom: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 13,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    overflow: 'hidden',
  },
  accountLabel: { width: 88 },
  // Left is the start (the right) on this right-to-left page, whatever the value's script.
  accountValue: { flex: 1, textAlign: 'left' },
  qrSection: { marginTop: 12, alignItems: 'center' },
  qrBox: { width: qrSize, height: qrSize },
  qr: { width: qrSize, height: qrSize, borderRadius: 14 },
  qrGone: { width: 0, height: 0 },
  box: { borderRadius: 12, padding: 12 },
  instructions: { marginTop: 14 },
  help: { marginBottom: 12 },
  privacy: { marginTop: 8, flexDirection: 'row', alignItems: 'center', gap: 9 },
  bar: { borderTopWidth: 1, paddingHorizontal: 16, paddingTop: 10, paddingBottom: 12 },
});
