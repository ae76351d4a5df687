/** The round add-listing button: its size and its gap above the bottom bar and from the end edge. */
export const addListingButtonSize = 56;
export const addListingButtonInset = 16;

/**
 * The room a tab page leaves below its last row, so that the add-listing button
 * floating over the page's end corner never hides a row or a card's text.
 */
export const addListingButtonClearance = 88;
