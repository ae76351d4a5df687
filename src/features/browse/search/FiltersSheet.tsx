/*
 * Lets the user narrow a search and hands the outcome to the caller only when the apply button is
 * pressed. Chip choices change a working copy of the filters, while the price bounds stay beside
 * it as typed text; appliedFilters joins the three at the end. Categories and cities come from
 * queries, and their groups are shown only once there is something to choose from. Closing is left
 * to the caller, since the sheet itself does no more than call onApply.
 */
import MaterialIcons from '../../../shared/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { useContainer } from '../../../shared/container/ContainerContext';
import { rightToLeftFieldText } from '../../../app/theme/textDirection';
import { cairo } from '../../../app/theme/theme';
import { useAppTheme } from '../../../app/theme/useAppTheme';
import { categoriesProvider, citiesProvider } from '../../../data/catalogueProviders';
import {
  defaultSearchFilters,
  filtersAreDefault,
  filtersCopyWith,
  sortKeys,
  sortOptionLabels,
  type SearchFilters,
} from '../../../data/searchFilters';
import { AppText } from '../../../shared/AppText';
import { FilledButton, TextButton } from '../../../shared/buttons';
import { radioSemantics, toggleSemantics } from '../../../shared/selectionSemantics';
import { minTouchTarget } from '../../../shared/touchTarget';
import { appliedFilters, priceFieldText } from './searchRules';

/**
 * One choice chip of the sheet: a radio where one choice always holds (the sort), a
 * toggle where a second tap leaves the filter unset.
 */
export function FilterChip({
  label,
  selected,
  onPress,
  kind,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * Changes only what assistive technology is told about the chip. Whether a second tap really
   * clears the choice is up to the caller's onPress.
   */
  kind: 'radio' | 'toggle';
}) {
  const { palette: p, components, textScale } = useAppTheme();
  const s = components.chip;
  // The border is 1 wide in both states and merely transparent when unselected, so selecting a
  // chip does not shift its content by a border's width. The check mark does widen the chip, and a
  // row may wrap differently after a tap.
  return (
    // The chip is drawn 34 high inside a 48 high target, which is what the finger meets.
    <Pressable
      {...(kind === 'radio' ? radioSemantics(selected) : toggleSemantics(selected))}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.chipTarget}
    >
      <View
        style={[
          styles.chip,
          {
            borderRadius: s.borderRadius,
            backgroundColor: selected ? s.selectedColor : s.backgroundColor,
            borderColor: selected ? p.primary : 'transparent',
          },
        ]}
      >
        {selected ? <MaterialIcons name="check" size={16} color={p.primary_text} /> : null}
        <Text style={[cairo(13, selected ? '700' : '400', textScale, 1.4), { color: selected ? p.primary_text : p.text }]}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/** The bold label over one group of the sheet. */
export function filterSectionLabel(text: string) {
  // Called as a plain function and not rendered as a component, so a hook added here would belong
  // to whichever component makes the call.
  return (
    <AppText variant="titleSmall" style={styles.sectionLabel}>
      {text}
    </AppText>
  );
}

/** A labelled group of chips of which at most one is selected; tapping the selected one deselects it. */
function ChoiceSection({
  label,
  choices,
  selected,
  onToggle,
}: {
  label: string;
  choices: readonly { id: number; name: string }[];
  /**
   * Null when the filter is unset; no chip is then drawn as selected.
   */
  selected: number | null;
  /**
   * Receives the id of the tapped chip whether or not it is the selected one; the parent compares
   * it with its own value and either sets or clears the filter.
   */
  onToggle: (id: number) => void;
}) {
  return (
    <>
      {filterSectionLabel(label)}
      <View style={styles.chips}>
        {choices.map((choice) => (
          <FilterChip
            key={choice.id}
            kind="toggle"
            label={choice.name}
            selected={selected === choice.id}
            onPress={() => onToggle(choice.id)}
          />
        ))}
      </View>
    </>
  );
}

function PriceField({ hint, value, onChangeText }: { hint: string; value: string; onChangeText: (t: string) => void }) {
  // The field keeps the text exactly as typed and parses nothing, so it can be empty or half
  // finished. The number pad is only a choice of keyboard: pasted text may still hold other
  // characters, and whoever reads the value must allow for that.
  const { components } = useAppTheme();
  const s = components.input;
  return (
    <View style={styles.priceField}>
      <TextInput
        mode="outlined"
        dense
        accessibilityLabel={hint}
        placeholder={hint}
        placeholderTextColor={s.hintStyle.color as string}
        value={value}
        onChangeText={onChangeText}
        keyboardType="number-pad"
        outlineStyle={{ borderRadius: s.enabledBorder.borderRadius }}
        outlineColor={s.enabledBorder.borderColor}
        activeOutlineColor={s.focusedBorder.borderColor}
        style={{ backgroundColor: s.backgroundColor }}
        contentStyle={rightToLeftFieldText}
        // Paper's left adornment is the field's start (the right) on a right-to-left page.
        left={<TextInput.Affix text="$ " />}
      />
    </View>
  );
}

/**
 * The filters sheet: edits a working copy of the filters, and closes with it (and the
 * two price bounds) on "عرض النتائج". Closed any other way, the copy is dropped.
 */
export function FiltersSheet({ initial, onApply }: { initial: SearchFilters; onApply: (filters: SearchFilters) => void }) {
  const c = useContainer();
  const { palette: p } = useAppTheme();
  // Taken from a hook so that the limit follows rotation and resizing. On a window 800 high the
  // sheet's content scrolls beyond 720.
  const { height } = useWindowDimensions();
  // Until an answer arrives, or when none does, the list is empty and its group is left out, while
  // the sort and the price stay usable. Cities need at least two entries, since a single one would
  // narrow nothing.
  const categories = useQuery(categoriesProvider(c)).data ?? [];
  const cities = useQuery(citiesProvider(c)).data ?? [];
  // `initial` is read on the first render only. A later change of the prop does not reach the
  // copy; the sheet has to be mounted anew to start from other filters.
  const [working, setWorking] = useState(initial);
  // While the sheet is open, the bounds being edited live in these two texts, and `working` does
  // not follow the typing. Read the texts, not `working`, for the current prices.
  const [minText, setMinText] = useState(() => priceFieldText(initial.priceMin));
  const [maxText, setMaxText] = useState(() => priceFieldText(initial.priceMax));

  // The texts must be emptied together with the copy, or the old bounds would come back when the
  // filters are applied. This resets the sheet alone; the caller learns of it on apply.
  const clearAll = () => {
    setWorking(defaultSearchFilters);
    setMinText('');
    setMaxText('');
  };

  // Updates build on the latest copy through the function form of setWorking. With category 3
  // selected, tapping 3 passes clearCategory and tapping 5 passes categoryId 5; the sort has no
  // clearing branch, so one key always holds. Handled taps persist, so a chip or the apply button
  // reacts to the first tap even with the keyboard open.
  return (
    <KeyboardAvoidingView behavior="padding">
      <ScrollView style={{ maxHeight: height * 0.9 }} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <AppText variant="titleMedium" accessibilityRole="header" style={styles.bold}>
            تضييق النتائج
          </AppText>
          {!filtersAreDefault(working) ? <TextButton onPress={clearAll}>مسح الكلّ</TextButton> : null}
        </View>

        {filterSectionLabel('الترتيب')}
        <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="الترتيب">
          {sortKeys.map((key) => (
            <FilterChip
              key={key}
              kind="radio"
              label={sortOptionLabels[key]}
              selected={working.sort === key}
              onPress={() => setWorking((w) => filtersCopyWith(w, { sort: key }))}
            />
          ))}
        </View>

        {categories.length > 0 ? (
          <ChoiceSection
            label="القسم"
            choices={categories}
            selected={working.categoryId}
            onToggle={(id) =>
              setWorking((w) => filtersCopyWith(w, w.categoryId === id ? { clearCategory: true } : { categoryId: id }))
            }
          />
        ) : null}

        {cities.length > 1 ? (
          <ChoiceSection
            label="المدينة"
            choices={cities}
            selected={working.cityId}
            onToggle={(id) => setWorking((w) => filtersCopyWith(w, w.cityId === id ? { clearCity: true } : { cityId: id }))}
          />
        ) : null}

        {filterSectionLabel('نطاق السعر')}
        <View style={styles.priceRow}>
          <PriceField hint="من" value={minText} onChangeText={setMinText} />
          <PriceField hint="إلى" value={maxText} onChangeText={setMaxText} />
        </View>
        <AppText variant="bodySmall" style={[styles.note, { color: p.muted }]}>
          اترك أحدهما فارغًا لتحديد حدّ واحد فقط.
        </AppText>

        <FilledButton style={styles.apply} onPress={() => onApply(appliedFilters(working, minText, maxText))}>
          عرض النتائج
        </FilledButton>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Shared by the chip's own height and the group's negative margin, so the two stay in step: a 48
 * high target around a 34 high chip gives (48 - 34) / 2 = 7 back at the top and at the bottom.
 */
const chipHeight = 34;

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48, marginTop: 4 },
  bold: { fontWeight: '700' },
  sectionLabel: { marginTop: 14, marginBottom: 8, fontWeight: '700', alignSelf: 'flex-start' },
  // The targets touch row to row (the drawn chips stand 14 apart); the group keeps its
  // place between the labels by giving back the targets' extra height at its edges.
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, marginVertical: -(minTouchTarget - chipHeight) / 2 },
  chipTarget: { minHeight: minTouchTarget, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    minHeight: chipHeight,
    borderWidth: 1,
  },
  priceRow: { flexDirection: 'row', gap: 12 },
  priceField: { flex: 1 },
  note: { marginTop: 6, alignSelf: 'flex-start' },
  apply: { marginTop: 20 },
});
