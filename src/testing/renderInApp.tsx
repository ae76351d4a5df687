import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useState, type ComponentType, type ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { ContainerProvider } from '../shared/container/ContainerContext';
import type { Container } from '../shared/container/container';
import { paperSettings } from '../app/theme/paperSettings';
import { buildAppTheme } from '../app/theme/theme';
import { builtInLightPalette } from '../app/theme/palette';
import { directPageNames, pushForResult, pushPageForResult, type DirectPageName } from '../shared/navigation/navigation';
import { pageRouteFor } from '../shared/navigation/page';
import { OverlayHost } from '../shared/OverlayHost';
import { SnackBarHost } from '../shared/SnackBarHost';

const Stack = createNativeStackNavigator();

/**
 * Renders a view as the first page of a navigator, inside the container, the light
 * theme and the snack-bar and sheet hosts. Every other pushed page shows its route
 * name (and the argument it was pushed with, as JSON), so a test can see where a
 * tap went. `pages` are real pages under their names, wrapped as the route table
 * wraps them (argument, result on close).
 */
export function renderInApp(
  container: Container,
  ui: ReactElement,
  otherRoutes: string[] = ['/login'],
  pages: Record<string, ComponentType> = {},
) {
  const First = () => ui;
  const named = (name: string) => {
    const Page = ({ route }: { route: { params?: { arg?: unknown } } }) => (
      <>
        <Text>{`page:${name}`}</Text>
        {route.params?.arg !== undefined ? <Text>{`arg:${JSON.stringify(route.params.arg)}`}</Text> : null}
      </>
    );
    return Page;
  };
  const realPages = Object.entries(pages).map(([name, page]) => [name, pageRouteFor(page)] as const);
  return render(
    <ContainerProvider container={container}>
      <PaperProvider theme={buildAppTheme(builtInLightPalette, 'light')} settings={paperSettings}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="first" component={First} />
            {otherRoutes.map((r) => (
              <Stack.Screen key={r} name={r} component={named(r)} />
            ))}
            {realPages.map(([name, page]) => (
              <Stack.Screen key={name} name={name} component={page} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <SnackBarHost />
        <OverlayHost />
      </PaperProvider>
    </ContainerProvider>,
  );
}

/**
 * A first page with one button, "open", that pushes `page` with `arg` and then shows
 * what it closed with ("result:true", "result:none" for no result).
 */
export function PageLauncher({ page, arg }: { page: string; arg?: unknown }) {
  const navigation = useNavigation();
  const [result, setResult] = useState<string | null>(null);
  const open = async () => {
    const value = (directPageNames as readonly string[]).includes(page)
      ? await pushPageForResult(navigation, page as DirectPageName, arg)
      : await pushForResult(navigation, page, arg);
    setResult(value === undefined ? 'none' : JSON.stringify(value));
  };
  return (
    <>
      <Text accessibilityRole="button" onPress={() => void open()}>
        open
      </Text>
      {result !== null ? <Text>{`result:${result}`}</Text> : null}
    </>
  );
}

/**
 * Waits, inside act, until no query of the container is fetching: a sign-in or an
 * invalidation makes views ask the server again, and their answers must land before
 * the test ends.
 */
export async function settleQueries(c: Container): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 400 && c.queryClient.isFetching() > 0; i++) await new Promise((r) => setTimeout(r, 5));
  });
}

/** Lets `ms` pass inside act(), so whatever lands meanwhile (an answer, a timer) renders within it. */
export async function pause(ms: number): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}
