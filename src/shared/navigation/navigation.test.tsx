/*
 * Mounts the generated routes in a real native stack and pushes pages by name, checking which page
 * opens, which argument it reads and what the caller gets back. A probe page prints its coerced
 * argument as JSON and closes with true when pressed; it stands in for real pages through a
 * temporary change to the shared route table.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { paperSettings } from '../../app/theme/paperSettings';
import { pushForResult, pushNamed, type StackParamList } from './navigation';
import { usePageArg, usePageClose } from './page';
import { generateRoutes, routeTable } from '../../app/routes';

function ArgProbe() {
  const arg = usePageArg<unknown>();
  const close = usePageClose();
  return (
    <Text onPress={() => close(true)} accessibilityRole="button">
      {`arg:${JSON.stringify(arg)}`}
    </Text>
  );
}

const Stack = createNativeStackNavigator<StackParamList>();

// The real first page needs a container; these tests only need something under the pushed pages.
function FirstPage() {
  return <Text>first page</Text>;
}

function mount(overrides: Record<string, typeof ArgProbe> = {}) {
  const ref = createNavigationContainerRef<StackParamList>();
  // A shallow copy is enough to restore from, because the loop below replaces whole entries and
  // leaves the old objects untouched.
  const original = { ...routeTable };
  for (const [name, page] of Object.entries({ '/': FirstPage, ...overrides })) {
    // Only `page` is swapped. The entry's other settings stay, so a probe still receives the
    // argument as its route coerces it.
    (routeTable as Record<string, { page: () => typeof ArgProbe }>)[name] = {
      ...routeTable[name as keyof typeof routeTable],
      page: () => page,
    };
  }
  const screens = generateRoutes();
  // Undone before rendering, so one test's probes don't leak into the next. Old entries are
  // written back but added names are not removed, so overrides must use names the table already
  // has.
  Object.assign(routeTable, original);
  render(
    <PaperProvider settings={paperSettings}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
          {screens.map((s) => (
            <Stack.Screen key={s.name} name={s.name} getComponent={s.getComponent} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  return ref;
}

describe('route table', () => {
  it('opens the placeholder naming a route outside the table', () => {
    const ref = mount();
    act(() => pushNamed(ref, '/no-such-page'));
    expect(screen.getByText('هذه الشاشة قيد الإنشاء')).toBeTruthy();
    expect(screen.getByText('/no-such-page')).toBeTruthy();
  });

  // Only the boolean true arrives as true; the text "true" and a missing argument both read as
  // false.
  it.each([
    [true, 'true'],
    [false, 'false'],
    ['true', 'false'],
    [undefined, 'false'],
  ])('"/submitted" pushed with %j gets %s', (arg, shown) => {
    const ref = mount({ '/submitted': ArgProbe });
    act(() => pushNamed(ref, '/submitted', arg));
    expect(screen.getByText(`arg:${shown}`)).toBeTruthy();
  });

  it('"/forgot-password" without an argument gets an empty address', () => {
    const ref = mount({ '/forgot-password': ArgProbe });
    act(() => pushNamed(ref, '/forgot-password'));
    expect(screen.getByText('arg:""')).toBeTruthy();
  });

  it('a page closing with a result hands it to the caller; leaving by back gives undefined', async () => {
    const ref = mount({ '/login': ArgProbe });
    // The starting value differs from both expected results, so a push that never assigned
    // `result` would fail the check.
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = pushForResult(ref, '/login');
    });
    fireEvent.press(screen.getByRole('button'));
    await expect(result).resolves.toBe(true);

    act(() => {
      result = pushForResult(ref, '/login');
    });
    // No value is handed over here; the page's unmount cleanup settles the caller with undefined.
    act(() => ref.goBack());
    await expect(result).resolves.toBeUndefined();
  });
});
