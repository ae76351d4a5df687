import { StackActions, useNavigation, usePreventRemove } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Keyboard, ScrollView, View, type LayoutChangeEvent } from 'react-native';
import { useCurrentAppConfig } from '../../app/config/appConfig';
import { useContainer, useContainerStore } from '../../shared/container/ContainerContext';
import { replaceNamed } from '../../shared/navigation/navigation';
import { AppError } from '../../core/api/AppError';
import type { Category } from '../../data/catalogue';
import { myProfileProvider } from '../../data/profileRepository';
import { sessionProvider, signedInUserId } from '../../data/session';
import type { ImageFile } from '../../platform/imageCompressor';
import { ConfirmDialog } from '../../shared/ConfirmDialog';
import { unexpectedErrorText } from '../../shared/ErrorStateView';
import { FormFieldHandle, scrollIntoView, validateAndScroll } from '../../shared/formFields';
import { useFormKey } from '../../shared/useFormField';
import { useMountedRef } from '../../shared/useMountedRef';
import { usePageSignal } from '../../shared/usePageSignal';
import { bindFormScroll, useFieldHandles } from '../../shared/form/formBinding';
import {
  badPriceText,
  composerCurrencyOptions,
  formatSubmitError,
  noCategoryText,
  noCityText,
  noPhotoText,
  priceTextIsValid,
  reviewStep,
} from './composerRules';
import { composerFieldKeys, type ComposerModel, type ComposerTextKey } from './composerSteps';
import { createListingDraftStore, type ListingDraft } from './listingDraftStore';
import { newSubmissionMemory, runListingSubmission, type SubmitOutcome } from './listingSubmission';

const emptyTexts: Record<ComposerTextKey, string> = { title: '', description: '', price: '', location: '', phone: '' };

export const paymentPendingText = 'أُرسل إعلانك وبانتظار دفع رسوم النشر. أكمل الدفع من «إعلاناتي».';
/** A restored category whose name was not stored. */
export const savedCategoryName = 'قسم محفوظ';
/** The shell's my-listings tab. */
const myListingsTab = 3;

/** The dialog before leaving: false keeps the page, true leaves (the draft is already stored). */
function LeaveComposerDialog({ close }: { close: (leave: boolean) => void }) {
  return (
    <ConfirmDialog
      title="ترك الإعلان؟"
      text="سنحفظ ما كتبته على هذا الجهاز، وتجده بانتظارك حين تعود. الصور وحدها تُختار من جديد."
      cancel="متابعة الكتابة"
      confirm="حفظ وخروج"
      close={close}
    />
  );
}

export interface ListingComposer {
  /** What the step pages read and change. */
  model: ComposerModel;
  step: number;
  errorText: string | null;
  /** Holds the error box's view, brought into view with each error shown. */
  errorBox: RefObject<View | null>;
  uploadedCount: number;
  uploadFraction: number;
  offeredDraft: ListingDraft | null;
  restoreDraft(draft: ListingDraft): void;
  discardDraft(): void;
  submitting: boolean;
  composerNext(): Promise<void>;
  composerBack(): void;
  /** One scroll view carries both forms. */
  scrollBinding: { ref: (node: ScrollView | null) => void; onLayout: (e: LayoutChangeEvent) => void };
}

/**
 * The composer's state and rules: the draft offered and stored, the phone prefilled, the
 * step checks, focus, the submission and the leave guard.
 */
export function useListingComposer(): ListingComposer {
  const c = useContainer();
  const navigation = useNavigation();
  const mounted = useMountedRef();
  const pageSignal = usePageSignal();
  const config = useCurrentAppConfig();

  const titleFormKey = useFormKey();
  const detailsFormKey = useFormKey();
  const fields = useFieldHandles(composerFieldKeys);
  const { title: titleField, description: descriptionField, location: locationField, phone: phoneField } = fields;
  const [texts, setTexts] = useState(emptyTexts);
  const [step, setStep] = useState(0);
  const [cityId, setCityId] = useState<number | null>(null);
  const [cityError, setCityError] = useState<string | null>(null);
  const [category, setCategory] = useState<Category | null>(null);
  const [currency, setCurrency] = useState('USD');
  const [pickedFiles, setPickedFiles] = useState<readonly ImageFile[]>([]);
  // The picker's copies live as long as the page: the draft keeps no photos, so once the
  // page has gone (submitted or left) nothing can show or send them again.
  const heldFiles = useRef<readonly ImageFile[]>([]);
  useEffect(() => {
    heldFiles.current = pickedFiles;
  }, [pickedFiles]);
  useEffect(() => () => void c.platform.imagePicker.release(heldFiles.current), [c]);
  const [submitting, setSubmitting] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Raised with every error shown, the same text again included, so each is brought into view.
  const [errorShown, setErrorShown] = useState(0);
  const errorBox = useRef<View>(null);
  const [cityBlock] = useState(() => new FormFieldHandle());
  const [phonePrefilled, setPhonePrefilled] = useState(false);
  const [draftStore] = useState(() => createListingDraftStore(c.platform.preferences, c.platform.debugLog));
  const [uploadedCount, setUploadedCount] = useState(0);
  const [uploadFraction, setUploadFraction] = useState(0);
  const [offeredDraft, setOfferedDraft] = useState<ListingDraft | null>(null);
  // What the server holds from earlier attempts of this page (`createdListing` and the stored photos).
  const memory = useRef(newSubmissionMemory());
  // Set once a submission has replaced the page, so the leave guard lets it go.
  const leaving = useRef(false);
  const focusAfterStep = useRef(false);

  const setText = useCallback((key: ComposerTextKey, value: string) => setTexts((t) => ({ ...t, [key]: value })), []);

  // The phone from the profile, once; never over a phone the seller has typed meanwhile.
  const userId = useContainerStore(sessionProvider, (s) => signedInUserId(s.session));
  const profile = useQuery(myProfileProvider(c, userId)).data;
  // Adjusted during the render (not in an effect), so no frame shows the old values.
  if (!phonePrefilled && profile) {
    setPhonePrefilled(true);
    const phone = profile.phoneDisplay ?? profile.phone;
    if (phone && phone.trim() !== '') setTexts((t) => (t.phone === '' ? { ...t, phone } : t));
  }

  // A currency that no configured option carries would be sent while the drop-down
  // shows another: once the options are known, the first one is taken.
  const configuredOptions = config ? composerCurrencyOptions(config) : null;
  if (configuredOptions && configuredOptions.length > 0 && !configuredOptions.some((o) => o.code === currency)) {
    setCurrency(configuredOptions[0].code);
  }

  useEffect(() => {
    void draftStore.loadDraft().then((draft) => {
      if (draft && mounted.current) setOfferedDraft(draft);
    });
  }, [draftStore, mounted]);

  // Focus follows the step just set, once the step's fields are on screen.
  useEffect(() => {
    if (!focusAfterStep.current) return;
    focusAfterStep.current = false;
    const handle = step === 1 ? titleField : step === 3 ? descriptionField : null;
    if (!handle) return;
    const frame = requestAnimationFrame(() => {
      if (mounted.current) handle.input.current?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [step, titleField, descriptionField, mounted]);

  const focusForStep = (next: number) => {
    if (next === 1 || next === 3) focusAfterStep.current = true;
    else Keyboard.dismiss();
  };

  const saveComposerDraft = async (atStep: number): Promise<void> => {
    // A session that ended meanwhile took its draft with it: none is written for nobody,
    // or the next account on the device would be offered it.
    if (!c.stores.session.getState().session.isLoggedIn) return;
    await draftStore.saveDraft({
      categoryId: category?.id ?? null,
      categoryName: category?.name ?? null,
      cityId,
      title: texts.title,
      price: texts.price,
      currency,
      description: texts.description,
      location: texts.location,
      phone: texts.phone,
      step: atStep,
      savedAt: null,
    });
  };

  // The stored draft stays stored: only the next save or an erase replaces it.
  const restoreDraft = (draft: ListingDraft) => {
    setTexts({
      title: draft.title ?? '',
      description: draft.description ?? '',
      price: draft.price ?? '',
      location: draft.location ?? '',
      phone: draft.phone ?? '',
    });
    if (draft.currency !== null) setCurrency(draft.currency);
    setCityId(draft.cityId);
    setCategory(
      draft.categoryId !== null
        ? { id: draft.categoryId, name: draft.categoryName ?? savedCategoryName, icon: null, imageUrl: null, listingsCount: 0 }
        : null,
    );
    setPhonePrefilled(true);
    // Photos are not kept, so a draft saved on the photo or review step resumes on the details.
    setStep(Math.min(Math.max(draft.step, 0), 3));
    setOfferedDraft(null);
  };

  const discardDraft = () => {
    setOfferedDraft(null);
    void draftStore.clearDraft();
  };

  const showError = (text: string) => {
    setErrorText(text);
    setErrorShown((n) => n + 1);
  };

  // The error box sits at the top of the body: a seller scrolled down would see nothing happen.
  useEffect(() => {
    if (errorShown > 0) void scrollIntoView(titleFormKey, errorBox.current);
  }, [errorShown, titleFormKey]);

  const checkStep = (): boolean => {
    switch (step) {
      case 0:
        if (category) return true;
        showError(noCategoryText);
        return false;
      case 1:
        return validateAndScroll(titleFormKey, [titleField]);
      case 2:
        if (priceTextIsValid(texts.price)) return true;
        showError(badPriceText);
        return false;
      case 3: {
        setCityError(cityId === null ? noCityText : null);
        if (cityId !== null) return validateAndScroll(detailsFormKey, [descriptionField, locationField, phoneField]);
        // The whole form still validates, so every error shows at once; what comes first
        // on the page is brought into view: the description, else the city.
        validateAndScroll(detailsFormKey, [descriptionField]);
        if (!descriptionField.binding?.hasError()) void scrollIntoView(detailsFormKey, cityBlock.view.current);
        return false;
      }
      case 4:
        if (pickedFiles.length > 0) return true;
        showError(noPhotoText);
        return false;
      default:
        return true;
    }
  };

  const openOutcome = (outcome: SubmitOutcome) => {
    leaving.current = true;
    if (outcome.kind === 'payment') replaceNamed(navigation, '/payment', outcome.paymentUlid);
    else if (outcome.kind === 'submitted') replaceNamed(navigation, '/submitted', outcome.published);
    else {
      c.stores.snackBar.getState().showSnack(paymentPendingText);
      navigation.dispatch(StackActions.popToTop());
      void c.stores.tabIndex.getState().selectTab({ nav: navigation, isMounted: () => true }, myListingsTab);
    }
  };

  const submitListing = async () => {
    setSubmitting(true);
    setErrorText(null);
    try {
      const outcome = await runListingSubmission(
        {
          write: c.repositories.listingWrite,
          listings: c.repositories.listings,
          clearDraft: () => draftStore.clearDraft(),
          onUploaded: (count, total) => {
            if (!mounted.current) return;
            setUploadedCount(count);
            setUploadFraction(count / total);
          },
          onUploadsDone: () => {
            if (mounted.current) setUploadedCount(0);
          },
        },
        memory.current,
        {
          categoryId: category!.id,
          title: texts.title,
          description: texts.description,
          priceText: texts.price,
          currency,
          cityId,
          location: texts.location,
          phone: texts.phone,
          files: pickedFiles,
        },
      );
      // The submit went through: `submitting` stays on until the page is replaced.
      if (mounted.current) openOutcome(outcome);
    } catch (e) {
      if (!mounted.current) return;
      setSubmitting(false);
      // An unreadable answer is no server error, but the page must not stay busy over it.
      showError(e instanceof AppError ? formatSubmitError(e) : unexpectedErrorText);
    }
  };

  const composerNext = async () => {
    setErrorText(null);
    if (!checkStep()) return;
    if (step === reviewStep) {
      await submitListing();
      return;
    }
    const next = step + 1;
    setStep(next);
    focusForStep(next);
    void saveComposerDraft(next);
  };

  const composerBack = () => {
    const previous = step - 1;
    setStep(previous);
    focusForStep(previous);
  };

  const confirmLeaveComposer = async (): Promise<boolean> => {
    await saveComposerDraft(step);
    if (!mounted.current) return false;
    const answer = await c.stores.overlay
      .getState()
      .showDialog<boolean>((close) => <LeaveComposerDialog close={close} />, { closeWith: pageSignal() });
    return answer === true && mounted.current;
  };

  // Leaving freely only from an untouched first step; otherwise the draft is stored and the seller asked.
  usePreventRemove(!(step === 0 && category === null), ({ data }) => {
    if (leaving.current) {
      navigation.dispatch(data.action);
      return;
    }
    // A page replaced while its dialog was open runs none of its stored actions.
    void confirmLeaveComposer().then((leave) => {
      if (leave && mounted.current) navigation.dispatch(data.action);
    });
  });

  const model: ComposerModel = {
    titleFormKey,
    detailsFormKey,
    fields,
    texts,
    setText,
    category,
    setCategory,
    cityId,
    setCityId,
    cityError,
    cityBlock,
    currency,
    setCurrency,
    pickedFiles,
    addFiles: (files) => setPickedFiles((list) => [...list, ...files]),
    removePickedPhoto: (file) => {
      setPickedFiles((list) => list.filter((f) => f !== file));
      void c.platform.imagePicker.release([file]);
    },
  };

  // One scroll view carries both forms.
  const [scrollBinding] = useState(() => {
    const title = bindFormScroll(titleFormKey);
    const details = bindFormScroll(detailsFormKey);
    return {
      ref: (node: ScrollView | null) => {
        title.ref(node);
        details.ref(node);
      },
      onLayout: (e: LayoutChangeEvent) => {
        title.onLayout(e);
        details.onLayout(e);
      },
    };
  });

  return {
    model,
    step,
    errorText,
    errorBox,
    uploadedCount,
    uploadFraction,
    offeredDraft,
    restoreDraft,
    discardDraft,
    submitting,
    composerNext,
    composerBack,
    scrollBinding,
  };
}
