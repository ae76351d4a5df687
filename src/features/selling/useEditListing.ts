/*
 * Holds the state of the listing edit form and sends its changes as one update. Text fields start
 * from the listing, picks are kept beside them, and a save runs validation, builds the arguments
 * and then starts the mutation. Success closes the page with the updated listing; a failure is
 * split into errors by field and a general message, which flow back into the bound fields and the
 * returned state.
 */
import { useNavigation } from '@react-navigation/native';
import { useMutation, useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useContainer } from '../../shared/container/ContainerContext';
import { pushNamed } from '../../shared/navigation/navigation';
import { usePageClose } from '../../shared/navigation/page';
import type { FieldErrors } from '../../core/api/AppError';
import { categoriesProvider, citiesProvider } from '../../data/catalogueProviders';
import type { Listing } from '../../data/listing';
import type { UpdateListingArgs } from '../../data/listingsRepository';
import { validateAndScroll } from '../../shared/formFields';
import { useFormKey } from '../../shared/useFormField';
import { bindFormScroll, useBoundFields } from '../../shared/form/formBinding';
import { firstFieldError, formFailureOf } from '../../shared/form/formFailure';
import { listingRouteArg } from '../../shared/navigation/routeArgs';
import { editSaveArgs, editStartTexts, editTextKeys, selectedIdOf, shownErrorKeys } from './editListingRules';

export const editSavedText = 'حُفظت التعديلات.';

/**
 * The edit page's state and rules: its fields, the category, city and currency picked,
 * and the save, whose answer closes the page or shows its failure only while the page
 * is shown.
 */
export function useEditListing(listing: Listing) {
  const c = useContainer();
  const navigation = useNavigation();
  const close = usePageClose();
  const form = useFormKey();
  const [fieldErrors, setFieldErrors] = useState<FieldErrors | null>(null);
  const { handles, boundTo, texts } = useBoundFields(form, editTextKeys, () => editStartTexts(listing), fieldErrors);
  // Starts from the listing's own value, unlike the category and city below, which stay null until
  // the user picks one.
  const [currency, setCurrency] = useState<string | null>(listing.currency);
  const [categoryId, setCategoryId] = useState<number | null>(null);
  const [cityId, setCityId] = useState<number | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Kept in state without a setter so that the binding is made once and stays the same object
  // across renders.
  const [scrollBinding] = useState(() => bindFormScroll(form));

  const categories = useQuery(categoriesProvider(c)).data ?? [];
  const cities = useQuery(citiesProvider(c)).data ?? [];
  // The listing gives its category by name, so the selection is worked out from the pick, the
  // loaded list and that name. Until the list loads it is empty.
  const selectedCategory = selectedIdOf(categoryId, categories, listing.categoryName);
  const selectedCity = selectedIdOf(cityId, cities, listing.cityName);

  const save = useMutation({ mutationFn: (args: UpdateListingArgs) => c.repositories.listings.updateListing(args) });

  const saveListingEdits = () => {
    // Only these three text fields are validated here; a failure stops the save before earlier
    // errors are cleared.
    if (!validateAndScroll(form, [handles.title, handles.description, handles.price])) return;
    // Passes the raw picks, not the derived selections, so an untouched category or city goes in
    // as null.
    const args = editSaveArgs(listing.ulid, texts, { currency, categoryId, cityId });
    if (!args) return;
    setErrorText(null);
    setFieldErrors(null);
    // These run only while the page is shown.
    save.mutate(args, {
      onSuccess: (updated) => {
        close(updated);
        c.stores.snackBar.getState().showSnack(editSavedText);
      },
      onError: (e) => {
        // A message under a key the page shows nowhere still reaches the user, in the box.
        const failure = formFailureOf(e, shownErrorKeys(categories.length > 0, cities.length > 0));
        // Replaces the previous errors, and the new ones reach the text fields through
        // `useBoundFields` on the next render.
        setFieldErrors(failure.fieldErrors);
        setErrorText(failure.message);
      },
    });
  };

  return {
    boundTo,
    scrollBinding,
    fieldErrors,
    errorText,
    saving: save.isPending,
    currency,
    setCurrency,
    categories,
    selectedCategory,
    setCategoryId,
    categoryError: firstFieldError(fieldErrors, 'category_id'),
    cities,
    selectedCity,
    setCityId,
    cityError: firstFieldError(fieldErrors, 'city_id'),
    saveListingEdits,
    openEditImages: () => pushNamed(navigation, '/edit-images', listingRouteArg(listing)),
  };
}

export type EditListing = ReturnType<typeof useEditListing>;
