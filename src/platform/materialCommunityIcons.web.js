// Stands in for @expo/vector-icons' MaterialCommunityIcons in the browser build
// (metro.config.js). The app draws its own icons from Material Icons and gives Paper that
// set too; Paper still draws a few of its controls' marks (checkbox, chip check, the
// snack bar's and search bar's close, the search bar's magnifier, …) from this font
// directly, and the full name table would otherwise sit in the entry script for them.
// Those names carry the same code points in the same font; any other name loads the full
// table when first drawn, so every glyph stays the one the original shows.
import createIconSet from '@expo/vector-icons/build/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import { createElement, lazy, Suspense } from 'react';

export const paperGlyphs = {
  'arrow-left': 983117,
  'arrow-up': 983133,
  check: 983340,
  'checkbox-blank-outline': 983345,
  'checkbox-marked': 983346,
  'chevron-down': 983360,
  'chevron-left': 983361,
  'chevron-right': 983362,
  'chevron-up': 983363,
  close: 983382,
  'close-circle': 983385,
  'close-circle-outline': 983386,
  magnify: 983881,
  minus: 983924,
  'minus-box': 983925,
  'page-first': 984576,
  'page-last': 984577,
};

const PaperSet = createIconSet(paperGlyphs, 'material-community', font);
// The stand-in's own import reaches the original module (metro.config.js).
const FullSet = lazy(() => import('@expo/vector-icons/build/MaterialCommunityIcons'));

export default function MaterialCommunityIcons(props) {
  if (props.name in paperGlyphs) return createElement(PaperSet, props);
  return createElement(Suspense, { fallback: null }, createElement(FullSet, props));
}

MaterialCommunityIcons.glyphMap = paperGlyphs;
MaterialCommunityIcons.getFontFamily = PaperSet.getFontFamily;
MaterialCommunityIcons.loadFont = PaperSet.loadFont;
MaterialCommunityIcons.font = PaperSet.font;
