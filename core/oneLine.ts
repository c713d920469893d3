// Control characters (C0, DEL, C1 with NEL) and the line and paragraph separators: each can start a new
// line somewhere, in a share sheet, a text message or a screen reader.
const BREAKING = '\\p{Cc}\\u2028\\u2029';
// A run of them, with the spaces around it, is one space: "Jan \r\n Klaassen" reads "Jan Klaassen".
const BREAKING_RUN = new RegExp(`[ ${BREAKING}]*[${BREAKING}][ ${BREAKING}]*`, 'gu');

// Embeddings and overrides (LRE, RLE, PDF, LRO, RLO) reorder what they hold even when closed, and reach
// to the end of the line when not. The interlinear annotation marks let some renderers hide the text
// between them.
const REORDERING = /[\u202A-\u202E\uFFF9-\uFFFB]/gu;

// LRI, RLI, FSI open an isolate and PDI closes it. A closed isolate keeps its content to itself, so one
// made by an earlier call (a name inside a sentence) stays; an open one would turn the rest of the line.
const ISOLATE_OPENERS = new Set(['\u2066', '\u2067', '\u2068']);
const ANY_ISOLATE = /[\u2066-\u2069]/u;
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

// Right-to-left letters and the marks RLM and ALM. Next to them, the digits and signs that follow in
// the same line ("Missing: 3") would be drawn on the other side of the name.
const RIGHT_TO_LEFT =
  /[\u0590-\u08FF\u200F\uFB1D-\uFDFF\uFE70-\uFEFC\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;

/** The characters with every isolate opener that is never closed, and every unopened close, left out. */
function closedIsolatesOnly(text: string): string[] {
  const characters = Array.from(text);
  const open: number[] = [];
  const unmatched = new Set<number>();
  characters.forEach((character, index) => {
    if (ISOLATE_OPENERS.has(character)) open.push(index);
    else if (character === POP_DIRECTIONAL_ISOLATE && open.pop() === undefined) unmatched.add(index);
  });
  open.forEach((index) => unmatched.add(index));
  return characters.filter((_character, index) => !unmatched.has(index));
}

/** Whether a right-to-left character stands outside every isolate. */
function turnsTheLine(characters: readonly string[]): boolean {
  let depth = 0;
  return characters.some((character) => {
    if (ISOLATE_OPENERS.has(character)) depth += 1;
    else if (character === POP_DIRECTIONAL_ISOLATE) depth -= 1;
    else if (depth === 0 && RIGHT_TO_LEFT.test(character)) return true;
    return false;
  });
}

/**
 * A text from the server (a name, a site, a message) as one line that cannot change what stands around
 * it: line breaks and other control characters become spaces, embeddings, overrides and isolates left
 * open are dropped, and a text with right-to-left letters is isolated, so it keeps its own order
 * without turning the order of the rest of the line. A text built from such lines may go through it
 * again: the isolates inside it stay.
 */
export function oneLine(text: string): string {
  // Most names hold no isolate: they skip the walk through their characters (a roll call draws
  // tens of thousands).
  const withIsolates = ANY_ISOLATE.test(text);
  const kept = text.replace(REORDERING, '');
  const line = (withIsolates ? closedIsolatesOnly(kept).join('') : kept).replace(BREAKING_RUN, ' ').trim();
  const turns = withIsolates ? turnsTheLine(Array.from(line)) : RIGHT_TO_LEFT.test(line);
  return turns ? `${FIRST_STRONG_ISOLATE}${line}${POP_DIRECTIONAL_ISOLATE}` : line;
}
