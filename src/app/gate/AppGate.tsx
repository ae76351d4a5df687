/*
 * Decides whether the app's pages are shown, and what lies over them. The API client's callbacks
 * write a block into a container store; the gate watches it and swaps its children for an update
 * or maintenance page, both drawn by one shared layout. Without a block it compares the installed
 * version with the last loaded configuration and may lay a card over the pages. Both store buttons
 * take their address from that same configuration, so a failed re-fetch does not remove it.
 */
import MaterialIcons from '../../shared/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { unknownAppVersion } from '../../core/api/ApiClient';
import { FilledButton, TextButton } from '../../shared/buttons';
import { AppText } from '../../shared/AppText';
import type { IconName } from '../../shared/EmptyStateView';
import { openStoreLink } from '../../shared/links';
import { useAppConfigOrNull } from '../config/appConfig';
import { useContainer, useContainerStore } from '../../shared/container/ContainerContext';
import { withAlpha } from '../theme/palette';
import { useFontSize, usePalette } from '../theme/useAppTheme';
import { isNewerVersion } from './version';
import { iconButtonBox } from '../../shared/touchTarget';

/** Refuses the system back action while the block page is shown. */
function useRefuseBack() {
  useEffect(() => {
    // Returning true marks the press as handled, so the listeners registered earlier and the
    // default exit from the app do not run.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    // Removing the listener on unmount gives the back action back to the rest of the app.
    return () => sub.remove();
  }, []);
}

function BlockPage({ icon, iconColour, title, message, action }: {
  icon: IconName;
  iconColour: string;
  title: string;
  message: string;
  action?: ReactNode;
}) {
  // Called in the shared layout so that both block pages refuse back without each having to
  // remember it.
  useRefuseBack();
  const p = usePalette();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.block,
        // The page is right to left: its start is the right inset's side.
        { backgroundColor: p.background, paddingTop: insets.top, paddingBottom: insets.bottom, paddingStart: insets.right, paddingEnd: insets.left },
      ]}
    >
      <View style={styles.blockColumn}>
        <MaterialIcons name={icon} size={56} color={iconColour} />
        <AppText variant="headlineSmall" accessibilityRole="header" style={styles.center}>
          {title}
        </AppText>
        <AppText variant="bodyMedium" style={styles.center}>
          {message}
        </AppText>
        {action}
      </View>
    </View>
  );
}

/**
 * Reads the last loaded configuration, not the current one: if the settings request itself was
 * refused, the current reading is null while the earlier store address is still there.
 */
export function ForceUpdateScreen({ message }: { message: string }) {
  const c = useContainer();
  const p = usePalette();
  const config = useAppConfigOrNull();
  return (
    <BlockPage
      icon="system-update"
      iconColour={p.primary}
      title="يلزم تحديث التطبيق"
      message={message}
      action={
        <FilledButton
          style={styles.wide}
          icon={({ color }) => <MaterialIcons name="download" size={19} color={color} />}
          onPress={() => void openStoreLink(c.platform.linkOpener, config?.update.storeUrl ?? '')}
        >
          حمّل النسخة الجديدة
        </FilledButton>
      }
    />
  );
}

/**
 * Passes no action, so the page offers nothing to press.
 */
export function MaintenanceScreen({ message }: { message: string }) {
  const p = usePalette();
  return <BlockPage icon="build" iconColour={p.muted} title="المنصّة في صيانة" message={message} />;
}

function UpdateCard({ latestVersion, storeUrl, onDismiss }: { latestVersion: string; storeUrl: string | null; onDismiss: () => void }) {
  const c = useContainer();
  const p = usePalette();
  const insets = useSafeAreaInsets();
  // The line height below is derived from this size, so the two grow together: a size of 12.5
  // gives a line of 18.75.
  const bodySize = useFontSize(12.5);
  // The card floats 12 clear of each safe edge: a bottom inset of 34 puts it 46 above the bottom.
  // As on the block page, start takes the right inset because the layout is right to left.
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: p.primary, bottom: 12 + insets.bottom, start: 12 + insets.right, end: 12 + insets.left },
      ]}
    >
      <MaterialIcons name="system-update" size={20} color={p.on_primary} />
      <View style={styles.cardText}>
        <AppText variant="titleSmall" style={{ color: p.on_primary }}>
          تحديث متاح
        </AppText>
        <Text style={{ color: withAlpha(p.on_primary, 0.85), fontSize: bodySize, lineHeight: bodySize * 1.5 }}>
          {`النسخة ${latestVersion} فيها إصلاحات وميزات جديدة.`}
        </Text>
      </View>
      <TextButton textColor={p.on_primary} onPress={() => void openStoreLink(c.platform.linkOpener, storeUrl)}>
        حمّل
      </TextButton>
      <IconButton icon="close" iconColor={p.on_primary} accessibilityLabel="لاحقًا" onPress={onDismiss} style={iconButtonBox} />
    </View>
  );
}

/**
 * Between the root and its navigator: a server block replaces every page by its
 * block page for the rest of the run; otherwise the pages show, with the update card
 * over them while a newer version is configured and the card was not closed.
 */
export function AppGate({ children }: { children: ReactNode }) {
  // The selector narrows the subscription to the block, so the gate reacts when one is set.
  const block = useContainerStore((c) => c.stores.appBlock, (s) => s.block);
  const appVersion = useContainerStore((c) => c.stores.appVersion, (s) => s.appVersion);
  // Watching the configuration here also starts its first fetch when the gate mounts; the pages do
  // not wait for it, since null just means no card.
  const config = useAppConfigOrNull();
  // Kept in memory only: the card comes back after a restart.
  const [dismissed, setDismissed] = useState(false);

  // This return must stay below every hook above, because hooks have to run in the same order on
  // each render. Leaving the children out unmounts them, and the navigator's state goes with them.
  if (block) {
    // Whatever kind is not 'updateRequired' gets the maintenance page, so a new kind of block
    // would need its own branch here.
    return block.kind === 'updateRequired' ? <ForceUpdateScreen message={block.message} /> : <MaintenanceScreen message={block.message} />;
  }
  const update = config?.update ?? null;
  // The card needs all four: a loaded configuration, a known installed version, a newer configured
  // one and no earlier closing. Installed 1.4.2 with latest 1.5 shows it; latest 1.4.2 does not.
  // The closing flag is not tied to a version, so a still newer one arriving later in the run
  // stays hidden too.
  const showCard = !!update && appVersion !== unknownAppVersion && isNewerVersion(update, appVersion) && !dismissed;
  // The children come first, so the card is drawn above them, and they keep their place in the
  // tree when it appears or closes, which leaves the pages mounted.
  return (
    <View style={styles.fill}>
      {children}
      {showCard && update ? (
        <UpdateCard latestVersion={update.latestVersion ?? ''} storeUrl={update.storeUrl} onDismiss={() => setDismissed(true)} />
      ) : null}
    </View>
  );
}

/**
 * The card is positioned absolutely and takes no room from the page under it; its text column
 * takes the spare width, which keeps the icon and the two buttons at the row's ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  block: { flex: 1, justifyContent: 'center' },
  blockColumn: { padding: 28, alignItems: 'center', gap: 12 },
  center: { textAlign: 'center' },
  wide: { alignSelf: 'stretch', marginTop: 8 },
  card: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    // 14 on the left (the end of the row), 8 on the right.
    paddingEnd: 14,
    paddingStart: 8,
    paddingTop: 12,
    paddingBottom: 12,
    gap: 10,
  },
  cardText: { flex: 1, alignItems: 'flex-start' },
});
