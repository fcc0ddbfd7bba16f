/**
 * The pending survey: one per seller whose profile says a survey is due. Answers are kept only for
 * the seller's own survey and only as one of the question's options; finishing it, with every
 * question answered, ends what `IsUserHaveSurvey` reports.
 */
import {
  FinishTransactionSurvey,
  SaveTransactionSurvey,
  SurveyQuestionOut,
} from '../../../src/sellers/shared/endpoints';
import { SurveyQuestionRec } from '../../../src/records/Korvath_Common_BL';
import type { HandlerContext, StandIn } from '../../protocol';
import { RefusedInput } from '../../refused';
import { profileOf, type Seller, type World } from '../../world';
import { worldStore } from '../../worldStore';

/**
 * `keep` writes the answers into these question records, so they hold the seller's progress as
 * well as the wording.
 */
interface Survey {
  surveyId: number;
  questions: SurveyQuestionRec[];
}

/**
 * Each row is the question followed by its options; a record has room for five.
 */
const DEMO_QUESTIONS: [string, ...string[]][] = [
  ['¿Cómo calificas la atención de tu líder?', 'Excelente', 'Buena', 'Regular', 'Mala'],
  ['¿Con qué frecuencia vendes chips prepago?', 'Todos los días', 'Cada semana', 'Cada mes'],
  ['¿Recomendarías Korvath a otro vendedor?', 'Sí', 'No'],
];

/**
 * Builds new records on every call, because answers are written into them and shared ones would
 * show one seller's answers to another. Numbers start at 1, and unused options stay '': the third
 * question fills `Answer1` and `Answer2` only.
 */
export function demoSurveyQuestions(): SurveyQuestionRec[] {
  return DEMO_QUESTIONS.map(([Question, ...options], i) =>
    SurveyQuestionRec.make({
      Question,
      QuestionNumber: i + 1,
      Answer1: options[0] ?? '',
      Answer2: options[1] ?? '',
      Answer3: options[2] ?? '',
      Answer4: options[3] ?? '',
      Answer5: options[4] ?? '',
    }),
  );
}

/** Surveys by user id, made when first asked for. */
export const surveysOf = worldStore(() => new Map<number, Survey>());

function surveyOf(world: World, seller: Seller): Survey | null {
  // The profile flag is read before the store, so once it is off even a survey already made is no
  // longer found.
  if (!profileOf(world, seller).hasSurvey) return null;
  const surveys = surveysOf(world);
  let survey = surveys.get(seller.userId);
  if (!survey) {
    // The id follows from the seller, so no two sellers share one: user 12 gets 8012.
    survey = { surveyId: 8000 + seller.userId, questions: demoSurveyQuestions() };
    surveys.set(seller.userId, survey);
  }
  return survey;
}

const optionsOf = (q: SurveyQuestionRec) =>
  [q.Answer1, q.Answer2, q.Answer3, q.Answer4, q.Answer5].filter((option) => option !== '');

/** The answers sent for the seller's own survey, checked against its questions. */
function answersFor(
  { world, seller }: HandlerContext,
  TransactionSurveyId: number,
  list: SurveyQuestionRec[],
): { survey: Survey; answers: Map<number, string> } {
  const survey = seller ? surveyOf(world, seller) : null;
  if (!survey || survey.surveyId !== TransactionSurveyId) throw new RefusedInput('not the seller’s survey');
  // Answers are gathered apart from the survey, so a refusal halfway through the list leaves the
  // saved ones untouched.
  const answers = new Map<number, string>();
  for (const sent of list) {
    const question = survey.questions.find((q) => q.QuestionNumber === sent.QuestionNumber);
    if (!question) throw new RefusedInput('unknown question');
    // An empty answer passes as "not answered yet", which lets a half-filled survey be saved. If a
    // question is sent twice, the later answer wins.
    if (sent.Answer !== '' && !optionsOf(question).includes(sent.Answer))
      throw new RefusedInput('not an option');
    answers.set(question.QuestionNumber, sent.Answer);
  }
  return { survey, answers };
}

function keep(survey: Survey, answers: Map<number, string>): void {
  for (const question of survey.questions) {
    const answer = answers.get(question.QuestionNumber);
    // A question that was not sent keeps its earlier answer, while one sent as '' has it cleared.
    if (answer !== undefined) question.Answer = answer;
  }
}

export function registerSurvey(standIn: StandIn): void {
  standIn.handle(SurveyQuestionOut, (_inputs, { world, seller }) => {
    const survey = seller ? surveyOf(world, seller) : null;
    return survey ? { SurveryId: survey.surveyId, List: survey.questions } : {};
  });

  standIn.handle(SaveTransactionSurvey, ({ TransactionSurveyId, SurveyQuestionList }, context) => {
    const { survey, answers } = answersFor(context, TransactionSurveyId, SurveyQuestionList);
    keep(survey, answers);
  });

  standIn.handle(FinishTransactionSurvey, ({ TransactionSurveyId, SurveyQuestionList }, context) => {
    const { survey, answers } = answersFor(context, TransactionSurveyId, SurveyQuestionList);
    // Only this call's answers count, not those saved before: with three questions, sending 1 and
    // 2 is refused even if 3 was saved earlier. The check runs before `keep`, so a refusal changes
    // nothing.
    if (survey.questions.some((q) => !answers.get(q.QuestionNumber))) throw new RefusedInput('unanswered');
    keep(survey, answers);
    // The cast holds because `answersFor` has already thrown when nobody is signed in.
    const seller = context.seller as Seller;
    const profile = profileOf(context.world, seller);
    context.world.profiles[seller.userId] = { ...profile, hasSurvey: false };
    // With its entry gone, a seller whose flag is set again starts from a blank survey under the
    // same id.
    surveysOf(context.world).delete(seller.userId);
  });
}
