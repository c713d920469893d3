// Test helper: the WCAG 2.2 contrast ratio of two theme colours ("#rrggbb", "white", "rgba(r, g, b, a)");
// a translucent foreground is first laid over the background, as the screen draws it.
type Rgba = [number, number, number, number];

function parse(colour: string): Rgba {
  if (colour === 'white') return [255, 255, 255, 1];
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) return [0, 2, 4].map((at) => parseInt(hex[1].slice(at, at + 2), 16)).concat(1) as Rgba;
  const rgba = /^rgba?\(([^)]+)\)$/.exec(colour);
  if (rgba) {
    const [r, g, b, a = 1] = rgba[1].split(',').map(Number);
    return [r, g, b, a];
  }
  throw new Error(`not a colour: ${colour}`);
}

function luminance([r, g, b]: Rgba): number {
  const [lr, lg, lb] = [r, g, b].map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

export function contrastRatio(foreground: string, background: string): number {
  const under = parse(background);
  const [r, g, b, a] = parse(foreground);
  const drawn: Rgba = [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a), 1];
  const [light, dark] = [luminance(drawn), luminance(under)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The colour drawn at `opacity` (a fading icon at its faintest), as an "rgba(...)" the ratio reads. */
export function atOpacity(colour: string, opacity: number): string {
  const [r, g, b, a] = parse(colour);
  return `rgba(${r}, ${g}, ${b}, ${a * opacity})`;
}
