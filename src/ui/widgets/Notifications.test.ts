// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mountBlock } from '../../platform/testing/mountBlock';
import NotificationsBlock from './NotificationsBlock.vue';
import NotificationsBlockForeign from './NotificationsBlockForeign.vue';
import type { NotificationItemClasses } from './NotificationItem.vue';
import NotificationsButtonApproved from './NotificationsButtonApproved.vue';
import NotificationsButtonRejected from './NotificationsButtonRejected.vue';
import NotificationsButtonServiceError from './NotificationsButtonServiceError.vue';
import NotificationsButtonWaiting from './NotificationsButtonWaiting.vue';

/**
 * The same host content is used for both block variants, and every slot is filled in each test
 * that mounts one.
 */
const slots = {
  Title: () => 'Evaluación crediticia',
  // The block passes its own class names into this slot, so the host can style its lines without
  // knowing which variant it sits in.
  Content: ({ classes }: { classes: NotificationItemClasses }) =>
    h('div', { class: classes.line }, [
      h('span', { class: classes.blueTitle }, 'Documento'),
      h('span', { class: classes.textBold }, '45678912'),
    ]),
  RejectionCause: () => 'Deuda vencida',
  Button: () => h(NotificationsButtonWaiting),
};

// Both variants must behave alike and differ only in the prefix of their class names, so one set
// of tests runs for each.
describe.each([
  ['NotificationsBlock', NotificationsBlock, 'notifications'],
  ['NotificationsBlockForeign', NotificationsBlockForeign, 'notificationsForeign'],
])('%s', (_, Item, prefix) => {
  it('frames the host’s lines in its own classes, with the badge in its area', async () => {
    const { wrapper } = await mountBlock(Item, { slots });
    const card = wrapper.find(`.${prefix}-block`);
    // The descendant selectors check nesting as well as names: the title must sit inside the
    // wrapper, and the labelled texts inside a line.
    expect(card.find(`.${prefix}-wrapper .${prefix}-orange-title`).text()).toBe('Evaluación crediticia');
    expect(card.find(`.${prefix}-line .${prefix}-blue-title`).text()).toBe('Documento');
    expect(card.find(`.${prefix}-line .${prefix}-text-bold`).text()).toBe('45678912');
    // The badge goes through the Button slot, and finding it under the button area shows that it
    // was placed there and not among the lines.
    expect(card.find(`.${prefix}-button .NotificationsButtonWaiting`).exists()).toBe(true);
    wrapper.unmount();
  });

  // The first row leaves the prop out, which must look the same as passing false.
  it.each([
    ['not passed', {}, false],
    ['False', { IsRejected: false }, false],
    ['True', { IsRejected: true }, true],
  ])('IsRejected %s: the rejection cause shows only for a rejected entry', async (_, props, rejected) => {
    const { wrapper } = await mountBlock(Item, { props, slots });
    // The cause is supplied in all three rows, so its absence comes from the flag and not from an
    // empty slot.
    expect(wrapper.text().includes('Deuda vencida')).toBe(rejected);
    // The marking class and the cause must appear together, both driven by the one flag.
    expect(wrapper.find(`.${prefix}-block`).classes().includes('notification-rejected')).toBe(rejected);
    wrapper.unmount();
  });

  it('follows a new IsRejected from the host', async () => {
    const { wrapper } = await mountBlock(Item, { props: { IsRejected: false }, slots });
    // The cause was hidden at mount, so finding it after this change shows that the block reacts
    // to the prop and does not just read it once.
    await wrapper.setProps({ IsRejected: true });
    expect(wrapper.text()).toContain('Deuda vencida');
    wrapper.unmount();
  });
});

describe('state badges', () => {
  // Each row gives the badge, its state class, its default caption and whether it has an arrow;
  // only the approved badge has one.
  it.each([
    [NotificationsButtonApproved, 'NotificationsButtonApproved', 'Aprobada', true],
    [NotificationsButtonRejected, 'NotificationsButtonRejected', 'Rechazada', false],
    [NotificationsButtonWaiting, 'NotificationsButtonWaiting', 'En proceso', false],
    [NotificationsButtonServiceError, 'NotificationsButtonServiceError', 'Error de servicio', false],
  ])('%#: class %s, caption "%s", arrow %s', async (Badge, cls, caption, arrow) => {
    // Mounted without a slot, so the caption checked below is the badge's own.
    const { wrapper } = await mountBlock(Badge);
    const badge = wrapper.find(`.${cls}`);
    // One shape for all four: only the state class tells them apart.
    expect(badge.classes().sort()).toEqual([cls, 'notifications-badge'].sort());
    expect(badge.find('.ButtonText').text()).toBe(caption);
    expect(badge.find('.ButtonArrow').exists()).toBe(arrow);
    wrapper.unmount();
  });

  // Content in the default slot replaces the built-in caption; the exact match would fail if
  // `Aprobada` were still there beside it.
  it('takes a caption from the host', async () => {
    const { wrapper } = await mountBlock(NotificationsButtonApproved, {
      slots: { default: () => 'Continuar' },
    });
    expect(wrapper.find('.ButtonText').text()).toBe('Continuar');
    wrapper.unmount();
  });
});
