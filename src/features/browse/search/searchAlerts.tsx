/*
 * Saves a search as an alert and stops an existing one, each through a dialog that resolves a
 * promise. Both actions follow the same path: ask, leave quietly if the answer is not a yes, call
 * the repository, then invalidate the saved-search queries so that lists on screen reload. A
 * repository failure ends in a snack with its message and no reload. Saving also takes a check of
 * whether its page is still shown, because the user may leave while the dialog or the request is
 * pending.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { Dialog, HelperText, Text, TextInput } from 'react-native-paper';
import type { Container } from '../../../shared/container/container';
import { rightToLeftFieldText } from '../../../app/theme/textDirection';
import { useAppTheme } from '../../../app/theme/useAppTheme';
import { savedSearchesKeys, type SavedSearch } from '../../../data/savedSearchesRepository';
import type { SearchFilters } from '../../../data/searchFilters';
import { FilledButton, TextButton } from '../../../shared/buttons';
import { errorMessageOf } from '../../../shared/ErrorStateView';
import { queryIsSearchable } from './searchRules';

/**
 * Limits what can be typed in the naming field and is the total in the counter beneath it.
 */
export const alertNameMaxLength = 80;

/** The name the naming dialog proposes for the current search. */
export function defaultAlertName(query: string, filters: SearchFilters): string {
  // "ab" is proposed as it stands; "a" with a ceiling of 500 gives "تحت 500"; "a" with only a city
  // gives the fixed name. The ceiling is compared with null, so a ceiling of 0 still counts as
  // set.
  if (queryIsSearchable(query)) return query;
  if (filters.priceMax !== null) return `تحت ${filters.priceMax}`;
  return 'بحثي';
}

/**
 * The proposed name only seeds the field; later edits live in this component until a button hands
 * them to close. The counter shows the untrimmed length, so spaces at the ends count there though
 * they are not saved.
 */
function SaveSearchDialog({ initialName, close }: { initialName: string; close: (name?: string) => void }) {
  const { components, palette: p } = useAppTheme();
  const input = components.input;
  const [name, setName] = useState(initialName);
  return (
    <>
      <Dialog.Title style={components.dialog.titleStyle}>نبّهني عن الجديد</Dialog.Title>
      <Dialog.Content>
        <Text style={components.dialog.contentStyle}>سيصلك إشعار مرّة في اليوم حين ينزل إعلان يطابق هذا البحث.</Text>
        <View style={{ marginTop: 12 }}>
          <TextInput
            mode="outlined"
            label="سمِّ البحث"
            accessibilityLabel="سمِّ البحث"
            autoFocus
            value={name}
            onChangeText={setName}
            maxLength={alertNameMaxLength}
            outlineStyle={{ borderRadius: input.enabledBorder.borderRadius }}
            outlineColor={input.enabledBorder.borderColor}
            activeOutlineColor={input.focusedBorder.borderColor}
            style={{ backgroundColor: input.backgroundColor }}
            contentStyle={rightToLeftFieldText}
          />
          <HelperText type="info" visible style={{ color: p.muted, writingDirection: 'ltr', textAlign: 'left' }}>
            {`${name.length}/${alertNameMaxLength}`}
          </HelperText>
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton onPress={() => close()}>إلغاء</TextButton>
        <FilledButton onPress={() => close(name.trim())}>نبّهني</FilledButton>
      </Dialog.Actions>
    </>
  );
}

/** The naming dialog: the trimmed name on "نبّهني", undefined on cancel or dismissal. */
function saveSearchDialog(c: Container, initialName: string): Promise<string | undefined> {
  return c.stores.overlay
    .getState()
    .showDialog<string>((close) => <SaveSearchDialog initialName={initialName} close={close} />);
}

/**
 * The current message is taken down first, so the new one replaces it.
 */
function showSnack(c: Container, text: string) {
  const snackBar = c.stores.snackBar.getState();
  snackBar.hideCurrentSnack();
  snackBar.showSnack(text);
}

/**
 * The search page's bell: names the current search and saves it as an alert. The
 * sort is not saved, and the query only when it is long enough to search by.
 */
export async function saveSearchAlert(
  c: Container,
  search: { query: string; filters: SearchFilters },
  pageShown: () => boolean,
): Promise<void> {
  // Checked before the dialog, so a signed-out user is not asked for a name that could not be
  // saved.
  if (!c.stores.session.getState().session.isLoggedIn) {
    showSnack(c, 'سجّل الدخول ليصلك تنبيه عن الجديد.');
    return;
  }
  // Taken before the first wait: what is saved is the search as it was when the bell was pressed,
  // even if another run starts meanwhile.
  const { query, filters } = search;
  const name = await saveSearchDialog(c, defaultAlertName(query, filters));
  // One test covers undefined from a cancel and the empty string left by a name of spaces.
  if (!name || !pageShown()) return;
  try {
    await c.repositories.savedSearches.createSavedSearch(filters, name, queryIsSearchable(query) ? query : null);
  } catch (e) {
    if (pageShown()) showSnack(c, errorMessageOf(e));
    return;
  }
  // Runs even when the page has gone, because the alert now exists and any list of alerts is out
  // of date. It is not awaited, so the confirmation does not wait for the reload.
  void c.queryClient.invalidateQueries({ queryKey: savedSearchesKeys.all });
  if (pageShown()) showSnack(c, 'حُفظ البحث — سنُعلمك بالجديد.');
}

/**
 * Answers through close: true only from the stop button, false from the button that backs out.
 */
function StopAlertDialog({ name, close }: { name: string; close: (stop: boolean) => void }) {
  const { components, palette: p } = useAppTheme();
  return (
    <>
      <Dialog.Title style={components.dialog.titleStyle}>إيقاف هذا التنبيه؟</Dialog.Title>
      <Dialog.Content>
        <Text style={components.dialog.contentStyle}>{`لن يصلك إشعار عن الجديد في «${name}».`}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton onPress={() => close(false)}>تراجع</TextButton>
        <TextButton textColor={p.error} onPress={() => close(true)}>
          إيقاف
        </TextButton>
      </Dialog.Actions>
    </>
  );
}

/**
 * A row's stop action: asks first, then deletes and reloads the list. A failure
 * leaves the list as it was and says why.
 */
export async function stopSearchAlert(c: Container, alert: SavedSearch): Promise<void> {
  const stop = await c.stores.overlay
    .getState()
    .showDialog<boolean>((close) => <StopAlertDialog name={alert.name} close={close} />);
  // Comparing with true makes every other outcome, including a dismissal without an answer, keep
  // the alert.
  if (stop !== true) return;
  try {
    await c.repositories.savedSearches.deleteSavedSearch(alert.id);
  } catch (e) {
    showSnack(c, errorMessageOf(e));
    return;
  }
  // No row is removed by hand; it disappears when the reloaded list no longer contains it.
  void c.queryClient.invalidateQueries({ queryKey: savedSearchesKeys.all });
}
