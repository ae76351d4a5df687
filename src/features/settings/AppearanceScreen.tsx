/*
 * Draws the page for choosing the theme mode, a radio group built from a fixed table of rows. The
 * checked row comes from the appThemeChoice store and a tap goes back to that same store, so the
 * screen keeps no selection of its own. Whether a tap counts depends on useThemeSwitchAllowed:
 * when it gives false, a notice stands above the rows and presses are dropped.
 */
import MaterialIcons from '../../shared/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useContainer, useContainerStore } from '../../shared/container/ContainerContext';
import type { AppThemeChoice } from '../../app/theme/appThemeChoice';
import { startAlignedText } from '../../app/theme/textDirection';
import { useThemeSwitchAllowed } from '../../app/theme/themeProviders';
import { useAppTheme } from '../../app/theme/useAppTheme';
import { AppText } from '../../shared/AppText';
import type { IconName } from '../../shared/EmptyStateView';
import { PageAppBar } from '../../shared/PageAppBar';

/**
 * The choice is both the React key of the row and the value compared with the store, so two rows
 * must not share one.
 */
interface ChoiceRow {
  choice: AppThemeChoice;
  label: string;
  subtitle: string;
  icon: IconName;
}

/** The three choices, in their order, with their labels and icons. */
export const appThemeChoiceRows: readonly ChoiceRow[] = [
  { choice: 'light', label: 'فاتح', subtitle: 'خلفية فاتحة دائمًا', icon: 'light-mode' },
  { choice: 'dark', label: 'داكن', subtitle: 'خلفية داكنة دائمًا', icon: 'dark-mode' },
  { choice: 'system', label: 'كما النظام', subtitle: 'يتبع إعداد هاتفك', icon: 'brightness-auto' },
];

/**
 * Exported because the tests find the notice by this constant rather than by a copy of its text.
 */
export const themeLockedNotice = 'مظهر التطبيق مضبوط من الإدارة حاليًّا.';

/** "/appearance": always light, always dark or as the phone is set, unless the administration fixed it. */
export function AppearanceScreen() {
  const c = useContainer();
  const theme = useAppTheme();
  const p = theme.palette;
  // Read on each render, so a configuration that arrives while the page is open brings the notice
  // in without a remount.
  const allowed = useThemeSwitchAllowed();
  const selected = useContainerStore((x) => x.stores.appThemeChoice, (s) => s.choice);
  // The guard sits here because the rows are not disabled while the mode is fixed: a press still
  // reaches this function.
  const choose = (choice: AppThemeChoice) => {
    // While the configuration fixes the mode the rows stay as they are and nothing is stored.
    if (!allowed) return;
    // Not awaited: the mark follows the store's choice, not the end of this call.
    void c.stores.appThemeChoice.getState().setThemeChoice(choice);
  };

  return (
    <View style={[styles.page, { backgroundColor: p.background }]}>
      <PageAppBar title="مظهر التطبيق" />
      <ScrollView contentContainerStyle={styles.list}>
        {allowed ? null : (
          <View style={styles.notice}>
            <MaterialIcons name="info-outline" size={20} color={theme.colors.primary} />
            <AppText variant="bodyMedium" style={[styles.fill, startAlignedText]}>
              {themeLockedNotice}
            </AppText>
          </View>
        )}
        <View accessibilityRole="radiogroup">
          {appThemeChoiceRows.map((row) => {
            // With 'system' in the store the first two rows give false and the third true.
            const checked = row.choice === selected;
            return (
              <Pressable
                key={row.choice}
                accessibilityRole="radio"
                accessibilityState={{ checked }}
                aria-checked={checked}
                accessibilityLabel={row.label}
                onPress={() => choose(row.choice)}
                style={({ pressed }) => [styles.row, pressed ? { backgroundColor: p.sunken } : null]}
              >
                <MaterialIcons name={row.icon} size={24} color={theme.components.listTile.iconColor} />
                <View style={styles.fill}>
                  <AppText variant="bodyLarge" style={startAlignedText}>
                    {row.label}
                  </AppText>
                  <AppText variant="bodySmall" style={startAlignedText}>
                    {row.subtitle}
                  </AppText>
                </View>
                <MaterialIcons
                  name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                  size={24}
                  color={checked ? p.primary : p.muted}
                />
              </Pressable>
            );
          })}
        </View>
        <View style={styles.divider}>
          <View style={{ height: theme.components.divider.thickness, backgroundColor: theme.components.divider.color }} />
        </View>
        <AppText variant="bodySmall" style={[styles.note, startAlignedText]}>
          الوضع الداكن يريح العين في الإضاءة المنخفضة، ويوفّر البطارية على شاشات AMOLED.
        </AppText>
      </ScrollView>
    </View>
  );
}

/**
 * The fill style gives text the width left beside the icons, which keeps the radio mark at the far
 * end of its row. The divider style is a 32-high box centring a thin line: a thickness of 1 leaves
 * 15.5 above and below.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  list: { paddingVertical: 8 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 10, minHeight: 64 },
  divider: { height: 32, justifyContent: 'center' },
  note: { paddingHorizontal: 16 },
});
