import { describe, expect, it } from 'vitest';
import { GetBestFingerPrints } from '../src/core/endpoints';
import {
  CreateBuy,
  FourFingersGetBiometricInfo,
  GetQuestionsAndAnswers,
  PageGetInfo,
  PhysicalGetInfo,
  SaveBioSA,
  SaveBioTUO,
  SaveBioUser,
} from '../src/identity/endpoints';
import { SavePasswordData } from '../src/identity/endpointsTuo';
import {
  FamilyEndpoints,
  MigrationSavePlan,
  PlanEndpoints,
  SaveMigrationContract,
} from '../src/plans/shared/endpoints';
import { call } from '../src/platform/remote';
import { demoCapture } from '../src/platform/services/demoPrints';
import type { TestServices } from '../src/platform/services/testing';
import { PortabilityHighEvaluationEndpoints } from '../src/portability/shared/endpoints';
import type { QuestionaryItemCS2Rec } from '../src/records/Korvath_Integration_CS';
import { EvalCreditEndpoints } from '../src/sales/evaluation/endpoints';
import { FinishGetInfo } from '../src/steps/finish/endpoints';
import { GateSaveAuditIdTransaction } from '../src/steps/wizard/endpoints';
import { menuEndpointsOf, MenuLateralBlockEndpoints } from '../src/ui/menus/endpoints';
import { demoSignIn } from './demo';
import { NOTHING_TO_CHECK } from './identity/pages';
import { isLocked, MAX_PRINT_TRIES } from './identity/proofs';
import { recordSellerRevalidation } from './identity/seller';
import { identityOf } from './identity/world';
import { SELLER_NOT_CHECKED as PLANS_SELLER_NOT_CHECKED } from './plans/operations';
import { plansOf } from './plans/world';
import { portabilityOf } from './portability/world';
import {
  gateAuditOn,
  openTransaction,
  passed,
  PROOF_VALID_MS,
  recordGateOn,
  recordProof,
  revalidatedOn,
  spendRevalidation,
  voidProofs,
} from './proofs';
import { openSale, SELLER_NOT_CHECKED } from './sales/shared/sales';
import { recordSellerCheck } from './steps/gate';
import { standInServices, type StandInServices } from './testing';
import { demoWorld, type World } from './world';

/**
 * A made-up clock reading passed as `now`. A proof recorded here expires at 1,000,000 + 900,000 =
 * 1,900,000; `fresh` compares with `<=`, so 1,900,000 still counts and 1,900,001 is the first
 * stale instant.
 */
const AT = 1_000_000;

describe('the gate check on an operation', () => {
  // The calling seller is taken to be 101. The second row raises the world's counter by hand,
  // which yields a number with no owner in the register, whereas `openTransaction` would have
  // written one. The operation is made inside the test because each row needs its own world.
  it.each([
    ['another seller’s operation', (w: World) => openTransaction(w, 402), 101],
    ['an operation nobody opened', (w: World) => ++w.lastTransactionId, 101],
    ['another seller’s check', (w: World) => openTransaction(w, 101), 402],
  ])('is refused on %s', async (_what, operation, checkedBy) => {
    const { services, standIn } = await standInServices();
    const { world } = standIn;
    const TransactionId = operation(world);
    const AuditId = recordSellerCheck(world, checkedBy, services.clock.now());
    await expect(
      call(services, GateSaveAuditIdTransaction.SalesPrepaidSim, { TransactionId, AuditId }),
    ).rejects.toThrow();
    // The rejection alone would not show whether the check was written before the call failed, so
    // the operation itself is asked too.
    expect(gateAuditOn(world, TransactionId)).toBeUndefined();
  });

  it('is recorded once: the same audit id is refused on the seller’s next operation', async () => {
    const { services, standIn } = await standInServices();
    const { world } = standIn;
    const AuditId = recordSellerCheck(world, 101, services.clock.now());
    // Both operations exist and belong to 101 before the first save, so the second refusal can
    // come only from the audit id. By then its proof has a non-zero `operation` and no hand-over,
    // and `openingCheck` answers undefined.
    const [first, second] = [openTransaction(world, 101), openTransaction(world, 101)];
    await call(services, GateSaveAuditIdTransaction.SalesPrepaidSim, { TransactionId: first, AuditId });
    await expect(
      call(services, GateSaveAuditIdTransaction.SalesPrepaidSim, { TransactionId: second, AuditId }),
    ).rejects.toThrow();
    // The refused call must neither move the check to the second operation nor take it off the
    // first.
    expect([gateAuditOn(world, first), gateAuditOn(world, second)]).toEqual([AuditId, undefined]);
  });

  it('is not recorded once stale', () => {
    const world = demoWorld();
    const AuditId = recordSellerCheck(world, 101, AT);
    // `openTransaction` knows nothing of checks, so the operation opens normally and the false
    // comes from the check's age, one millisecond past its expiry.
    expect(recordGateOn(world, AuditId, 101, openTransaction(world, 101), AT + PROOF_VALID_MS + 1)).toBe(
      false,
    );
  });
});

describe('the re-validation inside a step', () => {
  // An operation of seller 101 with its gate check already recorded. The inner `recordSellerCheck`
  // runs first as an argument, then `recordGateOn` takes a later sequence number for `onSeq`.
  // Whatever a test records afterwards is therefore "after the gate", even at the same `AT`.
  function gated() {
    const world = demoWorld();
    const operation = openTransaction(world, 101);
    recordGateOn(world, recordSellerCheck(world, 101, AT), 101, operation, AT);
    return { world, operation };
  }

  it('is never the gate’s own check', () => {
    const { world, operation } = gated();
    // The gate proof matches in seller, operation and freshness; its kind alone keeps it from
    // counting. Otherwise one print at the gate would also cover the saves inside the steps.
    expect(revalidatedOn(world, 101, operation, AT)).toBe(false);
  });

  // The last column says whether the re-validation is made before the gate check is recorded. The
  // other seller's comes after it, so order would admit that one and the user id has to refuse it.
  it.each([
    ['made before the gate', (w: World) => recordSellerRevalidation(w, 101, AT - 1), true],
    ['another seller’s', (w: World) => recordSellerRevalidation(w, 402, AT), false],
    ['gone stale', (w: World) => recordSellerRevalidation(w, 101, AT - PROOF_VALID_MS - 1), true],
  ])('does not count %s', (_what, revalidate, before) => {
    const world = demoWorld();
    const operation = openTransaction(world, 101);
    if (before) revalidate(world);
    // For the first row the sequence runs: operation opened 1, re-validation 2, gate check 3,
    // recorded on the operation 4. `revalidatedOn` wants a number above max(1, 4) = 4, and 2 is
    // not.
    recordGateOn(world, recordSellerCheck(world, 101, AT), 101, operation, AT);
    if (!before) revalidate(world);
    expect(revalidatedOn(world, 101, operation, AT)).toBe(false);
  });

  // Everything here happens at the same `AT`, so timestamps cannot decide and the sequence numbers
  // must. `as const` keeps 'open' and 'gate' as literal types for the comparisons below.
  it.each([
    ['before the operation was opened', 'open'],
    ['before its gate check was recorded on it', 'gate'],
  ] as const)('does not count one made %s', (_when, after) => {
    const world = demoWorld();
    const AuditId = recordSellerCheck(world, 101, AT);
    if (after === 'open') recordSellerRevalidation(world, 101, AT);
    const operation = openTransaction(world, 101);
    if (after === 'gate') recordSellerRevalidation(world, 101, AT);
    // In the 'gate' case the check is 1, the operation 2, the re-validation 3 and this recording
    // 4. Comparing with the check's own number would give 3 > max(2, 1) and let the re-validation
    // count; comparing with `onSeq` gives 3 > 4 and does not.
    recordGateOn(world, AuditId, 101, operation, AT);
    expect(revalidatedOn(world, 101, operation, AT)).toBe(false);
  });

  it('counts for one save: the save it let through spends it', () => {
    const { world, operation } = gated();
    recordSellerRevalidation(world, 101, AT);
    // More than a question: this call writes the operation onto the loose re-validation.
    // `spendRevalidation` looks for proofs by operation, so without this step it would find
    // nothing to spend.
    expect(revalidatedOn(world, 101, operation, AT)).toBe(true);
    spendRevalidation(world, 101, operation);
    expect(revalidatedOn(world, 101, operation, AT)).toBe(false);
    // A spent proof is not revived. A new one gets a higher sequence number and still has
    // `operation` 0, so the same operation can claim it.
    recordSellerRevalidation(world, 101, AT);
    expect(revalidatedOn(world, 101, operation, AT)).toBe(true);
  });

  it('counts for the operation that asked first, and for no other', () => {
    const { world, operation } = gated();
    const other = openTransaction(world, 101);
    recordSellerRevalidation(world, 101, AT);
    // The first question claims the re-validation for `operation`. The next, a millisecond later,
    // finds it already recorded there and answers true again, since asking does not spend it.
    expect(revalidatedOn(world, 101, operation, AT)).toBe(true);
    expect(revalidatedOn(world, 101, operation, AT + 1)).toBe(true);
    // `other` was open when the re-validation was made and could have claimed it by asking first.
    // Now the proof's `operation` is no longer 0, so it is not loose.
    expect(revalidatedOn(world, 101, other, AT)).toBe(false);
  });
});

describe('a customer proof', () => {
  // Leaves `operation` out so that each test states it. `as const` is needed because `kind` and
  // `method` must be members of their unions and not plain strings.
  const proof = { userId: 101, person: '45879632', kind: 'uniquePassword', method: 'password' } as const;

  it.each([
    ['another operation', { operation: 2 }],
    ['another person', { person: '70112233' }],
    ['another seller', { userId: 402 }],
    ['another kind', { kind: 'customerIdentity' as const }],
    ['another method', { methods: ['print' as const] }],
  ])('answers nothing for %s', (_what, change) => {
    const world = demoWorld();
    recordProof(world, { ...proof, operation: 1 }, AT);
    // The unchanged query has to pass first; otherwise the false below could come from a mistake
    // in the setup rather than from the changed field.
    expect(passed(world, { ...proof, operation: 1 }, AT)).toBe(true);
    // `change` is spread last so that it overrides. The method row adds `methods`, which narrows
    // the query to prints; without `methods` any method counts, and the `method` carried over from
    // `proof` is not consulted.
    expect(passed(world, { ...proof, operation: 1, ...change }, AT)).toBe(false);
  });

  it('is void once the operation’s customer changed, and stale after its expiry', () => {
    const world = demoWorld();
    recordProof(world, { ...proof, operation: 1 }, AT);
    // Expiry only filters and deletes nothing, so the proof is still in the register for the next
    // step.
    expect(passed(world, { ...proof, operation: 1 }, AT + PROOF_VALID_MS + 1)).toBe(false);
    voidProofs(world, 1, ['uniquePassword']);
    // Asked at `AT` again, well inside the proof's life, so only its removal by `voidProofs`
    // explains the answer.
    expect(passed(world, { ...proof, operation: 1 }, AT)).toBe(false);
  });
});

/** The demo seller, whom the server checks before operations, and another seller. */
const CHECKED = demoSignIn().user;
const OTHER = '41556677';

describe('a gate check over the endpoints', () => {
  // One way of opening an operation with an audit id, resolving to true when it opened and false
  // when it was refused. `n` is the position in the list of roads and picks a different customer
  // or phone number each time, so a repeated road does not ask about the same one twice.
  type Opener = (s: StandInServices, AuditId: string, n: number) => Promise<boolean>;
  const answered = (answer: { HasError: boolean }) => !answer.HasError;
  const openers: Record<string, Opener> = {
    // The list holds three documents because the longest sequence below has three steps; a fourth
    // step would index past its end.
    sale: async ({ services }, AuditId, n) =>
      answered(
        await call(services, EvalCreditEndpoints[2].EvaluateClientAsk, {
          DocumentValue: ['45879632', '41234567', '46002345'][n]!,
          AppVersion: '1.0.0',
          DeviceInfo: '',
          LLA: 0,
          AuditId,
          Mark: '',
        }),
      ),
    // The validation code is built from the document, so both must change together: for `n` = 1
    // they are 72000002 and VF-72000002.
    family: async ({ services, standIn }, AuditId, n) => {
      const DocumentValue = ['72000001', '72000002', '72000003'][n]!;
      return answered(
        await call(services, FamilyEndpoints.FamilySalesEvaluateClientAsk, {
          DocumentValue,
          AppVersion: '1.0.0',
          PlanTypeId: plansOf(standIn.world).familySalePlan,
          DeviceInfo: '',
          LLA: 0,
          ValidationCode: `VF-${DocumentValue}`,
          AuditId,
          Mark: 'N',
        }),
      );
    },
    highPortability: async ({ services, standIn }, AuditId, n) => {
      // Turns the PIN requirement off in this world, so that the road's answer depends on the gate
      // check and not on a PIN that this test never enters.
      portabilityOf(standIn.world).pinRequired = false;
      return answered(
        await call(
          services,
          PortabilityHighEvaluationEndpoints[2].HighSaveDocumentAsk,
          PortabilityHighEvaluationEndpoints[2].HighSaveDocumentAsk.inputs.make({
            DocumentValue: '70000001',
            DocumentType: 'DNI',
            PhoneNumber: `98700022${n}`,
            OperatorInput: 'MVC',
            AuditId,
          }),
        ),
      );
    },
    // Here the operation is opened first and the check is recorded on it by a separate call. That
    // call rejects on refusal instead of answering `HasError`, so both outcomes are mapped to the
    // boolean the other roads give.
    prepaidSale: async ({ services, standIn, seller }, AuditId) => {
      const TransactionId = openSale(standIn.world, seller!, 3000);
      return call(services, GateSaveAuditIdTransaction.SalesPrepaidSim, { TransactionId, AuditId }).then(
        () => true,
        () => false,
      );
    },
  };

  // Each list of roads is followed with a single audit id. The family offer's hand-over goes to an
  // evaluation that takes it, not to a second family offer nor to a prepaid sale. In family, sale,
  // highPortability the first opening sets `handOver`, the second clears it, and the third finds a
  // check that can open nothing more.
  it.each([
    [
      ['sale', 'sale'],
      [true, false],
    ],
    [
      ['sale', 'prepaidSale'],
      [true, false],
    ],
    [
      ['prepaidSale', 'sale'],
      [true, false],
    ],
    [
      ['sale', 'highPortability'],
      [true, false],
    ],
    [
      ['highPortability', 'highPortability'],
      [true, false],
    ],
    [
      ['family', 'family'],
      [true, false],
    ],
    [
      ['family', 'prepaidSale'],
      [true, false],
    ],
    // The family offer hands its check over once, to the evaluation the seller goes on to.
    [
      ['family', 'sale', 'highPortability'],
      [true, true, false],
    ],
    [
      ['family', 'highPortability', 'family'],
      [true, true, false],
    ],
  ])('opens one operation: %j answers %j', async (roads, opened) => {
    const s = await standInServices({ signedIn: CHECKED });
    // Uses the services' own clock, the one the endpoints read, so the check is fresh when the
    // roads present it.
    const AuditId = recordSellerCheck(s.standIn.world, s.seller!.userId, s.services.clock.now());
    const answers: boolean[] = [];
    // The roads run strictly one after another. Each opening changes the shared check, so running
    // them in parallel would make the order, and with it the expected answers, meaningless.
    for (const [n, road] of roads.entries()) answers.push(await openers[road]!(s, AuditId, n));
    expect(answers).toEqual(opened);
  });

  it('refuses a second opening with the evaluation’s own refusal text', async () => {
    const { services, standIn, seller } = await standInServices({ signedIn: CHECKED });
    const AuditId = recordSellerCheck(standIn.world, seller!.userId, services.clock.now());
    const ask = (DocumentValue: string) =>
      call(services, EvalCreditEndpoints[2].EvaluateClientAsk, {
        DocumentValue,
        AppVersion: '1.0.0',
        DeviceInfo: '',
        LLA: 0,
        AuditId,
        Mark: '',
      });
    // The same document and audit id are sent again further down, so what differs between the two
    // calls is the state left by the first.
    const first = await ask('45879632');
    expect(first.HasError).toBe(false);
    expect(gateAuditOn(standIn.world, first.TransactionId)).toBe(AuditId);
    // The page reopened from history: the seller starts again at the gate.
    await expect(ask('45879632')).resolves.toMatchObject({ ErrorMessage: SELLER_NOT_CHECKED });
  });
});

describe('the purchase check', () => {
  /** The seller's purchase waiting for his check, and a migration of the seller's customer. */
  async function purchaseAndMigration() {
    const s = await standInServices({ signedIn: CHECKED });
    const purchase = await call(s.services, MenuLateralBlockEndpoints.CreateBuySA);
    const { TransactionId: migration } = await call(s.services, menuEndpointsOf[2].BeginMigration);
    // Gives the migration its customer. That is what makes the first refused print below a genuine
    // match for the migration's customer, though not for the purchase.
    await call(s.services, PlanEndpoints.migration.SaveDocument, {
      TransactionID: migration,
      PhoneNumber: '987111222',
      DocumentValue: '45879632',
    });
    return { ...s, purchase, migration };
  }
  const check = (
    TransactionID: number,
    over: { FingerprintBase64?: string; Questionary?: QuestionaryItemCS2Rec[] },
  ) => SaveBioSA.inputs.make({ TransactionID, ...over });

  // The inputs are functions because the migration's id exists only after the setup has run in
  // each test.
  it.each([
    [
      'the migration customer’s print on the migration',
      (m: number) => check(m, { FingerprintBase64: demoCapture('45879632', 7) }),
    ],
    [
      'the seller’s own print on his migration',
      (m: number) => check(m, { FingerprintBase64: demoCapture(CHECKED, 7) }),
    ],
    ['no transaction at all', () => check(0, { FingerprintBase64: demoCapture(CHECKED, 7) })],
  ])('is not %s', async (_what, inputs) => {
    const { services, migration } = await purchaseAndMigration();
    await expect(call(services, SaveBioSA, inputs(migration))).resolves.toMatchObject({
      HasError: true,
      ErrorMessage: 'No se encontró la operación.',
    });
    // The purchase is attempted as well: an error answer could still have left a usable proof
    // behind, and a rejected `CreateBuy` shows that it did not.
    await expect(call(services, CreateBuy)).rejects.toThrow();
  });

  it('is not another seller’s on his own purchase', async () => {
    const { services, standIn, purchase } = await purchaseAndMigration();
    // The second session must share the first one's world. Proofs and transaction owners are kept
    // per world, so in a world of his own the other seller would not meet this purchase at all.
    const other = await standInServices({ world: standIn.world, signedIn: OTHER });
    // The print is right for the seller who sends it, so the refusal is about whose purchase it is
    // and not about a bad match.
    const inputs = check(purchase.TransactionId!, { FingerprintBase64: demoCapture(OTHER, 7) });
    await expect(call(other.services, SaveBioSA, inputs)).resolves.toMatchObject({ HasError: true });
    await expect(call(other.services, CreateBuy)).rejects.toThrow();
    // The owner is tried as well: a check made by someone else must not unlock the purchase for
    // him either.
    await expect(call(services, CreateBuy)).rejects.toThrow();
  });

  it('is the seller’s own print on his purchase’s transaction, and serves that purchase once', async () => {
    const { services, purchase } = await purchaseAndMigration();
    const inputs = check(purchase.TransactionId!, { FingerprintBase64: demoCapture(CHECKED, 7) });
    await expect(call(services, SaveBioSA, inputs)).resolves.toMatchObject({ HasError: false });
    await expect(call(services, CreateBuy)).resolves.toMatchObject({ VelorPayId: purchase.VelorPayId });
    // The first purchase used the check up, so the second needs a new print even though the old
    // proof has not expired.
    await expect(call(services, CreateBuy)).rejects.toThrow();
  });
});

describe('the road a save needs', () => {
  // Reads the correct answers from the world's own quiz for that person. The document must belong
  // to a person in the demo data, since a missing one would fail on the `!`.
  const rightAnswers = (world: World, document: string): QuestionaryItemCS2Rec[] =>
    identityOf(world)
      .persons.get(document)!
      .quiz.map((q) => ({ QuestionID: q.QuestionID, Answer: { Value: q.correct, IsCorrect: true } }));

  // The evidence in each row is correct for the person but belongs to the road that person does
  // not take: answers where prints are enrolled, a print where there are none.
  it.each([
    ['the seller with prints enrolled, by his right answers', CHECKED, 'quiz'],
    ['a customer with prints enrolled, by her right answers', '45879632', 'quiz'],
    ['a customer with no prints, by a print', '70112233', 'print'],
  ] as const)('is the person’s own: %s is refused unjudged', async (_who, document, road) => {
    const { services, standIn } = await standInServices({ signedIn: CHECKED });
    const { world } = standIn;
    const by =
      road === 'quiz'
        ? { Questionary: rightAnswers(world, document) }
        : { FingerprintBase64: demoCapture(document, 7) };
    // The seller is checked through `SaveBioUser` with transaction 0. A customer needs an
    // operation, and every try opens a new one, so a count kept per person would still add up
    // across the tries.
    const save = async () => {
      if (document === CHECKED)
        return call(services, SaveBioUser, SaveBioUser.inputs.make({ TransactionID: 0, ...by }));
      const { TransactionId } = await call(services, SavePasswordData, {
        DocumentValue: document,
        EmailValue: '',
      });
      return call(services, SaveBioTUO, SaveBioTUO.inputs.make({ TransactionID: TransactionId, ...by }));
    };
    // `<=` makes MAX_PRINT_TRIES + 1 attempts, one more than the limit, so a lock would show if
    // these refusals were counted.
    for (let i = 0; i <= MAX_PRINT_TRIES; i++)
      await expect(save()).resolves.toMatchObject({ HasError: true, ErrorMessage: NOTHING_TO_CHECK });
    // Nothing was judged, so nothing was counted against the person.
    const now = services.clock.now();
    // Both locks are read because the evidence came by one road while the person's own road is the
    // other; neither may have been charged.
    expect([isLocked(world, 'print', document, now), isLocked(world, 'quiz', document, now)]).toEqual([
      false,
      false,
    ]);
  });

  it('has no right answer the seller reads off the document he types', () => {
    const persons = [...identityOf(demoWorld()).persons.values()].filter((p) => p.quiz.length > 0);
    // Without this guard an empty list of persons would let the final comparison pass without
    // testing anything.
    expect(persons.length).toBeGreaterThan(0);
    const derived = persons.flatMap((p) =>
      p.quiz
        .filter((q) => /\d/.test(q.correct) && p.document.includes(q.correct))
        .map((q) => [p.document, q.ID]),
    );
    // An answer is listed if it contains a digit and appears inside the person's document: for
    // 45879632, "9632" would be caught and "9623" would not. The pairs name the document and
    // question, so a failure shows which one to change.
    expect(derived).toEqual([]);
  });
});

/**
 * Belongs to the customer of one of the operations opened in `theirs`. Since it would match there,
 * an endpoint that judged it before looking at ownership would give itself away by a different
 * answer.
 */
const print = demoCapture('45879632', 7);
/** Endpoints that name a transaction, each asked about one. */
const asks: [string, (s: TestServices, T: number) => Promise<unknown>][] = [
  ['PageGetInfo of BiometricSA', (s, T) => call(s, PageGetInfo.BiometricSA, { TransactionID: T })],
  ['PageGetInfo of BiometricTUO', (s, T) => call(s, PageGetInfo.BiometricTUO, { TransactionID: T })],
  ['GetQuestionsAndAnswers', (s, T) => call(s, GetQuestionsAndAnswers, { TransactionID: T })],
  [
    'FourFingersGetBiometricInfo',
    (s, T) =>
      call(s, FourFingersGetBiometricInfo, { TransactionId: T, IsForValidateNewUser: false, Document: '' }),
  ],
  [
    'PhysicalGetInfo',
    (s, T) =>
      call(s, PhysicalGetInfo.FingerprintReaderPhysicalE2, {
        TransactionId: T,
        IsForValidateNewUser: false,
        Document: '',
      }),
  ],
  ['GetBestFingerPrints', (s, T) => call(s, GetBestFingerPrints, { TransactionId: T })],
  [
    'SaveBioSA',
    (s, T) => call(s, SaveBioSA, SaveBioSA.inputs.make({ TransactionID: T, FingerprintBase64: print })),
  ],
  [
    'SaveBioTUO',
    (s, T) => call(s, SaveBioTUO, SaveBioTUO.inputs.make({ TransactionID: T, FingerprintBase64: print })),
  ],
  ['the migration finish', (s, T) => call(s, FinishGetInfo.MigrationFinishMessage, { TransactionId: T })],
  ['the plan change finish', (s, T) => call(s, FinishGetInfo.ChangePlanFinishMessage, { TransactionId: T })],
];

describe('another seller’s operation', () => {
  /** Unique-password changes the demo seller opened for customers with prints, without, and foreign. */
  async function theirs() {
    const owner = await standInServices({ signedIn: CHECKED });
    const opened = [];
    for (const DocumentValue of ['45879632', '70112233', '001234567'])
      opened.push(
        (await call(owner.services, SavePasswordData, { DocumentValue, EmailValue: '' })).TransactionId,
      );
    const other = await standInServices({ world: owner.standIn.world, signedIn: OTHER });
    // Taken after the operations are opened and well past the counter, so the id stays unopened
    // even if a few more transactions are added.
    const unknown = owner.standIn.world.lastTransactionId + 50;
    return { world: owner.standIn.world, other: other.services, opened, unknown };
  }
  it.each(asks)('is answered by %s exactly as an unknown one', async (_endpoint, ask) => {
    const { other, opened, unknown } = await theirs();
    // The answer for an unknown id serves as the yardstick. The test does not fix its content; it
    // requires equality, because any difference would tell a seller that the operation exists or
    // something about its customer.
    const answer = await ask(other, unknown);
    for (const TransactionId of opened) expect(await ask(other, TransactionId)).toEqual(answer);
  });

  it('counts no wrong print against its customer', async () => {
    const { world, other, opened } = await theirs();
    // The print of 70112233 is sent for the operation of 45879632, so it would be a countable
    // mismatch if it were judged.
    const wrong = SaveBioTUO.inputs.make({
      TransactionID: opened[0]!,
      FingerprintBase64: demoCapture('70112233', 1),
    });
    for (let i = 0; i <= MAX_PRINT_TRIES; i++) await call(other, SaveBioTUO, wrong);
    expect(isLocked(world, 'print', '45879632', other.clock.now())).toBe(false);
  });
});

describe('a transaction no seller opened', () => {
  it.each(asks)('is answered by %s exactly as an unknown one', async (_endpoint, ask) => {
    const { services, standIn } = await standInServices({ signedIn: CHECKED });
    const { world } = standIn;
    // Past every transaction the server opened, beside the first, which none of its sellers did.
    const unknown = world.lastTransactionId + 50;
    // Neither id has an owner in the register, so `ownsTransaction` is false for both and the
    // answers have nothing to differ on.
    const answer = await ask(services, unknown);
    expect(await ask(services, 1)).toEqual(answer);
  });
});

describe('a re-validation over the endpoints', () => {
  /** A migration of the demo seller up to its contract; `before` runs before the menu opens it. */
  async function migration(before: (world: World, now: number) => void) {
    const s = await standInServices({ signedIn: CHECKED });
    // Must stay ahead of `BeginMigration`: whatever it records gets a lower sequence number than
    // the operation's opening, which is the condition the first test depends on.
    before(s.standIn.world, s.services.clock.now());
    const { TransactionId } = await call(s.services, menuEndpointsOf[2].BeginMigration);
    const { ServiceRequestId } = await call(s.services, PlanEndpoints.migration.SaveDocument, {
      TransactionID: TransactionId,
      PhoneNumber: '987111222',
      DocumentValue: '45879632',
    });
    await call(s.services, MigrationSavePlan, { TransactionId, PlanId: '3002', PlanName: '' });
    await call(
      s.services,
      SaveMigrationContract,
      SaveMigrationContract.inputs.make({ TransactionID: TransactionId, ServiceRequestId, PlanId: '3002' }),
    );
    // Returned as a function so that a test can record a re-validation between the opening and
    // this save. The customer's print is the right one, which leaves the seller's re-validation as
    // the thing being tested.
    const identity = () =>
      call(
        s.services,
        PlanEndpoints.migration.SaveBio,
        PlanEndpoints.migration.SaveBio.inputs.make({
          TransactionID: TransactionId,
          ServiceRequestId,
          PlanCode: '3002',
          FingerprintBase64: demoCapture('45879632', 7),
        }),
      );
    return { ...s, identity };
  }

  it('made before the operation was opened counts for none of its saves', async () => {
    // 101 has to be the signed-in demo seller's user id. The proof is his and fresh, yet it
    // precedes the opening, so `revalidatedOn` finds no loose one to claim.
    const m = await migration((world, now) => recordSellerRevalidation(world, 101, now));
    await expect(m.identity()).resolves.toMatchObject({ ErrorMessage: PLANS_SELLER_NOT_CHECKED });
  });

  it('made while it was open counts for its save', async () => {
    const m = await migration(() => undefined);
    // Recorded once the operation exists, so its sequence number is higher than the opening's and
    // the save can claim it.
    recordSellerRevalidation(m.standIn.world, 101, m.services.clock.now());
    await expect(m.identity()).resolves.toMatchObject({ HasError: false });
  });
});
