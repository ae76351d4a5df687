import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { DevServer } from '../../devserver/server';
import { ContainerProvider } from '../app/ContainerContext';
import { RootApp } from '../app/RootApp';
import { makeTestContainer, type TestContainer } from './testServer';

/** The whole application, signed out, with the sign-in page opened from the account tab. */
export async function openSignInPage(server: DevServer): Promise<TestContainer> {
  const c = makeTestContainer(server);
  render(
    <ContainerProvider container={c}>
      <RootApp />
    </ContainerProvider>,
  );
  await act(async () => {});
  fireEvent.press(screen.getByLabelText('حسابي'));
  await screen.findByText('أهلًا بعودتك');
  return c;
}

/**
 * Waits, inside act, until no query of the container is fetching: a sign-in makes the
 * shell's account-bound views (the home bell) ask the server, and their answers must
 * land before the test ends.
 */
export async function settleQueries(c: TestContainer): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 400 && c.queryClient.isFetching() > 0; i++) await new Promise((r) => setTimeout(r, 5));
  });
}
