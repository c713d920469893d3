import createIconSet from '@expo/vector-icons/createIconSet';

// The package's own file: the one font of the export, as before.
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf');

/**
 * The glyphs the app draws, by their Font Awesome name. The package's own FontAwesome set carries the
 * map of all 786 names into the bundle; a name missing here fails the type check where it is drawn.
 */
export const FONT_AWESOME_GLYPHS = {
  'arrow-left': 61536,
  bell: 61683,
  building: 61869,
  'caret-down': 61655,
  check: 61452,
  'check-circle': 61528,
  'chevron-right': 61524,
  'clock-o': 61463,
  'exclamation-circle': 61546,
  'exclamation-triangle': 61553,
  'file-text-o': 61686,
  filter: 61616,
  gears: 61573,
  'graduation-cap': 61853,
  info: 61737,
  list: 61498,
  'map-marker': 61505,
  pencil: 61504,
  phone: 61589,
  question: 61736,
  'question-circle': 61529,
  refresh: 61473,
  'share-alt': 61920,
  'sign-out': 61579,
  spinner: 61712,
  times: 61453,
  user: 61447,
  users: 61632,
} as const;

/** Font Awesome 4 icons, drawn with the package's own font under its own family name. */
const FontAwesome = createIconSet(FONT_AWESOME_GLYPHS, 'FontAwesome', font);

export default FontAwesome;
