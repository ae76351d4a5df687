/** @jest-environment node */
import { render, screen, waitFor } from '@testing-library/react-native';
import { createContainer } from '../app/container';
import { ContainerProvider } from './container/ContainerContext';
import { fakePlatform } from '../testing/fakePlatform';
import { AppImage } from './AppImage';

// Nothing listens here: the session's restore at start fails at once instead of waiting.
const api = 'http://127.0.0.1:9';

/**
 * The token goes into the fake secure storage before the container is created, so a session
 * restore at start can already find it; null leaves the storage as it was.
 */
function setUp(token: string | null) {
  const platform = fakePlatform();
  if (token) platform.secureStorage.entries.set('auth_token', token);
  const c = createContainer({ settings: { apiOrigin: api }, platform, gcTime: Infinity });
  return { c, platform };
}

/**
 * Reads the prop anew on each call, so `waitFor` can poll it until the loaded source replaces the
 * earlier one.
 */
const sourceOf = () => screen.getByLabelText('صورة').props.source;

describe('AppImage', () => {
  // Headers are expected only when the image is marked authorised and its address is on the API
  // origin. The third row is authorised too, but on another host, so the bearer token must not go
  // with it.
  it.each([
    ['an authorised image on the API', `${api}/storage/chat/1.jpg`, true, { Authorization: 'Bearer tok' }],
    ['an image without authorisation', `${api}/storage/demo/a.png`, false, undefined],
    ['an authorised image on another host', 'https://cdn.example/a.png', true, undefined],
  ])('draws what the loader gives for %s', async (_name, uri, authorized, headers) => {
    const { c, platform } = setUp('tok');
    render(
      <ContainerProvider container={c}>
        <AppImage uri={uri} authorized={authorized} accessibilityLabel="صورة" />
      </ContainerProvider>,
    );
    // `toEqual` treats an undefined `headers` key like a missing one, but real headers in the last
    // two rows would fail.
    await waitFor(() => expect(sourceOf()).toEqual(headers ? [{ uri, headers }] : [{ uri }]));
    // Comparing the whole list also proves that one image caused exactly one load.
    expect(platform.imageLoader.loads).toEqual([headers ? { url: uri, headers } : { url: uri }]);
  });

  it('reports an image the loader cannot give', async () => {
    const { c, platform } = setUp(null);
    // Replaced before the render, on the same platform object the container was given, so the
    // image's load rejects.
    platform.imageLoader.load = async () => {
      throw new Error('offline');
    };
    const onError = jest.fn();
    render(
      <ContainerProvider container={c}>
        <AppImage uri={`${api}/x.png`} accessibilityLabel="صورة" onError={onError} />
      </ContainerProvider>,
    );
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
  });

  it('is one described element for a screen reader, or hidden from it where it only decorates', async () => {
    const { c } = setUp(null);
    render(
      <ContainerProvider container={c}>
        <AppImage uri={`${api}/a.png`} accessibilityLabel="برج الساعة" />
        <AppImage uri={`${api}/b.png`} accessibilityLabel={null} />
      </ContainerProvider>,
    );
    expect(screen.getByLabelText('برج الساعة').props.accessible).toBe(true);
    // Hidden from TalkBack, and an empty alt text in the browser.
    const decoration = screen.UNSAFE_getByProps({ accessibilityLabel: '', accessible: false });
    expect(decoration.props.importantForAccessibility).toBe('no-hide-descendants');
    // The source is null until the load ends; waiting for it keeps that state update inside the
    // test.
    await waitFor(() => expect(screen.getByLabelText('برج الساعة').props.source).not.toBeNull());
  });
});
