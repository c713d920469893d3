import { FONT_AWESOME_GLYPHS } from './FontAwesome';

// The full map of the font the set draws with; a wrong code point would draw another icon.
const packageGlyphs: Record<string, number> = jest.requireActual(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json',
);

test("each glyph is the font's own code point for its name", () => {
  const theFonts = Object.fromEntries(
    Object.keys(FONT_AWESOME_GLYPHS).map((name) => [name, packageGlyphs[name]]),
  );
  expect(FONT_AWESOME_GLYPHS).toEqual(theFonts);
});
