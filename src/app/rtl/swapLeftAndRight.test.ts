/*
 * Checks how browser styles and text fields get the device's right-to-left reading of left and
 * right. The first suite passes style objects through the swap and compares the whole result, then
 * covers the text-field mark and what happens to the object given. The second checks which
 * direction a field gets from its value, its hint and its starting text. The cases call pure
 * functions and share no state, so their order does not matter.
 */
import { swapLeftAndRight, textFieldDirection } from './swapLeftAndRight';

describe('swapLeftAndRight', () => {
  it.each([
    [{ left: 8, top: 2 }, { start: 8, top: 2 }],
    [{ right: 12, bottom: 12 }, { end: 12, bottom: 12 }],
    [{ marginLeft: 4, marginRight: 6 }, { marginStart: 4, marginEnd: 6 }],
    [{ paddingLeft: 14, paddingRight: 8 }, { paddingStart: 14, paddingEnd: 8 }],
    [{ borderLeftWidth: 1, borderRightColor: 'red', borderLeftStyle: 'solid' }, { borderStartWidth: 1, borderEndColor: 'red', borderStartStyle: 'solid' }],
    [
      { borderTopLeftRadius: 1, borderTopRightRadius: 2, borderBottomLeftRadius: 3, borderBottomRightRadius: 4 },
      { borderTopStartRadius: 1, borderTopEndRadius: 2, borderBottomStartRadius: 3, borderBottomEndRadius: 4 },
    ],
    [{ textAlign: 'left' }, { textAlign: 'start' }],
    [{ textAlign: 'right' }, { textAlign: 'end' }],
    [{ textAlign: 'center', start: 3 }, { textAlign: 'center', start: 3 }],
    [{ writingDirection: 'rtl', textAlign: 'left' }, { textAlign: 'start' }],
    // The physical side given wins over its start/end twin, as on the device.
    [{ left: 1, start: 9 }, { start: 1 }],
  ])('reads %j as the device does: %j', (style, expected) => {
    // A physical key left behind fails the row as surely as a missing start/end one: `{ left: 1,
    // start: 9 }` must come out as `{ start: 1 }`.
    expect(swapLeftAndRight(style as Record<string, unknown>)).toEqual(expected);
  });

  it('leaves a text field alignment physical but still swaps its sides', () => {
    expect(swapLeftAndRight({ textAlign: 'right', paddingLeft: 12 }, true)).toEqual({ textAlign: 'right', paddingStart: 12 });
  });

  it('returns a style with nothing to swap as it is, and never changes the one given', () => {
    const plain = { flex: 1, transform: [{ translateX: 4 }] };
    // `toBe` asks for the same reference: a copy is made at the first key that needs changing, and
    // here there is none.
    expect(swapLeftAndRight(plain)).toBe(plain);
    const given = { left: 0, right: 0 };
    swapLeftAndRight(given);
    expect(given).toEqual({ left: 0, right: 0 });
    expect(swapLeftAndRight(null)).toBeNull();
  });
});

describe('textFieldDirection', () => {
  it.each([
    ['an empty field with an Arabic hint reads right to left', 'auto', '', 'ابحث باسم السلعة…', 'rtl'],
    ['an empty field with a Latin hint reads left to right', 'auto', '', 'name@example.com', 'ltr'],
    ['a hint starting with digits takes its first letter', 'auto', '', '09… رقم الهاتف', 'rtl'],
    ['a hint without letters leaves the browser to decide', 'auto', '', '0999 000 111', 'auto'],
    ['a field with text leaves the browser to read the text', 'auto', 'iPhone', 'ابحث', 'auto'],
    ['a field keeping its own text starts by its hint', 'auto', undefined, 'ابحث', 'rtl'],
    ['a field given a direction keeps it', 'ltr', '', 'ابحث', 'ltr'],
  ])('%s', (_what, dir, value, placeholder, expected) => {
    // `defaultValue` is left out, so an undefined `value` counts as empty and the hint decides.
    expect(textFieldDirection(dir, value, placeholder)).toBe(expected);
  });

  it('a field keeping its own text that starts with some is read by that text', () => {
    // The starting text makes the field non-empty, so the Arabic hint is not consulted.
    expect(textFieldDirection('auto', undefined, 'ابحث', 'iPhone')).toBe('auto');
  });
});
