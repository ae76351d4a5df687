/*
 * Checks the composer's pure rules as tables of inputs and expected results, without drawing
 * anything. The cases sit on the edges: one character below and exactly at a minimum, number texts
 * that JavaScript would accept but the rules refuse, an absent configuration, and row widths one
 * unit apart. Arabic messages are compared whole, apart from the publish note, of which the start
 * is matched.
 */
import { AppError } from '../../core/api/AppError';
import { appConfigFromJson } from '../../data/appConfig';
import {
  chipColumns,
  composerCurrencyOptions,
  composerMaxImages,
  formatSubmitError,
  priceTextIsValid,
  publishNoteText,
  readPriceText,
  reviewPhotosText,
  reviewPriceText,
  shownCurrency,
  uploadBarFraction,
  validateItemLocation,
  validateListingDescription,
  validateListingPhone,
  validateListingTitle,
} from './composerRules';

describe('step validators', () => {
  // A row holds the case name, the validator, the input and the expected message; null as the
  // expected value means that the text passes.
  it.each<[string, (t: string | null) => string | null, string | null, string | null]>([
    ['title: none', validateListingTitle, null, 'اكتب عنوانًا للإعلان.'],
    ['title: spaces only', validateListingTitle, '    ', 'اكتب عنوانًا للإعلان.'],
    ['title: five letters among spaces', validateListingTitle, '   سيارة   ', 'العنوان قصير جدًّا — اكتب عشرة أحرف على الأقلّ.'],
    ['title: nine letters', validateListingTitle, 'كيا ريو 2', 'العنوان قصير جدًّا — اكتب عشرة أحرف على الأقلّ.'],
    ['title: exactly ten after trimming', validateListingTitle, '  كيا ريو 20  ', null],
    ['description: empty', validateListingDescription, '', 'اكتب وصفًا للإعلان.'],
    ['description: 19 letters', validateListingDescription, 'سيارة بحالة ممتازة.'.slice(0, 19), 'الوصف قصير جدًّا — أضف تفاصيل أكثر عن المنتج.'],
    ['description: 20 letters', validateListingDescription, 'سيارة بحالة ممتازة ج', null],
    ['location: empty', validateItemLocation, ' ', 'اكتب مكان السلعة ليعرف المشتري أين يجدها.'],
    ['location: two letters', validateItemLocation, ' حي ', 'العنوان قصير جدًّا — اكتب اسم الحيّ أو الشارع.'],
    ['location: three letters', validateItemLocation, 'حيّ', null],
    ['phone: empty', validateListingPhone, '', 'يرجى إضافة رقم الهاتف لإتمام نشر الإعلان.'],
    ['phone: 5 digits among spaces and a plus', validateListingPhone, '+9 63 12', 'الرقم غير مكتمل — اكتبه مع رمز الدولة.'],
    ['phone: Arabic-Indic digits do not count', validateListingPhone, '٠٩٩١٢٣٤٥٦٧', 'الرقم غير مكتمل — اكتبه مع رمز الدولة.'],
    ['phone: 6 digits', validateListingPhone, '+963 123', null],
  ])('%s', (_what, validate, text, expected) => {
    expect(validate(text)).toBe(expected);
  });

  // Five emoji have a length of 10, which is exactly the title's minimum, so the check passes.
  it('counts UTF-16 code units: an emoji is two', () => {
    expect(validateListingTitle('😀😀😀😀😀')).toBeNull();
  });
});

describe('price', () => {
  // Empty and blank texts read as null, not as 0, and still pass, because a listing may go without
  // a price.
  it.each([
    ['', null],
    ['  ', null],
    ['0', 0],
    ['12.5', 12.5],
    ['1e3', 1000],
    [' 7 ', 7],
    ['.5', 0.5],
  ])('%j passes and reads as %j', (text, value) => {
    expect(priceTextIsValid(text)).toBe(true);
    expect(readPriceText(text)).toBe(value);
  });

  // These fail in different places. '-1' reads as a number and is stopped by the check for 0 or
  // more; '1e400' fits the pattern but becomes Infinity and is refused as not finite; the others
  // do not fit the pattern at all.
  it.each(['-1', '1,000', 'abc', '١٠٠', 'Infinity', '0x10', '1e400', '12abc', '.'])('%j fails', (text) => {
    expect(priceTextIsValid(text)).toBe(false);
  });
});

describe('configuration readers', () => {
  // Built through the JSON reader, so the cases also depend on max_images, free_ads_enabled and
  // currency_options arriving as maxImages, freeAdsEnabled and currencyOptions.
  const config = appConfigFromJson({
    pricing: { max_images: 4, free_ads_enabled: true, currency_options: [{ code: 'SYP', name: 'ليرة سورية', symbol: 'ل.س' }, { code: 'TRY', name: 'ليرة تركية', symbol: '₺' }] },
  });

  it('falls back to USD, 10 photos and the review note while the configuration is missing', () => {
    expect(composerCurrencyOptions(null)).toEqual([{ code: 'USD', name: 'دولار', symbol: '$' }]);
    expect(composerMaxImages(null)).toBe(10);
    expect(publishNoteText(false)).toMatch(/^بعد الإرسال يراجع فريقنا/);
  });

  it('takes the configured options, limit and note', () => {
    expect(composerCurrencyOptions(config).map((o) => o.code)).toEqual(['SYP', 'TRY']);
    expect(composerMaxImages(config)).toBe(4);
    expect(publishNoteText(config.pricing.freeAdsEnabled)).toMatch(/^يُنشر إعلانك فور الإرسال/);
  });

  // The last column is the code shown: USD is not among SYP and TRY, so the first option, SYP,
  // takes its place.
  it.each([
    ['USD', ['SYP', 'TRY'], 'SYP'],
    ['TRY', ['SYP', 'TRY'], 'TRY'],
    ['USD', ['USD'], 'USD'],
  ])('the drop-down shows %s among %j as %s', (currency, codes, shown) => {
    expect(shownCurrency(currency, codes.map((code) => ({ code, name: code, symbol: code })))).toBe(shown);
  });
});

describe('review texts', () => {
  // Zero, one and two have wordings of their own, two being the Arabic dual; from three on the
  // number is written out.
  it.each([
    [0, 'بلا صور'],
    [1, 'صورة واحدة'],
    [2, 'صورتان'],
    [3, '3 صور'],
    [10, '10 صور'],
  ])('%d photos: %s', (n, text) => {
    expect(reviewPhotosText(n)).toBe(text);
  });

  // The price is trimmed but otherwise kept as typed, and the currency code follows it, not the
  // symbol.
  it.each([
    ['', 'USD', 'قابل للتفاوض'],
    ['  ', 'USD', 'قابل للتفاوض'],
    [' 9500 ', 'SYP', '9500 SYP'],
  ])('price %j in %s: %s', (price, currency, text) => {
    expect(reviewPriceText(price, currency)).toBe(text);
  });
});

describe('submission texts', () => {
  // Two title messages and one price message give three lines. The error's own message is left out
  // once field messages exist.
  it('lists every field message as a bullet line, field after field in the server order', () => {
    const error = new AppError(422, 'العنوان قصير جدًّا.', {
      title: ['العنوان قصير جدًّا.', 'العنوان يحوي كلمات ممنوعة.'],
      price: ['السعر غير صحيح.'],
    });
    expect(formatSubmitError(error)).toBe('• العنوان قصير جدًّا.\n• العنوان يحوي كلمات ممنوعة.\n• السعر غير صحيح.');
  });

  // All three shapes flatten to an empty list of messages, which is what makes the error's own
  // message appear.
  it.each([
    ['no field errors', null],
    ['an empty field-error object', {}],
    ['fields without messages', { title: [] }],
  ])('%s: the message', (_what, fieldErrors) => {
    expect(formatSubmitError(new AppError(0, 'تعذّر الاتصال بالخادم.', fieldErrors))).toBe('تعذّر الاتصال بالخادم.');
  });

  // The fill is held between 0.02 and 1: nothing sent still shows a sliver, and 1.4 does not
  // overrun the bar.
  it.each([
    [0, 0.02],
    [0.5, 0.5],
    [1.4, 1],
  ])('the upload bar at %d fills %d', (fraction, fill) => {
    expect(uploadBarFraction(fraction)).toBe(fill);
  });
});

describe('equal chips a row', () => {
  // With a gap of 10 the count is floor((row + 10) / (chip + 10)). A row of 320 with chips of 100
  // gives 330 / 110 = 3, while 319 gives 329 / 110, just under 3, so 2. A row width of 0 means not
  // measured yet and returns the full count.
  it.each([
    ['all five when each fits', 600, 100, 5, 5],
    ['three of five at 358 for chips of 106', 358, 106, 5, 3],
    ['exactly fitting counts', 320, 100, 5, 3],
    ['one short of fitting drops one', 319, 100, 5, 2],
    ['never none, even for a name wider than the row', 100, 300, 5, 1],
    ['all of them before the row is measured', 0, 100, 5, 5],
  ])('%s', (_what, rowWidth, chipWidth, count, columns) => {
    expect(chipColumns(rowWidth, chipWidth, count, 10)).toBe(columns);
  });
});
