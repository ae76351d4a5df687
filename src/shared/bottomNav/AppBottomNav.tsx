/*
 * Draws the row of tabs over a frosted background and reports a tap by its index. The bar keeps no
 * selection of its own: each item is selected when its position equals the index passed in, so the
 * highlight moves only once the caller passes a new one. A caller can therefore refuse or delay a
 * switch without the bar showing the wrong tab.
 */
import MaterialIcons from '../MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { IconName } from '../EmptyStateView';
import { usePrefersReducedMotion } from '../reducedMotion';
import { tabSemantics } from '../selectionSemantics';
import { withAlpha } from '../../app/theme/palette';
import { useFontSize, usePalette } from '../../app/theme/useAppTheme';
import type { BlurTargetRef } from '../../platform/blur';
import { FrostedBar } from './FrostedBar';
import { NavPill } from './NavPill';

export interface BottomNavEntry {
  readonly label: string;
  readonly icon: IconName;
  /**
   * May equal `icon`, as it does for the second and fourth tabs; there the pill, the colour and
   * the label's weight alone show the selection.
   */
  readonly selectedIcon: IconName;
}

/** The five tabs in order; the index is the tab. */
export const bottomNavEntries: readonly BottomNavEntry[] = Object.freeze([
  { label: 'الرئيسية', icon: 'home', selectedIcon: 'home-filled' },
  { label: 'الأقسام', icon: 'grid-view', selectedIcon: 'grid-view' },
  { label: 'المفضّلة', icon: 'favorite-border', selectedIcon: 'favorite' },
  { label: 'إعلاناتي', icon: 'list', selectedIcon: 'list' },
  { label: 'حسابي', icon: 'person-outline', selectedIcon: 'person' },
]);

/** 220 ms, or none when the platform asks for reduced motion. */
export function navAnimationDuration(prefersReducedMotion: boolean): number {
  // Zero makes the native pill take its end value directly instead of through `withTiming`, and
  // gives the browser's pill a 0ms transition.
  return prefersReducedMotion ? 0 : 220;
}

export function BottomNavItem({ entry, selected, onTap }: { entry: BottomNavEntry; selected: boolean; onTap: () => void }) {
  const p = usePalette();
  const duration = navAnimationDuration(usePrefersReducedMotion());
  const colour = selected ? p.primary_text : p.muted;
  // The line height is worked out from this size, so the two grow together: 11 gives round(15.4) =
  // 15.
  const labelSize = useFontSize(11);
  return (
    <Pressable
      {...tabSemantics(selected)}
      accessibilityLabel={entry.label}
      onPress={onTap}
      android_ripple={{ color: p.primary_soft }}
      style={styles.cell}
    >
      <NavPill selected={selected} duration={duration} fill={withAlpha(p.primary, 0.14)} outline={withAlpha(p.primary, 0.24)} clear={withAlpha(p.primary, 0)}>
        <MaterialIcons name={selected ? entry.selectedIcon : entry.icon} size={21} color={colour} />
      </NavPill>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={{
          marginTop: 3,
          color: colour,
          fontSize: labelSize,
          // A line of exactly the font size clips Cairo's tall Arabic glyphs.
          lineHeight: Math.round(labelSize * 1.4),
          fontWeight: selected ? '700' : '500',
        }}
      >
        {entry.label}
      </Text>
    </Pressable>
  );
}

/** The bottom bar of the shell and of the pages pushed over it. */
export function AppBottomNav({
  currentIndex,
  onTap,
  blurTarget,
}: {
  /**
   * Matched against positions 0 to 4; any other value leaves no tab selected.
   */
  currentIndex: number;
  onTap: (index: number) => void;
  /** What the bar frosts: the page's content beside it. */
  blurTarget?: BlurTargetRef;
}) {
  const p = usePalette();
  const insets = useSafeAreaInsets();
  // The bottom inset is padding inside the frosted bar, so the frost reaches the screen's edge
  // while the row keeps its full height: an inset of 34 gives 1 + 60 + 34 = 95.
  return (
    <FrostedBar blurTarget={blurTarget}>
      <View style={{ borderTopWidth: 1, borderTopColor: p.border, paddingBottom: insets.bottom }}>
        <View style={styles.row} accessibilityRole="tablist">
          {bottomNavEntries.map((entry, index) => (
            <BottomNavItem key={entry.label} entry={entry} selected={index === currentIndex} onTap={() => onTap(index)} />
          ))}
        </View>
      </View>
    </FrostedBar>
  );
}

/**
 * Equal flex shares the width evenly, so on a 390 wide screen each of the five cells gets 78.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: 60 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
