/**
 * What the stand-in reads of a request before it does any work: a size by kind of caller, and a
 * JSON shape measured while the bytes arrive, so a deep or swollen body is refused before it is
 * ever parsed.
 */
import { PHOTO_LIMIT_BYTES } from '../src/platform/rules';

/** A signed-in seller's call: photos travel as base64 in the inputs. */
export const MAX_BODY = 25 * 1024 * 1024;
/** Calls nobody is known for yet (anonymous endpoints, sign-in, the log, the demo routes). */
export const MAX_SMALL_BODY = 64 * 1024;
export const base64Length = (bytes: number) => 4 * Math.ceil(bytes / 3);
/** The most one character of a text takes in JSON: an escape such as "\\u00e9". */
export const JSON_ESCAPE_BYTES = 6;

export const MAX_JSON_DEPTH = 64;
/** Members and elements of a signed-in call; a form or a list the phone sends holds far fewer. */
export const MAX_JSON_VALUES = 100_000;
/** Of a call nobody is known for: a sign-in or a form, never a long list. */
export const MAX_SMALL_JSON_VALUES = 2_000;

/**
 * What a body may be: its bytes, the members and elements of its JSON, the characters of its
 * longest text, and its time to arrive.
 */
export interface BodyBounds {
  bytes: number;
  values: number;
  /** Characters any one text may hold, where the endpoint refuses longer ones. */
  text?: number;
  /** From its headers to its last byte, whatever it sends in between. */
  deadlineMs: number;
}

export const SMALL_BODY: BodyBounds = {
  bytes: MAX_SMALL_BODY,
  values: MAX_SMALL_JSON_VALUES,
  deadlineMs: 10_000,
};

/**
 * A signed-in seller's call: up to `bytes`, arriving within its module's time-out, the time the
 * phone itself gives it (several minutes for the saves that carry photos).
 */
export const signedInBody = (timeoutSeconds: number, bytes = MAX_BODY): BodyBounds => ({
  bytes,
  values: MAX_JSON_VALUES,
  deadlineMs: Math.max(SMALL_BODY.deadlineMs, timeoutSeconds * 1000),
});

/** The registration's dispatch: five photos at the phone's own limit, as base64, and the form. */
export const PHOTO_DISPATCH_BODY: BodyBounds = {
  bytes: 5 * base64Length(PHOTO_LIMIT_BYTES) + MAX_SMALL_BODY,
  values: MAX_SMALL_JSON_VALUES,
  deadlineMs: 120_000,
};

/** A body past the small limit: it is read only within the budget of large bodies in flight. */
export const isLarge = (bytes: number) => bytes > MAX_SMALL_BODY;

/**
 * A refused body is still read, and dropped, so that its sender is done sending when the answer
 * comes and reads it: a seller's or a registration's up to the largest body a phone sends, one
 * from a caller nobody knows up to a few megabytes; past that it is read no further.
 */
export const MAX_DRAINED = PHOTO_DISPATCH_BODY.bytes;
export const MAX_ANONYMOUS_DRAINED = 8 * 1024 * 1024;

/**
 * Refused bodies read at once, to their end: reading costs the server what sending costs the
 * sender, so a few per owner, fewer for the callers nobody knows all together, and a total. A
 * refused body without room is read no further.
 */
export class Drains {
  private readonly held = new Map<string, number>();
  private total = 0;

  constructor(
    private readonly perOwner = 2,
    private readonly anonymous = 2,
    private readonly most = 16,
  ) {}

  /** Room to read a refused body of this owner (null: nobody known); the way to give it back, or null. */
  take(owner: string | null): (() => void) | null {
    const key = owner ?? '';
    const count = this.held.get(key) ?? 0;
    if (this.total >= this.most || count >= (owner === null ? this.anonymous : this.perOwner)) return null;
    this.held.set(key, count + 1);
    this.total++;
    let given = false;
    return () => {
      if (given) return;
      given = true;
      this.total--;
      const left = (this.held.get(key) ?? 1) - 1;
      if (left > 0) this.held.set(key, left);
      else this.held.delete(key);
    };
  }
}

/** Large-body bytes read and worked on at once, over every caller. */
export const LARGE_BODIES_IN_FLIGHT = 160_000_000;

/**
 * The room large bodies take while they are read and answered: a total in bytes, and one body at a
 * time per owner (a seller, a registration's binding), so one caller cannot take it all.
 */
export class LargeBodies {
  private held = 0;
  private readonly owners = new Set<string>();

  constructor(private readonly budget = LARGE_BODIES_IN_FLIGHT) {}

  /** Takes room for a body of up to `bytes`; the way to give it back, or null when there is none. */
  take(owner: string, bytes: number): (() => void) | null {
    if (this.owners.has(owner) || this.held + bytes > this.budget) return null;
    this.owners.add(owner);
    this.held += bytes;
    let given = false;
    return () => {
      if (given) return;
      given = true;
      this.owners.delete(owner);
      this.held -= bytes;
    };
  }

  /** Bytes taken now. */
  get bytes(): number {
    return this.held;
  }
}

export type ShapeProblem = 'tooDeep' | 'tooMany' | 'tooLong' | null;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_OBJECT = 0x7b;
const OPEN_ARRAY = 0x5b;
const CLOSE_OBJECT = 0x7d;
const CLOSE_ARRAY = 0x5d;
const LETTER_U = 0x75;

/** Where the byte next comes from `from` on, or the chunk's length when it does not. */
function indexOr(chunk: Uint8Array, byte: number, from: number): number {
  const at = chunk.indexOf(byte, from);
  return at < 0 ? chunk.length : at;
}

/**
 * Follows the nesting, the number of values and the length of each text of a JSON text piece by
 * piece, without building anything. It does not check that the text is JSON (the parser does that
 * once the shape is known to be small); it only makes sure the parser never meets a deep or huge
 * one, nor a text the endpoint would refuse. The structural characters are ASCII, so bytes and
 * UTF-16 code units read alike; a text's characters are counted as code points from bytes, as
 * code units from text, an escape as one, so never more than the parsed text's length.
 */
export class JsonShape {
  private depth = 0;
  private values = 0;
  private inString = false;
  private escaped = false;
  /** Characters of the text being read, and hex digits of a "\\u" escape still to come. */
  private chars = 0;
  private hexLeft = 0;
  private problem: ShapeProblem = null;

  constructor(
    private readonly maxValues = MAX_JSON_VALUES,
    private readonly maxText = Infinity,
  ) {}

  /** Reads the next bytes of the body; the first problem met, or null. */
  feedBytes(chunk: Uint8Array): ShapeProblem {
    // Inside a text only a quote or a backslash matters: the long texts (photos as base64) are
    // skipped to the next one at the platform's speed rather than read byte by byte.
    let slash = -1;
    for (let i = 0; i < chunk.length && !this.problem; i++) {
      if (this.inString && !this.escaped) {
        if (slash < i) slash = indexOr(chunk, BACKSLASH, i);
        const next = Math.min(indexOr(chunk, QUOTE, i), slash);
        if (this.maxText !== Infinity) this.countText(chunk, i, next);
        if (next === chunk.length || this.problem) return this.problem;
        i = next;
      }
      this.step(chunk[i] as number);
    }
    return this.problem;
  }

  /** Reads a whole body given as text. */
  feedText(text: string): ShapeProblem {
    for (let i = 0; i < text.length && !this.problem; i++) this.step(text.charCodeAt(i));
    return this.problem;
  }

  /** Counts the characters of a run of a text's bytes with no quote or backslash in it. */
  private countText(chunk: Uint8Array, from: number, to: number): void {
    let chars = this.chars;
    for (let i = from; i < to; i++) {
      if (this.hexLeft > 0) this.hexLeft--;
      // A UTF-8 continuation byte belongs to the character before it.
      else if (((chunk[i] as number) & 0xc0) !== 0x80) chars++;
    }
    this.chars = chars;
    if (chars > this.maxText) this.problem = 'tooLong';
  }

  private step(code: number): void {
    if (this.inString) {
      if (this.escaped) {
        this.escaped = false;
        if (code === LETTER_U) this.hexLeft = 4;
      } else if (code === QUOTE) this.inString = false;
      else if (code === BACKSLASH) {
        this.escaped = true;
        if (++this.chars > this.maxText) this.problem = 'tooLong';
      } else if (this.hexLeft > 0) this.hexLeft--;
      else if (++this.chars > this.maxText) this.problem = 'tooLong';
      return;
    }
    if (code === QUOTE) {
      this.inString = true;
      this.chars = 0;
      this.hexLeft = 0;
    } else if (code === OPEN_OBJECT || code === OPEN_ARRAY) {
      if (++this.depth > MAX_JSON_DEPTH) this.problem = 'tooDeep';
    } else if (code === CLOSE_OBJECT || code === CLOSE_ARRAY) this.depth--;
    else if (code === COMMA || code === COLON) {
      if (++this.values > this.maxValues) this.problem = 'tooMany';
    }
  }
}

/** The shape problem of a whole body, for callers that hand the text over already read. */
export const shapeProblemOf = (text: string, maxValues = MAX_JSON_VALUES, maxText = Infinity): ShapeProblem =>
  new JsonShape(maxValues, maxText).feedText(text);
