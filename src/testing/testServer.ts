import { issueToken } from '../../devserver/routes/sessions';
import { startDevServer, type DevServer, type RecordedRequest } from '../../devserver/server';
import { createContainer, type ContainerOptions } from '../app/container';
import type { Container } from '../shared/container/container';
import { sessionTokenKey } from '../core/api/sessionTokenStore';
import { fakePlatform, type FakePlatform } from './fakePlatform';

/**
 * One devserver per test file, reset before each test. Tests that talk to it must run
 * in Jest's node environment (`@jest-environment node`): in the default environment
 * fetch and XHR are stubs.
 */
export function useDevServer(): { readonly server: DevServer } {
  const holder: { server: DevServer | null } = { server: null };
  beforeAll(async () => {
    holder.server = await startDevServer();
  });
  beforeEach(() => holder.server?.reset());
  afterAll(async () => {
    await holder.server?.close();
  });
  return {
    get server() {
      if (!holder.server) throw new Error('devserver not started');
      return holder.server;
    },
  };
}

export interface TestContainer extends Container {
  platform: FakePlatform;
}

/** A container over the given devserver with fake platform modules. */
export function makeTestContainer(
  server: DevServer,
  options: Partial<Omit<ContainerOptions, 'platform'>> & { platform?: FakePlatform } = {},
): TestContainer {
  const platform = options.platform ?? fakePlatform();
  return createContainer({
    settings: { apiOrigin: server.url },
    gcTime: Infinity,
    ...options,
    platform,
  }) as TestContainer;
}

/** Signs a test container in by storing a token the devserver knows. */
export async function storeToken(c: Container, token: string): Promise<void> {
  await c.tokenStore.writeSessionToken(token);
}

/**
 * A test container signed in as the given seeded person: started with the person's
 * token stored, as the application starts, and returned once the session's restore
 * (GET "me", the device registration) has ended. The server's record of requests
 * starts after the restore.
 */
export async function signedInContainer(server: DevServer, personId = 1): Promise<TestContainer> {
  const platform = fakePlatform();
  platform.secureStorage.entries.set(sessionTokenKey, issueToken(server.db.sessions, personId));
  const c = makeTestContainer(server, { platform });
  await c.stores.session.getState().ready;
  server.requests.length = 0;
  return c;
}

/**
 * The three ways a session ends, each run against a signed-in container: a logout, a
 * 401 answer to an account request, and a sign-in whose user could not be loaded.
 */
export function sessionEndings(dev: {
  readonly server: DevServer;
}): [string, (c: TestContainer) => Promise<unknown>][] {
  return [
    ['logout', (c) => c.stores.session.getState().logout()],
    [
      'a 401 answer',
      async (c) => {
        dev.server.addFault({ path: 'me/searches', status: 401 });
        await c.repositories.savedSearches.fetchSavedSearches().catch(() => {});
      },
    ],
    [
      'a sign-in whose user could not be loaded',
      async (c) => {
        await c.tokenStore.writeSessionToken(issueToken(dev.server.db.sessions, 6));
        dev.server.addFault({ path: 'me', status: 500 });
        await c.stores.session.getState().completeSignIn().catch(() => {});
      },
    ],
  ];
}

/** A test container whose API address has nothing listening: every request fails to connect. */
export function unreachableContainer(server: DevServer): TestContainer {
  return makeTestContainer(server, { settings: { apiOrigin: 'http://127.0.0.1:1' } });
}

/** The last API request the devserver received. */
export function lastRequestOf(server: DevServer): RecordedRequest {
  return server.requests[server.requests.length - 1];
}

/** What the call threw; a call that succeeds fails the test. */
export async function failureOf<E = unknown>(p: Promise<unknown>): Promise<E> {
  try {
    await p;
  } catch (e) {
    return e as E;
  }
  throw new Error('expected a failure');
}
