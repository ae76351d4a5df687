// What other features use of browse. Pages are not here: they are reached through the route table.
export { ListingGrid, paddingAll, type GridPadding } from './ListingGrid';
export { SellerAvatar } from './SellerAvatar';
export { useToggleBlock } from './toggleBlock';
