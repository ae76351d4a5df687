import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { DevServer } from '../../devserver/server';
import { ContainerProvider } from '../shared/container/ContainerContext';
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

