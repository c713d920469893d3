import { nextTask, SLICE_MS } from './runInSlices';

/**
 * The longest text handed to the engine's own parser at once: well under a millisecond's work on a
 * desktop, a few on a slow phone, and long enough that the walk between pieces costs little.
 */
export const PIECE_CHARS = 64 * 1024;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

const isSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
const isOpen = (code: number) => code === OPEN_ARRAY || code === OPEN_OBJECT;
const isClose = (code: number) => code === CLOSE_ARRAY || code === CLOSE_OBJECT;
const endsWord = (code: number) =>
  code === COMMA || code === COLON || isClose(code) || isSpace(code) || Number.isNaN(code);

type Container = unknown[] | Record<string, unknown>;

/** A container too long to parse at once, being filled a piece at a time. */
interface Frame {
  target: Container;
  /** Its name in the object around it; null in an array or at the top. */
  key: string | null;
  /** At its first element, after a comma, or after an element. */
  state: 'first' | 'next' | 'after';
}

/** As the engine's parser sets a member: "__proto__" is a member like any other, not the prototype. */
function setMember(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__')
    Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  else target[key] = value;
}

/**
 * Walks the outside of a long JSON text: containers longer than a piece are opened here, and runs of
 * their elements that fit in a piece go to `JSON.parse` together. Each `step` does a bounded amount
 * of work. The text the engine parses is always the text as it came, so what it accepts and builds
 * is what one `JSON.parse` of the whole would; what is checked here is only what lies between pieces.
 */
class PieceReader {
  result: unknown = undefined;
  private done = false;
  private pos = 0;
  private readonly stack: Frame[] = [];
  // Containers found too long once: they are opened without being measured again, so a deeply
  // nested text is walked once, not once per level.
  private readonly long = new Set<number>();
  private readonly opens: number[] = [];

  constructor(
    private readonly text: string,
    private readonly piece: number,
  ) {}

  /** True when the whole text is read. Throws a SyntaxError where the text is no JSON. */
  step(): boolean {
    this.pos = this.skipSpace(this.pos);
    const frame = this.stack[this.stack.length - 1];
    if (frame === undefined) {
      if (!this.done) {
        this.takeValue(null);
        return false;
      }
      if (this.pos < this.text.length) this.fail('Unexpected text after the value', this.pos);
      return true;
    }
    const code = this.text.charCodeAt(this.pos);
    const close = Array.isArray(frame.target) ? CLOSE_ARRAY : CLOSE_OBJECT;
    if (frame.state === 'after' || (frame.state === 'first' && code === close)) {
      if (code === close) this.close();
      else if (code === COMMA && frame.state === 'after') frame.state = 'next';
      else this.fail('Expected a comma or the end of the container', this.pos);
      this.pos += 1;
      return false;
    }
    frame.state = 'after';
    if (this.takeRun(frame)) return false;
    // One element alone is longer than a piece.
    if (Array.isArray(frame.target)) this.takeValue(frame);
    else this.takeValue(frame, this.readKey());
    return false;
  }

  /** Elements from here on that fit in one piece together, parsed at once; false when not even one fits. */
  private takeRun(frame: Frame): boolean {
    const isArray = Array.isArray(frame.target);
    const start = this.pos;
    let end = -1;
    let at = start;
    for (;;) {
      const limit = start + this.piece - at;
      const elementEnd = isArray ? this.valueEnd(at, limit) : this.memberEnd(at, limit);
      if (elementEnd < 0) break;
      end = elementEnd;
      const after = this.skipSpace(elementEnd);
      if (this.text.charCodeAt(after) !== COMMA) break;
      at = this.skipSpace(after + 1);
    }
    if (end < 0) return false;
    const run = this.text.slice(start, end);
    if (Array.isArray(frame.target)) {
      for (const value of JSON.parse(`[${run}]`) as unknown[]) frame.target.push(value);
    } else {
      const members = JSON.parse(`{${run}}`) as Record<string, unknown>;
      for (const key of Object.keys(members)) setMember(frame.target, key, members[key]);
    }
    this.pos = end;
    return true;
  }

  /** The value at the cursor: parsed at once when it fits in a piece (or cannot be split), else opened. */
  private takeValue(parent: Frame | null, key: string | null = null): void {
    const start = this.pos;
    const code = this.text.charCodeAt(start);
    let end = this.valueEnd(start, this.piece);
    if (end < 0 && isOpen(code)) {
      this.stack.push({ target: code === OPEN_ARRAY ? [] : {}, key, state: 'first' });
      this.pos = start + 1;
      return;
    }
    // A single string or number longer than a piece: nothing to split it at.
    if (end < 0) end = this.valueEnd(start, Infinity);
    this.put(parent, key, JSON.parse(this.text.slice(start, end)));
    this.pos = end;
  }

  private close(): void {
    const frame = this.stack.pop() as Frame;
    this.put(this.stack[this.stack.length - 1] ?? null, frame.key, frame.target);
  }

  private put(parent: Frame | null, key: string | null, value: unknown): void {
    if (parent === null) {
      this.result = value;
      this.done = true;
    } else if (Array.isArray(parent.target)) parent.target.push(value);
    else setMember(parent.target, key as string, value);
  }

  /** The name of the member at the cursor; the cursor moves on to its value. */
  private readKey(): string {
    const start = this.pos;
    if (this.text.charCodeAt(start) !== QUOTE) this.fail('Expected a member name', start);
    const end = this.stringEnd(start);
    const key = JSON.parse(this.text.slice(start, end)) as string;
    const colon = this.skipSpace(end);
    if (this.text.charCodeAt(colon) !== COLON) this.fail('Expected a colon', colon);
    this.pos = this.skipSpace(colon + 1);
    return key;
  }

  /** Where the member starting at `start` ends, or -1 when it is longer than `limit`. */
  private memberEnd(start: number, limit: number): number {
    if (this.text.charCodeAt(start) !== QUOTE) this.fail('Expected a member name', start);
    const colon = this.skipSpace(this.stringEnd(start));
    if (this.text.charCodeAt(colon) !== COLON) this.fail('Expected a colon', colon);
    const value = this.skipSpace(colon + 1);
    return this.valueEnd(value, limit - (value - start));
  }

  /**
   * Where the value starting at `start` ends, or -1 when it is longer than `limit`. Only strings and
   * brackets are followed: the engine checks the rest when it parses the piece.
   */
  private valueEnd(start: number, limit: number): number {
    const { text } = this;
    const code = text.charCodeAt(start);
    if (code === QUOTE) {
      const end = this.stringEnd(start);
      return end - start <= limit ? end : -1;
    }
    if (isOpen(code)) {
      if (this.long.has(start)) return -1;
      const stop = Math.min(text.length, start + limit);
      const opens = this.opens;
      opens.length = 0;
      let at = start;
      while (at < stop) {
        const next = text.charCodeAt(at);
        if (next === QUOTE) {
          at = this.stringEnd(at);
          continue;
        }
        if (isOpen(next)) opens.push(at);
        else if (isClose(next)) {
          opens.pop();
          if (opens.length === 0) return at + 1;
        }
        at += 1;
      }
      if (stop === text.length) this.fail('Unexpected end of the text', text.length);
      // Measured with a whole piece: every container still open here is longer than one.
      if (limit === this.piece) for (const open of opens) this.long.add(open);
      return -1;
    }
    let end = start;
    while (!endsWord(text.charCodeAt(end))) end += 1;
    if (end === start) this.fail('Unexpected character', start);
    return end - start <= limit ? end : -1;
  }

  /** Just after the closing quote of the string whose opening quote is at `start`. */
  private stringEnd(start: number): number {
    const { text } = this;
    let from = start + 1;
    for (;;) {
      const quote = text.indexOf('"', from);
      if (quote < 0) this.fail('Unterminated string', start);
      let before = quote - 1;
      while (text.charCodeAt(before) === BACKSLASH) before -= 1;
      // An even run of backslashes escapes itself, not the quote.
      if ((quote - 1 - before) % 2 === 0) return quote + 1;
      from = quote + 1;
    }
  }

  private skipSpace(from: number): number {
    let at = from;
    while (isSpace(this.text.charCodeAt(at))) at += 1;
    return at;
  }

  private fail(message: string, position: number): never {
    throw new SyntaxError(`${message} in JSON at position ${position}`);
  }
}

export interface JsonSliceOptions {
  budgetMs?: number;
  /** The longest text parsed at once; smaller only to try the walk on short texts. */
  pieceChars?: number;
  now?: () => number;
}

/**
 * `JSON.parse` for an answer of megabytes that must not hold the thread: the same value, or the same
 * SyntaxError, but built in slices of about `budgetMs` with the thread free between them. A text
 * that fits in one piece is parsed before this returns.
 */
export async function parseJsonInSlices(
  text: string,
  { budgetMs = SLICE_MS, pieceChars = PIECE_CHARS, now = Date.now }: JsonSliceOptions = {},
): Promise<unknown> {
  if (text.length <= pieceChars) return JSON.parse(text);
  const reader = new PieceReader(text, pieceChars);
  let started = now();
  while (!reader.step()) {
    if (now() - started >= budgetMs) {
      await nextTask();
      started = now();
    }
  }
  return reader.result;
}
