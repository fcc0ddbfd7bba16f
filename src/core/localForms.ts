/**
 * Values of the dynamic forms (`LocalForm`): one value per user, screen, field, transaction type
 * and product type.
 */
import { and, eq, type SQL } from 'drizzle-orm';
import type { Services } from '../platform/services/types';
import { readFirst, type StoreSession } from '../platform/store';
import { LocalForm, LocalFormRec } from './tables';

const t = LocalForm.table;

export function DeleteAllLocalFormsLogic(store: StoreSession): Promise<void> {
  return store.table(LocalForm).deleteAll();
}

/**
 * Deletes a user's values of one transaction type; a product type or screen other than 0 narrows
 * it to that product type or screen, 0 takes them all.
 */
export async function DeleteLocalForms(
  store: StoreSession,
  input: { TransactionTypeId: number; UserId: number; ProductTypeId?: number; ScreenId?: number },
): Promise<void> {
  const conditions: SQL[] = [
    eq(t.LocalTransactionTypeId, input.TransactionTypeId),
    eq(t.UserId, input.UserId),
  ];
  if (input.ProductTypeId) conditions.push(eq(t.LocalProductTypeId, input.ProductTypeId));
  if (input.ScreenId) conditions.push(eq(t.LocalScreenId, input.ScreenId));
  await store.db.delete(t).where(and(...conditions));
}

/** Stores one value for the signed-in user, replacing the value already kept for the same field. */
export function Form_Set_Field(
  services: Pick<Services, 'store' | 'session'>,
  input: {
    LocalScreenId: number;
    LocalFieldId: number;
    LocalTransactionTypeId: number;
    LocalProductTypeId?: number;
    Value: string;
  },
): Promise<void> {
  const row = LocalFormRec.make({ ...input, UserId: services.session.userId });
  return services.store.transaction(async (tx) => {
    const kept = await readFirst(
      LocalFormRec,
      tx.db
        .select()
        .from(t)
        .where(
          and(
            eq(t.UserId, row.UserId),
            eq(t.LocalScreenId, row.LocalScreenId),
            eq(t.LocalFieldId, row.LocalFieldId),
            eq(t.LocalTransactionTypeId, row.LocalTransactionTypeId),
            eq(t.LocalProductTypeId, row.LocalProductTypeId),
          ),
        ),
    );
    await tx.table(LocalForm).createOrUpdate({ ...row, Id: kept.Id });
  });
}
