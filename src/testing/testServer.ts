import { startDevServer, type DevServer } from '../../devserver/server';
import { createContainer, type Container, type ContainerOptions } from '../app/container';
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
