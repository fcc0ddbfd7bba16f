/*
 * Checks the two things the phone keeps during registration: one national identity row in the
 * store and the failed-quiz mark in key-value storage. The first test writes rows through
 * CreateOrUpdateLocalNotificationNewUserLogic and reads them back by the ids it answered. The
 * others put text under LOCAL_QUESTIONS, directly or through SaveReprobate, and read it back as a
 * mark and as a check result. Each test opens its own store or services, so no state passes from
 * one to the next.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices } from '../../platform/services/testing';
import { readList } from '../../platform/store';
import { openTestStore } from '../../platform/store/testing';
import {
  CreateOrUpdateLocalNotificationNewUserLogic,
  GetLocalNationalNewUserById,
  GetLocalQuestionsJS,
  LOCAL_QUESTIONS,
  SaveReprobate,
  ValidateReprobate,
} from './registrationActions';
import { REPROBATE_TEXT } from './registrationEndpoints';
import { LocalNotificationNewUser, LocalNotificationNewUserRec, sellersTables } from './tables';

describe('the national identity row', () => {
  const row = (DocumentNumber: string) =>
    LocalNotificationNewUserRec.make({
      DocumentType: 'DNI',
      DocumentTypeId: 1,
      DocumentNumber,
      FullName: 'MARCO SALAZAR',
      Names: 'MARCO',
      Paternal: 'SALAZAR',
      Maternal: 'NUÑEZ',
    });

  it('two confirmations leave one row, the second; id 0 and the replaced id read none', async () => {
    const store = await openTestStore(sellersTables);
    const first = await CreateOrUpdateLocalNotificationNewUserLogic(store, row('72114455'));
    const second = await CreateOrUpdateLocalNotificationNewUserLogic(store, row('72114466'));
    // The table is emptied before the insert, yet the new row gets a new id, so a caller must keep
    // the id of the latest confirmation.
    expect(second).not.toBe(first);
    // A limit of 5 leaves room for a duplicate to show; the default of 1 would hide it.
    expect(await GetLocalNationalNewUserById(store, second, 5)).toHaveLength(1);
    expect(
      await readList(LocalNotificationNewUserRec, store.db.select().from(LocalNotificationNewUser.table), 0),
    ).toHaveLength(1);
    // A limit of 0 is turned into 1 by the lookup, so the row still comes back.
    const [read] = await GetLocalNationalNewUserById(store, second, 0);
    expect(read).toMatchObject({
      Id: second,
      DocumentNumber: '72114466',
      DocumentType: 'DNI',
      DocumentTypeId: 1,
    });
    expect(await GetLocalNationalNewUserById(store, first)).toEqual([]);
    expect(await GetLocalNationalNewUserById(store, 0)).toEqual([]);
  });
});

describe('the phone’s failed-quiz mark', () => {
  it.each([
    ['nothing stored', null, false],
    ['a text that is not its JSON', 'roto', false],
    ['the mark false', '{"Reprobate":false}', false],
    ['the mark', '{"Reprobate":true}', true],
  ])('%s reads as marked: %s', async (_case, stored, marked) => {
    const services = createTestServices();
    // For null the key stays unset, which is a different path from 'roto': that text is read and
    // ends in the catch of GetLocalQuestionsJS.
    if (stored !== null) await services.keyValue.set(LOCAL_QUESTIONS, stored);
    expect((await GetLocalQuestionsJS(services)).Reprobate).toBe(marked);
    expect(await ValidateReprobate(services)).toEqual(
      marked ? { HasError: true, ErrorMessage: REPROBATE_TEXT } : { HasError: false, ErrorMessage: '' },
    );
  });

  it('SaveReprobate creates the mark and keeps it on a second call', async () => {
    const services = createTestServices();
    await SaveReprobate(services);
    await SaveReprobate(services);
    // The second call reads the mark back, spreads it and sets it again, so the stored text does
    // not change.
    expect(await services.keyValue.get(LOCAL_QUESTIONS)).toBe('{"Reprobate":true}');
    expect((await ValidateReprobate(services)).HasError).toBe(true);
  });
});
