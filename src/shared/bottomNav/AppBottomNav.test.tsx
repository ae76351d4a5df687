/** @jest-environment node */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fakePlatform } from '../../testing/fakePlatform';
import { createContainer } from '../../app/container';
import { ContainerProvider } from '../container/ContainerContext';
import { builtInLightPalette } from '../../app/theme/palette';
import { buildAppTheme } from '../../app/theme/theme';
import { AppBottomNav, bottomNavEntries } from './AppBottomNav';

describe('AppBottomNav', () => {
  it('is a tab list whose one selected tab is the current index; a tap reports its index', () => {
    const onTap = jest.fn();
    // Nothing listens there: the session's restore at start fails at once.
    const c = createContainer({ settings: { apiOrigin: 'http://127.0.0.1:9' }, platform: fakePlatform(), gcTime: Infinity });
    render(
      <ContainerProvider container={c}>
        <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <PaperProvider theme={buildAppTheme(builtInLightPalette, 'light')}>
          <AppBottomNav currentIndex={3} onTap={onTap} />
        </PaperProvider>
      </SafeAreaProvider>
      </ContainerProvider>,
    );
    // The row is the tab list (a container, so not itself an element a screen reader stops on).
    const tabs = within(screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' })).getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(bottomNavEntries.map((e) => e.label));
    expect(screen.getAllByRole('tab', { selected: true }).map((t) => t.props.accessibilityLabel)).toEqual(['إعلاناتي']);
    // Nothing says "selected" in the role of a button, which may not carry it.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    fireEvent.press(screen.getByRole('tab', { name: 'حسابي' }));
    expect(onTap).toHaveBeenCalledWith(4);
  });
});
