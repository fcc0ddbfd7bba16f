/** The survey's rules, apart from its view. */
import type { SurveyQuestionRec } from '../../records/Korvath_Common_BL';

/** The options a question offers, in order; empty option texts are not offered. */
export function optionsOf(question: SurveyQuestionRec): string[] {
  return [question.Answer1, question.Answer2, question.Answer3, question.Answer4, question.Answer5].filter(
    (option) => option !== '',
  );
}

/** The position of the first question without an answer, or null when all have one. */
export function firstUnanswered(list: readonly SurveyQuestionRec[]): number | null {
  const index = list.findIndex((question) => question.Answer === '');
  return index < 0 ? null : index;
}
