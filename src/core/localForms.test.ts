/*
 * Runs the form-value functions against a test store opened with the core tables. Values go in
 * through `Form_Set_Field`, which takes the owner from the session, so switching the session user
 * is how rows of a second user are made. Deletion takes its user id as an argument instead and
 * does not look at the session. The `values` helper reads the table back for comparison.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices } from '../platform/services/testing';
import { openTestStore } from '../platform/store/testing';
import { DeleteAllLocalFormsLogic, DeleteLocalForms, Form_Set_Field } from './localForms';
import { coreTables, LocalForm } from './tables';

async function setUp() {
  const services = createTestServices({ store: await openTestStore(coreTables) });
  await services.session.set('token', 101);
  return services;
}

/**
 * Reads the rows of all users, so a deletion that reaches too far shows up. The tuple order
 * matters: the deletion test picks type and value by position.
 */
const values = async (services: Awaited<ReturnType<typeof setUp>>) =>
  (await services.store.db.select().from(LocalForm.table)).map((r) => [
    r.UserId,
    r.LocalTransactionTypeId,
    r.LocalProductTypeId,
    r.LocalScreenId,
    r.Value,
  ]);

describe('form values', () => {
  it("keep one value per field of the signed-in user's form, the last one set", async () => {
    const services = await setUp();
    const field = { LocalScreenId: 1, LocalFieldId: 2, LocalTransactionTypeId: 3 };
    await Form_Set_Field(services, { ...field, Value: 'primero' });
    await Form_Set_Field(services, { ...field, Value: 'segundo' });
    // The product type is part of the key, so 11 gets its own row beside the two writes above,
    // which omitted it and are stored under 0.
    await Form_Set_Field(services, { ...field, LocalProductTypeId: 11, Value: 'otro producto' });
    expect(await values(services)).toEqual([
      [101, 3, 0, 1, 'segundo'],
      [101, 3, 11, 1, 'otro producto'],
    ]);
  });

  // Each case gives the extra filter and the rows that must survive it, as value and transaction
  // type in insertion order.
  it.each([
    [
      'every product type and screen',
      {},
      [
        ['otra', 4],
        ['otro usuario', 3],
      ],
    ],
    [
      'one product type',
      { ProductTypeId: 11 },
      [
        ['a', 3],
        ['b', 3],
        ['otra', 4],
        ['otro usuario', 3],
      ],
    ],
    [
      'one screen',
      { ScreenId: 1 },
      [
        ['c', 3],
        ['otra', 4],
        ['otro usuario', 3],
      ],
    ],
  ])('are deleted by transaction type and user for %s', async (_case, narrow, kept) => {
    const services = await setUp();
    await Form_Set_Field(services, {
      LocalScreenId: 1,
      LocalFieldId: 1,
      LocalTransactionTypeId: 3,
      Value: 'a',
    });
    await Form_Set_Field(services, {
      LocalScreenId: 1,
      LocalFieldId: 1,
      LocalTransactionTypeId: 3,
      LocalProductTypeId: 12,
      Value: 'b',
    });
    await Form_Set_Field(services, {
      LocalScreenId: 2,
      LocalFieldId: 1,
      LocalTransactionTypeId: 3,
      LocalProductTypeId: 11,
      Value: 'c',
    });
    await Form_Set_Field(services, {
      LocalScreenId: 1,
      LocalFieldId: 1,
      LocalTransactionTypeId: 4,
      Value: 'otra',
    });
    // From here the session belongs to 102, so the next row differs from 'a' only in user and
    // value. It has to survive a deletion for user 101.
    await services.session.set('token', 102);
    await Form_Set_Field(services, {
      LocalScreenId: 1,
      LocalFieldId: 1,
      LocalTransactionTypeId: 3,
      Value: 'otro usuario',
    });

    // With product type 11 only 'c' goes, since 'a' is stored under 0 and 'b' under 12. With
    // screen 1 both 'a' and 'b' go and 'c', on screen 2, stays.
    await DeleteLocalForms(services.store, { TransactionTypeId: 3, UserId: 101, ...narrow });
    expect((await values(services)).map(([, type, , , value]) => [value, type])).toEqual(kept);

    await DeleteAllLocalFormsLogic(services.store);
    expect(await values(services)).toEqual([]);
  });
});
