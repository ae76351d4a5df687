/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { demoPaymentUlid } from '../../../devserver/routes/payments';
import { createPlainHttp } from '../../platform/plainHttp';
import { nodeHttpFetcherWith } from '../../testing/imageCacheFakes';
import { PageLauncher, renderInApp } from '../../testing/renderInApp';
import { signedInContainer, useDevServer, type TestContainer } from '../../testing/testServer';
import { paymentTexts as t, type PaymentPageArg } from './paymentRules';
import { PaymentScreen } from './PaymentScreen';

/**
 * The handle reaches into the running server: its settings, stored payments, recorded requests and
 * injected faults. Tests change these before the step that should notice them, then read them back
 * afterwards.
 */
const dev = useDevServer();
// Raises Jest's limit of five seconds a test, since these tests sign in and exchange real requests
// with the development server.
jest.setTimeout(20_000);

/**
 * Must give the same id on every call: tests open the page with one call and compare the request
 * path and the stored payment with another.
 */
const pendingUlid = () => demoPaymentUlid(1, 'pending');
/**
 * Hands back the server's own settings object, not a copy, so assigning to a key of it changes
 * what the server answers next. The tests assign before opening the page.
 */
const settings = () => dev.server.db.settings.data as Record<string, Record<string, unknown>>;
const snackText = (c: TestContainer) => c.stores.snackBar.getState().current?.text ?? null;
const sendButton = () => screen.getByLabelText(t.send);
/**
 * Compares strictly with true, so a button that carries no accessibility state at all counts as
 * enabled.
 */
const disabled = () => sendButton().props.accessibilityState?.disabled === true;

/**
 * Resolves only once the amount caption is on screen, which needs a loaded configuration. Tests in
 * which the settings request fails therefore render the page themselves; calling this there would
 * time out.
 */
async function openPayment(arg: PaymentPageArg = { ulid: pendingUlid() }): Promise<TestContainer> {
  const c = await signedInContainer(dev.server);
  renderInApp(c, <PageLauncher page="/payment" arg={arg} />, ['/submitted'], { '/payment': PaymentScreen });
  await act(async () => fireEvent.press(screen.getByText('open')));
  await screen.findByText(t.amountCaption);
  return c;
}

describe('the payment page', () => {
  it.each([
    ['the configured price when the opener knows no amount', { ulid: 'X' }, {}, '5000.00 SYP'],
    ['the payment’s own amount when the opener knows it', { ulid: 'X', amount: '7,500 ل.س' }, {}, '7,500 ل.س'],
    ['0.00 and USD without a price or a currency', { ulid: 'X' }, { listing_price: undefined, currency: undefined }, '0.00 USD'],
  ])('asks for %s', async (_, arg, pricing, shown) => {
    // An explicit undefined still overwrites in a spread, so the third row clears both price and
    // currency, while the empty object of the first two rows leaves the server's pricing as it
    // was.
    settings().pricing = { ...settings().pricing, ...pricing };
    await openPayment(arg);
    expect(screen.getByTestId('payment-amount').props.children).toBe(shown);
  });

  it('sends the trimmed name once it has three letters, then replaces itself by the submitted page', async () => {
    await openPayment({ ulid: pendingUlid(), amount: '5,000 ل.س' });
    const field = screen.getByLabelText(t.senderHeading);
    expect(field.props.maxLength).toBe(160);
    expect(disabled()).toBe(true);
    // Six characters as typed but two once trimmed, so the button stays disabled; the next value
    // trims to three and enables it. The limit therefore counts the trimmed name, not the raw
    // field.
    fireEvent.changeText(field, '  سا  ');
    expect(disabled()).toBe(true);
    fireEvent.changeText(field, '  سام  ');
    expect(disabled()).toBe(false);
    fireEvent.changeText(field, '  سامر الحلبي  ');
    await act(async () => fireEvent.press(sendButton()));
    await screen.findByText('page:/submitted');
    // No argument: the submitted page shows its under-review form.
    expect(screen.queryByText(/^arg:/)).toBeNull();
    const sent = dev.server.requests.find((r) => r.method === 'POST' && r.path.endsWith('/sender'))!;
    expect(sent.path).toBe(`payments/${pendingUlid()}/sender`);
    expect(sent.body).toEqual({ sender_name: 'سامر الحلبي' });
    // Checks the stored payment as well as the request, so the declaration must have been accepted
    // and not merely sent.
    expect(dev.server.db.payments.items.find((p) => p.ulid === pendingUlid())?.status).toBe('submitted');
  });

  it('a failed declaration shows its message, keeps the name, and a second try clears it', async () => {
    await openPayment();
    fireEvent.changeText(screen.getByLabelText(t.senderHeading), 'سامر الحلبي');
    // Limited to one use, so the second press is not refused again.
    dev.server.addFault({ method: 'POST', path: 'payments/*/sender', status: 422, body: { message: 'الدفعة مغلقة.' }, times: 1 });
    await act(async () => fireEvent.press(sendButton()));
    expect(await screen.findByText('الدفعة مغلقة.')).toBeTruthy();
    expect(screen.getByLabelText(t.senderHeading).props.value).toBe('سامر الحلبي');
    expect(disabled()).toBe(false);
    // A fault with a delay and no status holds the answer back and still lets it succeed. Those
    // 300 ms keep the request in flight long enough to see the old message gone and the button
    // disabled; a quick answer could replace the page first.
    dev.server.addFault({ method: 'POST', path: 'payments/*/sender', delayMs: 300, times: 1 });
    await act(async () => fireEvent.press(sendButton()));
    expect(screen.queryByText('الدفعة مغلقة.')).toBeNull();
    expect(disabled()).toBe(true);
    await screen.findByText('page:/submitted');
  });

  it('shows the wallet rows, copies the number and confirms it', async () => {
    const c = await openPayment();
    expect(screen.getByText(t.walletHeading)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText(`${t.accountNumber}: 0000 1111 2222`)));
    expect(c.platform.clipboard.written).toEqual(['0000 1111 2222']);
    expect(snackText(c)).toBe('نُسخ رقم الحساب');
  });

  it('without the wallet section: notices, amount, sender and privacy only; sending still works', async () => {
    // Every other wallet field is filled in, so the disabled flag alone accounts for the missing
    // section.
    settings().sham_cash = { enabled: false, name: 'x', account: '1', qr: '/storage/demo/qr.png', instructions: 'y' };
    await openPayment();
    expect(screen.queryByText(t.walletHeading)).toBeNull();
    expect(screen.queryByText(t.saveQr)).toBeNull();
    expect(screen.getByText(t.privacy)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(t.senderHeading), 'سامر');
    await act(async () => fireEvent.press(sendButton()));
    await screen.findByText('page:/submitted');
  });

  it('an empty QR address and empty instructions show neither; an empty account name keeps its row', async () => {
    settings().sham_cash = { enabled: true, name: '', account: '1234', qr: '', instructions: '' };
    await openPayment();
    expect(screen.getByLabelText(`${t.accountName}: `)).toBeTruthy();
    expect(screen.queryByText(t.saveQr)).toBeNull();
  });

  it('a configuration that cannot be loaded shows why, and the name can still be typed and declared', async () => {
    // Placed before signing in, so the settings request meets the fault whichever step sends it.
    dev.server.addFault({ path: 'settings', status: 500, body: {} });
    const c = await signedInContainer(dev.server);
    renderInApp(c, <PageLauncher page="/payment" arg={{ ulid: pendingUlid() }} />, ['/submitted'], { '/payment': PaymentScreen });
    await act(async () => fireEvent.press(screen.getByText('open')));
    expect(await screen.findByText('تعذّر الاتّصال بالخادم. حاول مرّة أخرى.')).toBeTruthy();
    // No amount or wallet without the configuration.
    expect(screen.queryByText(t.amountCaption)).toBeNull();
    expect(disabled()).toBe(true);
    fireEvent.changeText(screen.getByLabelText(t.senderHeading), ' سامر الحلبي ');
    expect(disabled()).toBe(false);
    await act(async () => fireEvent.press(sendButton()));
    await screen.findByText('page:/submitted');
    const sent = dev.server.requests.find((r) => r.method === 'POST' && r.path.endsWith('/sender'))!;
    expect(sent).toMatchObject({ path: `payments/${pendingUlid()}/sender`, body: { sender_name: 'سامر الحلبي' } });
    expect(dev.server.db.payments.items.find((p) => p.ulid === pendingUlid())?.status).toBe('submitted');
  });

  it('with the configuration failed, a refused declaration shows its message above the name', async () => {
    dev.server.addFault({ path: 'settings', status: 500, body: {} });
    // The two faults match different paths: the settings failure leaves the page without its
    // configuration, and this one then refuses the declaration with the server's own message.
    dev.server.addFault({ method: 'POST', path: 'payments/*/sender', status: 422, body: { message: 'الدفعة مغلقة.' }, times: 1 });
    const c = await signedInContainer(dev.server);
    renderInApp(c, <PageLauncher page="/payment" arg={{ ulid: pendingUlid() }} />, ['/submitted'], { '/payment': PaymentScreen });
    await act(async () => fireEvent.press(screen.getByText('open')));
    await screen.findByText('تعذّر الاتّصال بالخادم. حاول مرّة أخرى.');
    fireEvent.changeText(screen.getByLabelText(t.senderHeading), 'سامر الحلبي');
    await act(async () => fireEvent.press(sendButton()));
    expect(await screen.findByText('الدفعة مغلقة.')).toBeTruthy();
    expect(screen.getByLabelText(t.senderHeading).props.value).toBe('سامر الحلبي');
  });
});

describe('saving the QR image', () => {
  // The download may outlast this act call, so callers wait for the snack or the button before
  // they check the outcome.
  const saveQr = async () => act(async () => fireEvent.press(screen.getByText(t.saveQr)));

  it('downloads it without the application’s headers and saves it under "sham-cash-" and the time', async () => {
    const c = await openPayment();
    // Emptied after the page has opened, so image requests made while it was drawn are dropped and
    // the first entry left is the download itself.
    dev.server.db.storage.imageRequests.length = 0;
    const before = Date.now();
    await saveQr();
    await waitFor(() => expect(snackText(c)).toBe(t.qrSaved));
    const [download] = dev.server.db.storage.imageRequests;
    expect(download.url).toMatch(/^\/storage\/demo\/sham-cash-qr\.png/);
    expect(download).toMatchObject({ authorization: null, appVersion: null });
    const [saved] = c.platform.gallerySaver.saved;
    // What follows the prefix must be a bare millisecond time: "sham-cash-1700000000000" gives
    // 1700000000000, whereas a file extension would give NaN and fail the comparison.
    expect(Number(saved.name.replace('sham-cash-', ''))).toBeGreaterThanOrEqual(before);
    // These are the first four bytes of the PNG signature, which shows that the image's bytes were
    // saved unchanged at the start and not as text.
    expect([...saved.bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(screen.getByText(t.saveQr)).toBeTruthy();
  });

  it('asks for gallery access when it is not held yet', async () => {
    const c = await openPayment();
    // Set before the press, because the save is what meets this state; the request counter below
    // then shows that access was asked for exactly once.
    c.platform.gallerySaver.access = 'grantable';
    await saveQr();
    await waitFor(() => expect(snackText(c)).toBe(t.qrSaved));
    expect(c.platform.gallerySaver.requests).toBe(1);
  });

  it('refused access shows only its own message and saves nothing', async () => {
    const c = await openPayment();
    c.platform.gallerySaver.access = 'refused';
    const shown: string[] = [];
    // Collects each message as it appears. Reading only the current one at the end would miss a
    // failure message that had been shown and then replaced.
    c.stores.snackBar.subscribe((s) => s.current && shown.push(s.current.text));
    await saveQr();
    await waitFor(() => expect(screen.getByText(t.saveQr)).toBeTruthy());
    expect(shown).toEqual([t.qrRefused]);
    expect(c.platform.gallerySaver.saved).toEqual([]);
  });

  it.each([
    ['an answer outside 2xx', '/storage/uploads/none.png'],
    ['no connection', 'http://127.0.0.1:1/qr.png'],
    ['a download that stalls', '/storage/demo/sham-cash-qr.png?stall=body'],
    ['an image far larger than any photo', '/storage/demo/sham-cash-qr.png?pad=4000000'],
  ])('%s ends with the failure message and the button back', async (_, address) => {
    // The spread keeps the section enabled and its other fields in place, so only the image
    // address differs from a working page.
    settings().sham_cash = { ...settings().sham_cash, qr: address };
    // The client is swapped after opening and before the press, so the short limits govern the
    // download. With a cap of 64 * 1024 = 65536 bytes, the padded image is refused without needing
    // a file of real excess size.
    const c = await openPayment();
    // Short limits stand in for the device's (the API client's timeouts, maxImageBytes).
    c.platform.plainHttp = createPlainHttp(nodeHttpFetcherWith({ connect: 200, receive: 200, maxBytes: 64 * 1024 }));
    await saveQr();
    await waitFor(() => expect(snackText(c)).toBe(t.qrFailed));
    expect(screen.getByText(t.saveQr)).toBeTruthy();
    // A stalled or oversized download must leave nothing behind, not even the part already
    // received.
    expect(c.platform.gallerySaver.saved).toEqual([]);
  });
});
