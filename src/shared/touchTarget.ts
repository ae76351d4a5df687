/** The smallest box a finger is given, whatever is drawn inside it. */
export const minTouchTarget = 48;

/**
 * Paper's icon buttons draw a 40 box with 6 around it: 48 with 2 around keeps their
 * place in a row and gives the finger its 48. The browser build ignores hit slops,
 * so the box itself must be this size.
 */
export const iconButtonBox = { width: minTouchTarget, height: minTouchTarget, margin: 2 } as const;
