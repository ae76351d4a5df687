/*
 * Offers an unfinished listing draft with two choices, resuming it or starting again. The card
 * keeps no state and reads only the draft's title; it does not load, clear or hide anything
 * itself. Both decisions go out through onRestore and onDiscard, so the parent has to act on them
 * and stop rendering the card.
 */
import MaterialIcons from '../../shared/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { cairo } from '../../app/theme/theme';
import { startAlignedText } from '../../app/theme/textDirection';
import { useAppTheme } from '../../app/theme/useAppTheme';
import { FilledButton, TextButton } from '../../shared/buttons';
import type { ListingDraft } from './listingDraftStore';

export const draftResumeTexts = {
  heading: 'لديك إعلان لم تُكمله',
  photos: 'الصور تُختار من جديد — لا تُحفظ على الجهاز.',
  restore: 'إكماله',
  discard: 'ابدأ من جديد',
} as const;

/** The stored draft offered above the step page, with resume and start-again. */
export function DraftResumeCard({ draft, onRestore, onDiscard }: { draft: ListingDraft; onRestore: () => void; onDiscard: () => void }) {
  const { palette: p, textScale } = useAppTheme();
  // A missing title and one made only of spaces both become '', and the title line is then left
  // out instead of showing an empty pair of quotation marks.
  const title = (draft.title ?? '').trim();
  // The note about photos appears for every draft, titled or not. A press on the discard button
  // calls onDiscard at once, so any confirmation belongs to the parent.
  return (
    <View testID="draft-resume" style={[styles.card, { backgroundColor: p.primary_soft }]}>
      <View style={styles.row}>
        <MaterialIcons name="history" size={19} color={p.primary} />
        <Text style={[cairo(14.5, '700', textScale), startAlignedText, styles.fill, { color: p.primary_text }]}>{draftResumeTexts.heading}</Text>
      </View>
      {title !== '' ? (
        <Text numberOfLines={2} style={[cairo(13.5, '400', textScale, 1.6), startAlignedText, styles.title, { color: p.text }]}>
          {`«${title}»`}
        </Text>
      ) : null}
      <Text style={[cairo(12.5, '400', textScale, 1.6), startAlignedText, styles.photos, { color: p.text_soft }]}>{draftResumeTexts.photos}</Text>
      <View style={styles.actions}>
        <FilledButton onPress={onRestore}>{draftResumeTexts.restore}</FilledButton>
        <TextButton onPress={onDiscard}>{draftResumeTexts.discard}</TextButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 14, padding: 14, marginBottom: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  title: { marginTop: 6 },
  photos: { marginTop: 6 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
});
