import { useNavigation } from '@react-navigation/native';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { ComponentProps } from 'react';
import { useContainer } from '../../shared/container/ContainerContext';
import { pushForResult, pushNamed } from '../../shared/navigation/navigation';
import { usePageClose } from '../../shared/navigation/page';
import { AppError } from '../../core/api/AppError';
import type { Listing } from '../../data/listing';
import { signedInUserId } from '../../data/session';
import { listingDetailProvider, myListingsKeys, myListingsProvider } from '../../data/listingProviders';
import { ConfirmDialog } from '../../shared/ConfirmDialog';
import { unexpectedErrorText } from '../../shared/ErrorStateView';
import { useMountedRef } from '../../shared/useMountedRef';
import { listingRouteArg } from '../../shared/navigation/routeArgs';
import { deletedText, markedSoldText, shownAgainText, type PaymentRouteArg } from './ownerPanelRules';

type Question = Omit<ComponentProps<typeof ConfirmDialog>, 'close'>;

export interface OwnerListingActions {
  /** A sold change or a deletion is under way: every button waits. */
  busy: boolean;
  openPendingPayment(): void;
  /** A saved edit refreshes the listing and the "all" tab of my listings. */
  openEditListing(): Promise<void>;
  /** Marks sold after the owner confirms, or shows a sold listing again at once. */
  toggleSold(): Promise<void>;
  /** After the owner confirms, deletes and closes the listing's page with true. */
  deleteOwnListing(): Promise<void>;
}

/**
 * What the owner can do with their listing from its page. One change at a time; a
 * change asked for is not sent once the page has closed, and its answer shows or opens
 * nothing after that (the my-listings tabs still learn of a deletion).
 */
export function useOwnerListingActions(listing: Listing): OwnerListingActions {
  const c = useContainer();
  const queryClient = useQueryClient();
  const navigation = useNavigation();
  const closePage = usePageClose();
  const mounted = useMountedRef();

  const snack = (text: string) => c.stores.snackBar.getState().showSnack(text);
  const failureText = (e: unknown) => (e instanceof AppError ? e.message : unexpectedErrorText);
  const refreshDetail = () => queryClient.invalidateQueries({ queryKey: listingDetailProvider(c, listing.ulid).queryKey });
  const refreshAllTabs = () => queryClient.invalidateQueries({ queryKey: myListingsKeys.all });
  const showFailure = (e: unknown) => snack(failureText(e));

  // The callbacks given to each `mutate` run only while the page is shown.
  const soldChange = useMutation({
    mutationFn: (markingSold: boolean) =>
      markingSold ? c.repositories.listings.markListingSold(listing.ulid) : c.repositories.listings.unmarkListingSold(listing.ulid),
  });
  const deletion = useMutation({
    mutationFn: () => c.repositories.listings.deleteListing(listing.ulid),
    onSuccess: () => {
      void refreshAllTabs();
    },
  });

  const openPendingPayment = () => {
    if (listing.pendingPaymentUlid === null) return;
    const arg: PaymentRouteArg = { ulid: listing.pendingPaymentUlid, amount: listing.pendingPaymentAmount };
    pushNamed(navigation, '/payment', arg);
  };

  const openEditListing = async () => {
    const result = await pushForResult(navigation, '/edit-listing', listingRouteArg(listing));
    if (result === undefined || result === null) return;
    const userId = signedInUserId(c.stores.session.getState().session);
    void refreshDetail();
    void queryClient.invalidateQueries({ queryKey: myListingsProvider(c, 'all', userId).queryKey });
  };

  // Only the filled action answers yes; "تراجع" or a dismissal is no.
  const ask = async (q: Question) =>
    (await c.stores.overlay.getState().showDialog<boolean>((close) => <ConfirmDialog {...q} close={close} />)) === true;

  const confirmMarkSold = () =>
    ask({
      title: 'متأكد أن المنتج تم بيعه؟',
      text: 'سيُرفع الإعلان من قوائم البحث ويبقى في حسابك. تستطيع إعادته للعرض في أي وقت.',
      confirm: 'نعم، تم البيع',
    });

  const toggleSold = async () => {
    const markingSold = listing.status !== 'sold';
    if (markingSold && !(await confirmMarkSold())) return;
    if (!mounted.current) return;
    soldChange.mutate(markingSold, {
      onSuccess: () => {
        void refreshDetail();
        void refreshAllTabs();
        snack(markingSold ? markedSoldText : shownAgainText);
      },
      onError: showFailure,
    });
  };

  const deleteOwnListing = async () => {
    const ok = await ask({
      title: 'حذف الإعلان؟',
      text: 'سيختفي الإعلان نهائيًّا بمشاهداته ورقمه. إن كنت بعت السلعة فاستعمل «تم البيع» بدل الحذف — يبقى الإعلان في حسابك.',
      confirm: 'احذف',
      danger: true,
    });
    if (!ok || !mounted.current) return;
    deletion.mutate(undefined, {
      onSuccess: () => {
        closePage(true);
        // The messenger is shared, so the text shows over the page below.
        snack(deletedText);
      },
      onError: showFailure,
    });
  };

  return {
    busy: soldChange.isPending || deletion.isPending,
    openPendingPayment,
    openEditListing,
    toggleSold,
    deleteOwnListing,
  };
}
