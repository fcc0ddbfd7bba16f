// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { answer } from '../../../server/inProcess';
import { SELLERS_DEMO } from '../../../server/sellers/shared/demo';
import { demoSurveyQuestions } from '../../../server/sellers/survey/survey';
import { SurveyQuestionRec } from '../../records/Korvath_Common_BL';
import { FinishTransactionSurvey, SaveTransactionSurvey, SurveyQuestionOut } from '../shared/endpoints';
import Surveys from './Surveys.vue';
import { firstUnanswered, optionsOf } from './survey';
import { body, mountForSeller, pageText, settle, tapControl } from '../shared/testing';
import { backButtonScopes } from '../../platform/backButton';

// The helpers search the whole `document.body`, so a screen left mounted by an earlier test would
// answer their queries too.
enableAutoUnmount(afterEach);

const ALL_ANSWERS = 'Debe contestar todas las preguntas para poder finalizar la encuesta';

/**
 * Without `answers` the demo server supplies the questions. The flow name is the one the
 * failed-save test looks for in the trace.
 */
const mountSurvey = (answers = [] as Parameters<typeof mountForSeller>[1]['answers']) =>
  mountForSeller(Surveys, { signedIn: SELLERS_DEMO.survey, flow: 'Surveys', answers });

/** Picks the option with this text in the question at `index`. */
async function pick(index: number, option: string): Promise<void> {
  // An option is found by its input's value, which equals the option text. A text the question
  // does not offer leaves `radio` undefined, and the next assignment throws.
  const radio = [
    ...body().querySelectorAll('fieldset')[index]!.querySelectorAll<HTMLInputElement>('input'),
  ].find((input) => input.value === option)!;
  // Setting `checked` from script fires no event, so the change has to be dispatched by hand for
  // the screen to take the answer.
  radio.checked = true;
  radio.dispatchEvent(new Event('change', { bubbles: true }));
  await settle();
}

/**
 * Gives one list of answers per call sent, so comparing with `[answered]` also proves that the
 * call was made exactly once.
 */
const sentAnswers = (sent: unknown[]) =>
  sent.map((s) => (s as { SurveyQuestionList: SurveyQuestionRec[] }).SurveyQuestionList.map((q) => q.Answer));

describe('the survey rules', () => {
  it('offer only the options with a text, and find the first unanswered question', () => {
    // `Answer2` and `Answer4` are left empty: the gaps close up and the order stays.
    const q = SurveyQuestionRec.make({ Answer1: 'Sí', Answer3: 'No', Answer5: 'Tal vez' });
    expect(optionsOf(q)).toEqual(['Sí', 'No', 'Tal vez']);
    // The first question has an answer and the second has none, hence position 1. An empty list
    // and a fully answered one both give null.
    const list = ['a', '', ''].map((Answer) => SurveyQuestionRec.make({ Answer }));
    expect([firstUnanswered(list), firstUnanswered([]), firstUnanswered(list.slice(0, 1))]).toEqual([
      1,
      null,
      null,
    ]);
  });
});

describe('the survey screen', () => {
  it.each([
    ['Save with the second question unanswered', 'Guardar', false],
    ['Finish with the second question unanswered', 'Finalizar', false],
    ['Save with every question answered', 'Guardar', true],
    ['Finish with every question answered', 'Finalizar', true],
  ])('%s', async (_case, button, complete) => {
    const { transport, navigations } = await mountSurvey();
    const questions = demoSurveyQuestions();
    await pick(0, questions[0]!.Answer1);
    // Skipping the middle question leaves a gap between two answers, so the expected list holds an
    // empty text at position 1 rather than being shorter.
    if (complete) await pick(1, questions[1]!.Answer2);
    await pick(2, questions[2]!.Answer2);
    await tapControl(button);
    const answered = [questions[0]!.Answer1, complete ? questions[1]!.Answer2 : '', questions[2]!.Answer2];

    if (button === 'Guardar') {
      // The option's own text goes into the answer; every question travels, unanswered ones too.
      expect(sentAnswers(transport.inputsSent(SaveTransactionSurvey))).toEqual([answered]);
      // Saving is allowed with gaps, but the screen is left only after the notice is accepted, so
      // navigation is still empty here.
      expect(pageText()).toContain('¡Atención!');
      expect(pageText()).toContain('Deberás finalizar la encuesta en otro momento');
      expect(navigations).toEqual([]);
      await tapControl('Aceptar');
    } else if (!complete) {
      // Finishing with a gap stops before any call. Accepting the message returns the seller to
      // the survey, and the early return skips the navigation check shared by the other three
      // cases.
      expect(pageText()).toContain(ALL_ANSWERS);
      expect(transport.inputsSent(FinishTransactionSurvey)).toEqual([]);
      await tapControl('Aceptar');
      expect(pageText()).not.toContain(ALL_ANSWERS);
      expect(navigations).toEqual([]);
      return;
    } else {
      expect(sentAnswers(transport.inputsSent(FinishTransactionSurvey))).toEqual([answered]);
      expect(pageText()).not.toContain('¡Atención!');
    }
    expect(navigations.map((n) => n.screen)).toEqual(['PrincipalNewScreen']);
  });

  it('sends an empty survey on Finish and closes', async () => {
    // An empty list has no unanswered question, so Finish goes through. The 9 received as
    // `SurveryId` must come back as `TransactionSurveyId`.
    const { transport, navigations } = await mountSurvey([
      answer(SurveyQuestionOut, { SurveryId: 9, List: [] }),
      answer(FinishTransactionSurvey, {}),
    ]);
    expect(pageText()).toContain('No hay preguntas pendientes');
    await tapControl('Finalizar');
    expect(transport.inputsSent(FinishTransactionSurvey)).toEqual([
      { TransactionSurveyId: 9, SurveyQuestionList: [] },
    ]);
    expect(navigations.map((n) => n.screen)).toEqual(['PrincipalNewScreen']);
  });

  it('passes a failed save to the flow handler and stays', async () => {
    const { transport, services, navigations } = await mountSurvey();
    // The fault is set after mounting, so the questions load normally and just the save fails. No
    // answers are picked, since Save does not require them.
    transport.fault(SaveTransactionSurvey, { unreachable: true });
    await tapControl('Guardar');
    expect(services.trace.entries.some((e) => e.name === 'Surveys')).toBe(true);
    expect(pageText()).not.toContain('¡Atención!');
    expect(navigations).toEqual([]);
  });

  it('keeps the seller on the survey when the back button is pressed', async () => {
    const { services, navigations } = await mountSurvey();
    // The active scope is checked first, so that the press is known to reach the survey's own back
    // handling.
    expect(backButtonScopes(services).activeName).toBe('BackOnExit');
    services.app.pressBack();
    await settle();
    expect(navigations).toEqual([]);
  });
});
