/*
 * Renders the carousel in a container built on a fake platform and checks its rotation and its
 * banner links under fake timers. Each test mounts through `show`, which also supplies the layout
 * event a test renderer never sends, then moves time or the pager and reads the result from the
 * dots or from the links the fake platform recorded. Fake timers have to be in place before the
 * carousel mounts, because its interval starts in an effect.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createContainer } from '../../../app/container';
import type { PromoBanner } from '../../../data/appConfig';
import { fakePlatform, type FakePlatform } from '../../../testing/fakePlatform';
import { renderInApp } from '../../../testing/renderInApp';
import { BannerCarousel } from './BannerCarousel';

const banner = (n: number, linkType = 'none', linkUrl: string | null = null): PromoBanner => ({
  imageUrl: `https://img.example/banner-${n}.jpg`,
  linkType,
  linkUrl,
});
const pageWidth = 300;

/**
 * The layout event is what lets the timer turn pages, since the carousel skips its ticks while its
 * width is 0. It is not sent for an empty list, where the frame is not rendered and the lookup
 * would throw.
 */
async function show(banners: PromoBanner[], intervalSeconds = 3): Promise<FakePlatform> {
  const platform = fakePlatform();
  const container = createContainer({ settings: { apiOrigin: 'http://127.0.0.1:9' }, platform, gcTime: Infinity });
  renderInApp(container, <BannerCarousel banners={banners} intervalSeconds={intervalSeconds} />);
  if (banners.length > 0) {
    fireEvent(screen.getByTestId('home-banners'), 'layout', { nativeEvent: { layout: { width: pageWidth, height: 100 } } });
  }
  await act(async () => {});
  return platform;
}

/** The page the dots mark as current. */
const dots = () => screen.queryAllByTestId('banner-dot', { includeHiddenElements: true });
/**
 * Gives -1 when there are no dots, so it means something only with two or more banners.
 */
const currentPage = () => dots().findIndex((d) => d.props.accessibilityState?.selected);
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const swipeTo = (page: number) =>
  fireEvent.scroll(screen.getByTestId('banner-pager'), { nativeEvent: { contentOffset: { x: page * pageWidth, y: 0 } } });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('banner rotation', () => {
  it('turns every interval and wraps from the last banner to the first', async () => {
    await show([banner(1), banner(2)], 3);
    expect(currentPage()).toBe(0);
    await wait(2999);
    expect(currentPage()).toBe(0);
    await wait(1);
    expect(currentPage()).toBe(1);
    await wait(3000);
    expect(currentPage()).toBe(0);
  });

  it('holds still without a second banner: no dots, no turn', async () => {
    // Other code may set intervals of its own, so only the 3000 ms delay of a 3 second carousel is
    // ruled out.
    jest.spyOn(global, 'setInterval');
    await show([banner(1)], 3);
    expect(dots()).toEqual([]);
    expect(screen.getAllByTestId('home-banner')).toHaveLength(1);
    expect(setInterval).not.toHaveBeenCalledWith(expect.any(Function), 3000);
  });

  it('shows nothing at all without banners', async () => {
    await show([]);
    expect(screen.queryByTestId('home-banners')).toBeNull();
  });

  it('skips a turn while a finger rests on the banners, without making it up', async () => {
    await show([banner(1), banner(2), banner(3)], 3);
    fireEvent(screen.getByTestId('home-banners'), 'pointerDown');
    await wait(3000);
    expect(currentPage()).toBe(0);
    // Touching does not restart the interval: the tick at 3000 ms was skipped, so the next turn
    // comes at 6000 ms, a full interval after the finger lifts here.
    fireEvent(screen.getByTestId('home-banners'), 'pointerUp');
    await wait(2999);
    expect(currentPage()).toBe(0);
    await wait(1);
    expect(currentPage()).toBe(1);
  });

  it('starts a full interval anew after a swipe', async () => {
    await show([banner(1), banner(2), banner(3)], 5);
    await wait(4000);
    // Offset 600 over a width of 300 is page 2. The old countdown would have fired 1000 ms later;
    // the page change replaces it with a fresh 5000 ms, after which (2 + 1) % 3 wraps to page 0.
    swipeTo(2);
    expect(currentPage()).toBe(2);
    await wait(4999);
    expect(currentPage()).toBe(2);
    await wait(1);
    expect(currentPage()).toBe(0);
  });
});

describe('banner links', () => {
  // The last column says whether the address reaches the link opener. The link type does not
  // decide that a banner is a link: the `none` row still renders one because its address is not
  // blank.
  it.each([
    ['a web page', 'url', 'https://nurbala.example/offers', true],
    ['a web page opened the default way', 'category', 'https://nurbala.example/category/homes', true],
    ['script', 'url', 'javascript:alert(1)', false],
    ['an Android intent', 'url', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['a local file', 'none', 'file:///data/data/app/secret.db', false],
  ])('%s: opened only when its scheme is a safe one', async (_, linkType, url, opens) => {
    const platform = await show([banner(1, linkType, url)]);
    fireEvent.press(screen.getByRole('link'));
    await act(async () => {});
    expect(platform.linkOpener.opened).toEqual(opens ? [url] : []);
    if (!opens) expect(screen.getByText('تعذّر فتح الرابط على جهازك.')).toBeTruthy();
  });

  it('does not react to taps without a link address', async () => {
    await show([banner(1, 'url', '  ')]);
    expect(screen.queryByRole('link')).toBeNull();
  });
});
