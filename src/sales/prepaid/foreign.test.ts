import { describe, expect, it } from 'vitest';
import { openSale } from '../../../server/sales/shared/sales';
import { salesOf } from '../../../server/sales/shared/world';
import { standInServices } from '../../../server/testing';
import { demoWorld, findSeller } from '../../../server/world';
import { CreateOrUpdateLocalTransaction2, GetLocalTransaction2 } from '../../core/localTransaction';
import { coreTables, LocalTransactionRec } from '../../core/tables';
import { openTestStore } from '../../platform/store/testing';
import { ProductType, TransactionState } from '../../records/enumerations';
import { keepInOperationContext, readOperationContext } from '../../steps/context';
import { RecreateForeign } from './foreign';
import { SALES_SELLER } from '../shared/testing';

async function foreignSale() {
  const world = demoWorld();
  const TransactionId = openSale(world, findSeller(world, SALES_SELLER)!, 3);
  // `CE` is what makes the rebuilt row foreign. `FullName` is left empty here, so the name
  // expected below is the one joined from the name parts of the server's answer.
  salesOf(world).sales.get(TransactionId)!.customer = {
    DocumentType: 'CE',
    DocumentNumber: '001234567',
    FullName: '',
    known: false,
    created: true,
    IsAdvertising: false,
    IsRucSelected: false,
    RucNumber: '',
  };
  const store = await openTestStore(coreTables);
  const { services } = await standInServices({ world, signedIn: SALES_SELLER, services: { store } });
  // Passes no `Id`, so a call adds a row instead of updating one; the later call gets the higher
  // id and counts as the newest.
  const row = (columns: Partial<LocalTransactionRec>) =>
    CreateOrUpdateLocalTransaction2(store, LocalTransactionRec.make({ TransactionId, ...columns }));
  return { services, store, TransactionId, row };
}

describe('RecreateForeign', () => {
  it('brings the newest row of the sale up to date and keeps what its steps kept', async () => {
    const sale = await foreignSale();
    const older = await sale.row({ ServiceRequestId: 'SR-OLD' });
    const newest = await sale.row({ ServiceRequestId: 'SR-77', IsAdvertising: true });
    await keepInOperationContext(sale.store, newest, { Email: 'maria', Domain: '@gmail.com' });
    const id = await RecreateForeign(sale.services, sale.TransactionId);
    expect(id).toBe(newest);
    expect(await GetLocalTransaction2(sale.store, id)).toMatchObject({
      TransactionId: sale.TransactionId,
      TransactionStateId: TransactionState.OnGoing,
      ProductTypeId: ProductType.SalePrePaid,
      DocumentType: 'CE',
      DocumentNumber: '001234567',
      ClientFullName: 'María González Pérez',
      IsForeign: true,
      IsAdvertising: true,
      ServiceRequestId: 'SR-77',
      LocalPlanId: 3,
    });
    expect(await readOperationContext(sale.store, id)).toMatchObject({
      Email: 'maria',
      Domain: '@gmail.com',
    });
    // The rebuilding writes to the newest row alone, so the older one must keep its own service
    // request.
    expect((await GetLocalTransaction2(sale.store, older)).ServiceRequestId).toBe('SR-OLD');
  });

  it('makes the row again on a phone that no longer holds it', async () => {
    const sale = await foreignSale();
    const id = await RecreateForeign(sale.services, sale.TransactionId);
    // With no row to take an id from, the record is saved with `Id` 0 and the store assigns a new
    // one.
    expect(id).toBeGreaterThan(0);
    expect(await GetLocalTransaction2(sale.store, id)).toMatchObject({
      TransactionId: sale.TransactionId,
      DocumentNumber: '001234567',
      IsForeign: true,
      UserID: sale.services.session.userId,
    });
  });
});
