/*
 * Draws the closing page after a listing is sent: a check mark, a title, a text, a tip and one
 * button. The page argument picks one of two sets of texts; the rest of the page is the same for
 * both. The screen keeps no state, and its one action takes the navigation stack back to its first
 * screen.
 */
import MaterialIcons from '../../shared/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { usePageArg } from '../../shared/navigation/page';
import { cairo } from '../../app/theme/theme';
import { useAppTheme } from '../../app/theme/useAppTheme';
import { FilledButton } from '../../shared/buttons';

/**
 * Both entries carry the keys title, text and tip, so the screen picks an entry once and reads
 * from it without further cases.
 */
export const submittedTexts = {
  published: {
    title: 'نُشر إعلانك',
    text: 'إعلانك ظاهر في السوق الآن. يمكنك مشاهدته أو تعديله من «إعلاناتي» متى شئت.',
    tip: 'الإعلانات بصور واضحة ووصف مفصّل تبيع أسرع بكثير.',
  },
  received: {
    title: 'استلمنا إعلانك',
    text: 'يراجعه فريقنا الآن — عادةً خلال ساعات. ستصلك رسالة فور نشره، ويمكنك متابعة حالته من «إعلاناتي».',
    tip: 'الإعلانات بصور واضحة ووصف مفصّل تُقبل أسرع وتبيع أسرع.',
  },
} as const;

/**
 * The end of the composer's journey ("/submitted"): live at once, or received for
 * review (also after a transfer declaration, which passes no argument).
 */
export function SubmittedScreen() {
  // Nothing but the exact value true selects the published texts; false or an absent argument
  // gives the received ones.
  const published = usePageArg<boolean>() === true;
  // The button's popToTop drops the screens above the first one in the stack, so going back
  // afterwards does not return here.
  const navigation = useNavigation();
  const { palette: p, textScale } = useAppTheme();
  const t = published ? submittedTexts.published : submittedTexts.received;
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: p.surface }]}>
      <View style={styles.column}>
        <View style={[styles.circle, { backgroundColor: p.primary_soft }]}>
          <MaterialIcons name="check" size={44} color={p.primary} />
        </View>
        <Text accessibilityRole="header" style={[cairo(22, '800', textScale), styles.title, { color: p.text }]}>
          {t.title}
        </Text>
        <Text style={[cairo(15, '400', textScale, 1.8), styles.text, { color: p.text_soft }]}>{t.text}</Text>
        <View style={[styles.tip, { backgroundColor: p.background }]}>
          <MaterialIcons name="lightbulb-outline" size={19} color={p.price} />
          <Text style={[cairo(13, '400', textScale, 1.7), styles.tipText, { color: p.text_soft }]}>{t.tip}</Text>
        </View>
        <FilledButton style={styles.button} onPress={() => navigation.dispatch(StackActions.popToTop())}>
          العودة إلى الرئيسية
        </FilledButton>
      </View>
    </SafeAreaView>
  );
}

/**
 * The column centres its children; alignSelf 'stretch' lets the tip and the button take the full
 * width instead.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, padding: 24, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 20, textAlign: 'center' },
  text: { marginTop: 8, textAlign: 'center' },
  tip: { marginTop: 24, flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, borderRadius: 14, alignSelf: 'stretch' },
  tipText: { flex: 1 },
  button: { marginTop: 28, alignSelf: 'stretch' },
});
