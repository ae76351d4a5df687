/**
 * Whether animations can run on the native side (`useNativeDriver`). The device has
 * the native animated module; the browser build has none (nativeDriver.web.ts).
 */
export const nativeDriver = true;
