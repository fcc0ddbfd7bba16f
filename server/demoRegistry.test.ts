import { describe, expect, it } from 'vitest';
import { NotificactionState } from '../src/records/enumerations';
import { identityOf } from './identity/world';
import { plansOf } from './plans/world';
import { salesOf } from './sales/shared/world';
import { notificationsOf } from './shell/notifications';
import { stepsOf } from './steps/world';
import { demoWorld } from './world';

/** Whom the identity stand-in does not know among these documents. */
function unknown(documents: Iterable<string>): string[] {
  const world = demoWorld();
  const persons = identityOf(world).persons;
  return [...new Set(documents)].filter((d) => !persons.has(d));
}

describe('the demo registry', () => {
  it.each([
    ['the prepaid sale takes at its first step', () => [...salesOf(demoWorld()).customers.keys()]],
    ['the steps know by their lines', () => stepsOf(demoWorld()).customers.map((c) => c.DocumentNumber)],
    ['the plan operations find lines of', () => plansOf(demoWorld()).lines.map((l) => l.document)],
    [
      'the family offer sells to',
      () =>
        [...plansOf(demoWorld()).family.values()]
          .filter((f) => f.HasFamily && !f.IsCancel && !f.refusal)
          .map((f) => f.document),
    ],
    [
      'the seeded foreign requests are about',
      () => stepsOf(demoWorld()).foreignRequests.map((r) => r.DataForeign.DocumentNumber),
    ],
    [
      'the seeded approved notices lead to',
      () =>
        notificationsOf(demoWorld())
          .notices.filter((n) => n.NotificationStateId === NotificactionState.Approved)
          .map((n) => n.DocumentValue ?? ''),
    ],
    [
      'the Flex offers go to',
      () => [...plansOf(demoWorld()).flex.values()].filter((f) => f.IsFlex).map((f) => f.document),
    ],
  ])('knows every customer %s', (_what, documents) => {
    expect(unknown(documents())).toEqual([]);
  });

  it('holds the unique password of every holder the sales ask for it', () => {
    const world = demoWorld();
    const holders = [...notificationsOf(world).uniquePasswordHolders];
    expect(holders.length).toBeGreaterThan(0);
    expect(holders.filter((d) => identityOf(world).persons.get(d)?.uniquePassword == null)).toEqual([]);
  });

  it('has a customer of each road: without prints, with a unique password, foreign, on Flex', () => {
    const world = demoWorld();
    const persons = [...identityOf(world).persons.values()];
    const sales = salesOf(world).customers;
    expect(persons.some((p) => p.prints.size === 0 && p.quiz.length > 0 && sales.has(p.document))).toBe(true);
    expect(persons.some((p) => p.uniquePassword && sales.has(p.document))).toBe(true);
    expect(persons.some((p) => p.documentType !== 'DNI' && p.prints.size > 0)).toBe(true);
    const flex = [...plansOf(world).flex.values()].filter((f) => f.IsFlex).map((f) => f.document);
    expect(flex.some((d) => sales.has(d))).toBe(true);
  });
});
