/**
 * The answers a questionnaire host collects: one item per question, in the order questions were
 * first answered, each holding the option chosen last.
 */
import { QuestionaryItemCS2Rec } from './Korvath_Integration_CS';

/** One pick of the questionnaire block, as its `NewAnswer1Event` … `NewAnswer3Event` carry it. */
export interface QuestionaryPick {
  IdQuestion: string;
  Option: string;
  IdOption: string;
}

/**
 * Records a pick and returns the new list; the given list is left as it was. Questions match by
 * exact, case-sensitive id. The correct-answer flag is never set: every item carries false.
 */
export function recordAnswer(
  items: readonly QuestionaryItemCS2Rec[],
  pick: QuestionaryPick,
): QuestionaryItemCS2Rec[] {
  const at = items.findIndex((item) => item.QuestionID === pick.IdQuestion);
  const copies = items.map((item) => QuestionaryItemCS2Rec.copy(item));
  if (at < 0) {
    copies.push(
      QuestionaryItemCS2Rec.make({
        QuestionID: pick.IdQuestion,
        Answer: { Value: pick.IdOption, IsCorrect: false },
      }),
    );
  } else {
    copies[at] = QuestionaryItemCS2Rec.make({
      QuestionID: pick.IdQuestion,
      Answer: { Value: pick.Option, IsCorrect: false },
    });
  }
  return copies;
}
