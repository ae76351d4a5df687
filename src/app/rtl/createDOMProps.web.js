// Stands in for react-native-web's createDOMProps in the browser build
// (metro.config.js): a text field's `textAlign` stays physical as on the device, and an
// empty field takes its direction from its hint, as on the device (./swapLeftAndRight.ts). Its inline styles are marked so that they are read
// unswapped; a "left" or "right" from a style made with StyleSheet.create (compiled,
// and swapped, before any element exists) is given again inline.
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import original from 'react-native-web/dist/modules/createDOMProps';
import { textFieldDirection, textFieldOption } from './swapLeftAndRight';

const textFields = new Set(['input', 'textarea']);

export default function createDOMProps(elementType, props, options) {
  if (!textFields.has(elementType)) return original(elementType, props, options);
  const align = StyleSheet.flatten(props?.style)?.textAlign;
  const physical = align === 'left' || align === 'right' ? { ...props, style: [props.style, { textAlign: align }] } : props;
  const dir = textFieldDirection(props?.dir, props?.value, props?.placeholder, props?.defaultValue);
  const directed = dir === props?.dir ? physical : { ...physical, dir };
  return original(elementType, directed, { ...options, [textFieldOption]: true });
}
