/**
 * The steps' demo figures, kept beside each world so a test's world has its own and may change
 * them: customers and their lines, SIM rules, populated centres, mail domains, recovery reasons,
 * final messages and the foreign-customer requests received.
 */
import type { World } from '../world';

export interface StepsDemo {
  /** Whether step headers let the seller tap back to a step. */
  returnFlow: boolean;
}

function demoSteps(): StepsDemo {
  return { returnFlow: false };
}

const demos = new WeakMap<World, StepsDemo>();

export function stepsOf(world: World): StepsDemo {
  let demo = demos.get(world);
  if (!demo) demos.set(world, (demo = demoSteps()));
  return demo;
}
