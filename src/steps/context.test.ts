/*
 * Checks the per-operation context against a real test store. Each test starts from two operations
 * with different ICCIDs, changes or removes the first, and then reads back through
 * `readOperationContext`. The second operation is there to show that a write or a deletion stays
 * within its own row.
 */
import { describe, expect, it } from 'vitest';
import {
  DeleteAllLocalTransaction3,
  DeleteLocalTransaction2,
  DeleteLocalTransaction3,
  StartLocalTransaction,
} from '../core/localTransaction';
import { DeleteAllLocals } from '../core/signOut';
import { coreTables, LocalOperationContext } from '../core/tables';
import { createTestServices } from '../platform/services/testing';
import { openTestStore } from '../platform/store/testing';
import { TransactionType } from '../records/enumerations';
import { keepInOperationContext, readOperationContext } from './context';

async function twoOperations() {
  const services = createTestServices({ store: await openTestStore(coreTables) });
  // 501 and 502 are the `TransactionId` values; what `start` gives back is the local row's id,
  // which keys the context.
  const start = (TransactionId: number) =>
    StartLocalTransaction(services, { TransactionTypeId: TransactionType.Sale, TransactionId });
  const a = await start(501);
  const b = await start(502);
  await keepInOperationContext(services.store, a, { ICCID: '8951100000000000001', IsPack: true });
  await keepInOperationContext(services.store, b, { ICCID: '8951100000000000002' });
  return { services, a, b };
}
/**
 * Counts stored rows directly, since `readOperationContext` gives defaults for a missing row and
 * could not tell it from an empty one.
 */
const kept = (services: { store: Parameters<typeof readOperationContext>[0] }) =>
  services.store.db.select({ Id: LocalOperationContext.table.Id }).from(LocalOperationContext.table);

describe('the operation context', () => {
  it('gives a later step what earlier steps kept, each operation its own', async () => {
    const { services, a, b } = await twoOperations();
    await keepInOperationContext(services.store, a, { Email: 'ana.soto', Domain: '@correo.pe' });
    await keepInOperationContext(services.store, a, { AcceptContract: true, AcceptWebFilters: true });
    expect(await readOperationContext(services.store, a)).toMatchObject({
      ICCID: '8951100000000000001',
      IsPack: true,
      Email: 'ana.soto',
      Domain: '@correo.pe',
      AcceptContract: true,
      AcceptWebFilters: true,
      IMEI: '',
    });
    expect((await readOperationContext(services.store, b)).Email).toBe('');
  });

  it('keeps a value the seller left empty empty, over what was kept before', async () => {
    const { services, a } = await twoOperations();
    await keepInOperationContext(services.store, a, { IMEI: '356938035643809' });
    // The merge spreads the new values over the kept ones, so an empty string or `false`
    // overwrites, while a key left out keeps its old value.
    await keepInOperationContext(services.store, a, { IMEI: '', IsPack: false });
    expect(await readOperationContext(services.store, a)).toMatchObject({ IMEI: '', IsPack: false });
  });

  // The last column is the number of context rows left: 1 when only the first operation goes, 0
  // when both do. The second case deletes by server id 501, not by the local row id.
  it.each([
    ['the row is deleted', (s: Ctx) => DeleteLocalTransaction2(s.services.store, s.a), 1],
    ['its server operation is deleted', (s: Ctx) => DeleteLocalTransaction3(s.services.store, 501), 1],
    ['every row is deleted', (s: Ctx) => DeleteAllLocalTransaction3(s.services.store), 0],
    ['the seller signs out', (s: Ctx) => DeleteAllLocals(s.services), 0],
  ])('goes when %s', async (_what, remove, left) => {
    const ctx = await twoOperations();
    await remove(ctx);
    expect(await kept(ctx.services)).toHaveLength(left);
    // Reading after the deletion does not fail; it answers the default.
    expect((await readOperationContext(ctx.services.store, ctx.a)).ICCID).toBe('');
  });
});

type Ctx = Awaited<ReturnType<typeof twoOperations>>;
