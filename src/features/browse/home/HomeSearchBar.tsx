/*
 * Draws a rounded bar with a search icon and a hint, and opens the search route when pressed. It
 * holds no text and no state of its own.
 */
import MaterialIcons from '../../../shared/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';
import { pushNamed } from '../../../shared/navigation/navigation';
import { usePalette } from '../../../app/theme/useAppTheme';
import { AppText } from '../../../shared/AppText';

/**
 * One string serves as the visible hint and as the button's accessibility label, so a change here
 * alters both what is read and what is announced.
 */
export const homeSearchHint = 'ابحث عن سيارة، شقّة، موبايل…';

/** Looks like a search field but is a button: the search page has the real one. */
export function HomeSearchBar() {
  const p = usePalette();
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={homeSearchHint}
      onPress={() => pushNamed(navigation, '/search')}
      style={[styles.bar, { backgroundColor: p.surface, borderColor: p.border }]}
    >
      <MaterialIcons name="search" size={22} color={p.muted} />
      <AppText variant="bodyLarge" numberOfLines={1} style={[styles.hint, { color: p.muted }]}>
        {homeSearchHint}
      </AppText>
    </Pressable>
  );
}

/**
 * The radius of 25 is half the height of 50, which makes the ends full half circles; change the
 * two together.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 8,
    paddingHorizontal: 16,
    height: 50,
    borderRadius: 25,
    borderWidth: 1,
  },
  hint: { flexShrink: 1 },
});
