/** The registration quiz's choices: what a tap records and which questions are still unanswered. */
import type { AccurateRec } from '../../records/Korvath_Common_MCW';
import type { LisOptionsQuestionRec } from '../../records/Korvath_User_MCW';

/**
 * Records a tapped option: one answer per question, the tapped one chosen and the others of its
 * question cleared; a second tap keeps it. Positions count from 0. `Accurate` is carried as it
 * came: the phone never learns which answer is right.
 */
export function OptionofQuestionROnClick(inputs: {
  TryList: readonly LisOptionsQuestionRec[];
  RowQuestions: number;
  RowOption: number;
  ActualAccurate: AccurateRec;
  Round: number;
}): { NoneSelected: boolean; TryOut: LisOptionsQuestionRec[]; Accurate: AccurateRec } {
  const TryOut = inputs.TryList.map((question, q) => {
    // Plain copies: the list the view holds may be reactive, which structured cloning refuses.
    if (q !== inputs.RowQuestions || !question.OptionsQuestion[inputs.RowOption])
      return { ...question, OptionsQuestion: question.OptionsQuestion.map((o) => ({ ...o })) };
    const OptionsQuestion = question.OptionsQuestion.map((o, i) => ({
      ...o,
      Selected: i === inputs.RowOption,
    }));
    return { ...question, OptionsQuestion, AnySelected: true };
  });
  const NoneSelected = !TryOut.some((q) => q.OptionsQuestion.some((o) => o.Selected));
  return { NoneSelected, TryOut, Accurate: { ...inputs.ActualAccurate } };
}

/** The questions without a chosen option, by their numbers from 1: "2", "1 y 3", "1, 2 y 3". */
export function QuestionValidateRSelection(TryList: readonly LisOptionsQuestionRec[]): {
  HasError: boolean;
  NotResponding: string;
  ErrorFound: number;
} {
  const missing = TryList.flatMap((q, i) =>
    q.OptionsQuestion.some((o) => o.Selected) ? [] : [String(i + 1)],
  );
  const NotResponding =
    missing.length <= 1 ? (missing[0] ?? '') : `${missing.slice(0, -1).join(', ')} y ${missing.at(-1)}`;
  return { HasError: missing.length > 0, NotResponding, ErrorFound: missing.length };
}

/** The quiz's message for the unanswered questions of a try. */
export function unansweredText(ErrorFound: number, NotResponding: string): string {
  return ErrorFound === 1
    ? `Debe responder la pregunta ${NotResponding} para continuar`
    : `Debe responder las preguntas ${NotResponding} para continuar`;
}

export const NONE_CHOSEN_TEXT = 'Debe responder las preguntas para continuar';
