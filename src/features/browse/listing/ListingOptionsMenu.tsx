import { useContainer, useContainerStore } from '../../../shared/container/ContainerContext';
import type { Listing } from '../../../data/listing';
import { OptionsMenu, type OptionsMenuItem } from '../../../shared/OptionsMenu';
import { useBlockedToggle } from '../toggleBlock';
import { openReportSheet } from './ReportSheet';

export type ListingOption = 'report' | 'block';

/** The menu's entries: always the report, and the block or unblock when the seller has an id. */
function listingOptionItems(listing: Listing, effectiveBlocked: boolean): OptionsMenuItem<ListingOption>[] {
  const items: OptionsMenuItem<ListingOption>[] = [{ value: 'report', label: 'الإبلاغ عن الإعلان', icon: 'flag' }];
  if (listing.seller?.id != null) {
    items.push(
      effectiveBlocked
        ? { value: 'block', label: 'رفع الحظر عن المُعلن', icon: 'person-add' }
        : { value: 'block', label: 'حظر المُعلن', icon: 'block' },
    );
  }
  return items;
}

/**
 * The listing page's options ("خيارات"): report the listing, block or unblock its
 * seller. The blocked state learned from the last block here outlives the menu's
 * openings but not the page.
 */
export function ListingOptionsMenu({ listing, containerColor }: { listing: Listing; containerColor?: string }) {
  const c = useContainer();
  const { blocked, toggle } = useBlockedToggle(listing.seller);

  const onListingOption = async (value: ListingOption) => {
    if (value === 'report') {
      await openReportSheet(c, listing.ulid);
      return;
    }
    await toggle();
  };

  return (
    <OptionsMenu
      items={() => listingOptionItems(listing, blocked)}
      onSelect={(value) => void onListingOption(value)}
      containerColor={containerColor}
    />
  );
}

/** The options slot of the listing page: signed-in visitors, listings without a status object. */
export function ListingOptionsSlot({ listing, containerColor }: { listing: Listing; containerColor?: string }) {
  const signedIn = useContainerStore((x) => x.stores.session, (s) => s.session.isLoggedIn);
  if (!signedIn || listing.status !== null) return null;
  return <ListingOptionsMenu listing={listing} containerColor={containerColor} />;
}
