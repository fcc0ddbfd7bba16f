/*
 * Drives the quiz's choice logic with small made-up quizzes: gaps are reported by question number
 * and worded for the seller, and taps are folded into a new list. The tap test chains calls,
 * feeding the first result's list and `Accurate` into the second, as a run of taps would.
 */
import { describe, expect, it } from 'vitest';
import { AccurateRec } from '../../records/Korvath_Common_MCW';
import { LisOptionsQuestionRec } from '../../records/Korvath_User_MCW';
import { OptionofQuestionROnClick, QuestionValidateRSelection, unansweredText } from './quizChoices';

describe('the quiz’s choices', () => {
  // One argument per question gives the chosen option's position; null leaves all three
  // unselected, since no index equals null.
  const list = (...chosen: (number | null)[]) =>
    chosen.map((c, q) =>
      LisOptionsQuestionRec.make({
        Question: `Pregunta ${q + 1}`,
        OptionsQuestion: ['A', 'B', 'C'].map((Value, i) => ({ Value, Selected: i === c })),
      }),
    );

  it.each([
    [0, list(0, 1, 2), false, '', 0, ''],
    [1, list(0, null, 2), true, '2', 1, 'Debe responder la pregunta 2 para continuar'],
    [2, list(null, 1, null), true, '1 y 3', 2, 'Debe responder las preguntas 1 y 3 para continuar'],
    [3, list(null, null, null), true, '1, 2 y 3', 3, 'Debe responder las preguntas 1, 2 y 3 para continuar'],
  ])(
    'try %i with gaps gives error %s, "%s", %i',
    (_n, tryList, HasError, NotResponding, ErrorFound, text) => {
      expect(QuestionValidateRSelection(tryList)).toEqual({ HasError, NotResponding, ErrorFound });
      // Checked only with gaps: for 0 unanswered, `unansweredText` would still return the plural
      // sentence.
      if (HasError) expect(unansweredText(ErrorFound, NotResponding)).toBe(text);
    },
  );

  it('records one answer per question, keeps the rest, and carries Accurate unchanged', () => {
    const Accurate = AccurateRec.make({ Question2: true });
    const first = OptionofQuestionROnClick({
      TryList: list(null, null),
      RowQuestions: 1,
      RowOption: 2,
      ActualAccurate: Accurate,
      Round: 1,
    });
    expect(first.NoneSelected).toBe(false);
    const again = OptionofQuestionROnClick({
      TryList: first.TryOut,
      RowQuestions: 1,
      RowOption: 0,
      ActualAccurate: first.Accurate,
      Round: 1,
    });
    // The second tap moves question 2 from C to A, while question 1 stays unanswered.
    expect(again.TryOut.map((q) => q.OptionsQuestion.map((o) => o.Selected))).toEqual([
      [false, false, false],
      [true, false, false],
    ]);
    expect(again.TryOut[1]!.AnySelected).toBe(true);
    expect(again.Accurate).toEqual(Accurate);
    // Position 7 is past the three options, so the question is copied untouched and nothing ends
    // up selected.
    const none = OptionofQuestionROnClick({
      TryList: list(null),
      RowQuestions: 0,
      RowOption: 7,
      ActualAccurate: Accurate,
      Round: 2,
    });
    expect(none.NoneSelected).toBe(true);
  });
});
