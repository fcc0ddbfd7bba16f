/*
 * Holds the linear search to the platform's own RegExp: the same pattern and text go through both,
 * and position and matched text must agree. Further cases cover patterns that blow up under
 * backtracking, and the two ways a search is turned down: PatternRefused for valid patterns or
 * texts past its bounds, SyntaxError for invalid patterns.
 */
import { describe, expect, it } from 'vitest';
import { PatternRefused, searchLinear, type SearchFlags } from './regex';

const plain: SearchFlags = { ignoreCase: false, multiLine: false, dotAll: false };
const all: SearchFlags = { ignoreCase: true, multiLine: true, dotAll: true };

function native(text: string, pattern: string, flags: SearchFlags) {
  // The search reads patterns under flag u, so the reference must too; otherwise an emoji would
  // count as two characters.
  const f = `${flags.ignoreCase ? 'i' : ''}${flags.multiLine ? 'm' : ''}${flags.dotAll ? 's' : ''}u`;
  const found = new RegExp(pattern, f).exec(text);
  return found ? { index: found.index, match: found[0] } : null;
}

describe('the linear-time search', () => {
  it.each([
    ['[0-9]{8}', 'DNI 44556677 del cliente'],
    ['[0-9]{9}', 'línea 98765432'],
    ['^(?=.*\\d)(?=.*[A-ZÁÉÍÓÚÜÑa-záéíóúüñ])\\S{8,64}$', 'ñandú123'],
    ['^(?=.*\\d)(?=.*[A-ZÁÉÍÓÚÜÑa-záéíóúüñ])\\S{8,64}$', 'abc 12345'],
    ['(a|ab)(c|bcd)(d*)', 'abcd'],
    ['a+?b*?', 'aaabbb'],
    ['(?:ab){2,3}', 'abababab'],
    ['\\bventa\\b', 'preventa venta'],
    ['^linea$', 'x\nLINEA\ny'],
    ['.+', 'a\nb'],
    ['😀+.', 'x😀😀y'],
    ['(?<!\\d)\\d{3}(?!\\d)', '1234 567 89'],
    ['(?<=S/)\\d+', 'total S/150'],
    ['\\p{Lu}\\p{Ll}+', 'el señor Quispe'],
    ['[^]|x', ''],
  ])('finds what JavaScript finds: /%s/ in %j', (pattern, text) => {
    // Both flag sets matter: `.+` on two lines stops at the line break under the first and takes
    // the whole text under the second.
    for (const flags of [plain, all])
      expect(searchLinear(text, pattern, flags)).toEqual(native(text, pattern, flags));
  });

  it('answers the patterns that freeze a backtracking engine at once', () => {
    // The closing `!` makes every pattern here fail, which drives a backtracking engine through
    // the many ways of splitting the run of a's.
    const text = `${'a'.repeat(29)}!`;
    const started = performance.now();
    for (const pattern of ['^(a+)+$', '^(a|a)+$', '^(a|aa)+$', '(a*)*b', '^(?=(a+)+$)']) {
      expect(searchLinear(text, pattern, plain)).toBeNull();
    }
    expect(performance.now() - started).toBeLessThan(200);
  });

  it.each([
    ['a backreference', '(a)\\1', 'aa'],
    ['a named backreference', '(?<x>a)\\k<x>', 'aa'],
    ['a repetition the automaton cannot hold', '(?:a{1000}){1000}', 'a'],
    ['a text too long for the pattern', '[\\w.]+@[\\w.]+', 'x'.repeat(1_000_000)],
  ])('refuses %s', (_what, pattern, text) => {
    // These stop at different points: backreferences while parsing, the nested repetition once the
    // program passes 5000 instructions, the long text before anything is parsed.
    expect(() => searchLinear(text, pattern, plain)).toThrow(PatternRefused);
  });

  it('takes the platform’s word on an invalid pattern', () => {
    expect(() => searchLinear('a', '(a', plain)).toThrow(SyntaxError);
    // Only flag u makes a lone brace an error; without it, `a{` is literal text.
    expect(() => searchLinear('a', 'a{', plain)).toThrow(SyntaxError);
  });
});
