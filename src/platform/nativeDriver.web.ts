// The browser has no native animated module: every animation runs in JavaScript.
export const nativeDriver = false;
