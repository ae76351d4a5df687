/*
 * Checks the category views on their own: which icon CategoryIcon falls back to, when the picture
 * replaces it, and what the tile and the chip write and open. `category` builds the data with only
 * the fields under test changed, and `show` renders a view inside a container on a fake platform.
 * Image loading is steered by hand, through the platform's loader or by calling `onLoad`.
 */
import MaterialIcons from '../../shared/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { createContainer } from '../../app/container';
import type { Category } from '../../data/catalogue';
import { AppImage } from '../../shared/AppImage';
import { fakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { renderInApp } from '../../testing/renderInApp';
import { CategoryChip, CategoryIcon, CategoryTile } from './categoryViews';

const category = (overrides: Partial<Category> = {}): Category => ({
  id: 2,
  name: 'مركبات ودرّاجات نارية وقطع غيار وإكسسوارات السيارات',
  icon: 'car',
  imageUrl: null,
  listingsCount: 12500,
  ...overrides,
});

/**
 * With an infinite `gcTime` the query cache schedules no removal timers that could outlive the
 * test. The empty async `act` lets work started by effects, such as a rejected image load, reach
 * the tree before the assertions.
 */
async function show(ui: React.ReactElement, platform: FakePlatform = fakePlatform()) {
  const c = createContainer({ settings: { apiOrigin: 'http://127.0.0.1:9' }, platform, gcTime: Infinity });
  renderInApp(c, ui, ['/category']);
  await act(async () => {});
}

const fallback = () => screen.queryByTestId('category-fallback-icon', { includeHiddenElements: true });

describe('CategoryIcon', () => {
  // Names are matched by exact case: 'Car' gets the same general icon as an unknown name, while
  // 'car' maps to directions-car.
  it.each([
    ['an empty image address', { imageUrl: '' }, 'directions-car'],
    ['no image address', { imageUrl: null }, 'directions-car'],
    ['an icon name in another case', { icon: 'Car' }, 'category'],
    ['an unknown icon name', { icon: 'rocket' }, 'category'],
  ])('with %s draws the mapped icon at half the size', async (_, overrides, icon) => {
    await show(<CategoryIcon category={category(overrides)} size={42} />);
    expect(screen.UNSAFE_getByType(MaterialIcons).props.name).toBe(icon);
    expect(StyleSheet.flatten(fallback()!.props.style).fontSize).toBe(21);
    expect(screen.UNSAFE_queryByType(AppImage)).toBeNull();
  });

  it('keeps the icon while the image loads and after it fails, and drops it once drawn', async () => {
    const withImage = category({ imageUrl: 'https://cdn.example/cars.png' });
    const platform = fakePlatform();
    // Rejects one load on this platform only; the second `show` below creates its own, so its
    // image isn't made to fail.
    const load = jest.spyOn(platform.imageLoader, 'load').mockRejectedValueOnce(new Error('404'));
    await show(<CategoryIcon category={withImage} size={38} />, platform);
    expect(load).toHaveBeenCalled();
    expect(fallback()).toBeTruthy();

    await show(<CategoryIcon category={withImage} size={38} />);
    expect(fallback()).toBeTruthy();
    act(() => screen.UNSAFE_getByType(AppImage).props.onLoad());
    expect(fallback()).toBeNull();
  });
});

describe.each([
  ['CategoryTile', CategoryTile],
  ['CategoryChip', CategoryChip],
])('%s', (_, View) => {
  it('cuts the name after two lines, writes the bare count and opens the category', async () => {
    const c = category();
    await show(<View category={c} />);
    expect(screen.getByText(c.name).props.numberOfLines).toBe(2);
    expect(screen.getByText('12,500')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: c.name }));
    expect(screen.getByText('page:/category')).toBeTruthy();
    expect(screen.getByText(`arg:${JSON.stringify(c)}`)).toBeTruthy();
  });
});
