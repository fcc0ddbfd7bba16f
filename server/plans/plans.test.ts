import { recordSellerRevalidation } from '../identity/seller';
import { describe, expect, it } from 'vitest';
import {
  FamilyEndpoints,
  GetFamilyPlan,
  MigrationSavePlan,
  PlanChangeSavePlan,
  PlanEndpoints,
  SaveChangePlanContract,
  SaveMigrationContract,
  SaveReason,
  SaveRecoverContract,
  SaveRecoveryDocument,
  SaveSim,
} from '../../src/plans/shared/endpoints';
import { GetActivityStatus, ValidateUserPassword } from '../../src/identity/endpointsTuo';
import { ServerFailure } from '../../src/platform/failures';
import { call } from '../../src/platform/remote';
import { menuEndpointsOf } from '../../src/ui/menus/endpoints';
import { GateSaveAuditIdTransaction } from '../../src/steps/wizard/endpoints';
import { demoSignIn } from '../demo';
import { recordProof } from '../proofs';
import { recordSellerCheck } from '../steps/gate';
import { standInServices } from '../testing';
import { RECOVERY_REFUSED } from '../ui/menus';
import { demoWorld, findSeller, hashPassword, profileOf, type World } from '../world';
import { DEMO_UNIQUE_PASSWORD, identityOf } from '../identity/world';
import { NO_OFFER, OFFER_NOT_VALID, SELLER_NOT_CHECKED as FAMILY_NOT_CHECKED } from './offers';
import { NO_HIGH_VALUE_SALE, NO_PLAN } from '../sales/high-value/highValue';
import { SaveSimCPUFPostpaid } from '../../src/sales/high-value/endpoints';
import {
  NO_CONTRACT,
  NO_OPERATION,
  NOT_POSTPAID,
  NOT_PREPAID,
  PLAN_NOT_OFFERED,
  SELLER_NOT_CHECKED,
  UNKNOWN_LINE,
  UNIQUE_PASSWORD_MISSING,
} from './operations';
import { lineOf, plansOf } from './world';

/** A seller whose operations need no fingerprint check, and the demo seller, whose do. */
const PLAIN = '46445566';
const CHECKED = demoSignIn().user;
/**
 * Signs in the competing operation in the two-operation cases. Those expect a refusal about the
 * line or its plan, so this seller, like PLAIN, must get past the seller check without
 * re-validating.
 */
const FIRST_GENERATION = '46112233';
const SIM = '8951100000000000108';
/**
 * The key list and the union in the cast must be kept in step by hand. Object.fromEntries yields
 * plain string keys, so the cast hides a key that is in the union but absent from the list.
 */
const BILLING = Object.fromEntries(
  [
    'BillingId',
    'BillingAccountIntegrationId',
    'InvoiceProfileId',
    'BillStatus',
    'BillType',
    'PaymentMethod',
    'CurrencyCode',
    'CustomerBillingCycleIntegrationId',
    'TaxDocumentID',
    'ProductOfferingId',
  ].map((key) => [key, '']),
) as Record<
  | 'BillingId'
  | 'BillingAccountIntegrationId'
  | 'InvoiceProfileId'
  | 'BillStatus'
  | 'BillType'
  | 'PaymentMethod'
  | 'CurrencyCode'
  | 'CustomerBillingCycleIntegrationId'
  | 'TaxDocumentID'
  | 'ProductOfferingId',
  string
>;

/**
 * Builds its own world on each call and returns it, so a test can read the stored operation. To
 * bring a second seller to the same operation, pass the returned world to standInServices; calling
 * begin again would open an unrelated one.
 */
async function begin(kind: 'BeginMigration' | 'BeginPlanChange' | 'BeginRecovery', document = PLAIN) {
  const world = demoWorld();
  const s = await standInServices({ world, signedIn: document });
  const answer = await call(s.services, menuEndpointsOf[2][kind]);
  return { ...s, world, TransactionId: answer.TransactionId };
}

describe('the operations the menus open', () => {
  it('are server transactions of the seller who picked the entry', async () => {
    const { world, TransactionId, seller } = await begin('BeginMigration');
    // Holds only while this is the latest transaction in the world, so nothing else may be opened
    // between begin and this line.
    expect(TransactionId).toBe(world.lastTransactionId);
    expect(plansOf(world).operations.get(TransactionId)).toMatchObject({
      kind: 'migration',
      userId: seller!.userId,
    });
  });

  it('refuse a recovery to a seller whose menu has no recovery', async () => {
    const world = demoWorld();
    profileOf(world, findSeller(world, PLAIN)!).menu.IsRecupero = false;
    const { services } = await standInServices({ world, signedIn: PLAIN });
    // The refusal is an answer, not a failed call, so the promise must resolve. This case goes
    // through entry 1 of menuEndpointsOf, while begin uses entry 2.
    await expect(call(services, menuEndpointsOf[1].BeginRecovery)).resolves.toMatchObject({
      HasError: true,
      ErrorMessage: RECOVERY_REFUSED,
    });
  });

  it("refuse another seller's operation", async () => {
    const { world, TransactionId } = await begin('BeginPlanChange');
    // Signs in over the same world, so the operation exists for this seller's call too. The line
    // and document sent are a pair the plan change accepts from its owner in the table below,
    // which leaves ownership as the reason for the refusal.
    const other = await standInServices({ world, signedIn: CHECKED });
    const answer = await call(other.services, PlanEndpoints.planChange.SaveDocument, {
      TransactionID: TransactionId,
      PhoneNumber: '987111333',
      DocumentValue: '41234567',
    });
    expect(answer.ErrorMessage).toBe(NO_OPERATION);
  });
});

describe('the plan wizards', () => {
  // Columns are the case name, menu entry, wizard, line, document and expected refusal. The
  // refused rows reuse pairs that are valid elsewhere: 987111222 with 45879632 passes a migration
  // but fails a plan change as NOT_POSTPAID, and with 41234567 it fails as UNKNOWN_LINE.
  it.each([
    ['migration of a prepaid line', 'BeginMigration', 'migration', '987111222', '45879632', ''],
    ['migration of a postpaid line', 'BeginMigration', 'migration', '987111333', '41234567', NOT_PREPAID],
    ['plan change of a postpaid line', 'BeginPlanChange', 'planChange', '987111333', '41234567', ''],
    ['plan change of a prepaid line', 'BeginPlanChange', 'planChange', '987111222', '45879632', NOT_POSTPAID],
    ['a line of another customer', 'BeginMigration', 'migration', '987111222', '41234567', UNKNOWN_LINE],
    ['a line with debt', 'BeginPlanChange', 'planChange', '987111555', '41234567', 'La línea tiene deuda'],
  ] as const)(
    'take the document and line: %s',
    async (_case, start, twin, PhoneNumber, DocumentValue, refused) => {
      const { services, TransactionId } = await begin(start);
      const answer = await call(services, PlanEndpoints[twin].SaveDocument, {
        TransactionID: TransactionId,
        PhoneNumber,
        DocumentValue,
      });
      // The refusal is matched as a fragment, so a row may give only part of the message. An
      // accepted document answers a request id derived from the operation, SR- followed by its
      // TransactionId, which later steps send back.
      if (refused)
        expect(answer).toMatchObject({ HasError: true, ErrorMessage: expect.stringContaining(refused) });
      else expect(answer).toMatchObject({ HasError: false, ServiceRequestId: `SR-${TransactionId}` });
    },
  );

  it("answer a refused plan of the migration's save as a failed call, and of the plan change's as a refusal", async () => {
    const migration = await begin('BeginMigration');
    await call(migration.services, PlanEndpoints.migration.SaveDocument, {
      TransactionID: migration.TransactionId,
      PhoneNumber: '987111222',
      DocumentValue: '45879632',
    });
    const plan = { TransactionId: migration.TransactionId, PlanId: '3000', PlanName: 'Prepago' };
    // This refusal rejects the call, unlike the plan change below, which resolves with HasError.
    // The next call sends 3002 on the same operation and passes, so a refused plan leaves the
    // operation usable.
    await expect(call(migration.services, MigrationSavePlan, plan)).rejects.toBeInstanceOf(ServerFailure);
    await expect(call(migration.services, MigrationSavePlan, { ...plan, PlanId: '3002' })).resolves.toEqual(
      {},
    );
    // The plan travels as the string '3002' but is stored as the number 3002.
    expect(plansOf(migration.world).operations.get(migration.TransactionId)!.planId).toBe(3002);

    const change = await begin('BeginPlanChange');
    await call(change.services, PlanEndpoints.planChange.SaveDocument, {
      TransactionID: change.TransactionId,
      PhoneNumber: '987111333',
      DocumentValue: '41234567',
    });
    // The line is on 3002 already: only the other postpaid plan is offered.
    await expect(
      call(change.services, PlanChangeSavePlan, {
        TransactionId: change.TransactionId,
        PlanId: '3002',
        PlanName: '',
      }),
    ).resolves.toMatchObject({ HasError: true, ErrorMessage: PLAN_NOT_OFFERED });
  });

  // Each row gives a first line with its holder, then a second pair that suits the same wizard:
  // prepaid lines for the migration, postpaid ones for the plan change. The second document must
  // be accepted, otherwise the case would not reach the voiding it is about.
  it.each([
    ['migration', 'BeginMigration', ['987111222', '45879632'], ['987111444', '70112233'], '3002'],
    ['planChange', 'BeginPlanChange', ['987111333', '41234567'], ['987111666', '70112233'], '3003'],
  ] as const)(
    '%s: a new line voids the plan and the contract chosen for the old one',
    async (twin, start, [firstPhone, firstHolder], [newPhone, newHolder], PlanId) => {
      const { services, world, TransactionId } = await begin(start);
      const document = (PhoneNumber: string, DocumentValue: string) =>
        call(services, PlanEndpoints[twin].SaveDocument, {
          TransactionID: TransactionId,
          PhoneNumber,
          DocumentValue,
        });
      const { ServiceRequestId } = await document(firstPhone, firstHolder);
      const plan = { TransactionId, PlanId, PlanName: '' };
      await (twin === 'migration'
        ? call(services, MigrationSavePlan, plan)
        : call(services, PlanChangeSavePlan, plan));
      const contract = { TransactionID: TransactionId, Email: '' };
      // The two contracts take different requests: the migration's also carries PlanId and the
      // ServiceRequestId from the document step, while the plan change's needs only the operation
      // and the email.
      const saved =
        twin === 'migration'
          ? await call(services, SaveMigrationContract, { ...contract, PlanId, ServiceRequestId })
          : await call(services, SaveChangePlanContract, contract);
      expect(saved).toMatchObject({ HasError: false });
      // Back at the first step, the seller enters another line.
      expect(await document(newPhone, newHolder)).toMatchObject({ HasError: false });
      // The operation keeps its id but falls back to planId 0 and no contract. Without this, a
      // plan picked for 987111222 could be carried over to 987111444.
      expect(plansOf(world).operations.get(TransactionId)).toMatchObject({ planId: 0, contract: false });
      // Uses the new holder's questionnaire with its correct answers, so the identity itself gives
      // no ground for refusal and the missing contract is what gets reported.
      const quiz = identityOf(world).persons.get(newHolder)!.quiz;
      const bio = await call(services, PlanEndpoints[twin].SaveBio, {
        TransactionID: TransactionId,
        Latitude: '',
        Longitude: '',
        FingerprintBase64: '',
        FrontPhoto: new Uint8Array(),
        BackPhoto: new Uint8Array(),
        CarouselActiveIndex: 0,
        ServiceRequestId,
        Questionary: quiz.map((q) => ({
          QuestionID: q.QuestionID,
          Answer: { Value: q.correct, IsCorrect: false },
        })),
        TypeBiometric: '4fingers',
        FingerprintReaderBrand: '',
        PlanCode: PlanId,
      });
      // The request still names the old plan in PlanCode and the old ServiceRequestId, and neither
      // makes up for the voided contract. The operation stays open, so the seller can go on from
      // the plan step.
      expect(bio).toMatchObject({ HasError: true, ErrorMessage: NO_CONTRACT });
      expect(plansOf(world).operations.get(TransactionId)!.state).toBe('open');
    },
  );

  it('refuse the identity of a seller who must check his print until he re-validated in the step', async () => {
    const { services, world, TransactionId, seller } = await begin('BeginMigration', CHECKED);
    const op = plansOf(world).operations.get(TransactionId)!;
    // Sets the plan directly on the stored operation, skipping the document, plan and contract
    // steps. The seller check must therefore be answered ahead of whatever those steps would have
    // left.
    op.planId = 3002;
    const inputs = {
      TransactionID: TransactionId,
      Latitude: '',
      Longitude: '',
      FingerprintBase64: '',
      FrontPhoto: new Uint8Array(),
      BackPhoto: new Uint8Array(),
      CarouselActiveIndex: 0,
      ServiceRequestId: '',
      Questionary: [],
      TypeBiometric: '4fingers',
      FingerprintReaderBrand: '',
      PlanCode: '3002',
    };
    await expect(call(services, PlanEndpoints.migration.SaveBio, inputs)).resolves.toMatchObject({
      ErrorMessage: SELLER_NOT_CHECKED,
    });
    recordSellerRevalidation(world, seller!.userId, services.clock.now());
    // Claims only that the seller check no longer refuses. The same inputs may still be refused
    // for another reason, since no document or contract was saved.
    await expect(call(services, PlanEndpoints.migration.SaveBio, inputs)).resolves.not.toMatchObject({
      ErrorMessage: SELLER_NOT_CHECKED,
    });
  });
});

/** A plan wizard of `signedIn` on the line, its plan chosen and its contract saved, up to the identity. */
async function contracted(
  world: World,
  signedIn: string,
  twin: 'migration' | 'planChange',
  [PhoneNumber, holder]: readonly [string, string],
  PlanId: string,
) {
  // The world comes from the caller, so two sellers can each bring an operation on one line to the
  // same point.
  const s = await standInServices({ world, signedIn });
  const { TransactionId } = await call(
    s.services,
    menuEndpointsOf[2][twin === 'migration' ? 'BeginMigration' : 'BeginPlanChange'],
  );
  const { ServiceRequestId } = await call(s.services, PlanEndpoints[twin].SaveDocument, {
    TransactionID: TransactionId,
    PhoneNumber,
    DocumentValue: holder,
  });
  const plan = { TransactionId, PlanId, PlanName: '' };
  await (twin === 'migration'
    ? call(s.services, MigrationSavePlan, plan)
    : call(s.services, PlanChangeSavePlan, plan));
  const contract = { TransactionID: TransactionId, Email: '' };
  const saved =
    twin === 'migration'
      ? await call(s.services, SaveMigrationContract, { ...contract, PlanId, ServiceRequestId })
      : await call(s.services, SaveChangePlanContract, contract);
  // Stops here if an earlier step was refused, so a broken setup fails in the helper and is not
  // mistaken for the refusal a caller expects from the identity.
  expect(saved).toMatchObject({ HasError: false });
  // The holders of these lines have no prints: the registry's questionnaire, answered right.
  const identity = () =>
    call(s.services, PlanEndpoints[twin].SaveBio, {
      TransactionID: TransactionId,
      Latitude: '',
      Longitude: '',
      FingerprintBase64: '',
      FrontPhoto: new Uint8Array(),
      BackPhoto: new Uint8Array(),
      CarouselActiveIndex: 0,
      ServiceRequestId,
      Questionary: identityOf(world)
        .persons.get(holder)!
        .quiz.map((q) => ({
          QuestionID: q.QuestionID,
          Answer: { Value: q.correct, IsCorrect: false },
        })),
      TypeBiometric: '4fingers',
      FingerprintReaderBrand: '',
      PlanCode: PlanId,
    });
  // The identity is handed back uncalled. The caller decides when it runs, and can let another
  // operation finish on the line first.
  return { ...s, TransactionId, identity };
}

describe('the line after a finished migration or plan change', () => {
  // Walks a new operation of PLAIN up to the list of plans. The result is either the refusal text
  // of the document step or the offered plan ids, so one toEqual covers both: NOT_PREPAID for a
  // second migration, [3002] for a plan change from 3003.
  const plans = async (world: World, twin: 'migration' | 'planChange', phone: string, holder: string) => {
    const { services } = await standInServices({ world, signedIn: PLAIN });
    const start = twin === 'migration' ? 'BeginMigration' : 'BeginPlanChange';
    const { TransactionId } = await call(services, menuEndpointsOf[2][start]);
    const saved = await call(services, PlanEndpoints[twin].SaveDocument, {
      TransactionID: TransactionId,
      PhoneNumber: phone,
      DocumentValue: holder,
    });
    if (saved.HasError) return saved.ErrorMessage;
    const { Plans } = await call(services, PlanEndpoints[twin].GetPlans, { TransactionId });
    return Plans.map((p) => p.Id);
  };

  // After the line and the chosen plan, the fourth column is what the same wizard answers when
  // started again, and the fifth what a plan change then offers. A line migrated from 3001 to 3002
  // gives NOT_PREPAID and [3003]. In the second row both columns describe a plan change, hence the
  // equal lists.
  it.each([
    // 987111444 is prepaid on 3001: once migrated it is postpaid, and its plan may change.
    ['migration', ['987111444', '70112233'], '3002', NOT_PREPAID, [3003]],
    // 987111666 is postpaid on 3002: once on 3003, 3002 is the one plan left to change to.
    ['planChange', ['987111666', '70112233'], '3003', [3002], [3002]],
  ] as const)(
    '%s: the line is on its new plan, offered what it allows, and the same operation refused',
    async (twin, line, PlanId, sameOperation, planChange) => {
      const world = demoWorld();
      // Both operations must have their contract before either identity runs. Once the first
      // finishes, the line has moved, and the second would be refused on the way instead of at its
      // identity.
      const first = await contracted(world, PLAIN, twin, line, PlanId);
      // A second seller walked the same operation on the same line up to its identity meanwhile.
      const second = await contracted(world, FIRST_GENERATION, twin, line, PlanId);
      // Passes although every answer carries IsCorrect false, so that flag from the client does
      // not decide the outcome.
      expect(await first.identity()).toMatchObject({ HasError: false });
      // The finished identity is what moves the line. Both rows expect the same offering name, so
      // planId and ProductOfferingID tell the plans apart, as in 3003 and PO-3003.
      expect(lineOf(world, line[0])).toMatchObject({
        prepaid: false,
        planId: Number(PlanId),
        ProductOfferingID: `PO-${PlanId}`,
        ProductOfferingName: 'Postpago Max',
      });
      // The second identity is checked against the line as it is now, not as it was when the
      // contract was saved. The migration fails because the line has become postpaid, the plan
      // change because 3003 is already its plan.
      const refusedAgain = twin === 'migration' ? NOT_PREPAID : PLAN_NOT_OFFERED;
      expect(await second.identity()).toMatchObject({ HasError: true, ErrorMessage: refusedAgain });
      expect(plansOf(world).operations.get(second.TransactionId)!.state).toBe('open');
      expect(await plans(world, twin, line[0], line[1])).toEqual(sameOperation);
      expect(await plans(world, 'planChange', line[0], line[1])).toEqual(planChange);
    },
  );

  it('refuses a plan change to the plan another operation just put the line on, at its plan and contract', async () => {
    const world = demoWorld();
    const line = ['987111666', '70112233'] as const;
    const { services, TransactionId } = await contracted(world, FIRST_GENERATION, 'planChange', line, '3003');
    // PLAIN's operation starts after the other seller's contract was saved and finishes at once,
    // moving the line from 3002 to 3003 beneath the first operation.
    expect(await (await contracted(world, PLAIN, 'planChange', line, '3003')).identity()).toMatchObject({
      HasError: false,
    });
    // The same contract request was accepted inside contracted. It is refused now because the plan
    // held by the operation has become the line's current one.
    await expect(
      call(services, SaveChangePlanContract, { TransactionID: TransactionId, Email: '' }),
    ).resolves.toMatchObject({ HasError: true, ErrorMessage: PLAN_NOT_OFFERED });
    await expect(
      call(services, PlanChangeSavePlan, { TransactionId, PlanId: '3003', PlanName: '' }),
    ).resolves.toMatchObject({ HasError: true, ErrorMessage: PLAN_NOT_OFFERED });
    // The operation can still be continued: 3002 was the line's own plan at the start and is on
    // offer now that the line has left it.
    await expect(
      call(services, PlanChangeSavePlan, { TransactionId, PlanId: '3002', PlanName: '' }),
    ).resolves.toMatchObject({ HasError: false });
  });
});

describe('the SIM recovery', () => {
  it("refuses the steps of a seller who must check his print until the gate recorded this seller's check", async () => {
    const { services, world, TransactionId, seller } = await begin('BeginRecovery', CHECKED);
    await expect(
      call(services, SaveSim, { TransactionID: TransactionId, ICCID: SIM }),
    ).resolves.toMatchObject({
      ErrorMessage: SELLER_NOT_CHECKED,
    });
    // Another seller's check is no check of this one.
    const otherCheck = recordSellerCheck(world, 999, services.clock.now());
    // The check exists but was recorded for user 999, so the gate rejects the call itself instead
    // of answering HasError.
    await expect(
      call(services, GateSaveAuditIdTransaction.Recovery, { TransactionId, AuditId: otherCheck }),
    ).rejects.toBeInstanceOf(ServerFailure);
    // Recording the check yields the AuditId, and the gate then takes it for this transaction.
    // After both, the SaveSim request refused above goes through unchanged.
    const AuditId = recordSellerCheck(world, seller!.userId, services.clock.now());
    await call(services, GateSaveAuditIdTransaction.Recovery, { TransactionId, AuditId });
    await expect(
      call(services, SaveSim, { TransactionID: TransactionId, ICCID: SIM }),
    ).resolves.toMatchObject({
      HasError: false,
    });
  });

  it("asks for the line holder's own unique password before the contract, which no other check stands in for", async () => {
    const { services, world, TransactionId } = await begin('BeginRecovery');
    await call(services, SaveSim, { TransactionID: TransactionId, ICCID: SIM });
    // 70112233's line: the operation is about him.
    await call(services, SaveRecoveryDocument, {
      TransactionID: TransactionId,
      DocumentValue: '70112233',
      PhoneNumber: '987111444',
    });
    const { ServiceRequestId } = await call(services, SaveReason, {
      TransactionID: TransactionId,
      Reason: 'ROBO',
      IsContractActive: true,
    });
    // Sends an identical request each time, so a different answer can only come from what was
    // validated or recorded in between.
    const contract = () =>
      call(services, SaveRecoverContract, {
        TransactionID: TransactionId,
        Email: '',
        IsContractActive: true,
        ServiceRequestId,
        ...BILLING,
        ICCID: SIM,
      });
    // GetActivityStatus goes first because it is the call that carries the TransactionId; the
    // validation request names only the ServiceRequestId and the document.
    const validate = async (DocumentValue: string) => {
      await call(services, GetActivityStatus, { TransactionId, DocumentType: 'DNI', DocumentValue });
      return call(services, ValidateUserPassword, { ServiceRequestId, DocumentType: 'DNI', DocumentValue });
    };
    const refused = { HasError: true, ErrorMessage: UNIQUE_PASSWORD_MISSING };
    await expect(contract()).resolves.toMatchObject(refused);
    // Another holder's password validated on this operation.
    await expect(validate('45879632')).resolves.toEqual({ IsSuccessValidatedPwd: false });
    await expect(contract()).resolves.toMatchObject(refused);
    // A print check of the holder himself.
    const userId = findSeller(world, PLAIN)!.userId;
    // Matches the seller, the operation and the line holder, so the proof is wrong only in its
    // method. That way the refusal shows that a print does not replace the password, not that the
    // proof belonged to someone else.
    const print = { userId, operation: TransactionId, person: '70112233', method: 'print' } as const;
    recordProof(world, { ...print, kind: 'customerIdentity' }, services.clock.now());
    await expect(contract()).resolves.toMatchObject(refused);
    // His own password: he mistypes it once.
    await expect(validate('70112233')).resolves.toEqual({ IsSuccessValidatedPwd: false });
    // The repeated request succeeds, so one mistyped password does not lock the holder out of the
    // operation.
    await expect(validate('70112233')).resolves.toEqual({ IsSuccessValidatedPwd: true });
    await expect(contract()).resolves.toMatchObject({ HasError: false });
  });
});

describe('the family offer', () => {
  it('answers each customer its offer', async () => {
    const { services } = await standInServices({ signedIn: PLAIN });
    const answers = await Promise.all(
      ['72000001', '72000004', '72000005', '72000006'].map((DocumentValue) =>
        call(services, GetFamilyPlan, { DocumentValue, TelephoneNumber: '' }),
      ),
    );
    // Promise.all keeps the order of the documents, so the rows can be read against the list
    // above: 72000005 has a family offer that is cancelled, and 72000006 is the one answered with
    // an error.
    expect(answers.map((a) => [a.HasError, a.HasFamily, a.IsCancel, a.IsPorta90D])).toEqual([
      [false, true, false, true],
      [false, false, false, false],
      [false, true, true, false],
      [true, false, false, false],
    ]);
  });

  it('evaluates only for a seller with a fresh check of his own, and only an offer the check answered', async () => {
    const world = demoWorld();
    const { services, seller } = await standInServices({ world, signedIn: CHECKED });
    const ask = (AuditId: string, DocumentValue = '72000001') =>
      call(services, FamilyEndpoints.FamilySalesEvaluateClientAsk, {
        DocumentValue,
        AppVersion: '1.0.0',
        PlanTypeId: plansOf(world).familySalePlan,
        DeviceInfo: '',
        LLA: 1,
        ValidationCode: `VF-${DocumentValue}`,
        AuditId,
        Mark: 'S',
      });
    await expect(ask('')).resolves.toMatchObject({ ErrorMessage: FAMILY_NOT_CHECKED });
    const AuditId = recordSellerCheck(world, seller!.userId, services.clock.now());
    // 72000004 is the customer answered without a family above. The same AuditId is used again in
    // the next call and accepted, so a refused evaluation does not use up the seller's check.
    await expect(ask(AuditId, '72000004')).resolves.toMatchObject({ ErrorMessage: NO_OFFER });
    const answer = await ask(AuditId);
    expect(answer).toMatchObject({ HasError: false, IsPostpaid: true, BlockMessage: 'Cliente Decil 3' });
    expect(answer.TransactionId).toBe(world.lastTransactionId);
  });

  it.each([
    ['Cliente Decil 3', 'MEDIO'],
    ['Decil 5', 'ALTO'],
    ['', 'BAJO'],
  ])('turns the block message %j into the risk %s', async (Message, TypeRisk) => {
    const { services } = await standInServices({ signedIn: PLAIN });
    await expect(call(services, FamilyEndpoints.FindDecil, { Message })).resolves.toEqual({ TypeRisk });
  });
});

describe('the family sale in the high-value postpaid wizard', () => {
  // prepare changes the world before the evaluation, so the offer is evaluated with that state in
  // place. The evaluation's answer is not asserted here; a rejected customer shows up only when
  // sim is called.
  async function evaluated(DocumentValue: string, prepare: (world: World) => void = () => {}) {
    const world = demoWorld();
    prepare(world);
    const s = await standInServices({ world, signedIn: PLAIN });
    const { TransactionId } = await call(s.services, FamilyEndpoints.FamilySalesEvaluateClientAsk, {
      DocumentValue,
      AppVersion: '1.0.0',
      PlanTypeId: plansOf(world).familySalePlan,
      DeviceInfo: '',
      LLA: 1,
      ValidationCode: `VF-${DocumentValue}`,
      AuditId: '',
      Mark: 'N',
    });
    // Defaults to the seller who made the evaluation. Passing another seller's services tries the
    // SIM step on the same transaction as someone else.
    const sim = (services = s.services, ICCID = SIM) =>
      call(services, SaveSimCPUFPostpaid[2], {
        TransactionID: TransactionId,
        ICCID,
        CPUF: '1501010001',
        IMEI: '',
        IsPack: false,
      });
    return { ...s, world, TransactionId, sim };
  }
  const plan = (world: ReturnType<typeof demoWorld>, Id: number) =>
    world.catalogues.plans.find((p) => p.Id === Id)!.Name;

  it('takes an approved offer for its seller with the family plan, and no one else', async () => {
    const { world, sim } = await evaluated('41234567');
    const other = await standInServices({ world, signedIn: CHECKED });
    // Tried before the owner's own call on purpose: the owner still succeeds afterwards, so a
    // stranger's attempt neither takes nor spoils the sale.
    await expect(sim(other.services)).resolves.toMatchObject({ ErrorMessage: NO_HIGH_VALUE_SALE });
    await expect(sim()).resolves.toMatchObject({
      HasError: false,
      PlanName: plan(world, plansOf(world).familySalePlan),
    });
  });

  it('refuses a rejected offer', async () => {
    const { sim } = await evaluated('72000002');
    await expect(sim()).resolves.toMatchObject({ ErrorMessage: NO_HIGH_VALUE_SALE });
  });

  it("waits for a revolving customer's plan, then keeps the plan the sale opened with", async () => {
    const { world, services, TransactionId, sim } = await evaluated('72000003');
    // A revolving customer has no plan from the evaluation, unlike an approved one, whose sale
    // already carries the family plan. The SIM step is therefore refused until
    // ValidatePlanRevolving has run.
    await expect(sim()).resolves.toMatchObject({ ErrorMessage: NO_PLAN });
    const revolving = world.catalogues.plans.find((p) => p.Type === 'CRED')!;
    const choose = () =>
      call(services, FamilyEndpoints.ValidatePlanRevolving, { PlanTypeId: revolving.Id, TransactionId });
    await expect(choose()).resolves.toMatchObject({ HasError: false });
    await expect(sim()).resolves.toMatchObject({ HasError: false, PlanName: revolving.Name });
    // This request was accepted before the SIM step. Once the sale has opened, the offer no longer
    // takes a plan, even the same one.
    await expect(choose()).resolves.toMatchObject({ ErrorMessage: OFFER_NOT_VALID });
  });

  /** The customer holds a unique password at the registry: the offer asks for it. */
  const holder = (document: string) => (world: World) => {
    // The list holds the right password alone, so the first validation succeeds, unlike the
    // recovery case, where the holder mistypes once. Being a function that takes the world, the
    // result fits the prepare argument of evaluated.
    const entries = [DEMO_UNIQUE_PASSWORD];
    identityOf(world).persons.get(document)!.uniquePassword = {
      hash: hashPassword(DEMO_UNIQUE_PASSWORD),
      entries,
    };
  };

  // The last column names the step that has to wait: for the revolving customer it is already the
  // choice of plan, which comes before the SIM, and for the approved customer the SIM step itself.
  it.each([
    ['a revolving customer’s plan', '72000003', 'plan'],
    ['an approved customer’s sale', '41234567', 'sim'],
  ] as const)("waits in %s for the holder's own unique password", async (_what, document, save) => {
    const { world, services, TransactionId, sim } = await evaluated(document, holder(document));
    const revolving = world.catalogues.plans.find((p) => p.Type === 'CRED')!;
    const saved = () =>
      save === 'sim'
        ? sim()
        : call(services, FamilyEndpoints.ValidatePlanRevolving, { PlanTypeId: revolving.Id, TransactionId });
    // The refusal leaves the offer intact: after the password is validated, the very same step is
    // accepted.
    await expect(saved()).resolves.toMatchObject({ HasError: true, ErrorMessage: UNIQUE_PASSWORD_MISSING });
    await call(services, GetActivityStatus, { TransactionId, DocumentType: 'DNI', DocumentValue: document });
    const validated = await call(services, ValidateUserPassword, {
      ServiceRequestId: '',
      DocumentType: 'DNI',
      DocumentValue: document,
    });
    expect(validated).toEqual({ IsSuccessValidatedPwd: true });
    await expect(saved()).resolves.toMatchObject({ HasError: false });
  });
});
