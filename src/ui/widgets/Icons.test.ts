// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { mountBlock } from '../../platform/testing/mountBlock';
import Icons from './Icons.vue';

// A name may hold several words, and each becomes a class of its own, as `big` does. An empty or
// missing name leaves just the two base classes.
it.each([
  [{ Name: 'ei-arrow-right' }, ['iconDisplay', 'ei', 'ei-arrow-right']],
  [{ Name: 'ei-check-circle big' }, ['iconDisplay', 'ei', 'ei-check-circle', 'big']],
  [{ Name: '' }, ['iconDisplay', 'ei']],
  [{}, ['iconDisplay', 'ei']],
])('Icons %o shows one element with the glyph classes', async (props, expected) => {
  const { wrapper } = await mountBlock(Icons, { props });
  expect(wrapper.findAll('i')).toHaveLength(1);
  // The exact list would reveal a stray class such as `undefined` from a missing name.
  expect([...wrapper.find('i').element.classList]).toEqual(expected);
  wrapper.unmount();
});
