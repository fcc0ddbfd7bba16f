import { describe, expect, it } from 'vitest';
import { FamilyEndpoints, RecoveryValidationConfigAndCU } from '../src/plans/shared/endpoints';
import { call } from '../src/platform/remote';
import { EvalCreditValidationConfigAndCU } from '../src/sales/evaluation/endpoints';
import { DocumentStepEndpoints, DocumentStepValidationConfigAndCU } from '../src/sales/prepaid/endpoints';
import {
  PortabilityEvaluationFamilyEndpoints,
  PortabilityHighEvaluationEndpoints,
} from '../src/portability/shared/endpoints';
import { CustomerStepEndpoints } from '../src/portability/shared/steps/endpoints';
import { DataForeignRec } from '../src/records/Korvath_Common_MCW';
import { ForeignEndpoints } from '../src/steps/foreign/endpoints';
import { menuEndpointsOf } from '../src/ui/menus/endpoints';
import { ValidationConfigAndCU as CentreValidationConfigAndCU } from '../src/shell/notifications/endpoints';
import { NotificactionState } from '../src/records/enumerations';
import { NO_DOCUMENT_TYPE, NOT_IN_REGISTRY, UNKNOWN_DOCUMENT_TYPE } from './identity/registry';
import { identityOf } from './identity/world';
import { plansOf } from './plans/world';
import { salesCustomerOf, salesOf } from './sales/shared/world';
import { portabilityOf } from './portability/world';
import { notificationsOf } from './shell/notifications';
import { stepsOf } from './steps/world';
import { standInServices, type StandInServices } from './testing';
import { demoWorld } from './world';

/** Whom the identity stand-in does not know among these documents. */
function unknown(documents: Iterable<string>): string[] {
  // Repeats are dropped, so a customer with several lines is named once, and the result holds the
  // documents themselves for the failing test to print.
  const world = demoWorld();
  const persons = identityOf(world).persons;
  return [...new Set(documents)].filter((d) => !persons.has(d));
}

describe('the demo registry', () => {
  // Each row is a function, so its world is built inside its own test and an error there fails
  // that row only.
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
    // Without this the next check could pass on an empty list of holders.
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
    // The holders alone would only ever test a true HasUniquePwd. 41234567 is appended beside
    // them, and held works out from the register which answer is due.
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
    // Having no prints is not enough: the same person also needs quiz questions and a place among
    // the sales customers for this to pass.
    expect(persons.some((p) => p.prints.size === 0 && p.quiz.length > 0 && sales.has(p.document))).toBe(true);
    expect(persons.some((p) => p.uniquePassword && sales.has(p.document))).toBe(true);
    expect(persons.some((p) => p.documentType !== 'DNI' && p.prints.size > 0)).toBe(true);
    const flex = [...plansOf(world).flex.values()].filter((f) => f.IsFlex).map((f) => f.document);
    expect(flex.some((d) => sales.has(d))).toBe(true);
  });
});

describe('every opener, at its first step', () => {
  /** What an opener answered, and how many things it holds for the person afterwards. */
  type Opened = { refusal: string | null; held: number };
  type Opener = (DocumentType: string, DocumentValue: string) => Promise<Opened>;
  // Turns the two answer fields into one value: null means accepted, so a refusal with an empty
  // text still differs from success.
  const answered = (answer: { HasError: boolean; ErrorMessage: string }) =>
    answer.HasError ? answer.ErrorMessage : null;

  /** A portability opener on a world without the PIN check, so only the document decides. */
  function portability(
    open: (
      s: StandInServices,
      inputs: { DocumentType: string; DocumentValue: string },
    ) => Promise<{
      HasError: boolean;
      ErrorMessage: string;
    }>,
  ): Opener {
    return async (DocumentType, DocumentValue) => {
      // A new world for each call, because pinRequired is changed on it and must not leak into
      // other tests. It goes to standInServices so that the endpoint sees the setting.
      const world = demoWorld();
      portabilityOf(world).pinRequired = false;
      const s = await standInServices({ world, signedIn: '42334455' });
      // Counting before and after keeps evaluations already in the world out of the result: held
      // is 1 when the opener stored one and 0 when it stored none.
      const before = portabilityOf(world).evaluations.size;
      const refusal = answered(await open(s, { DocumentType, DocumentValue }));
      return { refusal, held: portabilityOf(world).evaluations.size - before };
    };
  }
  const line = { PhoneNumber: '987000222', OperatorInput: 'MVC', IsOriginPrepago: true, PlanTypeId: 3004 };

  /** A prepaid sale this seller opened from the menu. */
  async function openSale() {
    const s = await standInServices({ signedIn: '46445566' });
    const { TransactionId } = await call(s.services, menuEndpointsOf[2].BeginTransaction, {
      PlanTypeId: 2,
      Porta90DValue: '',
    });
    return { ...s, TransactionId };
  }

  const sale =
    (generation: 1 | 2): Opener =>
    async (DocumentType, DocumentValue) => {
      const s = await openSale();
      const endpoint = DocumentStepEndpoints[generation].SaveDocumentValueAsk;
      const inputs = endpoint.inputs.make({ TransactionID: s.TransactionId, DocumentType, DocumentValue });
      const refusal = answered(await call(s.services, endpoint, inputs));
      // The sale exists before the step, so what counts is whether a customer was attached to it:
      // a refused document must leave customer empty.
      return { refusal, held: salesOf(s.standIn.world).sales.get(s.TransactionId)!.customer ? 1 : 0 };
    };

  const foreignRequest =
    (form: keyof typeof ForeignEndpoints): Opener =>
    async (DocumentType, DocumentNumber) => {
      const s = await openSale();
      const requests = stepsOf(s.standIn.world).foreignRequests;
      const before = requests.length;
      // This call rejects when refused instead of answering HasError, so then() takes both
      // outcomes: null on success, the last log line on failure. A failure of another kind ends
      // there too, and the callers' text check tells it apart.
      const refusal = await call(s.services, ForeignEndpoints[form].SaveNotificationForeign, {
        DataForeign: DataForeignRec.make({
          TransactionId: s.TransactionId,
          DocumentType,
          DocumentNumber,
          FirstName: 'María',
          LastName: 'González',
          StreetName: 'Jr. Huallaga 250',
          Nationality: 'Colombiana',
          Department: 'Lima',
          Province: 'Lima',
          District: 'Miraflores',
        }),
        Pictures: ['Frente', 'Reverso', 'Firma'].map((Description) => ({
          Photo: new Uint8Array([1]),
          Description,
        })),
      }).then(
        () => null,
        // The request has no answer of its own: the stand-in's log says why it refused it.
        () => s.standIn.logLines.at(-1)?.message ?? '',
      );
      return { refusal, held: requests.length - before };
    };

  const openers: [string, Opener][] = [
    ...([1, 2] as const).flatMap((g): [string, Opener][] => [
      [
        `the prepaid SIM portability's customer step, generation ${g}`,
        portability((s, document) => {
          const endpoint = CustomerStepEndpoints[g].SaveDocumentAsk;
          return call(s.services, endpoint, endpoint.inputs.make({ ...line, ...document }));
        }),
      ],
      [
        `the high-value portability's evaluation, generation ${g}`,
        portability((s, document) => {
          const endpoint = PortabilityHighEvaluationEndpoints[g].HighSaveDocumentAsk;
          return call(s.services, endpoint, endpoint.inputs.make({ ...line, ...document }));
        }),
      ],
      [`the prepaid sale's document step, generation ${g}`, sale(g)],
    ]),
    [
      'the family promotion’s portability evaluation',
      portability((s, document) => {
        const endpoint = PortabilityEvaluationFamilyEndpoints.FamilySaveDocumentAsk;
        return call(s.services, endpoint, endpoint.inputs.make({ ...line, ...document }));
      }),
    ],
    ['the first generation’s foreign request', foreignRequest('Foreign')],
    ['the second generation’s foreign request', foreignRequest('ForeignE3')],
  ];

  // Nine openers (three for each of two generations, the family one and two foreign forms) meet
  // eight cases each, which makes 72 tests.
  describe.each(openers)('%s', (_opener, open) => {
    // The last row pairs a number the registry holds with the wrong type, so finding the number
    // alone must not be enough.
    it.each([
      ['a DNI nobody holds', 'DNI', '40000000'],
      ['another DNI nobody holds', 'DNI', '12345678'],
      ['a foreigner’s card nobody holds', 'CE', '009999999'],
      ['a known DNI’s number as a passport', 'PAS', '41234567'],
    ])('refuses %s with the registry’s text and holds nothing', async (_case, type, document) => {
      const opened = await open(type, document);
      // Contains, not equals: the foreign requests report a log line, which may carry more than
      // the registry's text.
      expect(opened.refusal).toContain(NOT_IN_REGISTRY);
      expect(opened.held).toBe(0);
    });

    it.each([
      ['a blank document type', '', NO_DOCUMENT_TYPE],
      ['an unknown document type', 'RUC', UNKNOWN_DOCUMENT_TYPE],
    ])('refuses %s with its text', async (_case, type, text) => {
      // The number is one the registry takes as a DNI, so only the type can be the cause of the
      // refusal.
      const opened = await open(type, '41234567');
      expect(opened.refusal).toContain(text);
      expect(opened.held).toBe(0);
    });

    it.each([
      ['a national new to the operator', 'DNI', '41234567'],
      ['a foreigner new to the operator', 'CE', '001234567'],
    ])('takes %s the registry knows', async (_case, type, document) => {
      // Accepted means both no refusal and exactly one thing stored, so an opener that answers
      // well but keeps nothing fails.
      expect(await open(type, document)).toEqual({ refusal: null, held: 1 });
    });
  });
});
