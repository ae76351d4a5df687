import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { ContainerProvider } from '../app/ContainerContext';
import type { Container } from '../app/container';
import { buildAppTheme } from '../app/theme/theme';
import { builtInLightPalette } from '../app/theme/palette';
import { OverlayHost } from '../shared/OverlayHost';
import { SnackBarHost } from '../shared/SnackBarHost';

const Stack = createNativeStackNavigator();

/**
 * Renders a view as the first page of a navigator, inside the container, the light
 * theme and the snack-bar and sheet hosts. Every other pushed page shows its route
 * name (and the argument it was pushed with, as JSON), so a test can see where a
 * tap went.
 */
export function renderInApp(container: Container, ui: ReactElement, otherRoutes: string[] = ['/login']) {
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
  return render(
    <ContainerProvider container={container}>
      <PaperProvider theme={buildAppTheme(builtInLightPalette, 'light')}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="first" component={First} />
            {otherRoutes.map((r) => (
              <Stack.Screen key={r} name={r} component={named(r)} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <SnackBarHost />
        <OverlayHost />
      </PaperProvider>
    </ContainerProvider>,
  );
}
