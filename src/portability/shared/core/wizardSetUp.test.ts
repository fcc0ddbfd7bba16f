/*
 * Checks how a portability wizard gets its local row, running the set-up against a demo server
 * world and a test store. Each case first prepares the server's side (an approved evaluation,
 * sometimes finished or with a plan chosen) and, where needed, a row on the phone. It then runs
 * the set-up and compares both the answer and the stored rows. The prepaid SIM road may reuse a
 * row, while the high-value road takes only the consent from an earlier one.
 */
import { describe, expect, it } from 'vitest';
import { approvedEvaluation, finishedPortability } from '../../../../server/portability/testing';
import { ALREADY_DONE } from '../../../../server/portability/steps';
import { NOT_APPROVED, PLAN_TO_CHOOSE } from '../../../../server/portability/wizard';
import { portabilityOf, PORTA_PREPAID_PLAN } from '../../../../server/portability/world';
import { standInServices } from '../../../../server/testing';
import { demoWorld, findSeller } from '../../../../server/world';
import { CreateOrUpdateLocalTransaction2 } from '../../../core/localTransaction';
import { coreTables, LocalTransaction, LocalTransactionRec } from '../../../core/tables';
import { openTestStore } from '../../../platform/store/testing';
import { ProductType, TransactionState, TransactionType } from '../../../records/enumerations';
import { BeforePortaHigh, BeforePortaPrepaidSim } from './wizardSetUp';

const SELLER = '41223344';
/** A customer the demo knows by name. */
const CUSTOMER = '70000001';

/**
 * Builds a new world and store per call, so cases do not share rows. The services get the same
 * world object that is returned, which lets a case change the server's data through it.
 */
async function phone() {
  const world = demoWorld();
  const store = await openTestStore(coreTables);
  const { services } = await standInServices({ world, signedIn: SELLER, services: { store } });
  const userId = findSeller(world, SELLER)!.userId;
  // Reads the table without a filter, so other sellers' rows are counted too.
  const rows = () => store.db.select().from(LocalTransaction.table);
  /** A row of that transaction as an evaluation or customer step on this phone leaves it. */
  const leaveRow = (TransactionId: number, row: Partial<LocalTransactionRec>) =>
    CreateOrUpdateLocalTransaction2(
      store,
      LocalTransactionRec.make({
        TransactionId,
        TransactionStateId: TransactionState.OnGoing,
        TransactionTypeId: TransactionType.Portability,
        StartedBy: userId,
        UserID: userId,
        ...row,
      }),
    );
  // The case's own fields are spread last in leaveRow and so win over its defaults, which is how
  // StartedBy: 999 makes a row another seller's.
  return { world, services, userId, rows, leaveRow };
}

describe('the prepaid SIM portability’s wizard set-up', () => {
  const sim = { road: 'sim', planTypeId: PORTA_PREPAID_PLAN } as const;

  it.each([
    ['no row at all (a sign-out emptied the store)', false],
    ['only another seller’s row of it (a shared phone)', true],
  ])('rebuilds the row from the server where this phone has %s', async (_case, otherSellersRow) => {
    const p = await phone();
    const TransactionId = approvedEvaluation(p.world, p.userId, CUSTOMER, sim);
    if (otherSellersRow)
      await p.leaveRow(TransactionId, { ProductTypeId: ProductType.PortabilityPrePaid, StartedBy: 999 });
    const answer = await BeforePortaPrepaidSim(p.services, TransactionId, PORTA_PREPAID_PLAN);
    expect(answer).toMatchObject({ HasError: false, ErrorMessage: '' });
    // Looked up by the answered id, since in the shared-phone case the table also holds the other
    // seller's row.
    const rebuilt = (await p.rows()).find((r) => r.Id === answer.LocalTransactionId);
    expect(rebuilt).toMatchObject({
      TransactionId,
      TransactionStateId: TransactionState.OnGoing,
      TransactionTypeId: TransactionType.Portability,
      ProductTypeId: ProductType.PortabilityPrePaid,
      StartedBy: p.userId,
      UserID: p.userId,
      DocumentType: 'DNI',
      DocumentNumber: CUSTOMER,
      ClientFullName: 'Ana Flores Quispe',
      IsForeign: false,
      LocalPlanId: PORTA_PREPAID_PLAN,
    });
    // The other seller's row fails the StartedBy condition of the set-up's query, so it is neither
    // reused nor replaced: one row becomes two.
    expect(await p.rows()).toHaveLength(otherSellersRow ? 2 : 1);
  });

  it('opens on the row the customer step left, writing nothing', async () => {
    const p = await phone();
    const TransactionId = approvedEvaluation(p.world, p.userId, CUSTOMER, sim);
    const Id = await p.leaveRow(TransactionId, {
      ProductTypeId: ProductType.PortabilityPrePaid,
      ServiceRequestId: 'SR-PIN',
      IsAdvertising: true,
    });
    const before = await p.rows();
    const answer = await BeforePortaPrepaidSim(p.services, TransactionId, PORTA_PREPAID_PLAN);
    expect(answer).toEqual({ LocalTransactionId: Id, HasError: false, ErrorMessage: '' });
    // Compares whole rows, so even a rewrite that changed just ModificationDate would fail.
    expect(await p.rows()).toEqual(before);
  });

  it.each([
    ['a finished portability', ALREADY_DONE],
    ['a portability of the plan choice', PLAN_TO_CHOOSE],
    ['another seller’s portability', NOT_APPROVED],
  ] as const)('refuses %s with the server’s text and records nothing', async (kind, text) => {
    const p = await phone();
    // The transaction belongs to the next user id on the server, so the refusal comes from the
    // server's answer and not from the rows on the phone.
    const owner = kind === 'another seller’s portability' ? p.userId + 1 : p.userId;
    const TransactionId = approvedEvaluation(
      p.world,
      owner,
      CUSTOMER,
      kind === 'a portability of the plan choice' ? {} : sim,
    );
    if (kind === 'a finished portability') finishedPortability(p.world, TransactionId, 'prepaidSim');
    expect(await BeforePortaPrepaidSim(p.services, TransactionId, PORTA_PREPAID_PLAN)).toEqual({
      LocalTransactionId: 0,
      HasError: true,
      ErrorMessage: text,
    });
    // A refusal returns before any row is stored; the id 0 in the answer stands for no row.
    expect(await p.rows()).toEqual([]);
  });
});

describe('the high-value wizard’s row', () => {
  it.each([
    ['consented', true, true],
    ['declined', false, false],
    ['no evaluation on this phone', null, false],
  ] as const)(
    'carries the consent the evaluation wrote on this phone: %s',
    async (_case, evaluated, IsAdvertising) => {
      const p = await phone();
      const TransactionId = approvedEvaluation(p.world, p.userId, CUSTOMER);
      // Sets the plan directly on the server's evaluation, matching the PlanTypeId passed to the
      // set-up below.
      portabilityOf(p.world).evaluations.get(TransactionId)!.chosenPlanId = PORTA_PREPAID_PLAN;
      // With null no row is left, and the consent falls back to false.
      if (evaluated !== null)
        await p.leaveRow(TransactionId, {
          ProductTypeId: ProductType.PortabilityPostPaid,
          IsAdvertising: evaluated,
        });
      const answer = await BeforePortaHigh(p.services, TransactionId, PORTA_PREPAID_PLAN);
      expect(answer.HasError).toBe(false);
      const row = (await p.rows()).find((r) => r.Id === answer.LocalTransactionId);
      expect(row).toMatchObject({ ProductTypeId: ProductType.PortabilityPrePaid, IsAdvertising });
    },
  );
});
