// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { CommunicationFailure, SessionExpired, SessionSuperseded } from './failures';
import { useRunAction } from './flow';
import { createTestServices } from './services/testing';
import { signInScreen } from './routes';
import { mountBlock } from './testing/mountBlock';

// Covers the path from a rejected action to `toLogin` in the runtime, which clears the session
// before it navigates to the sign-in screen.
describe('a session the server ended', () => {
  it.each([
    ['expired', new SessionExpired('x'), true],
    ['superseded', new SessionSuperseded('x'), true],
    ['a lost connection', new CommunicationFailure('x'), false],
  ])(
    '%s: the kept token goes and the sign-in screen follows only for the session failures',
    async (_case, failure, ends) => {
      const services = createTestServices();
      // A token must be held first, or the null expected below would prove nothing.
      await services.session.set('tok', 101);
      const Failing = defineComponent({
        setup() {
          const run = useRunAction();
          return () => h('button', { onClick: () => run(() => Promise.reject(failure)) }, 'ir');
        },
      });
      const { wrapper, navigations } = await mountBlock(Failing, { services });
      await wrapper.get('button').trigger('click');
      // Clearing the session and navigating are awaited one after the other, so both may still be
      // pending when the click returns.
      await flushPromises();
      expect(services.session.token).toBe(ends ? null : 'tok');
      // A lost connection says nothing about the session, so the token stays and no navigation
      // happens.
      expect(navigations.map((n) => n.screen)).toEqual(ends ? [signInScreen()] : []);
      wrapper.unmount();
    },
  );
});
