import type { AppPalette } from '../../app/theme/palette';
import { listingStatusInfo, type Listing, type ListingStatus } from '../../data/listing';
import { statusTint, tintOverSurface } from '../../shared/listingStatusColours';

const editableStatuses: ReadonlySet<ListingStatus> = new Set(['draft', 'pendingPayment', 'rejected', 'published', 'expired']);

/** The statuses whose texts the owner may still change. */
function isEditableStatus(status: ListingStatus): boolean {
  return editableStatuses.has(status);
}

/** The server's hint, else the status's own, else nothing for a listing without a status. */
export function statusMessageFor(listing: Listing): string {
  if (listing.statusHint !== null) return listing.statusHint;
  return listing.status ? listingStatusInfo[listing.status].hint : '';
}

export function statusPanelTint(status: ListingStatus, palette: AppPalette): string {
  return status === 'sold' ? tintOverSurface(palette.sold, palette) : statusTint(status, palette);
}

/** The administration's note: the review's reason wins over the rejection's. */
export function adminNoteOf(listing: Listing): string | null {
  return listing.reviewReason ?? listing.rejectionReason;
}

export function payButtonLabel(amount: string | null): string {
  return amount === null ? 'أكمل الدفع' : `أكمل الدفع — ${amount}`;
}

export type OwnerAction = 'pay' | 'edit' | 'sold' | 'showAgain' | 'delete';

/** The panel's buttons for a listing, top to bottom. */
export function ownerActionsFor(listing: Listing): OwnerAction[] {
  const status = listing.status;
  if (status === null) return [];
  const actions: OwnerAction[] = [];
  if (listing.pendingPaymentUlid !== null) actions.push('pay');
  if (isEditableStatus(status)) actions.push('edit');
  if (status === 'published') actions.push('sold');
  if (status === 'sold') actions.push('showAgain');
  actions.push('delete');
  return actions;
}

export const markedSoldText = 'تهانينا. رُفع الإعلان من قوائم البحث وبقي في حسابك.';
export const shownAgainText = 'عاد الإعلان للعرض.';
export const deletedText = 'حُذف الإعلان.';

/**
 * What "/payment" is pushed with: the payment's ulid, with the amount the server
 * wrote for it when the opener knows it, so the page asks for the payment's own sum.
 */
export interface PaymentRouteArg {
  ulid: string;
  amount: string | null;
}
