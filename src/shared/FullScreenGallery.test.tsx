/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { createContainer } from '../app/container';
import { fakePlatform } from '../testing/fakePlatform';
import { renderInApp } from '../testing/renderInApp';
import { containFit, FullScreenGallery, maxZoomFor } from './FullScreenGallery';

const api = 'http://api.test';
const photo = (n: number) => `${api}/storage/demo/p${n}.png`;

function setUp(urls: string[], startIndex = 0) {
  const c = createContainer({ settings: { apiOrigin: api }, platform: fakePlatform(), gcTime: Infinity });
  renderInApp(c, <FullScreenGallery imageUrls={urls} startIndex={startIndex} />);
  // The gallery is mounted only once its body has been measured, and the test renderer computes no
  // layout, so the event is fired by hand. Every rendered test therefore works with a page of 400
  // x 800.
  fireEvent(screen.getByTestId('photo-viewer-body'), 'layout', { nativeEvent: { layout: { width: 400, height: 800 } } });
}

/** The drawn image of the page at `index` (the shared image draws once the loader answered). */
async function imageOf(index: number) {
  const page = await screen.findByTestId(`child-${index}`);
  return waitFor(() => {
    // Matched by its props rather than by a test id; the non-null source is what tells that the
    // image is really being drawn.
    const images = page.findAll((n) => n.props.contentFit === 'contain' && n.props.source != null);
    expect(images.length).toBeGreaterThan(0);
    return images[0];
  });
}

const boxOf = (index: number) => {
  // The test id is found on the component as well as on the host element it renders; a string type
  // keeps the host element, whose flattened style holds the final size.
  const [box] = screen.getByTestId(`child-${index}`).findAll((n) => n.props.testID === 'viewer-photo' && typeof n.type === 'string');
  return StyleSheet.flatten(box.props.style) as { width: number; height: number };
};
/**
 * Searches every mounted page, so it can also count the spinner of a neighbouring photo.
 */
const spinners = () => screen.queryAllByLabelText('جارٍ تحميل الصورة');

describe('FullScreenGallery', () => {
  it('shows its spinner while a photo loads, then the photo as large as fits inside the page', async () => {
    setUp([photo(1), photo(2)]);
    expect(screen.getByText('1 / 2')).toBeTruthy();
    const image = await imageOf(0);
    expect(spinners().length).toBeGreaterThan(0);
    // Until its size is known the photo is contain-fitted in the whole page, never drawn at 0 x 0.
    expect(boxOf(0)).toMatchObject({ width: 400, height: 800 });
    // The scale is the smaller of 400 / 1600 = 0.25 and 800 / 1200 = 0.67, so the box becomes 400
    // x 300.
    await act(async () => fireEvent(image, 'load', { source: { url: photo(1), width: 1600, height: 1200 } }));
    expect(boxOf(0)).toMatchObject({ width: 400, height: 300 });
    // Looks inside the first page only, because the second photo is never sent a load event.
    expect(screen.getByTestId('child-0').findAll((n) => n.props.accessibilityLabel === 'جارٍ تحميل الصورة')).toHaveLength(0);
  });

  it('shows the broken-image mark for a photo that fails and for one without an address', async () => {
    // The two photos reach the same mark by different ways: the first through its error event, the
    // second at once because its address is empty.
    setUp([photo(1), '']);
    const image = await imageOf(0);
    await act(async () => fireEvent(image, 'error', { error: 'gone' }));
    await waitFor(() => expect(screen.getAllByTestId('viewer-photo-failed')).toHaveLength(2));
    expect(screen.getByTestId('child-0').findAll((n) => n.props.accessibilityLabel === 'جارٍ تحميل الصورة')).toHaveLength(0);
  });
});

// The second row is limited by height: 800 / 1800 gives a width of 266.67. The third has no size
// to divide by, so the page itself comes back.
describe('photo fitting and zoom', () => {
  it.each([
    [{ width: 1600, height: 1200 }, { width: 400, height: 800 }, { width: 400, height: 300 }],
    [{ width: 600, height: 1800 }, { width: 400, height: 800 }, { width: 800 / 3, height: 800 }],
    [{ width: 0, height: 0 }, { width: 400, height: 800 }, { width: 400, height: 800 }],
  ])('fits %j inside %j as %j', (picture, page, fitted) => {
    const box = containFit(picture, page);
    expect(box.width).toBeCloseTo(fitted.width);
    expect(box.height).toBeCloseTo(fitted.height);
  });

  it('zooms up to three times the scale at which the fitted photo covers the page', () => {
    // 4:3 in 400 x 800: fitted 400 x 300, covering at 800 / 300.
    expect(maxZoomFor({ width: 1600, height: 1200 }, { width: 400, height: 800 })).toBeCloseTo(8);
    // An unknown size is taken as 4:3, which gives the same limit as the 1600 x 1200 photo.
    expect(maxZoomFor(undefined, { width: 400, height: 800 })).toBeCloseTo(8);
    // A photo of the page's own shape already covers it at scale 1, so the limit is just 3.
    expect(maxZoomFor({ width: 400, height: 800 }, { width: 400, height: 800 })).toBeCloseTo(3);
  });
});
