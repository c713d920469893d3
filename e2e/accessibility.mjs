// What the accessibility journeys measure on a screen, in the page itself:
// - the contrast of every visible text, icon glyph and entry text (placeholder included) against the
//   colour actually beneath it: the background colours and opacities of the element and all its
//   ancestors composited from the window down (siblings that overlap, such as a spinner overlay, are
//   not counted);
// - while a modal is open, only what is inside it;
// - the drawn size of every pressable and entry. React Native Web ignores hitSlop, so only the box
//   that the browser draws counts: a control reaches 48 x 48 by its own size, not by a slop;
// - at a text scale, every text that is cut off: its own box overflows (a line limit, an ellipsis), or
//   the nearest ancestor that paints a surface or hides overflow does not hold it (a scroll view ends
//   the search: what runs out of it can still be scrolled to).
// The text scale stands in for the system font size of a phone: a CSS zoom on every outermost text
// element and entry, so the letters, their line height and the boxes that hold them grow while the
// rest of the layout keeps its sizes, as on Android.

export const TARGETS = { text: 4.5, large: 3, icon: 3, touch: 48 };

const SCALE_STYLE_ID = 'a11y-text-scale';

/** Grows every text by `factor` (1 takes the zoom away again); waits for the layout to settle. */
export async function setTextScale(page, factor) {
  await page.evaluate(
    ({ id, factor }) => {
      document.getElementById(id)?.remove();
      if (factor === 1) return;
      const style = document.createElement('style');
      style.id = id;
      // Only the outermost text of a run: a zoom inside a zoomed parent would multiply.
      style.textContent = `[dir="auto"]:not([dir="auto"] *), input, textarea { zoom: ${factor}; }`;
      document.head.appendChild(style);
    },
    { id: SCALE_STYLE_ID, factor },
  );
  await page.waitForTimeout(400);
}

/**
 * Contrast, targets and clipped texts of what is on screen now. `within` (a test id) measures only that
 * part, icons hidden from screen readers included: a decorative icon is still seen, and a pulse that
 * fades it must leave it visible.
 */
export function measureScreen(page, targets = TARGETS, within = null) {
  const asked = { targets, within };
  return page.evaluate(({ targets, within }) => {
    const parse = (text) => {
      const match = /rgba?\(([^)]+)\)/.exec(text ?? '');
      if (!match) return [0, 0, 0, 0];
      const [r, g, b, a = '1'] = match[1].split(/[,/\s]+/).filter(Boolean);
      return [Number(r), Number(g), Number(b), Number(a)];
    };
    const over = (under, [r, g, b, a]) => [
      r * a + under[0] * (1 - a),
      g * a + under[1] * (1 - a),
      b * a + under[2] * (1 - a),
    ];
    const mix = (under, above, opacity) =>
      under.map((value, i) => above[i] * opacity + value * (1 - opacity));
    const luminance = (colour) => {
      const [r, g, b] = colour.map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ratio = (a, b) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light + 0.05) / (dark + 0.05);
    };
    const hex = (colour) => `#${colour.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;

    const root = document.querySelector('[data-testid="root-layout"]');
    // Modals hang outside the app's tree; what shows beneath their backdrop is the app's background.
    const base = root
      ? over([255, 255, 255], parse(getComputedStyle(root).backgroundColor))
      : [255, 255, 255];

    const chainOf = (element) => {
      const chain = [];
      for (let node = element; node && node.nodeType === 1; node = node.parentElement) chain.unshift(node);
      return chain;
    };
    /** The colour of one pixel of `element`: its background, or its text drawn with `textColour`. */
    const paint = (chain, textColour) => {
      const step = (index, backdrop) => {
        const style = getComputedStyle(chain[index]);
        let inside = over(backdrop, parse(style.backgroundColor));
        if (index < chain.length - 1) inside = step(index + 1, inside);
        else if (textColour) inside = over(inside, textColour);
        return mix(backdrop, inside, Number(style.opacity));
      };
      return step(0, base);
    };
    const opacityOf = (chain) =>
      chain.reduce((product, node) => product * Number(getComputedStyle(node).opacity), 1);
    const shown = (element) => {
      const box = element.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) return false;
      if (getComputedStyle(element).visibility === 'hidden') return false;
      if (!within && element.closest('[aria-hidden="true"]')) return false;
      return opacityOf(chainOf(element)) > 0.05;
    };
    // Inactive controls are exempt from the contrast minimum; they are listed, not failed.
    const inactive = (element) => !!element.closest('[aria-disabled="true"], [disabled]');
    const labelOf = (element) =>
      (element.getAttribute('aria-label') || element.getAttribute('data-testid') || element.innerText || '')
        .trim()
        .slice(0, 60);

    // While a modal is open, only it can be read or touched; what lies under its backdrop is not counted.
    const modals = [...document.querySelectorAll('[aria-modal="true"]')].filter(shown);
    const scope = within
      ? document.querySelector(`[data-testid="${within}"]`)
      : (modals.at(-1) ?? document.body);
    if (!scope) return { texts: [], pressables: [], clipped: [] };

    const texts = [];
    const record = (element, text, colourText, kind) => {
      const style = getComputedStyle(element);
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700 || style.fontWeight === 'bold';
      const icon = /FontAwesome/i.test(style.fontFamily);
      const large = size >= 24 || (size >= 18.66 && bold);
      const required = icon ? targets.icon : large ? targets.large : targets.text;
      const chain = chainOf(element);
      const background = paint(chain, null);
      const foreground = paint(chain, parse(colourText));
      texts.push({
        text: icon
          ? `icon in ${labelOf(element.closest('[role], [data-testid]') ?? element)}`
          : text.slice(0, 60),
        kind: icon ? 'icon' : kind,
        ratio: Math.round(ratio(foreground, background) * 100) / 100,
        required,
        colour: hex(foreground),
        background: hex(background),
        fontSize: size,
        exempt: inactive(element),
      });
    };

    for (const element of scope.querySelectorAll('*')) {
      if (element.matches('script, style, input, textarea')) continue;
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === 3)
        .map((node) => node.textContent)
        .join('')
        .trim();
      if (!own || !shown(element)) continue;
      record(element, own, getComputedStyle(element).color, 'text');
    }
    for (const entry of scope.querySelectorAll('input, textarea')) {
      if (!shown(entry) || entry.type === 'hidden') continue;
      if (entry.value) record(entry, entry.value, getComputedStyle(entry).color, 'entry');
      else if (entry.placeholder)
        record(entry, entry.placeholder, getComputedStyle(entry, '::placeholder').color, 'placeholder');
    }

    const pressables = [];
    const selector =
      '[role="button"], [role="checkbox"], [role="radio"], [role="tab"], [role="link"], [role="switch"], button, a[href], input, textarea';
    for (const element of scope.querySelectorAll(selector)) {
      if (!shown(element)) continue;
      // Nested roles inside one pressable are one target.
      if (element.parentElement?.closest(selector)) continue;
      const box = element.getBoundingClientRect();
      pressables.push({
        label: labelOf(element),
        width: Math.round(box.width * 10) / 10,
        height: Math.round(box.height * 10) / 10,
      });
    }

    const clipped = [];
    for (const element of scope.querySelectorAll('[dir="auto"]:not(input):not(textarea)')) {
      if (!shown(element) || element.closest('[role="progressbar"]')) continue;
      const cut =
        element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1;
      let hiddenBy = null;
      const box = element.getBoundingClientRect();
      const outside = (frame) =>
        box.left < frame.left - 1 ||
        box.right > frame.right + 1 ||
        box.top < frame.top - 1 ||
        box.bottom > frame.bottom + 1;
      for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) break;
        // A text that runs out of its surface (a tile, a button, a badge) is cut off or drawn over.
        const surface = parse(style.backgroundColor)[3] > 0;
        if (!surface && !/hidden|clip/.test(style.overflowX + style.overflowY)) continue;
        if (outside(node.getBoundingClientRect())) hiddenBy = labelOf(node);
        break;
      }
      if (cut || hiddenBy)
        clipped.push({
          text: /FontAwesome/i.test(getComputedStyle(element).fontFamily)
            ? 'an icon'
            : element.innerText.trim().slice(0, 60),
          by: hiddenBy ?? 'its own box',
        });
    }

    return { texts, pressables, clipped };
  }, asked);
}

/** Smallest first: by the shorter side, then by area. */
export const byTargetSize = (a, b) =>
  Math.min(a.width, a.height) - Math.min(b.width, b.height) || a.width * a.height - b.width * b.height;

/** Most under its minimum first. */
export const byContrastMargin = (a, b) => a.ratio / a.required - b.ratio / b.required;

/** The figures of one measurement, and what falls under the targets. */
export function summarise(measured, targets = TARGETS) {
  const judged = measured.texts.filter((text) => !text.exempt);
  const worst = [...judged].sort(byContrastMargin)[0] ?? null;
  const smallest =
    [...measured.pressables].sort((a, b) => Math.min(a.width, a.height) - Math.min(b.width, b.height))[0] ??
    null;
  return {
    worst,
    smallest,
    lowContrast: judged.filter((text) => text.ratio < text.required),
    smallTargets: measured.pressables.filter(
      (p) => p.width < targets.touch - 0.5 || p.height < targets.touch - 0.5,
    ),
    exempt: measured.texts.filter((text) => text.exempt).length,
  };
}

export function describeContrast(text) {
  return text
    ? `${text.ratio}:1 (needs ${text.required}) "${text.text}" ${text.colour} on ${text.background}`
    : 'no text';
}

export function describeTarget(target) {
  return target ? `${target.width} x ${target.height} "${target.label}"` : 'no pressable';
}

/**
 * The rows wholly in view in the visible part of a list: the list's box cut by the window. With large
 * text a fixed head and foot can leave a list so little room that a warden sees one person at a time.
 */
export function rowsInView(page, list = 'list-rows', rows = '[data-testid^="attendance-row-"]') {
  return page.evaluate(
    ({ list, rows }) => {
      const frame = document.querySelector(`[data-testid="${list}"]`)?.getBoundingClientRect();
      if (!frame) return { rows: 0, listHeight: 0 };
      const top = Math.max(frame.top, 0);
      const bottom = Math.min(frame.bottom, window.innerHeight);
      const inView = [...document.querySelectorAll(rows)].filter((row) => {
        const box = row.getBoundingClientRect();
        return box.height > 0 && box.top >= top - 1 && box.bottom <= bottom + 1;
      });
      return { rows: inView.length, listHeight: Math.round(bottom - top) };
    },
    { list, rows },
  );
}
