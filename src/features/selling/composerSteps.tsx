/*
 * Draws the pages of the listing composer, from the category to the final review, over one shared
 * model. The pages read the seller's answers from that model and report changes through its
 * setters, so an answer outlives the page that took it. Categories and cities come from queries
 * that offer a retry when they fail; the photo limit, the currencies and the publish note come
 * from the app configuration, with fallbacks while it is absent. The title and the details fields
 * are tied to form keys owned by the model, while the price and the city are handled outside those
 * forms.
 */
import MaterialIcons from '../../shared/MaterialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useCurrentAppConfig } from '../../app/config/appConfig';
import { useContainer } from '../../shared/container/ContainerContext';
import { cairo } from '../../app/theme/theme';
import { useAppTheme } from '../../app/theme/useAppTheme';
import { AppError } from '../../core/api/AppError';
import type { Category } from '../../data/catalogue';
import { categoriesProvider, citiesProvider } from '../../data/catalogueProviders';
import type { ImageFile } from '../../platform/imageCompressor';
import { OutlinedButton } from '../../shared/buttons';
import { categoryIconFor } from '../../shared/categoryIcon';
import { FormFieldHandle, type FormKey } from '../../shared/formFields';
import { loadingIndicator } from '../../shared/LoadingIndicator';
import { useFormKey } from '../../shared/useFormField';
import { usePickImages } from '../../shared/pickImages';
import { useMountedRef } from '../../shared/useMountedRef';
import { FormTextField } from '../../shared/form/FormTextField';
import { phoneHint } from '../../shared/form/phoneHint';
import {
  composerCurrencyOptions,
  composerMaxImages,
  descriptionMaxLength,
  locationMaxLength,
  phoneMaxLength,
  publishNoteText,
  reviewPhotosText,
  reviewPriceText,
  shownCurrency,
  titleMaxLength,
  validateItemLocation,
  validateListingDescription,
  validateListingPhone,
  validateListingTitle,
} from './composerRules';
import {
  AddPhotoTile,
  CategoryChoiceTile,
  CityChipGrid,
  ComposerHintRow,
  CurrencyDropdown,
  FieldErrorText,
  LocationHint,
  PickedPhotoTile,
  PublishNote,
  RequiredFieldLabel,
  ReviewRow,
  StepHeading,
} from './composerViews';

/**
 * The texts the model stores. The price is in this list but not in composerFieldKeys, because
 * PriceStep makes its own field handle.
 */
export const composerTextKeys = ['title', 'description', 'price', 'location', 'phone'] as const;
/**
 * Derived from the array, so a key added there also becomes required in the model's texts record.
 */
export type ComposerTextKey = (typeof composerTextKeys)[number];
/**
 * The text fields whose handles live in the model, where the owner of the composer can reach them
 * from outside the page.
 */
export const composerFieldKeys = ['title', 'description', 'location', 'phone'] as const;
/**
 * A subset of ComposerTextKey, which lets boundTo use one key for both the handle and the text.
 */
export type ComposerFieldKey = (typeof composerFieldKeys)[number];

/** What the step pages read and change: every choice and text lives with the composer. */
export interface ComposerModel {
  /**
   * Covers the title field alone; description, location and phone share detailsFormKey. Two keys
   * let each step's fields be checked apart from the other's.
   */
  titleFormKey: FormKey;
  detailsFormKey: FormKey;
  /**
   * One handle per field, kept here so that it stays the same when a page is left and opened
   * again.
   */
  fields: Record<ComposerFieldKey, FormFieldHandle>;
  /**
   * Texts as the fields report them, not trimmed. The validators and reviewPriceText trim for
   * themselves.
   */
  texts: Record<ComposerTextKey, string>;
  setText(key: ComposerTextKey, value: string): void;
  /**
   * The whole category, not just its id: the review prints its name without needing the category
   * query. Null until one is chosen.
   */
  category: Category | null;
  setCategory(category: Category): void;
  /**
   * Null when no city is chosen, which is also what a second tap on the chosen chip sets.
   */
  cityId: number | null;
  setCityId(id: number | null): void;
  /**
   * Kept in the model because the city has no text field to hold an error; CityBlock draws it
   * under the chips.
   */
  cityError: string | null;
  /** The city's label, chips and error, brought into view when only the city is missing. */
  /** Holds the view of the city's label, chips and error (no field of its own). */
  cityBlock: FormFieldHandle;
  currency: string;
  setCurrency(code: string): void;
  /**
   * The order matters: the file at index 0 is the cover, and the tiles are numbered by position.
   */
  pickedFiles: readonly ImageFile[];
  /**
   * PhotosStep calls this with at least one file.
   */
  addFiles(files: readonly ImageFile[]): void;
  /**
   * Takes the file object itself, not its position, so the caller needs no index.
   */
  removePickedPhoto(file: ImageFile): void;
}

/** The failure of a choice list: its text and a retry that asks again. */
function ListFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  const { palette: p, textScale } = useAppTheme();
  return (
    <View style={styles.failure}>
      <Text style={[cairo(14, '400', textScale, 1.5), { color: p.error }]}>{text}</Text>
      <OutlinedButton icon={({ color }) => <MaterialIcons name="refresh" size={18} color={color} />} onPress={onRetry} style={styles.retry}>
        أعد المحاولة
      </OutlinedButton>
    </View>
  );
}

/**
 * An AppError carries a message fit to show. Any other thrown value, such as a TypeError, is
 * replaced by the caller's own text.
 */
function failureText(error: unknown, fallback: string): string {
  return error instanceof AppError ? error.message : fallback;
}

/**
 * Shows one of three things: a spinner, a failure with a retry, or the categories as a radio
 * group. A tap stores the whole category in the model, and the mark on a tile is found by
 * comparing ids, so it survives a reload that delivers new objects.
 */
export function CategoryStep({ model }: { model: ComposerModel }) {
  const c = useContainer();
  const queryClient = useQueryClient();
  const provider = categoriesProvider(c);
  const query = useQuery(provider);
  // Invalidating the key marks the query as stale and fetches it again because this page is using
  // it. The key must be the one passed to useQuery, hence both come from the same provider.
  const retry = () => void queryClient.invalidateQueries({ queryKey: provider.queryKey });
  // The first condition is a load with nothing to show yet, the second a new try after a failure.
  // During a retry the spinner thus replaces the error and its button, so the button cannot be
  // pressed again meanwhile.
  if (query.isPending || (query.isError && query.isFetching)) {
    return <View style={styles.loading}>{loadingIndicator}</View>;
  }
  // Past this return the query has succeeded, so query.data is defined below.
  if (query.isError) {
    return (
      <View>
        <StepHeading title="قسم الإعلان" explanation="القسم يحدّد أين يجدك المشترون." />
        <ListFailure text={failureText(query.error, 'تعذّر تحميل الأقسام.')} onRetry={retry} />
      </View>
    );
  }
  return (
    <View>
      <StepHeading
        title="قسم الإعلان"
        explanation="اختر القسم الذي تنتمي إليه سلعتك — هو ما يحدّد أين يجدك المشترون حين يتصفّحون السوق."
      />
      <View style={styles.tiles} accessibilityRole="radiogroup" accessibilityLabel="قسم الإعلان">
        {query.data.map((category) => (
          <CategoryChoiceTile
            key={category.id}
            icon={categoryIconFor(category)}
            name={category.name}
            selected={model.category?.id === category.id}
            onPress={() => model.setCategory(category)}
          />
        ))}
      </View>
    </View>
  );
}

// Seven lines at a fixed height, the text from the top.
const descriptionBox = { height: 7 * 24, textAlignVertical: 'top' } as const;

/** What ties a text field to the composer: its form, its handle and its text. */
function boundTo(model: ComposerModel, form: FormKey, key: ComposerFieldKey) {
  // The handle, the value and the change callback use the same key, so a field cannot show one
  // text and write another. The form is passed separately because the title and the details belong
  // to different ones.
  return { form, handle: model.fields[key], value: model.texts[key], onChangeText: (t: string) => model.setText(key, t) };
}

/**
 * The heading already shows the field's name, so labelView is null. The title needs 10 characters
 * after trimming and may hold 140; nine give the too-short message.
 */
export function TitleStep({ model }: { model: ComposerModel }) {
  return (
    <View>
      <StepHeading
        title="عنوان الإعلان"
        explanation="العنوان أوّل — وغالبًا آخر — ما يقرأه المشتري وهو يمرّر. اذكر نوع السلعة وأهمّ ما يميّزها."
      />
      <FormTextField
        {...boundTo(model, model.titleFormKey, 'title')}
        label="عنوان الإعلان"
        labelView={null}
        validate={validateListingTitle}
        hint="مثال: سيارة كيا ريو 2015 فحص كامل"
        maxLength={titleMaxLength}
        showCounter
        returnKeyType="done"
      />
    </View>
  );
}

/**
 * Takes an optional price and a currency side by side. An empty price is a valid answer, meaning
 * that it is open to negotiation, so the field itself reports no error.
 */
export function PriceStep({ model }: { model: ComposerModel }) {
  const config = useCurrentAppConfig();
  // Without a configuration this is the single USD option, so the drop-down has something to offer
  // from the first render.
  const options = composerCurrencyOptions(config);
  // The price has no check of its own field: the step's check reads the text.
  const priceForm = useFormKey();
  // The initialiser runs once, so the handle stays the same across renders. It goes when the page
  // unmounts, but the typed price stays in the model.
  const [priceHandle] = useState(() => new FormFieldHandle());
  return (
    <View>
      <StepHeading title="سعر المنتج" explanation="اتركه فارغًا إذا كنت تفضّل التفاوض على السعر." />
      <View style={styles.priceRow}>
        <View style={styles.priceField}>
          <FormTextField
            form={priceForm}
            handle={priceHandle}
            label="سعر المنتج"
            labelView={null}
            value={model.texts.price}
            onChangeText={(t) => model.setText('price', t)}
            validate={() => null}
            hint="0"
            keyboardType="decimal-pad"
            returnKeyType="done"
          />
        </View>
        <View style={styles.currencyField}>
          <CurrencyDropdown options={options} value={shownCurrency(model.currency, options)} onChange={model.setCurrency} />
        </View>
      </View>
      <ComposerHintRow icon="info-outline" text="الإعلان بلا سعر يظهر بعبارة «بسعر التفاوض» — وهي حالة شائعة ومقبولة." />
    </View>
  );
}

/** One chip per city; a tap on the chosen one clears it. Failures offer a retry, so the step is never a dead end. */
function ComposerCityChips({ model }: { model: ComposerModel }) {
  const c = useContainer();
  const queryClient = useQueryClient();
  const provider = citiesProvider(c);
  const query = useQuery(provider);
  // A failed query that is being asked again skips this branch, so the failure text and its retry
  // button go away during the new try.
  if (query.isError && !query.isFetching) {
    return (
      <ListFailure
        text={failureText(query.error, 'تعذّر تحميل المدن.')}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: provider.queryKey })}
      />
    );
  }
  // While loading, or when the list is empty, no chips are drawn; the label and the hint of
  // CityBlock remain.
  if (!query.data || query.data.length === 0) return null;
  // With city 3 chosen, a tap on 3 stores null and a tap on 5 stores 5.
  return <CityChipGrid cities={query.data} selectedId={model.cityId} onPress={(id) => model.setCityId(model.cityId === id ? null : id)} />;
}

/**
 * The ref wraps the label, the hint, the chips and the error together, so bringing this view into
 * sight shows the error along with the choice it concerns. A null or empty cityError draws no
 * error line.
 */
function CityBlock({ model, view }: { model: ComposerModel; view: RefObject<View | null> }) {
  return (
    <View ref={view}>
      <RequiredFieldLabel label="المدينة" />
      <LocationHint />
      <ComposerCityChips model={model} />
      {model.cityError ? <FieldErrorText text={model.cityError} /> : null}
    </View>
  );
}

/**
 * Description, location and phone share one form key. The city sits between them on the page but
 * is not given that form, so a check of the form does not cover it; cityId and cityError exist for
 * that.
 */
export function DetailsStep({ model }: { model: ComposerModel }) {
  const form = model.detailsFormKey;
  return (
    <View>
      <StepHeading title="وصف المنتج" explanation="الوصف الواضح يوفّر عليك عشر مكالمات، ويجعل من يتّصل بك جادًّا في الشراء." />
      <FormTextField
        {...boundTo(model, form, 'description')}
        label="وصف المنتج"
        labelView={null}
        validate={validateListingDescription}
        hint="اذكر حالة السلعة، ومدّة استعمالها، وسبب البيع، وأي عيب فيها. الصراحة تختصر الطريق إلى المشتري الجادّ."
        maxLength={descriptionMaxLength}
        showCounter
        lines={7}
        textStyle={descriptionBox}
      />
      <ComposerHintRow icon="phone-disabled" text="لا تضع رقم هاتفك هنا — يظهر تلقائيًّا في أزرار التواصل من ملفّ حسابك." />
      <View style={styles.gap20} />
      <CityBlock model={model} view={model.cityBlock.view} />
      <View style={styles.gap18} />
      <FormTextField
        {...boundTo(model, form, 'location')}
        label="مكان السلعة"
        labelView={<RequiredFieldLabel label="مكان السلعة" />}
        validate={validateItemLocation}
        hint="اسم الحيّ أو الشارع، أو عنوان المحلّ"
        maxLength={locationMaxLength}
        returnKeyType="done"
      />
      <FormTextField
        {...boundTo(model, form, 'phone')}
        label="رقم الهاتف"
        labelView={<RequiredFieldLabel label="رقم الهاتف" />}
        validate={validateListingPhone}
        hint={phoneHint}
        help="يظهر للمشترين في أزرار الاتصال وواتساب."
        keyboardType="phone-pad"
        autoComplete="tel"
        maxLength={phoneMaxLength}
        returnKeyType="done"
        leftToRight
      />
    </View>
  );
}

// Three square cells a row, 8 apart both ways: each cell is a third of the row with 4
// on every side, and the grid reaches 4 beyond the content on each edge.
const halfGap = 4;

/**
 * Shows the picked photos in order and, while there is room, a tile for adding more. The cover is
 * simply the first file, so removing it makes the next one the cover.
 */
export function PhotosStep({ model }: { model: ComposerModel }) {
  const { palette: p, textScale } = useAppTheme();
  const config = useCurrentAppConfig();
  const pick = usePickImages();
  const mounted = useMountedRef();
  // The limit can change while the page is open: it is 10 until the configuration arrives. With
  // six photos picked and a configured limit of 4, the photos stay, the add tile disappears and
  // the limit notice shows.
  const max = composerMaxImages(config);
  const files = model.pickedFiles;
  const n = files.length;

  // Asks the picker for no more than the free places: with a limit of 10 and 7 photos, room is 3.
  const addComposerImages = async () => {
    const room = max - n;
    // Room is 0 at the limit and negative when the limit has dropped below the count; neither may
    // reach the picker.
    if (room <= 0) return;
    const picked = await pick(room);
    // The picker may stay open for a long time. The ref tells whether this page is still mounted
    // when the answer comes; if not, or if nothing was picked, the model is left alone.
    if (picked.length > 0 && mounted.current) model.addFiles(picked);
  };

  // The keys join position and address because the same picture can be listed twice, and the
  // address alone would then repeat.
  return (
    <View>
      <StepHeading
        title="صور المنتج"
        explanation="الإعلان المصوَّر يبيع أسرع بكثير. صوّر السلعة من عدّة زوايا، والصورة الأولى هي التي تظهر في نتائج البحث."
      />
      <View style={styles.countRow}>
        <MaterialIcons name="image" size={19} color={n > 0 ? p.text : p.muted} />
        <Text style={[cairo(13.5, '500', textScale), styles.fill, { color: n > 0 ? p.text : p.muted }]}>
          {n > 0 ? `اخترت ${n} من ${max}` : 'لم تختر أي صورة بعد'}
        </Text>
        {n >= max ? <Text style={[cairo(12.5, '700', textScale), { color: p.warning }]}>وصلت إلى الحدّ</Text> : null}
      </View>
      <View style={styles.grid}>
        {files.map((file, i) => (
          <View key={`${i}:${file.uri}`} style={styles.cell}>
            <PickedPhotoTile file={file} isCover={i === 0} number={i + 1} max={max} onRemove={() => model.removePickedPhoto(file)} />
          </View>
        ))}
        {n < max ? (
          <View style={styles.cell}>
            <AddPhotoTile onPress={() => void addComposerImages()} />
          </View>
        ) : null}
      </View>
      {n > 0 ? (
        <View style={styles.fileLines}>
          {files.map((file, i) => (
            <View key={`${i}:${file.uri}`} style={styles.fileLine}>
              <Text style={[cairo(12.5, '500', textScale), { color: p.text }]}>{`${i + 1}.`}</Text>
              <Text numberOfLines={1} ellipsizeMode="tail" style={[cairo(12.5, '400', textScale), styles.fill, { color: p.muted }]}>
                {file.name}
              </Text>
              {i === 0 ? <Text style={[cairo(12, '700', textScale), { color: p.primary }]}>الغلاف</Text> : null}
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Reads the model and changes nothing. A missing category becomes an empty string, for which
 * ReviewRow draws a dash.
 */
export function ReviewStep({ model }: { model: ComposerModel }) {
  // A null configuration counts as freeAdsEnabled false, so the note then speaks of a review
  // rather than promising immediate publication.
  const config = useCurrentAppConfig();
  return (
    <View>
      <StepHeading title="راجع قبل الإرسال" explanation="هذا ما سيراه المشترون." />
      <ReviewRow label="القسم" value={model.category?.name ?? ''} />
      <ReviewRow label="العنوان" value={model.texts.title} />
      <ReviewRow label="السعر" value={reviewPriceText(model.texts.price, model.currency)} />
      <ReviewRow label="الوصف" value={model.texts.description} />
      <ReviewRow label="الصور" value={reviewPhotosText(model.pickedFiles.length)} />
      <View style={styles.gap14} />
      <PublishNote text={publishNoteText(config?.pricing.freeAdsEnabled ?? false)} />
    </View>
  );
}

/**
 * The grid's arithmetic for a content width of 360: the negative margin widens it to 368, a cell
 * is about 122.7, and its padding leaves a tile of about 114.7. Three tiles and two gaps of 8 fill
 * the 360 again. The width of 33.3333% stays just under a third, so rounding does not push the
 * third cell onto the next row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { paddingVertical: 48 },
  failure: { gap: 12, alignItems: 'flex-start' },
  retry: { alignSelf: 'flex-start' },
  tiles: { gap: 8 },
  priceRow: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  priceField: { flex: 2 },
  currencyField: { flex: 1, paddingTop: 6 },
  gap14: { height: 14 },
  gap18: { height: 18 },
  gap20: { height: 20 },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', margin: -halfGap },
  cell: { width: '33.3333%', padding: halfGap },
  fileLines: { marginTop: 12, gap: 5 },
  fileLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
