/*
 * Drives whole wallet operations through the endpoints and then reads the ledger they leave
 * behind. The helpers transfer, zintos and recharge each take one operation from its creation to
 * its final step for the signed-in seller, and a table compares the movements with the expected
 * rows. After that, post is called directly for its all-or-nothing rule, and the movement report
 * is read before and after a transfer. The figures depend on the opening amounts of the demo
 * world: 850.5 soles and 120 Zintos for DEMO, 1200 soles for LEADER.
 */
import { describe, expect, it } from 'vitest';
import { toUnits } from '../../src/platform/decimal';
import { call } from '../../src/platform/remote';
import type { TestServices } from '../../src/platform/services/testing';
import { MenuLateralBlockEndpoints } from '../../src/ui/menus/endpoints';
import { GetDemoTransferCode, GetDemoZintosToken } from '../../src/wallet/dev/devEndpoints';
import { Encrypt } from '../../src/wallet/shared/endpoints';
import {
  BaseReportE3Endpoints,
  NewMovementsGetTransactionReport,
} from '../../src/wallet/shared/menuEndpoints';
import { rechargeSteps } from '../../src/wallet/recharge/rechargeEndpoints';
import { transferSteps } from '../../src/wallet/transfer/transferEndpoints';
import { ZintosAmountEndpoints, ZintosTokenEndpoints } from '../../src/wallet/zintos/zintosEndpoints';
import { movementTitleOf } from '../../src/records/movementTypes';
import { standInServices } from '../testing';
import { peruDay } from '../clock';
import { BAG_BALANCE, BAG_ZINTOS, ledgerOf, post, type LedgerEntry } from './ledger';
import { balanceOf, zintosOf } from './wallet';

const DEMO = '44556677';
const LEADER = '41556677';

/**
 * The steps share the VelorPayId that CreateTransfer hands out, and the last one needs the code of
 * that same transaction, so the order matters. IsTLS picks the bag: true moves Zintos, false moves
 * soles.
 */
async function transfer(services: TestServices, IsTLS: boolean, Amount: string) {
  const { recipient, amount, code } = transferSteps[2];
  const { VelorPayId } = await call(services, BaseReportE3Endpoints.CreateTransfer, { IsTLS });
  await call(services, recipient.TransferSaveBeneficiary, { VelorPayId, BeneficiaryDocument: LEADER });
  await call(services, amount.TransferSaveAmount, { VelorPayId, Amount, BagOrigin: '' });
  const { Code } = await call(services, GetDemoTransferCode, { VelorPayId });
  expect(await call(services, code.TransferFinish, { VelorPayId, Input: Code })).toMatchObject({
    HasError: false,
  });
}

/**
 * IsCashOut goes into each wallet step: true pays the Zintos out as cash, false exchanges them for
 * balance.
 */
async function zintos(services: TestServices, IsCashOut: boolean, Quantity: number) {
  const { VelorPayId } = await call(services, BaseReportE3Endpoints.CreateVpointTransactionOS, { IsCashOut });
  await call(services, ZintosAmountEndpoints.CreateVpointsRequest, { IsCashOut, Quantity, VelorPayId });
  const { Code } = await call(services, GetDemoZintosToken, { VelorPayId });
  // Unlike the transfer's code, which is sent as it is, this one goes through Encrypt first and
  // travels as cipher text.
  const Input = (await call(services, Encrypt, { data: Code })).encrypt;
  const done = await call(services, ZintosTokenEndpoints.UpdateCashOutAndExchageRequest, {
    VelorPayId,
    Input,
    IsCashOut,
  });
  expect(done).toMatchObject({ HasError: false });
}

/**
 * Amount is sent as a positive figure; the sign of the debit appears only in the ledger, as -30.
 */
async function recharge(services: TestServices) {
  const { RechargeId } = await call(services, MenuLateralBlockEndpoints.InitRecharge);
  const answer = await call(services, rechargeSteps[2].SaveRecharge, {
    RechargeId,
    Amount: 30,
    Number: '987654320',
    Latitude: '',
    Longitude: '',
  });
  expect(answer).toMatchObject({ HasError: false });
}

/**
 * The last column is the counterpart: a document for a transfer, the recharged number for a
 * recharge, and empty when only the seller's own bags change.
 */
type Row = [document: string, Type: string, Amount: number, bag: string, other: string];

describe('the wallet ledger', () => {
  // Rows stand in posting order, the debit before the credit. An exchange writes two movements for
  // one seller because two of its bags change: 20 Zintos become 2 soles, ten to one. A cash-out
  // writes one, since no bag is credited.
  it.each<[string, (s: TestServices) => Promise<void>, Row[]]>([
    [
      'a transfer of soles',
      (s) => transfer(s, false, '100.25'),
      [
        [DEMO, 'TRP', -100.25, BAG_BALANCE, LEADER],
        [LEADER, 'TRP', 100.25, BAG_BALANCE, DEMO],
      ],
    ],
    [
      'a transfer of Zintos',
      (s) => transfer(s, true, '20'),
      [
        [DEMO, `PT_TRANSF_ENVZintos enviados a ${LEADER}`, -20, BAG_ZINTOS, LEADER],
        [LEADER, `PT_TRANSF_RECZintos recibidos de ${DEMO}`, 20, BAG_ZINTOS, DEMO],
      ],
    ],
    ['a recharge', recharge, [[DEMO, 'RECA', -30, BAG_BALANCE, '987654320']]],
    [
      'an exchange',
      (s) => zintos(s, false, 20),
      [
        [DEMO, 'PT_CANJE_0001Canje de Zintos por saldo', -20, BAG_ZINTOS, ''],
        [DEMO, 'CNJ', 2, BAG_BALANCE, ''],
      ],
    ],
    [
      'a cash-out',
      (s) => zintos(s, true, 60),
      [[DEMO, 'PT_CANJE_0002Canje de Zintos por efectivo', -60, BAG_ZINTOS, '']],
    ],
  ])('writes one movement per side of %s', async (_case, run, rows) => {
    const { services, standIn } = await standInServices({ signedIn: DEMO });
    await run(services);
    // The lists title every type a handler posts.
    expect(ledgerOf(standIn.world).filter((m) => movementTitleOf(m.Type) === undefined)).toEqual([]);
    expect(
      ledgerOf(standIn.world).map((m) => [
        m.document,
        m.Type,
        m.Amount,
        m.BagOrigen,
        m.DocumentValue || m.BeneficiaryNumber,
      ]),
    ).toEqual(rows);
  });

  it('posts all entries or none, and each movement carries its bag’s amount after it', async () => {
    const { standIn } = await standInServices({ signedIn: DEMO });
    const world = standIn.world;
    const entry = (document: string, amount: number): LedgerEntry => ({
      document,
      bag: BAG_BALANCE,
      units: toUnits(amount),
      Type: 'AJT',
    });
    // In units, 850.51 is 85051000 against a balance of 85050000, so the debit fails by 0.01. The
    // credit to LEADER stands first and would pass alone; the balances read below prove it was not
    // applied, because post totals the entries before it changes an account.
    expect(post(world, 0, [entry(LEADER, 10), entry(DEMO, -850.51)])).toBe(false);
    expect(post(world, 0, [entry(LEADER, 10), entry('70998877', -1)])).toBe(false);
    expect([balanceOf(world, LEADER), balanceOf(world, DEMO), ledgerOf(world)]).toEqual([1200, 850.5, []]);
    // Debits on one bag add up: 850.5 - 800 = 50.5, then 50.5 - 50.5 = 0. Ending at exactly zero
    // is allowed, and HistoricAmount holds the amount after each entry, not after the whole post.
    expect(post(world, 0, [entry(DEMO, -800), entry(DEMO, -50.5)])).toBe(true);
    expect(ledgerOf(world).map((m) => m.HistoricAmount)).toEqual([50.5, 0]);
    expect(zintosOf(world, DEMO)).toBe(120);
  });

  it('lists a transfer just made in the movement report, after the older history', async () => {
    const { services } = await standInServices({ signedIn: DEMO });
    const now = services.clock.now();
    // Movements are dated in Peru time, so the range has to be the Peru day; from 19:00 there, the
    // UTC day is already the next one.
    const today = peruDay(now);
    const report = () =>
      call(services, NewMovementsGetTransactionReport, { Option: 3, StartDateVar: today, EndDateVar: today });
    const before = (await report()).ReportList;
    await transfer(services, false, '12.5');
    const after = (await report()).ReportList;
    // One more row, not two: the transfer also credits LEADER, but that movement belongs to the
    // other seller. The 838 is 850.5 - 12.5.
    expect(after).toHaveLength(before.length + 1);
    expect(after).toContainEqual(
      expect.objectContaining({ Type: 'TRP', Amount: -12.5, DocumentValue: LEADER, HistoricAmount: 838 }),
    );
  });
});
