/** @jest-environment node */
import { QueryObserver } from '@tanstack/react-query';
import { makeTestContainer, useDevServer } from '../../testing/testServer';
import { FakePreferences, fakePlatform } from '../../testing/fakePlatform';
import { appConfigFromJson } from '../../data/appConfig';
import { appConfigOrNullOf, appConfigProvider, currentAppConfigOf } from '../config/appConfig';
import { createAppThemeChoiceStore, type AppThemeChoice } from './appThemeChoice';
import { builtInDarkPalette, builtInLightPalette, builtInPalettes, lerpPalette } from './palette';
import { palettesProvider, themeModeProvider, themeSwitchAllowedProvider } from './themeProviders';
import { buildAppTheme, paletteOf } from './theme';

/**
 * Exercises the path from the fetched settings and the stored appearance choice to the theme on
 * screen. The providers are called as plain functions, the fetch case drives a query observer
 * against the dev server, and the choice store runs over fake preferences. Where `toBe` compares
 * palettes, the same object must come back, not merely an equal one. Input that is missing,
 * unknown or failed is expected to end in a usable default.
 */
const dev = useDevServer();
const config = (theme: Record<string, unknown>) => appConfigFromJson({ theme });

describe('theme mode', () => {
  it.each<[string, Record<string, unknown> | null, AppThemeChoice, string]>([
    ['no configuration yet: the choice', null, 'dark', 'dark'],
    ['switching allowed: the choice', { allow_user_switch: true, default_mode: 'dark' }, 'system', 'system'],
    ['switching forbidden: the default mode', { allow_user_switch: false, default_mode: 'dark' }, 'light', 'dark'],
    ['forbidden with "system"', { allow_user_switch: false, default_mode: 'system' }, 'dark', 'system'],
    ['forbidden with an unknown mode: light', { allow_user_switch: false, default_mode: 'night' }, 'dark', 'light'],
    ['forbidden with another letter case: light', { allow_user_switch: false, default_mode: 'Dark' }, 'dark', 'light'],
    ['forbidden without a mode: system', { allow_user_switch: false }, 'light', 'system'],
  ])('%s', (_, theme, choice, mode) => {
    // Where switching is forbidden, the choice in each row differs from the expected mode, so
    // letting the choice through would fail the row. With `default_mode` 'Dark' the answer is
    // 'light': the match is case-sensitive and a miss falls to light.
    const current = theme ? config(theme) : null;
    expect(themeModeProvider(current, choice)).toBe(mode);
  });

  it('allows switching and uses the built-in palettes without a configuration', () => {
    expect(themeSwitchAllowedProvider(null)).toBe(true);
    expect(palettesProvider(null)).toBe(builtInPalettes);
  });
});

describe('palettes through fetches', () => {
  it('recolours on load, returns to the built-ins after a failed re-fetch and back on the next success', async () => {
    dev.server.db.settings.data = { theme: { light: { primary: '#000000' } } };
    const c = makeTestContainer(dev.server);
    const observer = new QueryObserver(c.queryClient, appConfigProvider(c));
    const unsubscribe = observer.subscribe(() => undefined);
    // `primary` reads the configuration that counts as current, `kept` the last one fetched, which
    // survives a failed re-fetch.
    const primary = () => palettesProvider(currentAppConfigOf(observer.getCurrentResult())).light.primary;
    const kept = () => appConfigOrNullOf(observer.getCurrentResult())?.theme.light.primary;

    // Nothing has been awaited since subscribing, so no answer can have arrived yet.
    expect(primary()).toBe(builtInLightPalette.primary);
    await observer.refetch();
    expect(primary()).toBe('#000000');

    // A single fault: the first invalidation gets the 500, the second succeeds. A query that
    // retried by itself would use the fault up and hide the failed state.
    dev.server.addFault({ path: 'settings', status: 500, times: 1 });
    // Invalidating refetches only queries in active use, so the subscription must still be open;
    // the promise resolves even when the refetch fails.
    await c.queryClient.invalidateQueries({ queryKey: appConfigProvider(c).queryKey });
    expect(primary()).toBe(builtInLightPalette.primary);
    expect(kept()).toBe('#000000');

    await c.queryClient.invalidateQueries({ queryKey: appConfigProvider(c).queryKey });
    expect(primary()).toBe('#000000');
    unsubscribe();
  });
});

describe('palette accessors', () => {
  it.each([
    [false, builtInLightPalette],
    [true, builtInDarkPalette],
  ])('a theme without a palette (dark %s) gives the built-in one of its brightness', (dark, palette) => {
    expect(paletteOf({ dark })).toBe(palette);
  });

  it('a built theme carries its palette and maps it onto Paper', () => {
    const p = { ...builtInLightPalette, primary: '#101010', accent: '#202020' };
    const theme = buildAppTheme(p, 'light');
    expect(paletteOf(theme)).toBe(p);
    expect(theme.colors).toMatchObject({ primary: '#101010', secondary: '#202020', onSecondary: '#FFFFFF', background: p.background });
    expect(theme.components.snackBar.backgroundColor).toBe('#0F1A17');
    expect(buildAppTheme(builtInDarkPalette, 'dark').components.snackBar.backgroundColor).toBe(builtInDarkPalette.sunken);
  });

  it.each([
    [0, builtInLightPalette],
    [1, builtInDarkPalette],
  ])('interpolating at %d gives that end', (t, expected) => {
    expect(lerpPalette(builtInLightPalette, builtInDarkPalette, t)).toEqual(expected);
  });

  it('interpolates halfway and ignores what is not a palette', () => {
    const black = { ...builtInLightPalette, primary: '#000000' };
    const white = { ...builtInLightPalette, primary: '#FFFFFF' };
    // Each channel is 0 + 255 × 0.5 = 127.5, rounded up to 128, which is hex 80.
    expect(lerpPalette(black, white, 0.5).primary).toBe('#808080');
    // An object with only `primary` is not a full palette, so the first argument itself comes
    // back.
    expect(lerpPalette(black, { primary: '#FFFFFF' }, 0.5)).toBe(black);
  });
});

describe('appearance choice', () => {
  it.each([
    [null, 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'light'],
    ['', 'light'],
  ])('stored %j reads as %s', async (stored, choice) => {
    const prefs = new FakePreferences();
    if (stored !== null) prefs.entries.set('theme_choice', stored);
    const store = createAppThemeChoiceStore(prefs, () => undefined);
    expect(store.getState().choice).toBe('light');
    await store.getState().loadThemeChoice();
    expect(store.getState().choice).toBe(choice);
  });

  it('stores a choice, and a choice made during the start-up read is not undone by it', async () => {
    const prefs = new FakePreferences();
    prefs.entries.set('theme_choice', 'light');
    const store = createAppThemeChoiceStore(prefs, () => undefined);
    // Left pending so that the choice is made while the read is under way; awaiting it afterwards
    // gives the stored 'light' its chance to overwrite 'dark'.
    const load = store.getState().loadThemeChoice();
    await store.getState().setThemeChoice('dark');
    await load;
    expect(store.getState().choice).toBe('dark');
    expect(prefs.entries.get('theme_choice')).toBe('dark');
  });

  it('a failing preferences store is logged, never thrown: the choice still holds for the run', async () => {
    const prefs = new FakePreferences();
    prefs.failGet = true;
    prefs.failSet = true;
    const logged: string[] = [];
    const store = createAppThemeChoiceStore(prefs, (prefix) => void logged.push(prefix));
    await expect(store.getState().loadThemeChoice()).resolves.toBeUndefined();
    expect(store.getState().choice).toBe('light');
    await expect(store.getState().setThemeChoice('dark')).resolves.toBeUndefined();
    // The new choice is in the state although writing it failed; only the log tells of the
    // failure.
    expect(store.getState().choice).toBe('dark');
    expect(logged).toEqual(['تعذّر قراءة اختيار المظهر: ', 'تعذّر حفظ اختيار المظهر: ']);
  });

  it('reads the stored choice when the container starts', async () => {
    const platform = fakePlatform();
    // Must be set before the container is made, because the container starts the read itself.
    platform.preferences.entries.set('theme_choice', 'system');
    const c = makeTestContainer(dev.server, { platform });
    // That read is not handed to the caller, so one turn of the event loop lets its promise
    // callbacks run first.
    await new Promise((r) => setImmediate(r));
    expect(c.stores.appThemeChoice.getState().choice).toBe('system');
  });
});
