import Original from '@expo/vector-icons/build/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';
import StandIn, { paperGlyphs } from './materialCommunityIcons.web';

const glyphOf = (name: string) => String.fromCodePoint(Number(Original.glyphMap[name as keyof typeof Original.glyphMap]));

describe("the browser's stand-in for Paper's icon font", () => {
  it.each(Object.keys(paperGlyphs))('draws %s with the glyph the full font table gives it', (name) => {
    render(<StandIn name={name} size={24} color="black" />);
    expect(screen.getByText(glyphOf(name))).toBeTruthy();
  });
});
