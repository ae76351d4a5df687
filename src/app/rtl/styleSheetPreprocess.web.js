// Stands in for react-native-web's StyleSheet preprocessing in the browser build
// (metro.config.js points react-native-web's own imports here): every style is first
// given the device's right-to-left reading of left and right (./swapLeftAndRight.ts),
// then preprocessed as usual. A text field's styles arrive marked by
// ./createDOMProps.web.js.
import * as original from 'react-native-web/dist/exports/StyleSheet/preprocess';
import { swapLeftAndRight, textFieldOption } from './swapLeftAndRight';

export const createBoxShadowValue = original.createBoxShadowValue;
export const createTextShadowValue = original.createTextShadowValue;
export const createBoxShadowArrayValue = original.createBoxShadowArrayValue;
export const createTransformValue = original.createTransformValue;
export const createTransformOriginValue = original.createTransformOriginValue;

export function preprocess(style, options) {
  return original.preprocess(swapLeftAndRight(style, options?.[textFieldOption] === true), options);
}
export default preprocess;
