// Stands in for react-native-web's NativeAnimatedHelper in the browser build
// (metro.config.js). The libraries' own animations (Paper's buttons, modals, ripples)
// ask for the native driver, which the browser never has; the original then warns on
// the console on every page load before running them in JavaScript. This answers the
// same (JavaScript), without the warning. Our own code asks through ./nativeDriver.
import Helper from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';

export * from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';

export function shouldUseNativeDriver(config) {
  if (config.useNativeDriver == null) return Helper.shouldUseNativeDriver(config);
  return false;
}

export default { ...Helper, shouldUseNativeDriver };
