// Stands in for react-native-web's createDOMProps in the browser build
// (metro.config.js): a text field's styles are marked, so that their `textAlign` stays
// physical as on the device (./swapLeftAndRight.ts). Styles made once with
// StyleSheet.create are read before any element exists and are always swapped.
import original from 'react-native-web/dist/modules/createDOMProps';
import { textFieldOption } from './swapLeftAndRight';

const textFields = new Set(['input', 'textarea']);

export default function createDOMProps(elementType, props, options) {
  return original(elementType, props, textFields.has(elementType) ? { ...options, [textFieldOption]: true } : options);
}
