/**
 * The registration's quiz: three sets of questions, each shown only after the codes were
 * confirmed and the set before it failed; the server scores the answers with its own count of
 * tries, never the phone's, and bars a document that failed all three.
 */
import {
  Try1One,
  Try2Two,
  Try3Three,
  ValidateAnswer,
  ValidateReplyBefore,
  REPROBATE_TEXT,
} from '../../../src/sellers/registration/registrationEndpoints';
import type { LisOptionsQuestionRec } from '../../../src/records/Korvath_User_MCW';
import type { HandlerContext, StandIn } from '../../protocol';
import { QUIZ_SETS } from './registrationDemo';
import { bound, boundByCaller, registrationDemoOf } from './registrationState';

export const QUIZ_FAILED = 'No aprobaste la evaluación. Responde las nuevas preguntas';
export const QUIZ_LAST_FAILED = 'No aprobaste la evaluación en los tres intentos';
export const QUIZ_INCOMPLETE = 'Responde todas las preguntas para continuar';
export const PASSED_TEXT =
  'Tu registro fue aprobado. Te enviaremos un correo cuando tu cuenta de vendedor esté activa.';
const NO_CODES = 'Primero confirma los códigos enviados';

/**
 * Must equal the number of sets in QUIZ_SETS, because `quizTries` is used as the index of the set.
 * Past the last set there are no questions, and an empty answer list would then score as passed.
 */
export const QUIZ_TRIES = 3;

/** The quiz set of a try, as the phone shows it: nothing chosen, no right answer told. */
function quizList(set: number): LisOptionsQuestionRec[] {
  // Builds new objects field by field, which is what keeps `right` out of the answer.
  return (QUIZ_SETS[set] ?? []).map((q) => ({
    Question: q.Question,
    AnySelected: false,
    OptionsQuestion: q.options.map((Value) => ({ Value, Selected: false })),
  }));
}

type Score = 'passed' | 'failed' | 'incomplete';

/**
 * Scores answers by position against one set. A wrong count, another question's text, or a
 * question with no option or several chosen is incomplete, which costs no try. Answers to an
 * earlier set sent again therefore end as incomplete, not failed.
 */
function score(set: number, answers: readonly LisOptionsQuestionRec[]): Score {
  const questions = QUIZ_SETS[set] ?? [];
  if (answers.length !== questions.length) return 'incomplete';
  let right = 0;
  for (const [i, q] of questions.entries()) {
    const chosen = (answers[i]?.OptionsQuestion ?? []).filter((o) => o.Selected);
    if (answers[i]?.Question !== q.Question || chosen.length !== 1) return 'incomplete';
    if (chosen[0]!.Value === q.right) right++;
  }
  // All must be right: two out of three is a failed try.
  return right === questions.length ? 'passed' : 'failed';
}

export function registerRegistrationQuiz(standIn: StandIn): void {
  // The list calls carry no id, so this takes the caller's most recently touched registration. A
  // repeated dispatch resets `codesConfirmed`, which closes the quiz until the new codes are
  // confirmed.
  const quizOf = (context: HandlerContext) => {
    const found = boundByCaller(context);
    return found && found.applying.codesConfirmed ? found : null;
  };
  standIn.handle(Try1One, (_inputs, context) => {
    const found = quizOf(context);
    return found ? { ListOne: quizList(0), IsAffilation: found.applying.isAffilation } : {};
  });
  standIn.handle(Try2Two, (_inputs, context) => {
    const found = quizOf(context);
    // One failed try opens the second set; before that the answer is empty.
    return found && found.applying.quizTries >= 1 ? { ListTwo: quizList(1) } : {};
  });
  standIn.handle(Try3Three, (_inputs, context) => {
    const found = quizOf(context);
    return found && found.applying.quizTries >= 2 ? { ListThree: quizList(2) } : {};
  });

  standIn.handle(ValidateAnswer, ({ NotificationNewUserId, OptionsQuizTry }, context) => {
    const found = bound(context, NotificationNewUserId);
    if (!found || !found.applying.codesConfirmed) return { HasError: true, ErrorMessage: NO_CODES };
    const { applying, shared } = found;
    const demo = registrationDemoOf(context.world);
    // The server's own count decides which set is scored; the phone's `Try` is not trusted.
    if (applying.passed) return { InformativeMessage: PASSED_TEXT };
    // The bar follows the document, so another registration of it is refused even with tries left
    // of its own.
    if (applying.quizTries >= QUIZ_TRIES || demo.failed.has(applying.document))
      return { HasError: true, ErrorMessage: REPROBATE_TEXT, Change: true };
    // The count of failed tries is also the index: 0 scores the first set, 2 the last.
    const verdict = score(applying.quizTries, OptionsQuizTry);
    if (verdict === 'incomplete') return { HasError: true, ErrorMessage: QUIZ_INCOMPLETE, Change: false };
    if (verdict === 'passed') {
      // A passed registration is kept longer when idle and is not superseded by the holder's next
      // one.
      applying.passed = true;
      // Copied to the shared record on passing, so no affiliation falls due before then.
      shared.affiliationDue = applying.isAffilation;
      return { InformativeMessage: PASSED_TEXT };
    }
    // Raised after scoring: 0 becomes 1 and opens the second set, while 2 becomes 3 and bars the
    // document.
    applying.quizTries++;
    if (applying.quizTries >= QUIZ_TRIES) {
      demo.failed.add(applying.document);
      return { HasError: true, ErrorMessage: QUIZ_LAST_FAILED, Change: true };
    }
    return { HasError: true, ErrorMessage: QUIZ_FAILED, Change: true };
  });

  standIn.handle(ValidateReplyBefore, () => ({ IsAccurate: false }));
}
