/**
 * A regular-expression search whose time grows linearly with the text, for patterns that callers
 * send. The pattern is read as JavaScript reads it (flag u) and run as a Thompson automaton with
 * thread priorities, so the first match and its start are the ones a backtracking engine would
 * give, without its exponential cases (`^(a+)+$`). Each single-character piece (a literal, `.`, an
 * escape, a class) is tested by the platform's own engine against one character, which keeps the
 * meaning of classes, escapes and case folding exactly JavaScript's.
 *
 * A lookaround only says whether its pattern matches at a position, whatever the rest does, so
 * each one is worked out for every position of the text in one pass before the search (a
 * lookahead by running its pattern backwards from the end), and the search reads that table.
 *
 * Backreferences cannot run in linear time: such patterns are refused, and so is a search that
 * takes more than a fixed number of steps, or a text or pattern past their lengths. Whether a pattern is found, and where,
 * is always JavaScript's answer; the matched text can differ only for a loop whose body can match
 * nothing (`(|a)*`), where JavaScript drops empty rounds and this search does not.
 */

import { RefusedInput } from './refused';

export interface SearchFlags {
  ignoreCase: boolean;
  multiLine: boolean;
  dotAll: boolean;
}

export interface Found {
  index: number;
  match: string;
}

/** The pattern is valid but cannot be searched within the bounds. */
export class PatternRefused extends RefusedInput {}

export const MAX_PATTERN = 1000;
/** The longest text searched: a search box's keyword, or a form's field, is far shorter. */
export const MAX_SEARCH_TEXT = 10_000;
const MAX_PROGRAM = 5000;
/** Automaton steps allowed for one search, lookarounds' tables included. */
export const MAX_STEPS = 1_000_000;

type AssertKind = 'start' | 'end' | 'word' | 'notWord';

type Node =
  | { type: 'seq'; items: Node[] }
  | { type: 'alt'; items: Node[] }
  | { type: 'atom'; source: string }
  | { type: 'assert'; kind: AssertKind }
  | { type: 'repeat'; node: Node; min: number; max: number; lazy: boolean }
  | { type: 'look'; behind: boolean; negate: boolean; node: Node };

const OP_CHAR = 0;
const OP_SPLIT = 1;
const OP_JMP = 2;
const OP_ASSERT = 3;
const OP_MATCH = 4;
const OP_LOOK = 5;

interface Code {
  op: number[];
  /** OP_CHAR: atom index; OP_SPLIT/OP_JMP: first target; OP_ASSERT: kind index; OP_LOOK: look index. */
  a: number[];
  /** OP_SPLIT: second (lower-priority) target. */
  b: number[];
  /** Whether it reads the text backwards (a lookahead's pattern, run from the end). */
  backwards: boolean;
}

interface Look {
  code: Code;
  negate: boolean;
}

interface Program {
  main: Code;
  /** Inner lookarounds come before the ones that hold them. */
  looks: Look[];
  atoms: RegExp[];
  size: number;
}

const ASSERTS: AssertKind[] = ['start', 'end', 'word', 'notWord'];

class Parser {
  private at = 0;
  constructor(private readonly source: string) {}

  parse(): Node {
    const node = this.alternation();
    if (this.at < this.source.length) throw new SyntaxError('unbalanced parenthesis');
    return node;
  }

  private peek(offset = 0): string {
    return this.source[this.at + offset] ?? '';
  }

  private alternation(): Node {
    const items = [this.sequence()];
    while (this.peek() === '|') {
      this.at++;
      items.push(this.sequence());
    }
    return items.length === 1 ? (items[0] as Node) : { type: 'alt', items };
  }

  private sequence(): Node {
    const items: Node[] = [];
    while (this.at < this.source.length && this.peek() !== '|' && this.peek() !== ')') {
      items.push(this.quantified());
    }
    return { type: 'seq', items };
  }

  private quantified(): Node {
    const node = this.atom();
    const c = this.peek();
    let min: number;
    let max: number;
    if (c === '*') [min, max] = [0, Infinity];
    else if (c === '+') [min, max] = [1, Infinity];
    else if (c === '?') [min, max] = [0, 1];
    else if (c === '{') {
      const braces = /^\{(\d+)(,(\d*))?\}/.exec(this.source.slice(this.at));
      if (!braces) return node;
      min = Number(braces[1]);
      max = braces[2] === undefined ? min : braces[3] ? Number(braces[3]) : Infinity;
      this.at += braces[0].length - 1;
    } else return node;
    this.at++;
    const lazy = this.peek() === '?';
    if (lazy) this.at++;
    return { type: 'repeat', node, min, max, lazy };
  }

  private atom(): Node {
    const start = this.at;
    const c = this.peek();
    if (c === '(') return this.group();
    if (c === '^' || c === '$') {
      this.at++;
      return { type: 'assert', kind: c === '^' ? 'start' : 'end' };
    }
    if (c === '[') {
      this.at++;
      if (this.peek() === '^') this.at++;
      // "[]" matches nothing and "[^]" anything: a "]" right after the opening closes the class.
      while (this.at < this.source.length && this.peek() !== ']') this.at += this.peek() === '\\' ? 2 : 1;
      this.at++;
      return { type: 'atom', source: this.source.slice(start, this.at) };
    }
    if (c === '\\') return this.escape();
    const code = this.source.codePointAt(this.at) as number;
    this.at += code > 0xffff ? 2 : 1;
    return { type: 'atom', source: this.source.slice(start, this.at) };
  }

  private group(): Node {
    this.at++;
    if (this.peek() === '?') {
      const kind = this.peek(1);
      const after = this.peek(2);
      const behind = kind === '<' && (after === '=' || after === '!');
      if (kind === '=' || kind === '!' || behind) {
        this.at += behind ? 3 : 2;
        const node = this.alternation();
        this.at++;
        return { type: 'look', behind, negate: (behind ? after : kind) === '!', node };
      }
      if (kind === ':') this.at += 2;
      else if (kind === '<') this.at = this.source.indexOf('>', this.at) + 1;
      else throw new SyntaxError('unknown group');
    }
    const node = this.alternation();
    if (this.peek() !== ')') throw new SyntaxError('unbalanced parenthesis');
    this.at++;
    return node;
  }

  private escape(): Node {
    const start = this.at;
    const c = this.peek(1);
    this.at += 2;
    if (c === 'b' || c === 'B') return { type: 'assert', kind: c === 'b' ? 'word' : 'notWord' };
    if (/[1-9]/.test(c) || c === 'k') throw new PatternRefused('backreference');
    if (c === 'u' && this.peek() === '{') this.at = this.source.indexOf('}', this.at) + 1;
    else if (c === 'u') {
      this.at += 4;
      // Under flag u a surrogate pair written as two escapes is one character.
      const lead = parseInt(this.source.slice(start + 2, start + 6), 16);
      const trail = /^\\u([dD][c-fC-F][0-9a-fA-F]{2})/.exec(this.source.slice(this.at));
      if (lead >= 0xd800 && lead <= 0xdbff && trail) this.at += 6;
    } else if (c === 'x') this.at += 2;
    else if (c === 'c') this.at += 1;
    else if (c === 'p' || c === 'P') this.at = this.source.indexOf('}', this.at) + 1;
    return { type: 'atom', source: this.source.slice(start, this.at) };
  }
}

class Compiler {
  private readonly atoms: RegExp[] = [];
  private readonly atomIndex = new Map<string, number>();
  private readonly looks: Look[] = [];
  private size = 0;

  constructor(private readonly atomFlags: string) {}

  compile(node: Node): Program {
    const main = this.code(node, false);
    return { main, looks: this.looks, atoms: this.atoms, size: this.size };
  }

  private code(node: Node, backwards: boolean): Code {
    const code: Code = { op: [], a: [], b: [], backwards };
    this.node(code, node);
    this.emit(code, OP_MATCH);
    return code;
  }

  private emit(code: Code, op: number, a = 0, b = 0): number {
    if (++this.size > MAX_PROGRAM) throw new PatternRefused('pattern too large');
    code.op.push(op);
    code.a.push(a);
    code.b.push(b);
    return code.op.length - 1;
  }

  private node(code: Code, node: Node): void {
    const patch = (at: number, a: number, b?: number) => {
      code.a[at] = a;
      if (b !== undefined) code.b[at] = b;
    };
    switch (node.type) {
      case 'seq': {
        // Read backwards, a sequence runs from its last piece.
        const items = code.backwards ? [...node.items].reverse() : node.items;
        for (const item of items) this.node(code, item);
        return;
      }
      case 'alt': {
        const jumps: number[] = [];
        node.items.forEach((item, i) => {
          if (i < node.items.length - 1) {
            const split = this.emit(code, OP_SPLIT);
            this.node(code, item);
            jumps.push(this.emit(code, OP_JMP));
            patch(split, split + 1, code.op.length);
          } else this.node(code, item);
        });
        for (const jump of jumps) patch(jump, code.op.length);
        return;
      }
      case 'atom': {
        let index = this.atomIndex.get(node.source);
        if (index === undefined) {
          index = this.atoms.push(new RegExp(node.source, this.atomFlags)) - 1;
          this.atomIndex.set(node.source, index);
        }
        this.emit(code, OP_CHAR, index);
        return;
      }
      case 'assert':
        this.emit(code, OP_ASSERT, ASSERTS.indexOf(node.kind));
        return;
      case 'look': {
        // A lookahead holds where its pattern, read backwards from some later position, ends.
        const inner = this.code(node.node, !node.behind);
        this.emit(code, OP_LOOK, this.looks.push({ code: inner, negate: node.negate }) - 1);
        return;
      }
      case 'repeat':
        return this.repeat(code, node, patch);
    }
  }

  private repeat(
    code: Code,
    node: Extract<Node, { type: 'repeat' }>,
    patch: (at: number, a: number, b?: number) => void,
  ): void {
    if (node.min > MAX_PROGRAM || (node.max !== Infinity && node.max > MAX_PROGRAM)) {
      throw new PatternRefused('repetition too large');
    }
    for (let i = 0; i < node.min; i++) this.node(code, node.node);
    const prefer = (split: number, out: number) =>
      node.lazy ? patch(split, out, split + 1) : patch(split, split + 1, out);
    if (node.max === Infinity) {
      const split = this.emit(code, OP_SPLIT);
      this.node(code, node.node);
      this.emit(code, OP_JMP, split);
      prefer(split, code.op.length);
      return;
    }
    // (e(e(e)?)?)?: each optional copy is tried only after the one before it matched.
    const splits: number[] = [];
    for (let i = node.min; i < node.max; i++) {
      splits.push(this.emit(code, OP_SPLIT));
      this.node(code, node.node);
    }
    for (const split of splits) prefer(split, code.op.length);
  }
}

const isLineEnd = (c: string | undefined) => c === '\n' || c === '\r' || c === '\u2028' || c === '\u2029';

const isPair = (text: string, lead: number) => {
  const high = text.charCodeAt(lead);
  const low = text.charCodeAt(lead + 1);
  return high >= 0xd800 && high <= 0xdbff && low >= 0xdc00 && low <= 0xdfff;
};

/**
 * The first match of the pattern in the text, as `RegExp.prototype.exec` with flag u finds it, or
 * null. Throws a SyntaxError for an invalid pattern and `PatternRefused` for one it will not run.
 */
export function searchLinear(text: string, pattern: string, flags: SearchFlags): Found | null {
  if (pattern.length > MAX_PATTERN) throw new PatternRefused('pattern too long');
  if (text.length > MAX_SEARCH_TEXT) throw new PatternRefused('text too long');
  const native = `${flags.ignoreCase ? 'i' : ''}${flags.multiLine ? 'm' : ''}${flags.dotAll ? 's' : ''}u`;
  new RegExp(pattern, native); // the platform's verdict on the syntax
  const atomFlags = `${flags.ignoreCase ? 'i' : ''}${flags.dotAll ? 's' : ''}uy`;
  const program = new Compiler(atomFlags).compile(new Parser(pattern).parse());
  return new Machine(program, text, flags).search();
}

/** Threads as (pc, start) pairs in priority order. */
interface Threads {
  pc: Int32Array;
  start: Int32Array;
  length: number;
}

class Machine {
  /** For each lookaround, 1 at the positions where it holds. */
  private readonly tables: Uint8Array[] = [];
  private steps = 0;
  private readonly word: RegExp;

  constructor(
    private readonly program: Program,
    private readonly text: string,
    private readonly flags: SearchFlags,
  ) {
    this.word = new RegExp('\\w', flags.ignoreCase ? 'iu' : 'u');
    for (const look of program.looks) {
      const table = this.table(look.code);
      if (look.negate) for (let i = 0; i < table.length; i++) table[i] = table[i] ? 0 : 1;
      this.tables.push(table);
    }
  }

  /** Counts a step of the automaton; past the budget the search is given up. */
  private step(): void {
    if (++this.steps > MAX_STEPS) throw new PatternRefused('too many steps');
  }

  private isWord(at: number): boolean {
    return at >= 0 && at < this.text.length && this.word.test(this.text[at] as string);
  }

  private holds(kind: number, at: number): boolean {
    const { text, flags } = this;
    switch (ASSERTS[kind]) {
      case 'start':
        return at === 0 || (flags.multiLine && isLineEnd(text[at - 1]));
      case 'end':
        return at === text.length || (flags.multiLine && isLineEnd(text[at]));
      case 'word':
        return this.isWord(at - 1) !== this.isWord(at);
      default:
        return this.isWord(at - 1) === this.isWord(at);
    }
  }

  /** Adds the thread and everything it reaches without reading, at `at`; `seen` marks pcs added. */
  private add(code: Code, list: Threads, seen: Int32Array, pc0: number, start: number, at: number): void {
    const { op, a, b } = code;
    const mark = at + 1; // never a pc's initial -1
    const stack = [pc0];
    while (stack.length > 0) {
      const pc = stack.pop() as number;
      this.step();
      if (seen[pc] === mark) continue;
      seen[pc] = mark;
      const kind = op[pc];
      if (kind === OP_JMP) stack.push(a[pc] as number);
      else if (kind === OP_SPLIT) stack.push(b[pc] as number, a[pc] as number);
      else if (kind === OP_ASSERT) {
        if (this.holds(a[pc] as number, at)) stack.push(pc + 1);
      } else if (kind === OP_LOOK) {
        if ((this.tables[a[pc] as number] as Uint8Array)[at]) stack.push(pc + 1);
      } else {
        list.pc[list.length] = pc;
        list.start[list.length++] = start;
      }
    }
  }

  /** The next position the code reads to from `at`, one character on; -1 at the text's edge. */
  private neighbour(code: Code, at: number): number {
    const { text } = this;
    if (code.backwards) return at === 0 ? -1 : at >= 2 && isPair(text, at - 2) ? at - 2 : at - 1;
    return at === text.length ? -1 : at + (isPair(text, at) ? 2 : 1);
  }

  /** Whether the thread's character, between `at` and `to`, is the one its atom wants. */
  private reads(code: Code, pc: number, at: number, to: number): boolean {
    const atom = this.program.atoms[code.a[pc] as number] as RegExp;
    atom.lastIndex = Math.min(at, to);
    return atom.test(this.text) && atom.lastIndex === Math.max(at, to);
  }

  private threads(code: Code): [Threads, Threads, Int32Array] {
    const size = code.op.length;
    const make = () => ({ pc: new Int32Array(size), start: new Int32Array(size), length: 0 });
    return [make(), make(), new Int32Array(size).fill(-1)];
  }

  /**
   * The positions where the code, started anywhere, reaches its end: for a lookbehind's pattern
   * read forwards, the ends of its matches; for a lookahead's read backwards, their starts.
   */
  private table(code: Code): Uint8Array {
    const table = new Uint8Array(this.text.length + 1);
    const [first, second, seen] = this.threads(code);
    let [current, next] = [first, second];
    for (let at = code.backwards ? this.text.length : 0; ;) {
      this.add(code, current, seen, 0, 0, at);
      const to = this.neighbour(code, at);
      next.length = 0;
      for (let t = 0; t < current.length; t++) {
        const pc = current.pc[t] as number;
        this.step();
        if (code.op[pc] === OP_MATCH) table[at] = 1;
        else if (to >= 0 && this.reads(code, pc, at, to)) this.add(code, next, seen, pc + 1, 0, to);
      }
      [current, next] = [next, current];
      if (to < 0) return table;
      at = to;
    }
  }

  search(): Found | null {
    const { text } = this;
    const code = this.program.main;
    const [first, second, seen] = this.threads(code);
    let [current, next] = [first, second];
    let found: Found | null = null;
    for (let at = 0; ;) {
      if (!found) this.add(code, current, seen, 0, at, at);
      if (current.length === 0 && (found || at >= text.length)) break;
      const to = this.neighbour(code, at);
      next.length = 0;
      for (let t = 0; t < current.length; t++) {
        const pc = current.pc[t] as number;
        this.step();
        if (code.op[pc] === OP_MATCH) {
          const index = current.start[t] as number;
          found = { index, match: text.slice(index, at) };
          break; // every later thread has a lower priority
        }
        if (to >= 0 && this.reads(code, pc, at, to)) {
          this.add(code, next, seen, pc + 1, current.start[t] as number, to);
        }
      }
      [current, next] = [next, current];
      if (to < 0) break;
      at = to;
    }
    return found;
  }
}
