/*
 * Checks how the common module's records read and write JSON, which defaults fill absent fields,
 * and how a product list is copied from the transaction layer's shape. The cases share no state
 * and pass plain objects straight to the records, so they need neither server nor store.
 */
import { describe, expect, it } from 'vitest';
import { ProductStructureRec as TransactionProduct } from './Korvath_Transaction_BL';
import {
  ReportListStructureRec,
  ReportValueStructureRec,
  TextText1Record,
  TextTextBooleanRecord,
  TextTextRecord,
  toProductStructures,
  UserKorvathLocation3Record,
  UserUserKorvathRecord,
} from './Korvath_Common_MCW';

describe('common module records', () => {
  it('read the joined rows under their wire names, missing parts as empty records', () => {
    const row = UserKorvathLocation3Record.fromJson({
      User: { Id: 101, Username: 'rosa' },
      Location3: { Id: 5 },
    });
    // `Location` is filled from the key `Location3`, and `Korvath`, absent from the input, is
    // still a record with `Id` 0.
    expect([row.User.Username, row.Location.Id, row.Korvath.Id]).toEqual(['rosa', 5, 0]);
    // The absent part is written out too, and comparing arrays also fixes the order of the keys.
    expect(Object.keys(UserKorvathLocation3Record.toJson(row) as object)).toEqual([
      'User',
      'Korvath',
      'Location3',
    ]);
    const pair = UserUserKorvathRecord.fromJson({ User_ACTIVATOR: { Id: 102 }, User_LEADER: { Id: 101 } });
    expect([pair.User_ACTIVATOR.Id, pair.User_LEADER.Id]).toEqual([102, 101]);
  });

  it('copy the transaction layer product list entry by entry', () => {
    const list = [
      TransactionProduct.make({ Date: '2026-01-02 10:00:00', Product: 'Postpago Max', Partner: 'Velor' }),
      TransactionProduct.make({ Product: 'Prepago' }),
    ];
    // The second entry sets only `Product`, so its date and partner come out as the defaults.
    expect(toProductStructures(list).map((p) => [p.Date, p.Product, p.Partner])).toEqual([
      ['2026-01-02 10:00:00', 'Postpago Max', 'Velor'],
      ['1900-01-01 00:00:00', 'Prepago', ''],
    ]);
  });

  it.each<[{ fromJson(json: unknown): object; toJson(value: never): object }, object]>([
    [ReportListStructureRec, { ProductType: '', StartDate: '1900-01-01', EndDate: '1900-01-01' }],
    [ReportValueStructureRec, { Value: 0 }],
    [TextTextRecord, { TypeDescription: '', TypeId: '' }],
    [TextText1Record, { Description: '', Id: '' }],
    [TextTextBooleanRecord, { CompleteError: '', ErrorMessage: '', IsSuccess: false }],
  ])('read an empty object as every field at its default, under its own name', (type, defaults) => {
    const read = type.fromJson({});
    expect(read).toEqual(defaults);
    // Writing the defaults back must keep every key.
    expect(type.toJson(read as never)).toEqual(defaults);
  });

  it('read a reset answer without IsSuccess as not sent, whatever else it says', () => {
    const answer = TextTextBooleanRecord.fromJson({ ErrorMessage: 'Enviado', CompleteError: '' });
    expect(answer.IsSuccess).toBe(false);
    expect(TextText1Record.fromJson({ Id: '47', Description: 'Bodega' })).toEqual({
      Description: 'Bodega',
      Id: '47',
    });
  });
});
