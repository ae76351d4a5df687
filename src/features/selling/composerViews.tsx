/*
 * Holds the visual parts of the composer: the step header, the bottom bar, choices, photo tiles,
 * the drop-down, hints and review lines. Values come in as props and taps go out through
 * callbacks; the state kept here serves drawing alone, namely the selection animation and the
 * measured widths of the city chips. Category tiles and city chips are both built on Choice, which
 * adds the border, the animation and the accessibility state. The currency field is a
 * SheetDropdown, which opens a list through the overlay store and waits for the answer.
 */
import MaterialIcons from '../../shared/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useContainer } from '../../shared/container/ContainerContext';
import { cairo } from '../../app/theme/theme';
import { useAppTheme } from '../../app/theme/useAppTheme';
import type { CurrencyOption } from '../../data/appConfig';
import type { City } from '../../data/catalogue';
import type { ImageFile } from '../../platform/imageCompressor';
import { FilledButton, OutlinedButton } from '../../shared/buttons';
import { overlayBlack, PhotoCornerButton } from '../../shared/PhotoCornerButton';
import type { IconName } from '../../shared/EmptyStateView';
import { usePrefersReducedMotion } from '../../shared/reducedMotion';
import { currentStep, radioSemantics, toggleSemantics } from '../../shared/selectionSemantics';
import { minTouchTarget } from '../../shared/touchTarget';
import { chipColumns, currencyOptionText, uploadBarFraction } from './composerRules';

/**
 * Six equal segments over their labels; the steps reached so far are in primary. A
 * list of steps, not controls: the current one is marked as the current step.
 */
export function WizardStepHeader({ labels, current }: { labels: readonly string[]; current: number }) {
  // The labels also serve as React keys, so they must differ from one another.
  const { palette: p, textScale } = useAppTheme();
  return (
    <View style={styles.stepHeader} role="list">
      {labels.map((label, i) => {
        // With current at 2, segments 0, 1 and 2 are coloured as reached, while only segment 2 is
        // bold and marked as the current step.
        const reached = i <= current;
        return (
          <View
            key={label}
            style={styles.segment}
            role="listitem"
            accessible
            accessibilityLabel={label}
            accessibilityState={{ selected: i === current }}
            {...currentStep(i === current)}
          >
            <View style={[styles.segmentBar, { backgroundColor: reached ? p.primary : p.border }]} />
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[cairo(11, i === current ? '700' : '400', textScale), styles.segmentLabel, { color: reached ? p.primary : p.muted }]}
            >
              {label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The two callbacks carry state by being present or absent: without onBack there is no back
 * button, and without onNext the main button is disabled.
 */
export interface WizardBottomBarProps {
  /**
   * Counted from 0, so the last step is stepCount - 1.
   */
  step: number;
  stepCount: number;
  /**
   * Disables the back button and puts a spinner in place of the label. It does not disable the
   * main button; leaving out onNext does.
   */
  submitting: boolean;
  /** Absent on the first step. */
  onBack?: () => void;
  /** Absent while a submission runs, which disables the button. */
  onNext?: () => void;
}

/**
 * Draws an optional back button and a main button that fills the remaining width. The main
 * button's accessible label is passed separately, because its visible text is empty during a
 * submission.
 */
export function WizardBottomBar({ step, stepCount, submitting, onBack, onNext }: WizardBottomBarProps) {
  const { palette: p } = useAppTheme();
  // The bottom inset is added to the bar's own padding of 12 so that the buttons stay clear of the
  // system area: an inset of 34 gives 46.
  const insets = useSafeAreaInsets();
  // With six steps, step 5 shows the send label and steps 0 to 4 show the continue label.
  const label = step === stepCount - 1 ? 'إرسال الإعلان' : 'متابعة';
  return (
    <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom, backgroundColor: p.background, borderTopColor: p.border }]}>
      {onBack ? (
        <>
          <OutlinedButton onPress={onBack} disabled={submitting} accessibilityLabel="رجوع">
            رجوع
          </OutlinedButton>
          <View style={styles.barGap} />
        </>
      ) : null}
      <FilledButton
        style={styles.fill}
        onPress={onNext}
        disabled={!onNext}
        accessibilityLabel={label}
        // While a submission runs the button keeps its label for screen readers and shows the spinner.
        icon={submitting ? () => <ActivityIndicator size={18} color="#FFFFFF" /> : undefined}
      >
        {submitting ? '' : label}
      </FilledButton>
    </View>
  );
}

/**
 * The count in the text and the bar's fill come from separate props, so the bar can move while the
 * same photo is still being sent. A fraction of 0.5 gives a width of 50%, and 0 gives 2%.
 */
export function UploadProgressCard({ uploaded, total, fraction }: { uploaded: number; total: number; fraction: number }) {
  const { palette: p, textScale } = useAppTheme();
  return (
    <View style={[styles.box, { backgroundColor: p.primary_soft }]} testID="upload-progress">
      <View style={styles.noticeRow}>
        <ActivityIndicator size={16} color={p.primary} />
        <Text style={[cairo(13.5, '700', textScale), { color: p.primary_text }]}>{`جارٍ رفع الصورة ${uploaded} من ${total}`}</Text>
      </View>
      <View style={[styles.uploadBar, { backgroundColor: p.surface }]}>
        <View style={[styles.uploadFill, { width: `${uploadBarFraction(fraction) * 100}%`, backgroundColor: p.primary }]} />
      </View>
      <Text style={[cairo(12, '400', textScale), { color: p.primary_text }]}>لا تغلق الشاشة — الرفع على شبكة بطيئة يحتاج وقتًا.</Text>
    </View>
  );
}

/** Every step starts with its title and a muted explanation. */
export function StepHeading({ title, explanation }: { title: string; explanation: string }) {
  // The title has the header role, so screen readers can jump to it when a step opens.
  const { palette: p, textScale } = useAppTheme();
  return (
    <View style={styles.heading}>
      <Text accessibilityRole="header" style={[cairo(19, '700', textScale, 1.4), { color: p.text }]}>
        {title}
      </Text>
      <Text style={[cairo(13.5, '400', textScale, 1.6), styles.explanation, { color: p.muted }]}>{explanation}</Text>
    </View>
  );
}

/** 0 → 1 over 200 ms as a choice is selected (at once under reduced motion). */
function useSelectionTween(selected: boolean): Animated.Value {
  const reduced = usePrefersReducedMotion();
  // Created once and kept across renders. It starts at the end that matches the current choice, so
  // a tile that appears already selected does not fade in; the effect's first run then aims at the
  // number it already has.
  const [value] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Follows the selected prop. Setting state while rendering makes React repeat this render at
  // once, and the comparison ends that after one repeat, because both are then equal.
  const [shown, setShown] = useState(selected);
  if (shown !== selected) setShown(selected);
  // An animated value moves only after the render: setting it while rendering updates
  // the views that draw it in the middle of this one's render.
  useEffect(() => {
    // Reduced motion sets the final value directly. Otherwise a new timing starts from wherever
    // the value stands, so a quick second tap turns the fade around instead of jumping. The value
    // feeds colour interpolations, which are computed on the JavaScript side here.
    if (reduced) value.setValue(shown ? 1 : 0);
    else Animated.timing(value, { toValue: shown ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [shown, reduced, value]);
  return value;
}

/**
 * Builds the frame's style from the animation: the background and border colours blend between the
 * two states, while the border width changes at once. The width has to stay a plain number because
 * Choice negates it for a margin.
 */
function useChoiceLook(selected: boolean) {
  const { palette: p } = useAppTheme();
  const t = useSelectionTween(selected);
  return {
    backgroundColor: t.interpolate({ inputRange: [0, 1], outputRange: [p.surface, p.primary_soft] }),
    borderColor: t.interpolate({ inputRange: [0, 1], outputRange: [p.border, p.primary] }),
    borderWidth: selected ? 1.5 : 1,
  };
}

/**
 * The caller decides what is selected and what a tap does; Choice keeps no selection of its own.
 */
interface ChoiceProps {
  /**
   * Read by screen readers in place of the children, so it must name the choice by itself.
   */
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * The frame's shape and size. The animated look is applied after it, so a background or border
   * set here would be overridden.
   */
  style: object;
  /** A radio of a radiogroup (one always holds), or a toggle that a second tap clears. */
  kind: 'radio' | 'toggle';
  /**
   * Drawn inside the pressable area, so a tap on the content counts as a tap on the choice.
   */
  children: ReactNode;
}

/**
 * The outer view draws the animated frame and the inner Pressable takes the tap. The kind changes
 * only how the state is announced: clearing a toggle on a second tap is up to onPress.
 */
function Choice({ label, selected, onPress, style, kind, children }: ChoiceProps) {
  // The border takes space inside the frame: a chip 48 high with a border of 1.5 leaves 45 within.
  // The negative margin of 1.5 above and below gives those 3 back. A frame that clips its content
  // would cut this off again; the category tile does clip, but at a minimum height of 56 it still
  // leaves 53.
  const look = useChoiceLook(selected);
  return (
    <Animated.View style={[style, look]}>
      <Pressable
        onPress={onPress}
        {...(kind === 'radio' ? radioSemantics(selected) : toggleSemantics(selected))}
        accessibilityLabel={label}
        // The target reaches over the drawn border, so a 48 high chip is 48 high for the finger.
        style={[styles.choicePress, { marginVertical: -look.borderWidth }]}
      >
        {children}
      </Pressable>
    </Animated.View>
  );
}

/**
 * The selected state shows in the colours, in a bolder name and in an added check icon, so it does
 * not depend on colour alone.
 */
export function CategoryChoiceTile({ icon, name, selected, onPress }: { icon: IconName; name: string; selected: boolean; onPress: () => void }) {
  const { palette: p, textScale } = useAppTheme();
  return (
    <Choice label={name} selected={selected} onPress={onPress} style={styles.categoryTile} kind="radio">
      <View style={styles.categoryRow}>
        <MaterialIcons name={icon} size={22} color={selected ? p.primary : p.muted} />
        <Text style={[cairo(15, selected ? '700' : '500', textScale), styles.fill, { color: selected ? p.primary_text : p.text }]}>{name}</Text>
        {selected ? <MaterialIcons name="check-circle" size={20} color={p.primary} /> : null}
      </View>
    </Choice>
  );
}

/**
 * Without a width the chip shares its row equally through flex; with one it takes exactly that
 * width. CityChipGrid passes undefined until its row has been measured.
 */
export function CityChoiceChip({ name, selected, onPress, width }: { name: string; selected: boolean; onPress: () => void; width?: number }) {
  const { palette: p, textScale } = useAppTheme();
  return (
    <Choice label={name} selected={selected} onPress={onPress} style={[styles.cityChip, width === undefined ? styles.fill : { width }]} kind="toggle">
      <Text numberOfLines={1} style={[cairo(15, selected ? '700' : '500', textScale), styles.center, { color: selected ? p.primary_text : p.text }]}>
        {name}
      </Text>
    </Choice>
  );
}

/**
 * The city chips in rows of equal width: as many a row as the widest name (drawn bold,
 * as when chosen) allows whole, the rest in further rows. The names are measured out
 * of sight, since their width depends on the font and the text scale.
 */
export function CityChipGrid({ cities, selectedId, onPress }: { cities: readonly City[]; selectedId: number | null; onPress: (id: number) => void }) {
  const { textScale } = useAppTheme();
  // Zero stands for a row that has not been laid out yet.
  const [rowWidth, setRowWidth] = useState(0);
  // Keyed by name, since the width depends on the text: two cities of the same name share one
  // entry. A change of text scale lays the hidden names out again and replaces the widths.
  const [nameWidths, setNameWidths] = useState<Record<string, number>>({});
  // As long as one name is unmeasured, all the chips are planned for a single row, since a partial
  // maximum could allow too many columns.
  const measured = cities.every((city) => nameWidths[city.name] !== undefined);
  // The leading 0 covers an empty list, for which Math.max would otherwise return -Infinity.
  const widest = Math.max(0, ...cities.map((city) => nameWidths[city.name] ?? 0));
  // For a row of 358 and a widest name of 86, a chip needs 86 + 20 = 106, and (358 + 10) / (106 +
  // 10) rounds down to 3 columns.
  const columns = measured ? chipColumns(rowWidth, widest + cityChipInset, cities.length, cityChipGap) : cities.length;
  // The gaps are taken off before dividing: (358 - 20) / 3 is about 112.7 for each of three chips.
  // The number of columns is at least 1 here, so the division holds for an empty list too.
  const width = rowWidth > 0 ? (rowWidth - cityChipGap * (columns - 1)) / columns : undefined;
  // The first layout reports the row's width and the widths of the names; the state changes then
  // draw the chips at their final size. The measuring copy is positioned absolutely, so it adds
  // nothing to the height, and it is hidden from touch and screen readers.
  return (
    <View onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}>
      <View style={styles.cityGrid}>
        {cities.map((city) => (
          <CityChoiceChip key={city.id} name={city.name} selected={selectedId === city.id} onPress={() => onPress(city.id)} width={width} />
        ))}
      </View>
      <View style={styles.measure} pointerEvents="none" aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {cities.map((city) => (
          <Text
            key={city.id}
            style={cairo(15, '700', textScale)}
            onLayout={(e) => {
              // Rounded up, so a name 85.3 wide counts as 86 and is not cut for a fraction of a
              // unit.
              const w = Math.ceil(e.nativeEvent.layout.width);
              // Returning the same object for an unchanged width lets React skip the update. The
              // functional form matters because several names can report before the next render,
              // and each must build on the previous result.
              setNameWidths((all) => (all[city.name] === w ? all : { ...all, [city.name]: w }));
            }}
          >
            {city.name}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** A hint under a field: an icon and the text, on the sunken colour. */
export function ComposerHintRow({ icon, text }: { icon: IconName; text: string }) {
  // The text takes the width left beside the icon, so a long hint wraps instead of running out of
  // the row.
  const { palette: p, textScale } = useAppTheme();
  return (
    <View style={[styles.hintRow, { backgroundColor: p.sunken }]}>
      <MaterialIcons name={icon} size={18} color={p.muted} />
      <Text style={[cairo(12.5, '400', textScale, 1.6), styles.fill, { color: p.text_soft }]}>{text}</Text>
    </View>
  );
}

/** A field's label followed by a red " *". */
export function RequiredFieldLabel({ label }: { label: string }) {
  // The star is nested in the label's Text, so it flows on the same line and inherits the size and
  // weight, changing only the colour.
  const { palette: p, textScale } = useAppTheme();
  return (
    <Text style={[cairo(14, '700', textScale), styles.requiredLabel, { color: p.text }]}>
      {label}
      <Text style={{ color: p.error }}> *</Text>
    </Text>
  );
}

export function LocationHint() {
  const { palette: p, textScale } = useAppTheme();
  return (
    <Text style={[cairo(12.5, '400', textScale, 1.5), styles.locationHint, { color: p.muted }]}>
      يساعد المشتري على معرفة أين السلعة قبل أن يراسلك.
    </Text>
  );
}

/**
 * The tile shows nothing but an icon, so the accessible label is its only name. It shares the
 * square photoTile style with the picked photos, which keeps the grid even.
 */
export function AddPhotoTile({ onPress }: { onPress: () => void }) {
  const { palette: p } = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="إضافة صورة"
      style={[styles.photoTile, { backgroundColor: p.sunken, borderColor: p.border, borderWidth: 1 }]}
    >
      <MaterialIcons name="add-a-photo" size={28} color={p.muted} />
    </Pressable>
  );
}


/**
 * The tile does not know the list it belongs to: its position, the limit and its role as cover are
 * handed in.
 */
export interface PickedPhotoTileProps {
  file: ImageFile;
  isCover: boolean;
  /**
   * Counted from 1, as shown in the badge and spoken in the remove button's label.
   */
  number: number;
  /**
   * The limit, not the number of photos picked: the second photo under a limit of 10 reads "2/10".
   */
  max: number;
  onRemove: () => void;
}

/**
 * The image comes first and fills the tile, so the badges and the remove button drawn after it lie
 * on top. The count is forced to left-to-right so that "2/10" keeps its order on a right-to-left
 * page.
 */
export function PickedPhotoTile({ file, isCover, number, max, onRemove }: PickedPhotoTileProps) {
  const { palette: p, textScale } = useAppTheme();
  return (
    <View style={[styles.photoTile, { backgroundColor: p.sunken }]} testID="picked-photo">
      <Image source={{ uri: file.uri }} style={StyleSheet.absoluteFill} resizeMode="cover" accessibilityIgnoresInvertColors />
      <View style={[styles.photoBadge, styles.topRight, { backgroundColor: overlayBlack }]}>
        <Text style={[cairo(10.5, '700', textScale), styles.ltr, { color: '#FFFFFF' }]}>{`${number}/${max}`}</Text>
      </View>
      {isCover ? (
        <View style={[styles.photoBadge, styles.bottomRight, { backgroundColor: p.primary }]}>
          <Text style={[cairo(10, '700', textScale), { color: '#FFFFFF' }]}>الغلاف</Text>
        </View>
      ) : null}
      <PhotoCornerButton label={`إزالة الصورة ${number}`} onPress={onRemove} side="end" inset={6} />
    </View>
  );
}

/**
 * Values are compared with === and turned into strings for the list keys. They should therefore be
 * primitives or the same object instances, and must differ as strings.
 */
export interface DropdownOption<T> {
  value: T;
  label: string;
}

/** The options' list, in the root's sheet host: a tap closes it with that option's value. */
function OptionsSheet<T>({ options, value, onChoose }: { options: readonly DropdownOption<T>[]; value: T | null; onChoose: (value: T) => void }) {
  const { palette: p, textScale } = useAppTheme();
  return (
    <View accessibilityRole="radiogroup">
      {options.map((o) => {
        // With a null value no row is marked, unless an option itself has the value null.
        const selected = o.value === value;
        return (
          <Pressable
            key={String(o.value)}
            onPress={() => onChoose(o.value)}
            {...radioSemantics(selected)}
            accessibilityLabel={o.label}
            style={styles.sheetRow}
          >
            <Text style={[cairo(15, selected ? '700' : '400', textScale), styles.fill, { color: p.text }]}>{o.label}</Text>
            {selected ? <MaterialIcons name="check" size={20} color={p.primary} /> : null}
          </Pressable>
        );
      })}
      <View style={styles.sheetGap} />
    </View>
  );
}

export interface SheetDropdownProps<T> {
  /** The field's accessible name. */
  label: string;
  options: readonly DropdownOption<T>[];
  /**
   * Null when nothing is chosen; the field then shows fallbackText.
   */
  value: T | null;
  /** Shown when no option carries `value`. */
  fallbackText?: string;
  /**
   * Called after an option has been picked, including when it is the one already chosen; it is not
   * called when the sheet closes without a choice.
   */
  onChange: (value: T) => void;
  /**
   * Null means no error. Any string, even an empty one, turns the border to the error colour and
   * draws the error line.
   */
  errorText?: string | null;
}

/** An outlined field showing the chosen option; a tap offers the options in a sheet. */
export function SheetDropdown<T>({ label, options, value, fallbackText = '', onChange, errorText = null }: SheetDropdownProps<T>) {
  const c = useContainer();
  const theme = useAppTheme();
  const { palette: p, textScale } = theme;
  // An empty result is possible, since fallbackText defaults to an empty string; the accessible
  // label then falls back to the field's name alone.
  const text = options.find((o) => o.value === value)?.label ?? fallbackText;
  // Opens the sheet and waits for its answer. The component keeps no chosen value, so the field
  // changes when the parent passes the new one.
  const choose = async () => {
    // The answer is wrapped in an object so that a choice can be told from no choice, whatever the
    // option's value is.
    const picked = await c.stores.overlay
      .getState()
      .showSheet<{ value: T }>((close) => <OptionsSheet options={options} value={value} onChoose={(v) => close({ value: v })} />);
    // Undefined means the sheet closed without an option, and the current value stays.
    if (picked !== undefined) onChange(picked.value);
  };
  const border = errorText !== null ? p.error : theme.components.input.enabledBorder.borderColor;
  return (
    <View>
      <Pressable
        onPress={() => void choose()}
        accessibilityRole="button"
        // The field's name, then the option shown, as the eye reads it.
        accessibilityLabel={text === '' ? label : `${label}: ${text}`}
        style={[styles.dropdown, { backgroundColor: theme.components.input.backgroundColor, borderColor: border }]}
      >
        <Text numberOfLines={1} style={[cairo(14, '500', textScale), styles.fill, { color: p.text }]}>
          {text}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={22} color={p.muted} />
      </Pressable>
      {errorText !== null ? <FieldErrorText text={errorText} /> : null}
    </View>
  );
}

/** A server's message under a control that is not a text field. */
export function FieldErrorText({ text }: { text: string }) {
  // The alert role asks screen readers to announce the text when it appears. CityBlock uses this
  // under its chips, and SheetDropdown under its field.
  const { palette: p, textScale } = useAppTheme();
  return (
    <Text accessibilityRole="alert" style={[cairo(13, '400', textScale), styles.fieldError, { color: p.error }]}>
      {text}
    </Text>
  );
}

/**
 * Turns currency options into drop-down options, with the code as the value and the name with its
 * symbol as the label. A code that no option carries is shown as the code itself, and an option
 * with an empty code is reported as USD, so the caller does not receive an empty currency.
 */
export function CurrencyDropdown({ options, value, onChange }: { options: readonly CurrencyOption[]; value: string; onChange: (code: string) => void }) {
  return (
    <SheetDropdown
      label="العملة"
      options={options.map((o) => ({ value: o.code, label: currencyOptionText(o) }))}
      value={value}
      fallbackText={value}
      onChange={(code) => onChange(code === '' ? 'USD' : code)}
    />
  );
}

/** One line of the review: a label 88 wide, then the value ("—" when empty). */
export function ReviewRow({ label, value }: { label: string; value: string }) {
  // The fixed label width lines the values up from row to row. A long value, such as a
  // description, is cut after four lines. Only an exactly empty string becomes a dash; a text of
  // spaces is drawn as it is.
  const { palette: p, textScale } = useAppTheme();
  return (
    <View style={styles.reviewRow}>
      <Text style={[cairo(13, '400', textScale), styles.reviewLabel, { color: p.muted }]}>{label}</Text>
      <Text numberOfLines={4} ellipsizeMode="tail" style={[cairo(14, '500', textScale, 1.5), styles.fill, { color: p.text }]}>
        {value === '' ? '—' : value}
      </Text>
    </View>
  );
}

export function PublishNote({ text }: { text: string }) {
  const { palette: p, textScale } = useAppTheme();
  return (
    <View style={[styles.box, { backgroundColor: p.primary_soft }]}>
      <Text style={[cairo(13, '400', textScale, 1.7), { color: p.primary_text }]}>{text}</Text>
    </View>
  );
}

/**
 * Used both for the grid's gap and in the column arithmetic; if the two differed, the computed
 * widths would overflow or underfill the row.
 */
const cityChipGap = 10;
/** A chip's side padding and its widest (chosen) border, both sides. */
const cityChipInset = 20;

/**
 * The chip's padding is 20 / 2 - 2 = 8 a side. With the chosen border of 1.5 that makes 9.5 a
 * side, or 19 in all, which stays within the 20 that CityChipGrid adds to a name. A larger padding
 * or border needs a larger cityChipInset, or the widest name is cut.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { textAlign: 'center' },
  ltr: { writingDirection: 'ltr' },
  stepHeader: { height: 46, flexDirection: 'row', gap: 6, paddingHorizontal: 16, paddingBottom: 12, alignItems: 'flex-end' },
  segment: { flex: 1, alignItems: 'center' },
  segmentBar: { height: 3, borderRadius: 1.5, alignSelf: 'stretch' },
  segmentLabel: { marginTop: 6 },
  bottomBar: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 10, borderTopWidth: StyleSheet.hairlineWidth },
  barGap: { width: 10 },
  box: { borderRadius: 12, padding: 12, marginBottom: 14, gap: 10 },
  noticeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  uploadBar: { height: 6, borderRadius: 3, overflow: 'hidden' },
  uploadFill: { height: 6, borderRadius: 3 },
  heading: { marginBottom: 18 },
  explanation: { marginTop: 4 },
  choicePress: { flex: 1, justifyContent: 'center' },
  categoryTile: { borderRadius: 14, minHeight: 56, overflow: 'hidden' },
  categoryRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  // No clipping: the target reaches over the border (`Choice`).
  cityChip: { height: minTouchTarget, borderRadius: 12, paddingHorizontal: cityChipInset / 2 - 2 },
  cityGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: cityChipGap },
  // Laid out at their natural widths, out of sight and out of reach.
  measure: { position: 'absolute', top: 0, start: 0, opacity: 0, alignItems: 'flex-start' },
  hintRow: { flexDirection: 'row', alignItems: 'center', gap: 9, borderRadius: 10, padding: 10 },
  requiredLabel: { marginBottom: 7 },
  locationHint: { marginBottom: 9 },
  photoTile: { aspectRatio: 1, borderRadius: 12, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  photoBadge: { position: 'absolute', borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  // The badge and the pill sit at the right, the remove button at the left: on the right-to-left page
  // those are the start and the end (a physical left or right is read as start or end too).
  topRight: { top: 6, start: 6 },
  bottomRight: { bottom: 6, start: 6 },
  topLeft: { top: 6, end: 6 },
  dropdown: { height: 50, flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 12 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 52, paddingHorizontal: 20 },
  sheetGap: { height: 8 },
  fieldError: { marginTop: 6 },
  reviewRow: { flexDirection: 'row', paddingVertical: 7, gap: 8 },
  reviewLabel: { width: 88 },
});
