import type { TextStyle } from 'react-native';

/**
 * Text that starts at the start edge (the right) of a full-width line whatever its
 * script, as the device aligns a paragraph by the page's direction. "left" is the
 * start on a right-to-left page: React Native swaps it, and so does the web build
 * (src/app/rtl/swapLeftAndRight.ts).
 */
export const startAlignedText: TextStyle = { textAlign: 'left' };

/**
 * A text field's alignment is physical on both platforms (it is not swapped on a
 * right-to-left page): an Arabic field writes from the right...
 */
export const rightToLeftFieldText: TextStyle = { textAlign: 'right' };

/** ...and a field for Latin text or digits alone (an address, a number) from the left. */
export const leftToRightFieldText: TextStyle = { writingDirection: 'ltr', textAlign: 'left' };
