import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useState } from 'react';
import { useAppConfigOrNull } from '../../app/config/appConfig';
import { useContainer } from '../../shared/container/ContainerContext';
import { pushNamed } from '../../shared/navigation/navigation';
import { AppError } from '../../core/api/AppError';
import type { Listing, ListingImage } from '../../data/listing';
import type { ImageUpdateResult } from '../../data/listingWriteRepository';
import { ConfirmDialog } from '../../shared/ConfirmDialog';
import { unexpectedErrorText } from '../../shared/ErrorStateView';
import { usePickImages } from '../../shared/pickImages';
import { useMountedRef } from '../../shared/useMountedRef';
import { composerMaxImages } from './composerRules';
import { movedTo, noOutcome, recordedOutcome, type PhotoOutcome } from './editImagesRules';
import type { PaymentRouteArg } from './ownerPanelRules';

/**
 * The edit-images page's state and rules: the photos shown, one change sent at a time
 * (the page stays while it is sent), what the changes left to pay or published, and
 * the failure of the last one. An answer that comes after the page has gone changes
 * nothing.
 */
export function useEditImages(listing: Listing) {
  const c = useContainer();
  const navigation = useNavigation();
  const mounted = useMountedRef();
  const pick = usePickImages();
  const config = useAppConfigOrNull();
  const [images, setImages] = useState<readonly ListingImage[]>(() => [...listing.images]);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [outcome, setOutcome] = useState<PhotoOutcome>(noOutcome);
  const max = composerMaxImages(config);
  const n = images.length;

  // While a change is being sent the page stays.
  usePreventRemove(busy, () => {});

  const record = (result: ImageUpdateResult) => {
    if (mounted.current) setOutcome((o) => recordedOutcome(o, result));
  };
  const showFailure = (e: unknown) => {
    if (mounted.current) setErrorText(e instanceof AppError ? e.message : unexpectedErrorText);
  };
  const start = () => {
    setBusy(true);
    setErrorText(null);
  };
  const finish = () => {
    if (mounted.current) setBusy(false);
  };

  const reloadListingImages = async () => {
    const fresh = await c.repositories.listings.fetchListing(listing.ulid);
    if (mounted.current) setImages([...fresh.images]);
  };

  const addListingImages = async () => {
    const room = max - n;
    if (room <= 0) return;
    const picked = await pick(room);
    if (picked.length === 0 || !mounted.current) return;
    start();
    try {
      // One after another, in the picker's order.
      for (const file of picked) record(await c.repositories.listingWrite.uploadListingImage(listing.ulid, file));
      await reloadListingImages();
    } catch (e) {
      showFailure(e);
      // Photos stored before the failure are counted, so they are not picked again.
      await reloadListingImages().catch(() => {});
    } finally {
      // Uploaded, or dropped with the failure: the page keeps none of them.
      void c.platform.imagePicker.release(picked);
      finish();
    }
  };

  const deleteListingImage = async (image: ListingImage) => {
    const ok = await c.stores.overlay.getState().showDialog<boolean>((close) => <ConfirmDialog title="حذف الصورة؟" text="لا يمكن التراجع بعد الحذف." confirm="حذف" danger close={close} />);
    if (ok !== true || !mounted.current) return;
    start();
    try {
      record(await c.repositories.listingWrite.removeListingImage(listing.ulid, image.id));
      await reloadListingImages();
    } catch (e) {
      showFailure(e);
    } finally {
      finish();
    }
  };

  const reorderListingImages = async (from: number, to: number) => {
    if (busy) return;
    const previous = images;
    const next = movedTo(images, from, to);
    setImages(next);
    start();
    try {
      record(await c.repositories.listingWrite.saveListingImageOrder(listing.ulid, next.map((i) => i.id)));
    } catch (e) {
      if (!mounted.current) return;
      setImages(previous);
      showFailure(e);
    } finally {
      finish();
    }
  };

  const openFeePayment = () => {
    if (outcome.paymentUlid === null) return;
    const arg: PaymentRouteArg = { ulid: outcome.paymentUlid, amount: null };
    pushNamed(navigation, '/payment', arg);
  };

  return {
    config,
    images,
    busy,
    errorText,
    outcome,
    max,
    addListingImages,
    deleteListingImage,
    reorderListingImages,
    openFeePayment,
  };
}
