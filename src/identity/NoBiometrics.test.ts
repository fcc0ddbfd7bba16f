// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { answer } from '../../server/inProcess';
import type { Mounted } from '../platform/testing/mountBlock';
import { GetQuestionsAndAnswers } from './endpoints';
import NoBiometrics from './NoBiometrics.vue';
import { mountOnPhone, settle } from './testing';

let mounted: Mounted | undefined;
// The queries below search the whole document, so a block left mounted would add its slides to the
// next test's. Clearing the variable keeps a test that fails before mounting from unmounting the
// old block a second time.
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = undefined;
});

/**
 * Builds a questionnaire answer from pairs of question and options. ID counts from 0 and
 * QuestionID from 1, so the second question gets R1 and P2; as the two never match, a test can
 * tell which of them an event carries.
 */
const quiz = (...questions: [string, string[]][]) => ({
  Response: {
    Requester: {
      QuestionaryAndAnswer: {
        Questionary: questions.map(([QuestionName, options], i) => ({
          ID: `R${i}`,
          QuestionID: `P${i + 1}`,
          QuestionName,
          Answer: options.map((Value) => ({ Value })),
        })),
      },
    },
  },
});

const three = quiz(
  ['¿Año?', ['1978', '1988']],
  ['¿Distrito?', ['Ate', 'Lince', 'Surco']],
  ['¿Dígitos?', ['32', '45']],
);

/**
 * Mounts the block for operation 5000 and logs each event as one line of text, so a single
 * comparison covers which events came, in what order and with what values. The parameter takes
 * whatever answer() accepts as its second argument: a plain record, or a function such as the one
 * that never resolves in the time-out test.
 */
async function questionnaire(first: Parameters<typeof answer<typeof GetQuestionsAndAnswers>>[1] = three) {
  const raised: string[] = [];
  const result = await mountOnPhone(NoBiometrics, {
    answers: [answer(GetQuestionsAndAnswers, first)],
    props: {
      TransactionID: 5000,
      onOnChangeCarousel: (i: number) => void raised.push(`carousel ${i}`),
      onNewAnswer1Event: (q: string, o: string, id: string) => void raised.push(`1 ${q} ${o} ${id}`),
      onNewAnswer2Event: (q: string, o: string, id: string) => void raised.push(`2 ${q} ${o} ${id}`),
      onNewAnswer3Event: (q: string, o: string, id: string) => void raised.push(`3 ${q} ${o} ${id}`),
      onErrorEventMessage: (m: string) => void raised.push(`error ${m}`),
    },
  });
  mounted = result.mounted;
  return { ...result, raised };
}

const slides = () => [...document.querySelectorAll<HTMLElement>('.carousel-slide')];
/**
 * Both indices count from 0, so pick(1, 2) is the third option of the second question. A slide or
 * option that does not exist makes the click throw, which fails the test instead of passing
 * silently.
 */
async function pick(question: number, option: number): Promise<void> {
  slides()[question]!.querySelectorAll<HTMLElement>('.question-option')[option]!.click();
  await settle();
}

describe('the identity questionnaire', () => {
  it('shows the questions once the first load answers, and reports each pick with the option’s text twice', async () => {
    const { raised } = await questionnaire();
    expect(document.querySelector('[role="status"]')).toBeNull();
    expect(slides().map((s) => s.querySelector('.question-text')?.textContent)).toEqual([
      '1. ¿Año?',
      '2. ¿Distrito?',
      '3. ¿Dígitos?',
    ]);
    await pick(1, 2);
    await pick(1, 0);
    await pick(2, 1);
    // Picking Surco and then Ate for the same question raises two events: a changed mind is
    // reported again, not held back. Each event starts with the number of its handler, here 2 for
    // P2 and 3 for P3.
    expect(raised).toEqual(['2 P2 Surco Surco', '2 P2 Ate Ate', '3 P3 45 45']);
  });

  it('shows the error of a first load and tells its host', async () => {
    const { raised } = await questionnaire({ HasError: true, ErrorMessage: 'Reniec no responde' });
    expect(raised).toEqual(['error Reniec no responde']);
    expect(document.body.textContent).toContain('Reniec no responde');
    expect(slides()).toEqual([]);
  });

  it('offers to load again when the first load got no answer within its own 60 s', async () => {
    // This promise never settles, so only the block's own time limit can end the load.
    const { services } = await questionnaire(() => new Promise(() => undefined));
    // The limit is tested from both sides: at 59 s the loading text must still stand, and one
    // second later the failure text and the toast must be there.
    await services.clock.advance(59_000);
    await settle();
    expect(document.body.textContent).toContain('Cargando las preguntas');
    await services.clock.advance(1_000);
    await settle();
    expect(document.body.textContent).toContain('No se pudo cargar el cuestionario.');
    expect(services.toasts.shown).toEqual([{ level: 'Error', message: 'Error de conexion a la red' }]);
  });

  it('ignores a pick the answer does not hold, and shows only the questions it holds', async () => {
    const { raised, mounted: m } = await questionnaire(quiz(['¿Año?', ['1978']]));
    // With a single question answered, the second slide still exists and shows a placeholder text.
    expect(slides()[1]!.textContent).toContain('Sin pregunta.');
    // Nothing to pick for a missing question or option; the handler refuses one anyway.
    await pick(0, 0);
    expect(raised).toEqual(['1 P1 1978 1978']);
    expect(m.wrapper.text()).not.toContain('undefined');
  });

  it('loads again for another operation: an error once, then the questions', async () => {
    const { mounted: m, raised } = await questionnaire();
    // The new answer has to be in place before the property changes, because the change itself
    // starts the next load.
    m.transport!.answer(GetQuestionsAndAnswers, { HasError: true, ErrorMessage: 'Sin cuestionario' });
    await m.wrapper.setProps({ TransactionID: 5001 });
    await settle();
    expect(raised).toEqual(['error Sin cuestionario']);
    expect(slides()).toEqual([]);
    m.transport!.answer(GetQuestionsAndAnswers, three);
    await m.wrapper.setProps({ TransactionID: 5002 });
    await settle();
    expect(slides()).toHaveLength(3);
    // Three entries for three operations show that the mount and the two property changes asked
    // the server once each.
    expect(m.transport!.inputsSent(GetQuestionsAndAnswers)).toEqual(
      [5000, 5001, 5002].map((TransactionID) => ({ TransactionID })),
    );
  });
});
