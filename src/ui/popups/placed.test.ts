// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { PlacedBlock } from '../../platform/blocks';
import { mountBlock } from '../../platform/testing/mountBlock';
import PopUpErrorBlock from './PopUpErrorBlock.vue';
import { settle, shownModal, tap } from './testing';

// Checks that a pop-up placed by name works with its host in both directions. `Host` holds the
// flag and message, passes them down through `PlacedBlock`, and lowers the flag itself when Accept
// comes back up. The test presses the host's button, answers the pop-up, and reads the count of
// accepted answers from the `output` element.
enableAutoUnmount(afterEach);

/** A host as the wizard steps are: it shows a refused answer and hides the pop-up on Accept. */
const Host = defineComponent({
  setup() {
    const ShowErrorPopUp = ref(false);
    const ErrorPopUpMessage = ref('');
    const accepted = ref(0);
    // Stands in for a refused answer; message and flag change in the same tick, so the pop-up
    // opens with its text already set.
    const report = () => {
      ErrorPopUpMessage.value = 'El cliente no califica.';
      ShowErrorPopUp.value = true;
    };
    const PopUpErrorAccept = () => {
      accepted.value++;
      ShowErrorPopUp.value = false;
    };
    // The refs are read inside the render function, so each change is passed down again.
    return () => [
      h('button', { class: 'report', onClick: report }, 'Evaluar'),
      h('output', accepted.value),
      h(PlacedBlock, {
        name: 'PopUpErrorBlock',
        props: { ShowPopUp: ShowErrorPopUp.value, Message: ErrorPopUpMessage.value },
        onAccept: PopUpErrorAccept,
      }),
    ];
  },
});

describe('shared pop-ups placed by name', () => {
  it('opens on the host’s flag, raises Accept to it and closes when the host lowers the flag', async () => {
    // `blocks` supplies the component for the name that `PlacedBlock` is given; the two names must
    // agree.
    const { wrapper } = await mountBlock(Host, { blocks: { PopUpErrorBlock } });
    await settle();
    expect(shownModal()).toBeNull();
    await wrapper.get('button.report').trigger('click');
    await settle();
    expect(shownModal()?.querySelector('.popup-message')?.textContent).toBe('El cliente no califica.');
    // The host's handler both counts and lowers the flag, so one tap must give '1' and a closed
    // pop-up.
    await tap('Aceptar');
    expect(wrapper.get('output').text()).toBe('1');
    expect(shownModal()).toBeNull();
  });
});
