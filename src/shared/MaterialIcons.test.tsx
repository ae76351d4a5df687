import { render, screen } from '@testing-library/react-native';
import MaterialIcons from './MaterialIcons';

describe('a Material icon', () => {
  // The glyph is a private-use character; left visible it is read into the name of the control around it.
  it.each([
    ['without a name, is hidden from screen readers', {}, true],
    ['named, is an image that says what it shows', { accessibilityLabel: 'بائع موثّق', accessibilityRole: 'image' as const }, false],
  ])('%s', (_what, props, hidden) => {
    render(<MaterialIcons name="verified" size={16} {...props} />);
    const drawn = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props['aria-hidden'] !== undefined);
    expect(drawn[0]?.props['aria-hidden']).toBe(hidden);
  });
});
