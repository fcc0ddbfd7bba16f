import { describe, expect, it } from 'vitest';
import { addDecimal, compareDecimal, toUnits } from '../../../src/platform/decimal';
import { call } from '../../../src/platform/remote';
import { FakeClock } from '../../../src/platform/services/fakeClock';
import type { TestServices } from '../../../src/platform/services/testing';
import type { MovementListadoItemCSRec } from '../../../src/records/Korvath_VelorPay_CS';
import {
  MOVEMENT_CODES,
  ZintosCode,
  zintosType,
  type MovementCode,
  type MovementType,
} from '../../../src/records/movementTypes';
import { TransactionBlockGetTransactionReport } from '../../../src/wallet/shared/menuEndpoints';
import { BAG_BALANCE, BAG_ZINTOS, post, type LedgerEntry } from '../../core/ledger';
import { balanceOf, zintosOf } from '../../core/wallet';
import { standInServices } from '../../testing';
import { dayBefore, peruDateTime, peruDay } from '../../clock';

const DEMO = '44556677';
// Sells no balance and holds 12.50 Zintos: its history must not dip below nothing.
const SELLER_E2 = '42334455';

/** One entry of every type the list names, each marked with its place in the order of posting. */
function everyType(document: string): LedgerEntry[] {
  // The receipt comes first and the bag only falls afterwards: from 12.5 it goes to 17.5, 14.5,
  // 13.5 and 12.
  const zintos: [MovementType, number][] = [
    [zintosType(ZintosCode.Received, 'Zintos recibidos de 41556677'), 5],
    [zintosType(ZintosCode.Exchange, 'Canje de Zintos por saldo'), -3],
    [zintosType(ZintosCode.CashOut, 'Canje de Zintos por efectivo'), -1],
    [zintosType(ZintosCode.Sent, 'Zintos enviados a 41556677'), -1.5],
  ];
  // A transfer goes both ways, so `TRP` yields two entries, one of each sign, and every other code
  // yields one.
  const soles = (Object.keys(MOVEMENT_CODES) as MovementCode[]).flatMap((code): [MovementType, number][] =>
    code === 'TRP'
      ? [
          [code, 40],
          [code, -12.25],
        ]
      : [[code, 7.5]],
  );
  return [
    ...soles.map(([Type, amount]) => [Type, amount, BAG_BALANCE] as const),
    ...zintos.map(([Type, amount]) => [Type, amount, BAG_ZINTOS] as const),
  ].map(([Type, amount, bag], i) => ({
    document,
    bag,
    units: toUnits(amount),
    Type,
    DocumentValue: `POSTED-${i}`,
  }));
}

/**
 * `POSTED-12` gives 12, seven being the length of the prefix; rows of the older history give null.
 */
const postedOrder = (m: MovementListadoItemCSRec) =>
  m.DocumentValue.startsWith('POSTED-') ? Number(m.DocumentValue.slice(7)) : null;

async function reportOf(services: TestServices, from: number, to: number) {
  // Sixty days back reaches past the oldest demo movement, which lies 40 days before the start.
  const { ReportList } = await call(services, TransactionBlockGetTransactionReport, {
    Option: 1,
    StartDateVar: dayBefore(peruDay(from), 60),
    EndDateVar: peruDay(to),
  });
  return ReportList;
}

describe('the movement report, with a ledger holding every code', () => {
  // Starting a minute past midnight, the movements dated in minutes before the start are all held
  // at 00:00:00; starting at 23:59 on 31 December, the postings already fall in the next year.
  it.each([
    ['the first minute of a day', DEMO, new Date('2027-01-04T00:01:00-05:00')],
    ['a Sunday night', DEMO, new Date('2027-01-10T23:30:00-05:00')],
    ['the year’s last minute', DEMO, new Date('2026-12-31T23:59:00-05:00')],
    ['the first minute of a day', SELLER_E2, new Date('2027-01-04T00:01:00-05:00')],
  ])(
    'lists newest first, the last posted first within a second, each balance from the one below: %s, %s',
    async (_when, document, start) => {
      const clock = new FakeClock(start.getTime());
      const { services, standIn } = await standInServices({ signedIn: document, services: { clock } });
      const world = standIn.world;
      const entries = everyType(document);
      // Two postings in each second, the first a minute after the stand-in started.
      for (const [i, entry] of entries.entries()) {
        // Entries 0 and 1 fall 60.0 and 60.4 seconds after the start, 2 and 3 at 61.0 and 61.4.
        // Dates show whole seconds, so each pair ties and only the order of posting can separate
        // it.
        expect(
          post(world, start.getTime() + 60_000 + Math.floor(i / 2) * 1000 + (i % 2) * 400, [entry]),
        ).toBe(true);
      }
      await clock.advance(60_000 + entries.length * 1000);
      const list = await reportOf(services, start.getTime(), clock.now());

      const posted = list.filter((m) => postedOrder(m) !== null);
      expect(posted.map(postedOrder)).toEqual(entries.map((_e, i) => i).reverse());
      // No older row may sit among the posted ones; the slice into `history` below relies on this.
      expect(list.slice(0, posted.length)).toEqual(posted);
      expect(list.map((m) => m.Date)).toEqual(
        list
          .map((m) => m.Date)
          .sort()
          .reverse(),
      );
      expect(list.filter((m) => m.Date > peruDateTime(clock.now()))).toEqual([]);

      // The older history ends as the stand-in started.
      const history = list.slice(posted.length);
      const started = peruDateTime(start.getTime());
      expect(history.length).toBeGreaterThan(10);
      expect(history.filter((m) => m.Date > started)).toEqual([]);

      for (const bag of new Set(list.map((m) => m.BagOrigen))) {
        const rows = list.filter((m) => m.BagOrigen === bag);
        // Rows run newest first, so `rows[i]` is paired with the row just below it: for the second
        // seller's Zintos, 12.5 after the last old movement and a receipt of 5 must read 17.5.
        const pairs = rows.slice(1).map((older, i) => [rows[i]!, older] as const);
        for (const [newer, older] of pairs)
          expect([newer.Type, newer.HistoricAmount]).toEqual([
            newer.Type,
            addDecimal(older.HistoricAmount, newer.Amount),
          ]);
        const oldest = rows[rows.length - 1]!;
        expect(compareDecimal(oldest.HistoricAmount, oldest.Amount)).toBeGreaterThanOrEqual(0);
      }
      // The first row found for a bag is its newest. Bonuses are left out, having no account to
      // compare with.
      const newest = (bag: string) => list.find((m) => m.BagOrigen === bag)?.HistoricAmount;
      expect([newest(BAG_BALANCE), newest(BAG_ZINTOS)]).toEqual([
        balanceOf(world, document),
        zintosOf(world, document),
      ]);
    },
  );

  it('dates the older history once, where the stand-in started, however late it is asked for', async () => {
    const start = new Date('2027-01-04T09:00:00-05:00');
    const clock = new FakeClock(start.getTime());
    const { services } = await standInServices({ signedIn: DEMO, services: { clock } });
    const first = await reportOf(services, start.getTime(), clock.now());
    await clock.advance(20 * 60_000);
    // Were the history dated from the time of asking, the movements 60 minutes before its end
    // would shift from 08:00 to 08:20 here.
    expect(await reportOf(services, start.getTime(), clock.now())).toEqual(first);
    expect(first[0]!.Date <= peruDateTime(start.getTime())).toBe(true);
  });
});
