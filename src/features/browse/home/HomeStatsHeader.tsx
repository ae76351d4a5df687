import { askedAtStartUp } from '../../../data/homeProviders';
import MaterialIcons from '../../../shared/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useContainer } from '../../../shared/container/ContainerContext';
import { blendOver, contrastRatio, lerpColour, withAlpha, type AppPalette } from '../../../app/theme/palette';
import { usePalette } from '../../../app/theme/useAppTheme';
import { siteStatsProvider } from '../../../data/catalogueProviders';
import type { SiteStats } from '../../../data/catalogue';
import { AppText } from '../../../shared/AppText';
import { type IconName } from '../../../shared/EmptyStateView';
import { formatNumber } from '../../../shared/format';

/** The counter chips, listings first; none at all without a published listing. */
export function statsChips(stats: SiteStats | undefined): { icon: IconName; text: string }[] {
  if (!stats || stats.listings < 1) return [];
  const chips: { icon: IconName; text: string }[] = [{ icon: 'inventory-2', text: `${formatNumber(stats.listings)} إعلان منشور` }];
  if (stats.today > 0) chips.push({ icon: 'bolt', text: `${formatNumber(stats.today)} اليوم` });
  return chips;
}

/** The least contrast the card's texts keep against the colour under them. */
export const readableContrast = 4.5;

/**
 * The gradient's far (bottom-left) colour: `sold`, unless the on-primary texts would
 * not read on it (the dark palette's on-primary is a dark ink for its light primary,
 * and its sold a dark blue). Then the gradient runs from `primary` only as far
 * towards `sold` as the subtitle (on-primary at 82 %) and the counter chips
 * (on-primary on its own 16 % tint) stay readable.
 */
export function statsGradientEnd(p: AppPalette): string {
  const readableOn = (under: string) =>
    contrastRatio(blendOver(p.on_primary, 0.82, under), under) >= readableContrast &&
    contrastRatio(p.on_primary, blendOver(p.on_primary, 0.16, under)) >= readableContrast;
  if (readableOn(p.sold)) return p.sold;
  let end = p.primary;
  for (let t = 0.05; t < 1; t += 0.05) {
    const candidate = lerpColour(p.primary, p.sold, t);
    if (!readableOn(candidate)) break;
    end = candidate;
  }
  return end;
}

/** The welcome card with the site counters; the counters never show a failure. */
export function HomeStatsHeader() {
  const c = useContainer();
  const p = usePalette();
  const stats = useQuery({ ...siteStatsProvider(c), ...askedAtStartUp });
  const chips = statsChips(stats.data);
  return (
    <View style={styles.card}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="homeStats" x1="1" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={p.primary} />
            <Stop offset="1" stopColor={statsGradientEnd(p)} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#homeStats)" />
      </Svg>
      <AppText variant="headlineSmall" accessibilityRole="header" style={[styles.title, { color: p.on_primary }]}>
        كل نوربالا في مكان واحد
      </AppText>
      <AppText variant="bodyMedium" style={{ color: p.on_primary, opacity: 0.82 }}>
        بيع واشتري داخل مدينتك بلا وسيط
      </AppText>
      {chips.length > 0 ? (
        <View style={styles.line} testID="home-stats">
          {chips.map((chip) => (
            <View key={chip.icon} style={[styles.chip, { backgroundColor: withAlpha(p.on_primary, 0.16) }]}>
              <MaterialIcons name={chip.icon} size={16} color={p.on_primary} />
              <AppText variant="labelLarge" style={[styles.chipText, { color: p.on_primary }]}>
                {chip.text}
              </AppText>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 12, padding: 18, borderRadius: 20, overflow: 'hidden' },
  title: { fontWeight: '800', marginBottom: 4 },
  line: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 999 },
  chipText: { fontWeight: '700' },
});
