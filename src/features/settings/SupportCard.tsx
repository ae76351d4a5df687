/*
 * Turns the configured support contacts into menu rows that open an address outside the app.
 * supportContacts decides which contacts there are and in what order; the card adds an icon and a
 * press handler to each, and MenuSection draws them. The message and the hours are optional and
 * take no space when empty. The card does not test whether a contact exists: AccountMenuScreen
 * does that with supportHasContact before rendering it.
 */
import MaterialIcons from '../../shared/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { startAlignedText } from '../../app/theme/textDirection';
import { usePalette } from '../../app/theme/useAppTheme';
import type { SupportConfig } from '../../data/appConfig';
import { AppText } from '../../shared/AppText';
import type { IconName } from '../../shared/EmptyStateView';
import { useOpenExternalUri } from '../../shared/useLinks';
import { MenuSection, type MenuRowSpec } from './menuViews';
import { supportContacts, type SupportContact } from './support';

/**
 * The Record type ties this table to the contact keys: a key added to SupportContact does not
 * compile until it has an icon here.
 */
const contactIcons: Record<SupportContact['key'], IconName> = {
  whatsapp: 'chat-bubble-outline',
  phone: 'phone',
  email: 'mail-outline',
};

/** The support contacts of the configuration: a title, the message, the contact rows and the hours. */
export function SupportCard({ support }: { support: SupportConfig }) {
  const p = usePalette();
  const openExternalUri = useOpenExternalUri();
  // leftToRight is passed on because a phone number must keep its reading order inside a
  // right-to-left page.
  const rows: MenuRowSpec[] = supportContacts(support).map((contact) => ({
    icon: contactIcons[contact.key],
    label: contact.label,
    leftToRight: contact.leftToRight,
    // The address already carries its scheme, such as "tel:" or "mailto:". The tests expect a link
    // that cannot be opened to show no message.
    onPress: () => void openExternalUri(contact.address),
  }));
  return (
    <View testID="support-card">
      <AppText variant="titleSmall" accessibilityRole="header" style={[styles.aside, styles.below, startAlignedText]}>
        الدعم الفنّي
      </AppText>
      {support.message ? (
        <AppText variant="bodyMedium" style={[styles.aside, styles.below, startAlignedText]}>
          {support.message}
        </AppText>
      ) : null}
      <MenuSection rows={rows} />
      {support.hours ? (
        <View style={[styles.aside, styles.hours]}>
          <MaterialIcons name="schedule" size={15} color={p.muted} />
          <AppText variant="bodySmall" style={[styles.fill, startAlignedText]}>
            {support.hours}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  aside: { paddingHorizontal: 4 },
  below: { marginBottom: 8 },
  hours: { flexDirection: 'row', alignItems: 'center', gap: 5, marginTop: 8 },
  fill: { flex: 1 },
});
