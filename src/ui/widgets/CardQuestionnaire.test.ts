// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountBlock } from '../../platform/testing/mountBlock';
import CardQuestionnaire from './CardQuestionnaire.vue';
import { Questionnaire } from './Questionnaire';

/**
 * The classes of a card without a mark: the outer item first, then the bound inside it, in the
 * order `classes` returns them.
 */
const plain = ['questionnaire-item', 'item-bound'];

async function mountCard(props: { CardStatus?: string }) {
  const { wrapper } = await mountBlock(CardQuestionnaire, {
    props,
    slots: { Content: '<p>¿En qué distrito nació?</p>' },
  });
  // A function rather than a stored value, so each call reads the DOM as it is after the latest
  // prop change. The whole attribute is returned, so an extra or leftover class fails the
  // comparison.
  const classes = () => [
    wrapper.find('.questionnaire-item').attributes('class'),
    wrapper.find('.item-bound').attributes('class'),
  ];
  return { wrapper, classes };
}

// The status must equal a Questionnaire constant exactly. Another case, surrounding blanks, an
// unknown word or an empty text all fall back to the plain look instead of failing.
describe('CardQuestionnaire', () => {
  it.each([
    ['success', Questionnaire.Success, ['questionnaire-item success', 'item-bound succes']],
    ['error', Questionnaire.Error, ['questionnaire-item error', 'item-bound error']],
    ['default', Questionnaire.Default, plain],
    ['empty', '', plain],
    ['other case', Questionnaire.Success.toLowerCase(), plain],
    ['surrounding blanks', ` ${Questionnaire.Error} `, plain],
    ['unknown', 'Pendiente', plain],
  ])('marks a %s status before it is first shown', async (_, CardStatus, expected) => {
    const { wrapper, classes } = await mountCard({ CardStatus });
    // No prop has changed since mounting, so these classes come from the initial status and not
    // from a later update.
    expect(classes()).toEqual(expected);
    expect(wrapper.text()).toContain('¿En qué distrito nació?');
    wrapper.unmount();
  });

  it('shows plain classes when the host passes nothing', async () => {
    const { wrapper, classes } = await mountCard({});
    expect(classes()).toEqual(plain);
    wrapper.unmount();
  });

  it('replaces both classes together on each change of the status', async () => {
    const { wrapper, classes } = await mountCard({ CardStatus: Questionnaire.Success });
    // Awaiting setProps lets Vue update the DOM before the classes are read.
    await wrapper.setProps({ CardStatus: Questionnaire.Error });
    expect(classes()).toEqual(['questionnaire-item error', 'item-bound error']);
    // Going back to an empty status must remove both marks, not keep the last ones.
    await wrapper.setProps({ CardStatus: '' });
    expect(classes()).toEqual(plain);
    // Marks the card again from the plain state, so clearing the status does not stop later
    // changes from showing.
    await wrapper.setProps({ CardStatus: Questionnaire.Success });
    expect(classes()).toEqual(['questionnaire-item success', 'item-bound succes']);
    wrapper.unmount();
  });
});
