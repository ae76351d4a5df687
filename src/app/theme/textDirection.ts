import type { TextStyle } from 'react-native';

/**
 * Text that must sit at the start edge of a full-width line. On the device the
 * right-to-left layout already puts it there, so nothing is added.
 */
export const startAlignedText: TextStyle = {};
