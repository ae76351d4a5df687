/*
 * Draws the form that edits an owner's listing and holds the entry logic both edit pages share.
 * OwnListingRoute reads the page argument, fetches the listing if it is a ulid or coerces it
 * otherwise, and calls its page function only once it has a listing to edit; failing that, an
 * error page shows. The form keeps no field state: useEditListing supplies the text bindings,
 * picks, errors and save action, and the category and city parts receive the same edit object.
 * While a save runs, the save button and the button to the photos are disabled.
 */
import MaterialIcons from '../../shared/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { type ReactElement } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppConfigOrNull } from '../../app/config/appConfig';
import { useContainer } from '../../shared/container/ContainerContext';
import { usePageArg } from '../../shared/navigation/page';
import { cairo } from '../../app/theme/theme';
import { useAppTheme } from '../../app/theme/useAppTheme';
import type { Listing } from '../../data/listing';
import { listingDetailProvider } from '../../data/listingProviders';
import { FilledButton, OutlinedButton } from '../../shared/buttons';
import { ErrorBox } from '../../shared/ErrorBox';
import { ErrorStateView, unexpectedErrorText } from '../../shared/ErrorStateView';
import { PageAppBar } from '../../shared/PageAppBar';
import { queryStateView } from '../../shared/queryStateView';
import { FormTextField } from '../../shared/form/FormTextField';
import { badPriceText, descriptionMaxLength, locationMaxLength, priceTextIsValid, titleMaxLength, validateListingDescription } from './composerRules';
import { CityChipGrid, FieldErrorText, SheetDropdown } from './composerViews';
import { coerceListingArg, editCurrencies, validateEditTitle } from './editListingRules';
import { useEditListing, type EditListing } from './useEditListing';

/**
 * Shown only as the phone field's hint; it is not a value and is not saved.
 */
const phoneExample = '+963 944 123 456';

/**
 * Gives text fields and pickers the same visible label. Callers also pass the plain string as
 * label, because the control needs it apart from this view.
 */
function FieldLabel({ label }: { label: string }) {
  const { palette: p, textScale } = useAppTheme();
  return <Text style={[cairo(14, '600', textScale), styles.label, { color: p.text }]}>{label}</Text>;
}

function EditReviewNotice() {
  const { palette: p, textScale } = useAppTheme();
  // Until the config is known this is false, so the notice shows the stricter text, where new
  // photos wait for approval, and does not promise instant publishing too early.
  const free = useAppConfigOrNull()?.pricing.freeAdsEnabled ?? false;
  return (
    <View style={[styles.notice, { backgroundColor: p.primary_soft }]}>
      <MaterialIcons name="info-outline" size={19} color={p.primary_text} />
      <Text style={[cairo(13, '400', textScale, 1.7), styles.fill, { color: p.primary_text }]}>
        {free
          ? 'السعر والعنوان والوصف والتصنيف تُنشر فورًا بلا مراجعة — والصور كذلك، تظهر في إعلانك في الحال.'
          : 'السعر والعنوان والوصف والتصنيف تُنشر فورًا بلا مراجعة. وتغيير الصور وحده يُخرج الإعلان من العرض حتى تُعتمد الصور الجديدة — ويبقى ظاهرًا بصوره المعتمدة حتى ذلك الحين.'}
      </Text>
    </View>
  );
}

/** The category picker, drawn once the categories are known. */
function EditCategoryDropdown({ edit }: { edit: EditListing }) {
  // An empty list hides the label and the category error along with the picker, so no empty sheet
  // can be opened.
  if (edit.categories.length === 0) return null;
  return (
    <View style={styles.gap16}>
      <FieldLabel label="التصنيف" />
      <SheetDropdown
        label="التصنيف"
        options={edit.categories.map((cat) => ({ value: cat.id, label: cat.name }))}
        value={edit.selectedCategory}
        onChange={edit.setCategoryId}
        errorText={edit.categoryError}
      />
    </View>
  );
}

/** The city chips, drawn once the cities are known. */
function EditCityChips({ edit }: { edit: EditListing }) {
  if (edit.cities.length === 0) return null;
  // Say the listing's city is 3. Tapping 7 calls setCityId(7); tapping 7 again calls
  // setCityId(null), and 3 is selected again. Tapping 3 before any pick also sets null, which
  // changes nothing. The error sits inside this block, so it shows only together with the chips.
  return (
    <View style={styles.gap16}>
      <FieldLabel label="المدينة" />
      <CityChipGrid
        cities={edit.cities}
        selectedId={edit.selectedCity}
        // The chip shown selected clears the pick, so the listing's own city shows again.
        onPress={(id) => edit.setCityId(id === edit.selectedCity ? null : id)}
      />
      {edit.cityError !== null ? <FieldErrorText text={edit.cityError} /> : null}
    </View>
  );
}

/** "/edit-listing": the listing's texts, price, category, city, place and phone, saved in one request. */
export function EditListingScreen({ listing }: { listing: Listing }) {
  const { palette: p } = useAppTheme();
  // Kept whole as well as taken apart below, because the category and city parts read their own
  // values from it. One call serves the page; a second would make a separate form.
  const edit = useEditListing(listing);
  const { boundTo, scrollBinding, errorText, saving, currency, setCurrency } = edit;
  const currencyOptions = editCurrencies.map((o) => ({ value: o.code, label: o.label }));
  // Each boundTo spread connects a field to the hook by name. Place and phone accept anything
  // here, so their validate returns null; price passes only text that reads as a price. A currency
  // outside editCurrencies is shown by its bare code through fallbackText. Taps are "handled" so
  // that a button works at the first press while the keyboard is open. The save button names
  // itself explicitly, since during a save its only child is a spinner with no text.
  return (
    <View style={[styles.fill, { backgroundColor: p.background }]}>
      <PageAppBar title="تعديل الإعلان" />
      <ScrollView {...scrollBinding} style={styles.fill} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <EditReviewNotice />
        {errorText !== null ? (
          <View style={styles.gap14}>
            <ErrorBox text={errorText} />
          </View>
        ) : null}
        <View style={styles.gap18} />
        <FormTextField
          {...boundTo('title')}
          label="عنوان الإعلان"
          labelView={<FieldLabel label="عنوان الإعلان" />}
          validate={validateEditTitle}
          maxLength={titleMaxLength}
          returnKeyType="done"
        />
        <FormTextField
          {...boundTo('description')}
          label="الوصف"
          labelView={<FieldLabel label="الوصف" />}
          validate={validateListingDescription}
          maxLength={descriptionMaxLength}
          lines={6}
        />
        <View style={styles.priceRow}>
          <View style={styles.priceField}>
            <FormTextField
              {...boundTo('price')}
              label="السعر"
              labelView={<FieldLabel label="السعر" />}
              // The composer's check: a price that does not read is not saved as 0.
              validate={(t) => (priceTextIsValid(t) ? null : badPriceText)}
              hint="اتركه فارغًا للتفاوض"
              keyboardType="decimal-pad"
              leftToRight
            />
          </View>
          <View style={styles.currencyField}>
            <FieldLabel label="العملة" />
            <SheetDropdown label="العملة" options={currencyOptions} value={currency} fallbackText={currency ?? ''} onChange={setCurrency} />
          </View>
        </View>
        <EditCategoryDropdown edit={edit} />
        <EditCityChips edit={edit} />
        <View style={styles.gap16} />
        <FormTextField
          {...boundTo('location')}
          label="عنوان تواجد السلعة"
          labelView={<FieldLabel label="عنوان تواجد السلعة" />}
          validate={() => null}
          hint="اكتب عنوان المحل أو عنوان تواجد السلعة"
          maxLength={locationMaxLength}
          returnKeyType="done"
        />
        <FormTextField
          {...boundTo('phone')}
          label="رقم الهاتف"
          labelView={<FieldLabel label="رقم الهاتف" />}
          validate={() => null}
          hint={phoneExample}
          help="يُحفظ على حسابك ويظهر في كل إعلاناتك."
          keyboardType="phone-pad"
          returnKeyType="done"
          leftToRight
        />
        <View style={styles.gap10} />
        <OutlinedButton
          icon={({ color }) => <MaterialIcons name="photo-library" size={19} color={color} />}
          disabled={saving}
          onPress={edit.openEditImages}
        >
          تغيير صور الإعلان
        </OutlinedButton>
        <View style={styles.gap14} />
        <FilledButton disabled={saving} onPress={edit.saveListingEdits} accessibilityLabel="حفظ التعديلات">
          {saving ? <ActivityIndicator size={20} color={p.surface} /> : 'حفظ التعديلات'}
        </FilledButton>
      </ScrollView>
    </View>
  );
}

/**
 * Same path as the photo editor's route; only the title and the screen differ.
 */
export function EditListingRoute() {
  return <OwnListingRoute title="تعديل الإعلان" page={(listing) => <EditListingScreen listing={listing} />} />;
}

/**
 * Both edit pages: pushed with the owner's listing, or opened from their address with
 * its ulid alone, when the listing is asked of the server. Only the owner's view (the
 * one that carries a status) is edited; anyone else's listing is no form to fill.
 */
export function OwnListingRoute({ title, page }: { title: string; page: (listing: Listing) => ReactElement }) {
  const raw = usePageArg<unknown>();
  // Fetching lives in a component of its own because its hooks may not be called conditionally
  // here. A string is taken as a ulid and goes to the server; everything else must pass
  // coerceListingArg.
  if (typeof raw === 'string') return <OwnListingByUlid ulid={raw} title={title} page={page} />;
  const listing = coerceListingArg(raw);
  // page is called as a plain function and returns an element, so the hooks belong to the screen
  // it creates, not to this route.
  return listing ? page(listing) : <MissingListingPage title={title} />;
}

function OwnListingByUlid({ ulid, title, page }: { ulid: string; title: string; page: (listing: Listing) => ReactElement }) {
  const c = useContainer();
  const { palette: p } = useAppTheme();
  // Kept in a variable because the retry below needs the same query key the query was made with.
  const provider = listingDetailProvider(c, ulid);
  const listing = useQuery(provider);
  // A fetch can succeed and still give nothing to edit: a listing without a status is not the
  // owner's view, so it ends on the error page instead of a form.
  if (listing.isSuccess) return listing.data.status ? page(listing.data) : <MissingListingPage title={title} />;
  // Reached while loading or after a failure. The retry invalidates this query's key, and as the
  // query is in use on this page, that fetches it again.
  return (
    <View style={[styles.fill, { backgroundColor: p.background }]}>
      <PageAppBar title={title} />
      {queryStateView(listing, () => void c.queryClient.invalidateQueries({ queryKey: provider.queryKey }))}
    </View>
  );
}

/**
 * No retry is passed, unlike the failed fetch above; the app bar is what remains to leave by.
 */
export function MissingListingPage({ title }: { title: string }) {
  const { palette: p } = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: p.background }]}>
      <PageAppBar title={title} />
      <ErrorStateView message={unexpectedErrorText} />
    </View>
  );
}

/**
 * gap10 and gap18 are heights for empty spacer views, while gap14 and gap16 are margins that can
 * also wrap content. Price and currency share their row 2 to 1 after the gap of 10: a row 310 wide
 * gives them 200 and 100.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 32 },
  label: { marginBottom: 7 },
  notice: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, padding: 13, borderRadius: 14 },
  priceRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  priceField: { flex: 2 },
  currencyField: { flex: 1 },
  gap10: { height: 10 },
  gap14: { marginTop: 14 },
  gap16: { marginTop: 2, marginBottom: 16 },
  gap18: { height: 18 },
});
