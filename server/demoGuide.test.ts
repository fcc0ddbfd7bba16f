/**
 * What docs/demo.md tells a newcomer, held against the demo world: a change of the world that
 * makes the guide wrong fails here.
 */
import { describe, expect, it } from 'vitest';
import { SIM_RULES, populatedCentres } from './steps/sim';
import { balanceOf } from './core/wallet';
import { homeDemoOf } from './shell/home';
import { identityOf, DEMO_UNIQUE_PASSWORD } from './identity/world';
import { lineOf, plansOf } from './plans/world';
import { portabilityOf, SEEDED_EVALUATION } from './portability/world';
import { salesCustomerOf, salesOf } from './sales/shared/world';
import { phoneOf, teamOf } from './sellers/shared/accounts';
import { stockOf } from './stock';
import { standInServices } from './testing';
import { requestsOf } from './wallet/request/requests';
import { receiptsOf } from './wallet/receipt/receipts';
import { demoWorld, findSeller, profileOf, verifyPassword } from './world';
import { demoSignIn } from './demo';
import type { StandIn } from './protocol';

/**
 * One world for the whole file: the read-only tests below look at it, and the sign-in test hands
 * it to standInServices so the passwords are checked against these same sellers.
 */
const world = demoWorld();
/**
 * Throws on a document nobody holds, so a seller dropped from the world fails with the document in
 * the message and not as a property read on undefined.
 */
const seller = (document: string) => {
  const found = findSeller(world, document);
  if (!found) throw new Error(`no seller ${document}`);
  return { seller: found, profile: profileOf(world, found) };
};
/**
 * The assertion only quiets the compiler. At run time a missing person still comes back undefined,
 * and the check of unregistered documents relies on that.
 */
const person = (document: string) => identityOf(world).persons.get(document)!;

describe('the demo guide', () => {
  it.each([
    ['44556677', 'Rosa Quispe Huamán', 2],
    ['40112233', 'Luis Mamani Flores', 1],
    ['46112233', 'Sonia Vargas León', 1],
    ['46445566', 'Diego Castro Núñez', 2],
    ['41556677', 'Ana Torres Lima', 1],
    ['41223344', 'Pedro Salas Vega', 1],
    ['42334455', 'Miguel Cárdenas Ruiz', 2],
    ['43445566', 'Lucía Paredes Soto', 1],
    ['44667788', 'Raúl Chávez Ortiz', 2],
    ['46110001', 'Sofía Ramos Gil', 1],
    ['46110008', 'Hugo Castro León', 1],
  ] as const)(
    'names seller %s, %s, of generation %s, who signs in with the demo password',
    async (document, name, generation) => {
      const { seller: found, profile } = seller(document);
      expect(found.name).toBe(name);
      expect(profile.userInfo.IsVelorPay2).toBe(generation === 2);
      const { standIn } = await standInServices({ world, signedIn: false });
      expect((await standIn.signIns.check(document, 'Velor2026')).result).toBe('ok');
      // demoSignIn reads KORVATH_DEMO_PASSWORD first, so this holds only where that variable is
      // unset or set to this same text.
      expect(demoSignIn().password).toBe('Velor2026');
    },
  );

  it('tells each seller’s role as the world holds it', () => {
    const gate = (document: string) => seller(document).profile.userInfo.IsTransactionByFourFinger;
    expect([gate('44556677'), gate('46112233'), gate('46445566')]).toEqual([true, false, false]);
    expect(seller('40112233').profile).toMatchObject({ leaderDocument: '44556677', hasSurvey: true });
    // Zero here means a wallet that exists and is empty; a seller without one would give undefined
    // and fail.
    expect(balanceOf(world, '40112233')).toBe(0);
    expect(person('40112233').prints.size).toBe(0);
    const asked = [...requestsOf(world).values()].filter((r) => r.addressee === '44556677');
    // Dividing by 1e5 turns the stored units of 10⁻⁵ back into soles: 5000000 reads as 50. The
    // list is compared in order, so the 50 must come before the 30.
    expect(asked.map((r) => [r.requester, Number(r.amount) / 1e5])).toEqual([
      ['40112233', 50],
      ['40112233', 30],
    ]);
    expect(seller('41556677').profile.userInfo.TypeKorvathId).toBe(1);
    expect(balanceOf(world, '41556677')).toBeGreaterThan(0);
    for (const member of ['41223344', '42334455'])
      expect(seller(member).profile.leaderDocument).toBe('41556677');
    expect(balanceOf(world, '41223344')).toBeGreaterThan(0);
    // Weak passwords are kept by userId, not by document, hence the lookup through seller() first;
    // teamOf's pending set below is keyed the same way.
    const weak = homeDemoOf(world).weakPasswords;
    expect(weak.has(seller('43445566').seller.userId)).toBe(true);
    expect(seller('44667788').profile.userInfo.Email).toBe('');
    const members = ['46110002', '46110003', '46110004', '46110005'].map((d) => seller(d));
    expect(members.map((m) => m.profile.leaderDocument)).toEqual(Array(4).fill('46110001'));
    // The four answers follow the order of the documents above, so 46110003 is the one member not
    // pending.
    expect(members.map((m) => teamOf(world).pending.has(m.seller.userId))).toEqual([true, false, true, true]);
    expect(phoneOf(world, seller('44556677').seller)).toBe('944556677');
    expect(phoneOf(world, seller('46110008').seller)).toBe('946110008');
  });

  it('tells each customer by what the registry, the operator and the evaluation hold', () => {
    const evaluation = (document: string) => salesOf(world).evaluationsByDocument.get(document);
    // Gives undefined when the sales hold no such customer and false when they hold one the
    // operator does not know, so the expectations of false below also prove that the customer
    // exists.
    const known = (document: string) => salesCustomerOf(world, document)?.known;
    const holds = (document: string) =>
      verifyPassword(DEMO_UNIQUE_PASSWORD, person(document).uniquePassword?.hash ?? '');
    // holds() checks hashes against this constant, so a change of constant and hashes together
    // would go unnoticed there. Comparing it with the literal ties it to fixed digits.
    expect(DEMO_UNIQUE_PASSWORD).toBe('482916');
    expect([known('45879632'), person('45879632').prints.size > 0, holds('45879632')]).toEqual([
      true,
      true,
      true,
    ]);
    expect(evaluation('45879632')).toMatchObject({
      IsPostpaid: true,
      BlockMessage: 'Cliente aprobado. Decil 3',
    });
    expect(lineOf(world, '987111222')).toMatchObject({ document: '45879632', prepaid: true });
    expect(SEEDED_EVALUATION).toMatchObject({ document: '45879632', phone: '987654321' });

    // New to the operator but enrolled in the registry: known comes from the sales world and
    // prints from the identity world, so the two may differ.
    expect([known('41234567'), person('41234567').prints.size > 0]).toEqual([false, true]);
    expect(evaluation('41234567')?.BlockMessage).toBe('Cliente nuevo aprobado. Decil 5');

    const quiz = (document: string) => person(document).quiz.map((q) => q.correct);
    expect([person('70112233').prints.size, holds('70112233'), quiz('70112233')]).toEqual([
      0,
      true,
      ['1975', 'Breña', 'Rosa'],
    ]);
    expect(evaluation('70112233')?.IsRevolving).toBe(true);
    expect([known('48112233'), person('48112233').prints.size, quiz('48112233')]).toEqual([
      false,
      0,
      ['1982', 'Rímac', 'Irma'],
    ]);
    expect([known('48223344'), person('48223344').prints.size > 0, holds('48223344')]).toEqual([
      false,
      true,
      true,
    ]);
    expect(evaluation('48223344')?.IsPostpaid).toBe(true);
    // On an array toMatchObject still wants the same length, but it compares each object only by
    // the fields named here, so the evaluation's other fields may change freely.
    expect([known('46002345'), evaluation('46002345')]).toMatchObject([
      true,
      { IsPostpaid: false, BlockMessage: 'Evaluación prepago. Decil 9' },
    ]);
    expect([known('47001234'), evaluation('47001234')]).toMatchObject([
      false,
      { IsPostpaid: false, BlockMessage: 'Cliente sin historial crediticio' },
    ]);
    // Documents are strings throughout, and the leading zeros of this one count: as a number it
    // would no longer find its key.
    expect(person('001234567')).toMatchObject({ documentType: 'CE', name: 'María González Pérez' });
    expect(person('P9876543')).toMatchObject({ documentType: 'PAS', name: 'John Smith' });
    for (const unknown of ['40000000', '12345678', '009999999']) expect(person(unknown)).toBeUndefined();

    const porta = (document: string) => portabilityOf(world).customers.get(document);
    expect(porta('70000001')).toMatchObject({ fullName: 'Ana Flores Quispe', qualifies: true });
    expect(porta('70000002')).toMatchObject({
      qualifies: false,
      blockMessage: 'Capacidad de pago insuficiente para el plan postpago.',
    });
    expect(porta('70000003')).toMatchObject({ fullName: 'Carla Núñez Ramos', isNew: true });
    expect(porta('70000005')?.refusal).toContain('operador cedente');
    const plans = plansOf(world);
    expect(plans.family.get('72000001')).toMatchObject({ FullName: 'Gloria Ortiz Peña', IsPostpaid: true });
    expect(plans.family.get('72000002')).toMatchObject({ IsPostpaid: false });
    expect(plans.flex.get('73000001')).toMatchObject({ IsFlex: true });
  });

  it('names lines, SIMs, handsets, the centre and the receipts as the world holds them', () => {
    const portable = portabilityOf(world).lines;
    const ported = (phone: string) => portable.find((l) => l.phone === phone);
    // Presence goes first: the next loop reads refusal through a non-null assertion, and a missing
    // line would otherwise end in a TypeError there.
    for (const phone of ['987000111', '987000222', '987000333', '987000444'])
      expect(ported(phone)).toMatchObject({ phone });
    for (const phone of ['987000111', '987000222', '987000333', '987000444'])
      expect(ported(phone)!.refusal ?? '').toBe('');
    expect([ported('987000666')!.refusal, ported('999000111')!.refusal].every(Boolean)).toBe(true);
    expect(lineOf(world, '987111444')).toMatchObject({ document: '70112233', prepaid: true });
    // Same holder as 987111555 below, yet this line is accepted and that one is refused for debt:
    // the refusal belongs to the line, not to the customer.
    expect(lineOf(world, '987111333')).toMatchObject({ document: '41234567', prepaid: false, refusal: '' });
    expect(lineOf(world, '987111555')).toMatchObject({ document: '41234567' });
    expect(lineOf(world, '987111555')!.refusal).toContain('deuda');
    expect(lineOf(world, '987111666')).toMatchObject({ document: '70112233', prepaid: false });

    const stock = stockOf(world);
    // Other SIMs may be listed besides these two, while the handsets further down are compared
    // whole and in order.
    expect([...stock.sims]).toEqual(
      expect.arrayContaining([
        ['8951100000000000017', 'used'],
        ['8951100000000000025', 'blocked'],
      ]),
    );
    for (const free of ['8951100000000000108', '8951100000000001106']) {
      // The stock has no entry for a free SIM, so absence is what is tested; the next check makes
      // sure the number also fits the pattern and exact length in SIM_RULES.
      expect(stock.sims.has(free)).toBe(false);
      expect(new RegExp(SIM_RULES.Pattern).test(free) && free.length === SIM_RULES.Length).toBe(true);
    }
    expect([...stock.handsets]).toEqual([
      ['359000000000017', 'used'],
      ['359000000000025', 'blocked'],
      ['359000000000033', 'refused'],
    ]);
    const miraflores = populatedCentres(world).filter((c) => c.District === 'Miraflores');
    expect(miraflores.map((c) => c.Ubigeo)).toEqual(['1501040010']);
    const customer = receiptsOf(world).customers.get('45100002')!;
    expect([customer.name, customer.phone, customer.receipts.length]).toEqual([
      'Jorge Medina Soto',
      '987100002',
      3,
    ]);
  });

  async function post(standIn: StandIn, route: string, body: unknown) {
    // Goes straight to dispatch without a session, so the password in the body is what the route
    // has to go by. The '{}' body of REFUSED keeps JSON.parse working on a 403.
    const answer = await standIn.dispatch({
      path: `demo/${route}`,
      session: null,
      body: JSON.stringify(body),
    });
    return { status: answer.status, body: JSON.parse(answer.body) as Record<string, unknown> };
  }

  it.each([
    ['sms', { phone: '987000111' }],
    ['transfercode', { VelorPayId: 70002 }],
    ['customersms', { phone: '987100002' }],
  ])('reads demo/%s with the seller’s own password, and nothing without it', async (route, request) => {
    const { standIn } = await standInServices({ signedIn: false });
    const mine = { document: '44556677', password: 'Velor2026', ...request };
    expect((await post(standIn, route, mine)).status).toBe(200);
    // The later password wins over the one spread in from mine, leaving document and request
    // untouched; the password is thus the only difference between 200 and 403.
    expect((await post(standIn, route, { ...mine, password: 'otra' })).status).toBe(403);
  });

  it('decides the demo seller’s latest foreign request at demo/foreign', async () => {
    const { standIn } = await standInServices({ signedIn: false });
    const decided = await post(standIn, 'foreign', {
      document: '44556677',
      password: 'Velor2026',
      approve: false,
    });
    expect(decided.status).toBe(200);
  });
});
