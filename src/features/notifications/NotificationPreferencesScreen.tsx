/*
 * Shows a card with two switches for each notification topic and saves every flip through one
 * PreferenceSaves object that the body creates when it mounts. The loaded preferences come from
 * React Query; once the saver reports a copy, that copy is drawn instead. A flip leaves the switch
 * row as a bare boolean, gains the topic key and field name in the card, and reaches
 * saveTopicChange together with the loaded preferences. The saver answers through two callbacks:
 * one redraws the list, the other shows the error with a retry action.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useContainer } from '../../shared/container/ContainerContext';
import { cairo } from '../../app/theme/theme';
import { useAppTheme } from '../../app/theme/useAppTheme';
import { AppError } from '../../core/api/AppError';
import type { NotificationPreferences, NotificationTopic } from '../../data/notificationPreferences';
import { notificationPreferencesProvider } from '../../data/notificationPreferencesRepository';
import { AppSwitch } from '../../shared/AppSwitch';
import { EmptyStateView } from '../../shared/EmptyStateView';
import { ErrorStateView, errorMessageOf } from '../../shared/ErrorStateView';
import { loadingIndicator } from '../../shared/LoadingIndicator';
import { PageAppBar } from '../../shared/PageAppBar';
import { PreferenceSaves, type PreferenceSwitch, type TopicChange } from './preferenceSaves';

const preferencesTitle = 'إعدادات الإشعارات';
export const retryLabel = 'إعادة المحاولة';
/**
 * The Record type turns a missing label into a compile error when PreferenceSwitch gains a member.
 */
export const switchLabels: Record<PreferenceSwitch, string> = { push: 'تنبيه على الهاتف', mail: 'رسالة بريد' };

/** The page "/notification-preferences": each topic's phone alert and e-mail. */
export function NotificationPreferencesScreen() {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <PageAppBar title={preferencesTitle} />
      <PreferencesBody />
    </View>
  );
}

interface ShownState {
  /** Absent until the first change; then shown in place of the loaded copy. */
  shown: NotificationPreferences | null;
  /**
   * Key of the topic being saved, matched against topic.key to mark one card busy; null means no
   * save is running and the switches are enabled.
   */
  busyKey: string | null;
}

function PreferencesBody() {
  const c = useContainer();
  const query = useQuery(notificationPreferencesProvider(c));
  const [state, setState] = useState<ShownState>({ shown: null, busyKey: null });
  // The initialiser is used on mount only, so re-renders keep the same saver and whatever it
  // tracks. Building it in the render body would give each render a new one. Its callbacks hold
  // the container of the first render.
  const [saves] = useState(
    () =>
      new PreferenceSaves((prefs) => c.repositories.notificationPreferences.updateNotificationPreferences(prefs), {
        show: (shown, busyKey) => setState({ shown, busyKey }),
        // The snack on show is dismissed before the new one is requested, so the retry on offer
        // belongs to the latest failure.
        failed: (error, retry) => {
          const snack = c.stores.snackBar.getState();
          snack.hideCurrentSnack();
          snack.showSnack(errorMessageOf(error), { action: { label: retryLabel, onPress: retry } });
        },
      }),
  );
  // Nothing runs on mount; the effect only returns the cleanup, which disposes the saver when the
  // body unmounts.
  useEffect(() => () => saves.dispose(), [saves]);

  // Refetching after a failed first load puts the query back to pending. If older data exists, the
  // error status stays during the refetch, and the second test catches that. Either way a retry
  // shows the indicator instead of the old error.
  if (query.isPending || (query.isError && query.isFetching)) return loadingIndicator;
  // Only an AppError supplies its own message and is passed on; another kind of error gets the
  // general text and null.
  if (query.isError) {
    return (
      <ErrorStateView
        message={query.error instanceof AppError ? query.error.message : 'تعذّر تحميل الإعدادات.'}
        error={query.error instanceof AppError ? query.error : null}
        retry={() => void c.queryClient.invalidateQueries({ queryKey: notificationPreferencesProvider(c).queryKey })}
      />
    );
  }
  const loaded = query.data;
  // While the saver's copy exists it also wins over newer query data, so a background refetch does
  // not change the switches under the user.
  const prefs = state.shown ?? loaded;
  if (prefs.topics.length === 0) {
    return <EmptyStateView title="لا توجد إعدادات" message="لم يحدّد المسؤول أي نوع إشعارات بعد." icon="notifications-off" />;
  }
  const saving = state.busyKey !== null;
  return (
    <ScrollView testID="preferences-list" contentContainerStyle={styles.list}>
      <IntroText />
      {prefs.topics.map((topic) => (
        <NotificationTopicCard
          key={topic.key}
          topic={topic}
          busy={state.busyKey === topic.key}
          // Every switch waits while a save runs, so saves never overlap.
          disabled={saving}
          onChange={(change) => void saves.saveTopicChange(loaded, change)}
        />
      ))}
    </ScrollView>
  );
}

function IntroText() {
  const { palette: p, textScale } = useAppTheme();
  return (
    <Text style={[cairo(13.5, '400', textScale, 1.6), styles.intro, { color: p.text_soft }]}>
      اختر ما يصلك من تنبيهات. ما تُطفئه لن يصلك على هذا الحساب.
    </Text>
  );
}

/** One topic: its label, description and its two switches. */
export function NotificationTopicCard({
  topic,
  busy,
  disabled,
  onChange,
}: {
  topic: NotificationTopic;
  busy: boolean;
  disabled: boolean;
  onChange: (change: TopicChange) => void;
}) {
  const { palette: p, textScale } = useAppTheme();
  // The field name serves as index twice: 'push' picks switchLabels.push for the label and
  // topic.push for the value, and is then sent back in the change.
  const row = (field: PreferenceSwitch) => (
    <PreferenceSwitchRow
      label={switchLabels[field]}
      topicLabel={topic.label}
      value={topic[field]}
      disabled={busy || disabled}
      onChange={(value) => onChange({ key: topic.key, field, value })}
    />
  );
  return (
    <View testID={`topic-${topic.key}`} style={[styles.card, { backgroundColor: p.surface, borderColor: p.border }]}>
      <Text style={[cairo(15, '700', textScale), styles.line, { color: p.text }]}>{topic.label}</Text>
      {topic.description !== '' ? (
        <Text style={[cairo(13, '400', textScale, 1.5), styles.description, { color: p.muted }]}>{topic.description}</Text>
      ) : null}
      <View style={styles.gap} />
      {row('push')}
      {row('mail')}
    </View>
  );
}

/** A full-width row: the label and the switch; the switch is named by both labels for a screen reader. */
export function PreferenceSwitchRow({
  label,
  topicLabel,
  value,
  disabled,
  onChange,
}: {
  label: string;
  topicLabel: string;
  /**
   * Comes from the topic on display; the row keeps no state, so a new position lasts only once the
   * parent passes a new value.
   */
  value: boolean;
  disabled: boolean;
  onChange: (value: boolean) => void;
}) {
  const { palette: p, textScale } = useAppTheme();
  return (
    <View style={styles.switchRow}>
      <Text style={[cairo(14, '500', textScale), styles.switchLabel, { color: p.text }]}>{label}</Text>
      <AppSwitch
        accessibilityLabel={`${label} — ${topicLabel}`}
        value={value}
        disabled={disabled}
        onValueChange={onChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  intro: { marginBottom: 16 },
  card: { borderWidth: 1, borderRadius: 14, paddingTop: 14, paddingBottom: 6, paddingHorizontal: 16, marginBottom: 12 },
  line: { maxWidth: '100%' },
  description: { marginTop: 4 },
  gap: { height: 4 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 },
  switchLabel: { flex: 1 },
});
