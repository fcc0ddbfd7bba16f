// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { answer } from '../../../server/inProcess';
import { mountBlock } from '../../platform/testing/mountBlock';
import { LisOptionsQuestionRec } from '../../records/Korvath_User_MCW';
import Step4_5_QuestionsForUserRegister from './Step4_5_QuestionsForUserRegister.vue';
import { GetLocalQuestionsJS } from './registrationActions';
import { Try1One, Try2Two, Try3Three, ValidateAnswer } from './registrationEndpoints';
import { settle } from '../shared/testing';

// `click` and `choose` take the first match in the whole document, so a block surviving from an
// earlier test would receive the taps meant for the next.
enableAutoUnmount(afterEach);

/**
 * Builds `n` questions with two options each. The number is part of each option text, so
 * `choose('No 2')` can mean only the second option of the second question.
 */
const questions = (n: number) =>
  Array.from({ length: n }, (_, q) =>
    LisOptionsQuestionRec.make({
      Question: `Pregunta ${q + 1}`,
      OptionsQuestion: [{ Value: `Sí ${q + 1}` }, { Value: `No ${q + 1}` }],
    }),
  );

/**
 * Presses the first button, native or Ionic, whose trimmed text matches without regard to case; a
 * missing button makes the test throw. It doesn't wait for the result, so callers settle
 * afterwards, except where two taps must fall together.
 */
const click = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('button, ion-button')]
    .find((b) => b.textContent?.trim().toLowerCase() === name.toLowerCase())!
    .click();

/**
 * Mounts the evaluation step, ends its tutorial video and opens the questions, so that a test
 * starts on the first try. Each of the three lists has two questions, and every send gets the same
 * `validate` answer. `events` collects what the block raises, in order.
 */
async function quiz(
  validate: { HasError: boolean; ErrorMessage?: string; Change?: boolean; InformativeMessage?: string },
  IsAffilation = false,
) {
  const events: string[] = [];
  const mounted = await mountBlock(Step4_5_QuestionsForUserRegister, {
    props: {
      NotificationNewUserId: 9001,
      onNextStep: (id: number) => void events.push(`NextStep ${id}`),
      onGoToLogin: () => void events.push('GoToLogin'),
    },
    answers: [
      answer(Try1One, { ListOne: questions(2), IsAffilation }),
      answer(Try2Two, { ListTwo: questions(2) }),
      answer(Try3Three, { ListThree: questions(2) }),
      answer(ValidateAnswer, validate),
    ],
  });
  await settle();
  const video = document.querySelector('video')!;
  expect(video.hasAttribute('autoplay')).toBe(false);
  // The format every phone plays first, the WebM after it.
  expect([...video.querySelectorAll('source')].map((s) => [s.getAttribute('src'), s.type])).toEqual([
    ['http://127.0.0.1/Korvath/tutorial-demo.mp4', 'video/mp4'],
    ['http://127.0.0.1/Korvath/tutorial-demo.webm', 'video/webm'],
  ]);
  // No film plays in the test environment, so its end is announced by hand. Until then the button
  // to the evaluation stays disabled.
  video.dispatchEvent(new Event('ended'));
  await settle();
  click('Ir a la evaluación');
  await settle();
  return { ...mounted, events };
}

/**
 * Selects an option by its exact label text. The block is told through a `change` event on the
 * label's input, and settling lets the choice reach the state before the next tap.
 */
const choose = async (value: string) => {
  const option = [...document.querySelectorAll('label')].find((l) => l.textContent?.trim() === value)!;
  option.querySelector('input')!.dispatchEvent(new Event('change'));
  await settle();
};

describe('the evaluation step', () => {
  it('asks for every answer before sending, naming the one left', async () => {
    const { transport } = await quiz({ HasError: false, InformativeMessage: 'Aprobado' });
    click('Enviar respuestas');
    await settle();
    expect(document.body.textContent).toContain('Debe responder las preguntas para continuar');
    click('Aceptar');
    await settle();
    // With one of the two questions answered, the message changes from the general one to the
    // number of the question still open, here 2.
    await choose('Sí 1');
    click('Enviar respuestas');
    await settle();
    expect(document.body.textContent).toContain('Debe responder la pregunta 2 para continuar');
    // Both attempts with gaps were stopped on the phone, so no try was spent on them.
    expect(transport!.inputsSent(ValidateAnswer)).toEqual([]);
  });

  // The row's `title` is the heading of the dialog expected after passing. With `IsAffilation`
  // true there is none, and the block moves on with the id it was given, 9001, without a further
  // tap.
  it.each([
    [false, ['GoToLogin'], '¡Felicidades!'],
    [true, ['NextStep 9001'], null],
  ])('passing with IsAffilation %s raises %o', async (IsAffilation, expected, title) => {
    const { events, transport } = await quiz(
      { HasError: false, InformativeMessage: 'Tu registro fue aprobado' },
      IsAffilation,
    );
    await choose('Sí 1');
    await choose('No 2');
    click('Enviar respuestas');
    // The second tap comes before anything has settled, while the first send is still under way.
    click('Enviar respuestas');
    await settle();
    // A double tap sends one try.
    expect(transport!.inputsSent(ValidateAnswer)).toHaveLength(1);
    if (title) {
      expect(document.body.textContent).toContain(title);
      expect(document.body.textContent).toContain('Tu registro fue aprobado');
      click('Aceptar');
      await settle();
    }
    expect(events).toEqual(expected);
  });

  it('three failed tries mark the phone and leave for Login; no fourth list is asked', async () => {
    const { events, services, transport } = await quiz({
      HasError: true,
      ErrorMessage: 'No aprobaste',
      Change: true,
    });
    // Each failed answer with `Change` true leads to the next list once its dialog is closed, so
    // the choices have to be made again on every round.
    for (const attempt of [1, 2, 3]) {
      expect(document.body.textContent).toContain(`intento ${attempt} de 3`);
      await choose('Sí 1');
      await choose('Sí 2');
      click('Enviar respuestas');
      await settle();
      // Read while the dialog is still open: even on the third failure the phone is not marked
      // until "Aceptar" is tapped.
      expect((await GetLocalQuestionsJS(services)).Reprobate).toBe(false);
      click('Aceptar');
      await settle();
    }
    // Exactly three sends, numbered from 1, and the loop never reaches a fourth.
    expect(transport!.inputsSent(ValidateAnswer).map((i) => (i as { Try: number }).Try)).toEqual([1, 2, 3]);
    expect((await GetLocalQuestionsJS(services)).Reprobate).toBe(true);
    expect(events).toEqual(['GoToLogin']);
  });

  it('a refusal without a change keeps the same try and choices', async () => {
    const { transport } = await quiz({ HasError: true, ErrorMessage: 'Intenta de nuevo', Change: false });
    await choose('Sí 1');
    await choose('Sí 2');
    click('Enviar respuestas');
    await settle();
    click('Aceptar');
    await settle();
    expect(document.body.textContent).toContain('intento 1 de 3');
    // Nothing is chosen again before this send. A lost choice would have stopped it with the
    // message about open questions, so a second recorded input proves that both were kept.
    click('Enviar respuestas');
    await settle();
    expect(transport!.inputsSent(ValidateAnswer)).toHaveLength(2);
    expect((transport!.inputsSent(ValidateAnswer)[1] as { Try: number }).Try).toBe(1);
  });
});

describe('the tutorial and its question list when they fail', () => {
  const text = () => document.body.textContent ?? '';
  // Unlike `click`, this matches the case exactly and gives undefined when there is no such
  // button.
  const button = (name: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === name);

  // The failing element is given as a function because the table is built before any block is
  // mounted; it is looked up only when the error is dispatched.
  it.each([
    ['its last format fails', () => [...document.querySelectorAll('video source')].at(-1)!],
    ['the file it chose cannot be decoded', () => document.querySelector('video')!],
  ])('a video that cannot play (%s) offers a retry and lets the applicant go on', async (_case, failing) => {
    await mountBlock(Step4_5_QuestionsForUserRegister, {
      props: { NotificationNewUserId: 9001 },
      answers: [answer(Try1One, { ListOne: questions(2) })],
    });
    await settle();
    expect(button('Ir a la evaluación')!.disabled).toBe(true);
    // The first format failing only sends the player on to the next one.
    document.querySelector('video source')!.dispatchEvent(new Event('error'));
    await settle();
    expect(text()).not.toContain('No se pudo reproducir el video.');
    expect(button('Ir a la evaluación')!.disabled).toBe(true);
    failing().dispatchEvent(new Event('error'));
    await settle();
    expect(text()).toContain('No se pudo reproducir el video.');
    // A video that cannot play must not hold the applicant back, so the button opens without the
    // `ended` event.
    expect(button('Ir a la evaluación')!.disabled).toBe(false);
    click('Reintentar');
    await settle();
    expect(document.querySelector('video')).not.toBeNull();
    expect(text()).not.toContain('No se pudo reproducir el video.');
  });

  it('a question list that did not arrive is asked again on retry', async () => {
    // The answer reads this flag on every call, so switching it off lets the retry succeed on the
    // same mounted block.
    let down = true;
    const mounted = await mountBlock(Step4_5_QuestionsForUserRegister, {
      props: { NotificationNewUserId: 9001 },
      answers: [
        answer(Try1One, () => {
          if (down) throw new Error('servicio caído');
          return { ListOne: questions(2) };
        }),
      ],
    });
    await settle();
    expect(text()).toContain('No se pudieron cargar las preguntas.');
    expect(mounted.services.toasts.shown.map((t) => t.level)).toEqual(['Error']);
    down = false;
    click('Reintentar');
    await settle();
    expect(text()).not.toContain('No se pudieron cargar las preguntas.');
    // Loading the questions doesn't replace watching the video: its end is still needed before the
    // evaluation opens.
    document.querySelector('video')!.dispatchEvent(new Event('ended'));
    await settle();
    click('Ir a la evaluación');
    await settle();
    expect(text()).toContain('Pregunta 1');
  });
});
