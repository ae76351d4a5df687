/**
 * React Native lays a right-to-left page out with left and right swapped: `left`,
 * `marginLeft`, `paddingLeft` and the left border and corner styles mean the start
 * side (the right), their right-hand twins the end (the left), and so does a text's
 * `textAlign` of "left" or "right" (a text field's stays physical). react-native-web
 * keeps them all physical, so a library written against the device's rule (Paper's
 * text fields and texts, say) lands on the wrong side in the browser. The web build
 * runs every style through this first, turning the physical names into their
 * start/end forms, which react-native-web then resolves for the page's direction
 * exactly as the device does.
 *
 * `writingDirection` is dropped, as the device ignores it: each text takes its
 * direction from its first strong letter ("1 / 2" stays "1 / 2", an Arabic sentence
 * ends at its left) and its alignment from the page.
 */
const swappedProperties: Readonly<Record<string, string>> = {
  left: 'start',
  right: 'end',
  marginLeft: 'marginStart',
  marginRight: 'marginEnd',
  paddingLeft: 'paddingStart',
  paddingRight: 'paddingEnd',
  borderLeftWidth: 'borderStartWidth',
  borderRightWidth: 'borderEndWidth',
  borderLeftColor: 'borderStartColor',
  borderRightColor: 'borderEndColor',
  borderLeftStyle: 'borderStartStyle',
  borderRightStyle: 'borderEndStyle',
  borderTopLeftRadius: 'borderTopStartRadius',
  borderTopRightRadius: 'borderTopEndRadius',
  borderBottomLeftRadius: 'borderBottomStartRadius',
  borderBottomRightRadius: 'borderBottomEndRadius',
};

const swappedTextAlign: Readonly<Record<string, string>> = { left: 'start', right: 'end' };

type Style = Record<string, unknown>;

/** The preprocessing option that marks a text field's styles (the browser build sets it). */
export const textFieldOption = 'nurbalaTextField';

/**
 * The style with every physical side named as the device reads it (start/end); the
 * given object is left as it is. `textField` keeps `textAlign` physical, as the
 * device's text fields do.
 */
export function swapLeftAndRight<T extends Style | null | undefined>(style: T, textField = false): T {
  if (style == null || typeof style !== 'object') return style;
  let out: Style | null = null;
  for (const key of Object.keys(style)) {
    const target = swappedProperties[key];
    const align = key === 'textAlign' && !textField ? swappedTextAlign[String(style[key])] : undefined;
    const dropped = key === 'writingDirection';
    if (target === undefined && align === undefined && !dropped) continue;
    out ??= { ...style };
    if (dropped) {
      delete out[key];
    } else if (target !== undefined) {
      // As on the device, the physical side given wins over a start/end twin.
      if (style[key] != null) out[target] = style[key];
      delete out[key];
    } else {
      out.textAlign = align;
    }
  }
  return (out ?? style) as T;
}

const rightToLeftLetter = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const strongLetter = /[A-Za-z\u00C0-\u024F\u0370-\u03FF\u0400-\u04FF\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

/**
 * The direction a browser text field is given. The device takes a field's direction from
 * the first strong letter of what it shows, its hint while it is empty; the browser's
 * "auto" looks at the value alone, so an empty field with an Arabic hint would lay the
 * hint out left to right (its "…" at the right). A field given a direction keeps it. A field
 * that keeps its own text (no `value`) is read by what it starts with; the browser's element
 * then keeps that direction while typing goes on, and the hints here are Arabic.
 */
export function textFieldDirection(dir: string | undefined, value: unknown, placeholder: unknown, defaultValue?: unknown): string | undefined {
  const empty = value === '' || (value === undefined && (defaultValue === undefined || defaultValue === ''));
  if (dir !== 'auto' || !empty || typeof placeholder !== 'string') return dir;
  const first = placeholder.match(strongLetter)?.[0];
  if (first === undefined) return dir;
  return rightToLeftLetter.test(first) ? 'rtl' : 'ltr';
}
