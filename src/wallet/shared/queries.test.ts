/*
 * Checks the wallet's local queries against a real test store: reading active seller classes up to
 * a limit, replacing the stored movements with a new report, and keeping then clearing the
 * receipts of a payment. Each test opens its own store, writes rows through the table or the query
 * under test, and reads them back. No state is shared between tests, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { coreTables, LocalClassKorvath, LocalClassKorvathRec } from '../../core/tables';
import { openTestStore } from '../../platform/store/testing';
import { MovementListadoItemCSRec } from '../../records/Korvath_VelorPay_CS';
import {
  DeleteAllBillPayments,
  GetDocuments,
  GetLocalClassKorvaths,
  GetLocalMovements,
  localBillPaymentOf,
  ReplaceLocalMovements,
} from './queries';
import { LocalBillPayment, LocalMovement, LocalMovementRec, walletTables } from './tables';

const open = () => openTestStore([...coreTables, ...walletTables]);

/**
 * Inactive rows take ids from 900 so they never collide with the active ones, which count from 1;
 * a shared id would make one row overwrite the other. They also come first in the batch, so a
 * query that ignored `Is_Active` would return them.
 */
async function withClasses(count: number, inactive = 0) {
  const store = await open();
  const rows = [
    ...Array.from({ length: inactive }, (_, i) =>
      LocalClassKorvathRec.make({
        Id: 900 + i,
        Label: 'Baja',
        Is_Active: false,
        BuyLimitBottom: 1,
        BuyLimitTop: 2,
      }),
    ),
    ...Array.from({ length: count }, (_, i) =>
      LocalClassKorvathRec.make({
        Id: i + 1,
        Label: `Clase ${i + 1}`,
        Is_Active: true,
        BuyLimitBottom: 10 * (i + 1),
      }),
    ),
  ];
  await store.table(LocalClassKorvath).createOrUpdateSome(rows);
  return store;
}

describe('the active seller classes', () => {
  // With 120 active classes stored, the default cap of 50 becomes visible. No maximum and 0 both
  // mean 50, while -1 lifts the cap and returns all 120.
  it.each([
    ['none given', undefined, 50],
    ['0', 0, 50],
    ['a maximum', 7, 7],
    ['a negative maximum', -1, 120],
  ])('takes %s as a limit of %i', async (_case, max, expected) => {
    const store = await withClasses(120);
    expect(await GetLocalClassKorvaths(store, max)).toHaveLength(expected);
  });

  it('never returns an inactive class, and none when no class is active', async () => {
    const store = await withClasses(2, 3);
    expect((await GetLocalClassKorvaths(store)).map((c) => c.Id)).toEqual([1, 2]);
    expect(await GetLocalClassKorvaths(await withClasses(0, 2))).toEqual([]);
  });
});

describe('the stored movements', () => {
  const item = (Type: string, Amount: number) =>
    MovementListadoItemCSRec.make({ Type, Amount, Date: '2026-03-05' });

  // A record made without an `Id` carries 0, which asks the store for a number. Two such rows must
  // both survive, so 0 is never stored as a key of its own.
  it('numbers rows created with Id 0 and keeps a given Id', async () => {
    const store = await open();
    const table = store.table(LocalMovement);
    const first = await table.create(LocalMovementRec.make({ Type: 'RECA' }));
    const second = await table.create(LocalMovementRec.make({ Type: 'RECA' }));
    const kept = await table.create(LocalMovementRec.make({ Id: 500, Type: 'TRP' }));
    expect(first).not.toBe(second);
    expect(kept).toBe(500);
    expect(await GetLocalMovements(store)).toHaveLength(3);
  });

  it('an update changes every column but the key', async () => {
    const store = await open();
    const table = store.table(LocalMovement);
    const id = await table.create(LocalMovementRec.make({ Type: 'RECA', Amount: 5 }));
    // The amount has exactly five decimals, the precision the table keeps, so the whole record can
    // be compared without rounding.
    const changed = LocalMovementRec.make({
      Id: id,
      Type: 'TRP',
      DocumentValue: '40112233',
      Date: '2026-03-06',
      Amount: -12.34567,
      HistoricAmount: 99.5,
      BeneficiaryNumber: '987654321',
      BagOrigen: 'SALDO',
    });
    await table.update(changed);
    expect(await table.get(id)).toEqual(changed);
  });

  it('a report replaces the rows with its own, amounts at five places; an empty report empties the table', async () => {
    const store = await open();
    await ReplaceLocalMovements(store, [item('RECA', 10), item('TRP', -5)]);
    // Three rows follow two, with types that repeat, so leftovers or merged rows would change the
    // result. The amount 0.123456 comes back as 0.12346, and the order of the report is kept.
    await ReplaceLocalMovements(store, [item('BN-BONO', 0.123456), item('TRP', -5.5), item('RECA', 1)]);
    const rows = await GetLocalMovements(store, 0);
    expect(rows.map((r) => [r.Type, r.Amount])).toEqual([
      ['BN-BONO', 0.12346],
      ['TRP', -5.5],
      ['RECA', 1],
    ]);
    // Report items bring no id, so each stored row has to get its own, even within one batch.
    expect(new Set(rows.map((r) => r.Id)).size).toBe(3);
    expect(await GetLocalMovements(store, 2)).toHaveLength(2);
    await ReplaceLocalMovements(store, []);
    expect(await GetLocalMovements(store)).toEqual([]);
  });
});

describe('the receipts of the payment under way', () => {
  it('keeps each receipt with its operation and is emptied at the end', async () => {
    const store = await open();
    const receipts = [
      { EndDate: '2026-03-31', StartDate: '2026-03-01', Code: 'R-1', Amount: '59.90' },
      { EndDate: '2026-04-30', StartDate: '2026-04-01', Code: 'R-2', Amount: '59.90' },
    ];
    await store.table(LocalBillPayment).createOrUpdateSome(receipts.map((r) => localBillPaymentOf(77, r)));
    const rows = await GetDocuments(store);
    // The `Id` is dropped before comparing because the store assigns it; what remains must be the
    // receipt as given plus operation 77.
    expect(rows.map(({ Id: _id, ...rest }) => rest)).toEqual(
      receipts.map((r) => ({ BillingChargesId: 77, ...r })),
    );
    await DeleteAllBillPayments(store);
    expect(await GetDocuments(store)).toEqual([]);
  });
});
