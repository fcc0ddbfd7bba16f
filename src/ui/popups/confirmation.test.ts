// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import type { Component } from 'vue';
import { mountBlock } from '../../platform/testing/mountBlock';
import PopUpBigYesNoBlock from './PopUpBigYesNoBlock.vue';
import PopUpYesNo from './PopUpYesNo.vue';
import PopUpYesNo2Big from './PopUpYesNo2Big.vue';
import PopUpYesNoBlock from './PopUpYesNoBlock.vue';
import { settle, shownModal, tap, tryDismiss } from './testing';

// Puts four yes/no pop-ups through the same checks: hidden while the flag is False, question drawn
// as text, one answer at a time, and answers taken again after a failed handler. Rows differ only
// in whether the block draws a message. The answer test mounts with `recordingHost`, whose
// promises stay pending until `finish`, which is how it presses buttons while the host is still
// busy. Assertions read the modal from the document, so each wrapper is unmounted after its test
// to keep one modal from being found by the next.
enableAutoUnmount(afterEach);

const blocks: [string, Component, { message: boolean }][] = [
  ['PopUpYesNoBlock', PopUpYesNoBlock, { message: true }],
  ['PopUpBigYesNoBlock', PopUpBigYesNoBlock, { message: true }],
  ['PopUpYesNo2Big', PopUpYesNo2Big, { message: true }],
  ['PopUpYesNo', PopUpYesNo, { message: false }],
];

/** A host whose handlers record each answer and finish only when the test lets them. */
function recordingHost() {
  // Gets its entry before the promise is made, so a press that slips through while another is
  // pending still shows up.
  const answers: string[] = [];
  const pending: (() => void)[] = [];
  const handler = (name: string) => () => {
    answers.push(name);
    return new Promise<void>((done) => pending.push(done));
  };
  return {
    answers,
    finish: async () => {
      // `splice(0)` empties the list as it resolves, so a second `finish` touches only presses
      // made since the first.
      pending.splice(0).forEach((done) => done());
      await settle();
    },
    props: { onYes: handler('Yes'), onNo: handler('No') },
  };
}

const QUESTION = { Title: '¿Desea continuar con el pago?', Message: 'Pago: <b>S/ 25.00</b>' };

describe.each(blocks)('%s', (_name, block, has) => {
  it('shows nothing while ShowPopUp is False', async () => {
    await mountBlock(block, { props: { ShowPopUp: false, ...QUESTION } });
    await settle();
    expect(shownModal()).toBeNull();
    expect(document.body.textContent).not.toContain(QUESTION.Title);
  });

  it('asks the question as text, with the message only where the block has one', async () => {
    await mountBlock(block, { props: { ShowPopUp: true, ...QUESTION } });
    await settle();
    const modal = shownModal()!;
    expect(modal.querySelector('.popup-title')!.textContent).toBe(QUESTION.Title);
    // With no message element the optional chain gives undefined, which is what a block without a
    // message must yield even though `Message` was passed.
    expect(modal.querySelector('.popup-message')?.textContent).toBe(
      has.message ? QUESTION.Message : undefined,
    );
    expect(modal.querySelector('b')).toBeNull();
  });

  it.each([
    ['Sí', 'Yes'],
    ['No', 'No'],
  ])(
    '"%s" raises %s once, ignores presses until the host has handled it, and stays shown',
    async (label, event) => {
      const host = recordingHost();
      const { wrapper } = await mountBlock(block, { props: { ShowPopUp: true, ...QUESTION, ...host.props } });
      await settle();
      await tap(label);
      // Both buttons are pressed while the first promise is pending; for 'Sí' the list must stay
      // ['Yes'], not grow to ['Yes', 'Yes', 'No'].
      await tap('Sí');
      await tap('No');
      expect(host.answers).toEqual([event]);

      await host.finish();
      // A second entry proves the block was released. This press leaves a new pending promise,
      // hence the second `finish` below.
      await tap(label);
      expect(host.answers).toEqual([event, event]);
      await host.finish();

      await tryDismiss();
      expect(shownModal()).not.toBeNull();
      await wrapper.setProps({ ShowPopUp: false });
      await settle();
      expect(shownModal()).toBeNull();
    },
  );

  it('takes answers again after a host handler fails, and the failure reaches the host', async () => {
    const answers: string[] = [];
    const { services } = await mountBlock(block, {
      flow: 'Evaluation',
      props: {
        ShowPopUp: true,
        ...QUESTION,
        onYes: () => {
          answers.push('Yes');
          return Promise.reject(new Error('host failed'));
        },
        // Returns undefined, not a promise, so this also covers a host handler that is done at
        // once.
        onNo: () => void answers.push('No'),
      },
    });
    await settle();
    await tap('Sí');
    // Gets through only if the rejected Yes no longer holds the buttons.
    await tap('No');
    expect(answers).toEqual(['Yes', 'No']);
    // The trace entry carries the flow name given at mounting, so the two must match.
    expect(services.trace.entries.some((e) => e.name === 'Evaluation' && e.message === 'host failed')).toBe(
      true,
    );
  });
});
