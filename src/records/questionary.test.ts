/*
 * Folds questionnaire picks into an item list through `recordAnswer` and checks the outcome. The
 * table cases start from an empty list and compare only ids and values, which pins order and
 * overwriting. The later cases call the function directly to check the correctness flag, the
 * untouched input list and the JSON keys.
 */
import { describe, expect, it } from 'vitest';
import { QuestionaryItemCS2Rec } from './Korvath_Integration_CS';
import { recordAnswer, type QuestionaryPick } from './questionary';

/**
 * One value fills both the option and its id, so these cases cannot tell which of the two reaches
 * `Answer.Value`.
 */
const pick = (IdQuestion: string, value: string): QuestionaryPick => ({
  IdQuestion,
  Option: value,
  IdOption: value,
});

/**
 * Each call receives the list the previous one returned, so a repeated id meets its earlier item.
 */
function answer(...picks: QuestionaryPick[]) {
  return picks
    .reduce<QuestionaryItemCS2Rec[]>((items, p) => recordAnswer(items, p), [])
    .map((item) => [item.QuestionID, item.Answer.Value]);
}

describe('questionnaire answers', () => {
  it.each([
    ['nothing answered', [], []],
    [
      'questions 2, 1, 3 stay in that order',
      [pick('Q2', 'b'), pick('Q1', 'a'), pick('Q3', 'c')],
      [
        ['Q2', 'b'],
        ['Q1', 'a'],
        ['Q3', 'c'],
      ],
    ],
    [
      'a re-answer overwrites in place',
      [pick('Q1', 'a'), pick('Q2', 'b'), pick('Q1', 'z')],
      [
        ['Q1', 'z'],
        ['Q2', 'b'],
      ],
    ],
    [
      'two questions with one id share an item',
      [pick('Q9', 'x'), pick('Q9', 'y'), pick('Q9', 'w')],
      [['Q9', 'w']],
    ],
    [
      'ids match with their case',
      [pick('q1', 'a'), pick('Q1', 'b')],
      [
        ['q1', 'a'],
        ['Q1', 'b'],
      ],
    ],
  ] as [string, QuestionaryPick[], string[][]][])('%s', (_case, picks, expected) => {
    expect(answer(...picks)).toEqual(expected);
  });

  it('never marks an answer correct, even over an item that came in marked', () => {
    const marked = [
      QuestionaryItemCS2Rec.make({ QuestionID: 'Q1', Answer: { Value: 'a', IsCorrect: true } }),
    ];
    // Q1 takes the overwrite path and Q2 the append path, so both must yield false.
    const items = recordAnswer(recordAnswer(marked, pick('Q1', 'b')), pick('Q2', 'c'));
    expect(items.map((i) => i.Answer.IsCorrect)).toEqual([false, false]);
  });

  it('leaves the host list as it was', () => {
    const before = recordAnswer([], pick('Q1', 'a'));
    // One overwrite and one append, both from `before`: changing it in place in either would fail
    // the comparison.
    recordAnswer(before, pick('Q1', 'b'));
    recordAnswer(before, pick('Q2', 'c'));
    expect(before).toEqual([QuestionaryItemCS2Rec.make({ QuestionID: 'Q1', Answer: { Value: 'a' } })]);
  });

  it('sends each item with "questionID" and its answer under "Answer"', () => {
    const [item] = recordAnswer([], pick('P-3', 'Lima'));
    expect(QuestionaryItemCS2Rec.toJson(item!)).toEqual({
      questionID: 'P-3',
      Answer: { value: 'Lima', isCorrect: false },
    });
  });
});
