// What other features use of selling. Pages are not here: they are reached through the route table.
export { OwnerListingPanel } from './OwnerListingPanel';
