import { describe, expect, it } from 'vitest';
import { FamilyEndpoints, RecoveryValidationConfigAndCU } from '../src/plans/shared/endpoints';
import { call } from '../src/platform/remote';
import { EvalCreditValidationConfigAndCU } from '../src/sales/evaluation/endpoints';
import { DocumentStepValidationConfigAndCU } from '../src/sales/prepaid/endpoints';
import { ValidationConfigAndCU as CentreValidationConfigAndCU } from '../src/shell/notifications/endpoints';
import { NotificactionState } from '../src/records/enumerations';
import { identityOf } from './identity/world';
import { plansOf } from './plans/world';
import { salesCustomerOf, salesOf } from './sales/shared/world';
import { portabilityOf } from './portability/world';
import { notificationsOf } from './shell/notifications';
import { stepsOf } from './steps/world';
import { standInServices } from './testing';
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
    ['the portability evaluations meet', () => [...portabilityOf(demoWorld()).customers.keys()]],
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

  it('can evaluate every unique-password holder the sales take, so the evaluation’s password end is walked', () => {
    const world = demoWorld();
    const holders = [...identityOf(world).persons.values()]
      .filter((p) => p.uniquePassword && salesCustomerOf(world, p.document))
      .map((p) => p.document);
    expect(holders).toContain('48223344');
    expect(holders.filter((d) => !salesOf(world).evaluationsByDocument.has(d))).toEqual([]);
  });

  it('answers every host’s unique-password question from its one register of holders', async () => {
    const { services, standIn } = await standInServices({ signedIn: '46445566' });
    const hosts = [
      CentreValidationConfigAndCU,
      DocumentStepValidationConfigAndCU,
      EvalCreditValidationConfigAndCU,
      FamilyEndpoints.ValidationConfigAndCU,
      RecoveryValidationConfigAndCU,
    ];
    const holders = [...identityOf(standIn.world).persons.values()].filter((p) => p.uniquePassword);
    expect(holders.map((p) => p.document)).toEqual(expect.arrayContaining(['45879632', '48223344']));
    for (const { document, documentType } of [...holders, { document: '41234567', documentType: 'DNI' }]) {
      const held = holders.some((p) => p.document === document);
      for (const host of hosts)
        expect(await call(services, host, { DocumentValue: document, DocumentType: documentType })).toEqual({
          IsActiveCUFlag: true,
          IsActiveCUFlagValidation: true,
          HasUniquePwd: held,
        });
    }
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
