// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { SELLERS_DEMO } from '../../../server/sellers/shared/demo';
import UniquePwdChange from './UniquePwdChange.vue';
import { body, mountForSeller, settle } from '../shared/testing';

// Queries here start at body() rather than at a mounted wrapper, so a screen left over from the
// run with id 7 could still be found during the run with 42.
enableAutoUnmount(afterEach);

/** The first step as its host sees it: a button that raises `BioEvent` with a row id. */
const firstStep = (id: number) =>
  defineComponent({
    props: { onBioEvent: Function },
    setup: (props) => () =>
      h('div', { class: 'password-validate' }, [
        h('button', { class: 'bio', onClick: () => props.onBioEvent?.(id) }, 'continuar'),
      ]),
  });
/**
 * Prints the id it receives, so the test can read back as text what the screen passed on.
 */
const BiometricTUO = defineComponent({
  props: { LocalTransactionId: Number },
  setup: (props) => () => h('p', { class: 'biometric-tuo' }, `operación ${props.LocalTransactionId}`),
});

describe('the unique-password screen', () => {
  // Two different ids rule out a fixed value: raising 7 must end in "operación 7", raising 42 in
  // "operación 42".
  it.each([7, 42])('shows the identity step only after BioEvent, with the id %s it carried', async (id) => {
    await mountForSeller(UniquePwdChange, {
      signedIn: SELLERS_DEMO.secondGeneration,
      blocks: { PasswordValidate: firstStep(id), BiometricTUO },
    });
    expect(body().querySelector('.password-validate')).not.toBeNull();
    expect(body().querySelector('.biometric-tuo')).toBeNull();
    body().querySelector<HTMLElement>('.bio')!.click();
    // Vue updates the DOM asynchronously, so the swapped step can be read only after this wait.
    await settle();
    expect(body().querySelector('.biometric-tuo')?.textContent).toBe(`operación ${id}`);
    expect(body().querySelector('.password-validate')).toBeNull();
  });
});
