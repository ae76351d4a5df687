/*
 * Draws a tinted banner that opens '/city' when pressed, and holds the title and line that the
 * city page shows as well, so both places read the same. The landmark query decides whether the
 * banner exists at all; the landmarks themselves are not drawn here.
 */
import MaterialIcons from '../../shared/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { Pressable, StyleSheet, View } from 'react-native';
import { useContainer } from '../../shared/container/ContainerContext';
import { pushNamed } from '../../shared/navigation/navigation';
import { startAlignedText } from '../../app/theme/textDirection';
import { usePalette } from '../../app/theme/useAppTheme';
import { cityPlacesProvider } from '../../data/catalogueProviders';
import { AppText } from '../../shared/AppText';

export const aboutCityTitle = 'عن مدينة نوربالا';
export const aboutCityLine = 'مواقعها الأثرية وأماكنها التي تستحقّ الزيارة';

/**
 * The home feed's teaser of the about-the-city page: shown only once the landmarks
 * have loaded and there is at least one (nothing while loading, on failure or empty).
 */
export function AboutCityCard() {
  const c = useContainer();
  const navigation = useNavigation();
  const p = usePalette();
  const places = useQuery(cityPlacesProvider(c));
  // The status is checked before the length because `data` is undefined until a load succeeds. A
  // background refetch keeps the status at success, so the card does not flicker, while a refetch
  // that fails turns it to error and takes the card away.
  if (places.status !== 'success' || places.data.length === 0) return null;
  // The label holds the title alone, so a screen reader announces one short button name.
  return (
    <Pressable
      testID="about-city-card"
      accessibilityRole="button"
      accessibilityLabel={aboutCityTitle}
      onPress={() => pushNamed(navigation, '/city')}
      style={[styles.card, { backgroundColor: p.primary_soft }]}
    >
      <MaterialIcons name="account-balance" size={28} color={p.primary_text} />
      <View style={styles.texts}>
        <AppText variant="titleMedium" style={[{ color: p.primary_text }, startAlignedText]}>
          {aboutCityTitle}
        </AppText>
        <AppText variant="bodySmall" style={[{ color: p.text_soft }, startAlignedText]}>
          {aboutCityLine}
        </AppText>
      </View>
      <MaterialIcons name="chevron-left" size={24} color={p.primary_text} />
    </Pressable>
  );
}

/**
 * `texts` takes the width left between the two icons, so long text wraps and the chevron stays at
 * the far edge.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 20,
    padding: 16,
    borderRadius: 14,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  texts: { flex: 1, gap: 2 },
});
