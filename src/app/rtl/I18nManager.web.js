// Stands in for react-native-web's I18nManager in the browser build (metro.config.js):
// react-native-web's own always answers left to right, so Paper drew its text, its
// back arrow and its text-field labels for a left-to-right page. The application is
// right to left from the first frame, with left and right swapped as on the device.
const constants = Object.freeze({ isRTL: true, doLeftAndRightSwapInRTL: true, localeIdentifier: 'ar' });

const I18nManager = {
  isRTL: true,
  doLeftAndRightSwapInRTL: true,
  allowRTL() {},
  forceRTL() {},
  swapLeftAndRightInRTL() {},
  getConstants: () => constants,
};
export default I18nManager;
