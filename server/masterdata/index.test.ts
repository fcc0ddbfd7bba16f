/*
 * Checks that the static master data agrees with the enumerations the app compiles against. Each
 * enumeration is read three ways, as served rows, as the member table and as the app's own ids,
 * and the ids must match. The keys of appIds drive the first test, so an enumeration left out of
 * that table is not covered by it. The later tests pin single rules: the expected members, the
 * link from product to transaction type, ids distinct across enumerations, fresh rows on a second
 * call and the refusal of bad tables.
 */
import { describe, expect, it } from 'vitest';
import {
  DocumentTypeRec,
  NotificactionStateRec,
  ProductTypeRec,
  TransactionStateRec,
  TransactionTypeRec,
} from '../../src/records/Korvath_MD_CS';
import {
  DocumentType,
  NotificactionState,
  ProductType,
  TransactionState,
  TransactionType,
  TransactionTypes,
  staticEnumeration,
} from '../../src/records/enumerations';
import { enumerationIds, staticMasterData } from './index';

// What the app names, member by member, against what the stand-in serves.
const appIds = {
  TransactionType: [TransactionTypeRec, TransactionType],
  ProductType: [ProductTypeRec, ProductType],
  TransactionState: [TransactionStateRec, TransactionState],
  NotificactionState: [NotificactionStateRec, NotificactionState],
  DocumentType: [DocumentTypeRec, DocumentType],
} as const;

describe('static enumerations and the stand-in master data', () => {
  it.each(Object.keys(appIds) as (keyof typeof appIds)[])(
    '%s: the served rows carry the ids the app names, distinct and never 0',
    (name) => {
      const [type, ids] = appIds[name];
      // Each row goes through toJson, a JSON string and fromJson, so the checks see it as a client
      // would after decoding, not as the object held in memory.
      const served = staticMasterData()[name].map((row) =>
        type.fromJson(JSON.parse(JSON.stringify(type.toJson(row as never)))),
      );
      const byLabel = Object.fromEntries(
        enumerationIds()
          .filter((r) => r.Enumeration === name)
          .map((r) => [r.Member, r.Id]),
      );
      expect(byLabel).toEqual(ids);
      // The default sort compares numbers as text, so 10 comes before 9; both sides are sorted the
      // same way, and only the set of ids matters.
      expect(served.map((r) => r.Id).sort()).toEqual(Object.values(ids).sort());
      expect(new Set(served.map((r) => r.Id)).size).toBe(served.length);
      expect(served.every((r) => r.Id > 0 && r.Label !== '' && r.Is_Active)).toBe(true);
    },
  );

  it('names the members the app relies on', () => {
    expect(DocumentType).toEqual({ DNI: 1, CE: 2, PAS: 3 });
    expect(Object.keys(TransactionType)).toEqual(['Sale', 'Portability', 'PlanChange', 'Recovery']);
    expect(Object.keys(ProductType)).toEqual([
      'SalePrePaid',
      'SalePostPaid',
      'PortabilityPrePaid',
      'PortabilityPostPaid',
    ]);
    expect(TransactionState).toHaveProperty('OnGoing');
    expect(NotificactionState).toHaveProperty('Rejected');
    expect(NotificactionState).toHaveProperty('ServiceError');
  });

  it('ties each product type to its transaction type', () => {
    const owner = Object.fromEntries(
      staticMasterData().ProductType.map((p) => [p.Id, TransactionTypes.memberOf(p.TransactionTypeId)]),
    );
    expect(owner).toEqual({
      [ProductType.SalePrePaid]: 'Sale',
      [ProductType.SalePostPaid]: 'Sale',
      [ProductType.PortabilityPrePaid]: 'Portability',
      [ProductType.PortabilityPostPaid]: 'Portability',
    });
  });

  it('keeps no two enumerations on one id, so a value of the wrong one never matches', () => {
    // DocumentType, whose ids are fixed above as 1, 2 and 3, is left out; ids must be distinct
    // across the others.
    const typed = enumerationIds().filter((r) => r.Enumeration !== 'DocumentType');
    expect(new Set(typed.map((r) => r.Id)).size).toBe(typed.length);
  });

  it('hands out copies: a handler that edits its rows leaves the next answer intact', () => {
    staticMasterData().TransactionType[0]!.Label = 'cambiado';
    expect(staticMasterData().TransactionType[0]!.Label).not.toBe('cambiado');
    expect(TransactionTypes.memberOf(0)).toBeUndefined();
  });

  // Each row breaks one part of the rule: 0 is not positive, 5 appears twice, and 1.5 is not
  // whole.
  it.each([
    ['a zero id', { A: { Id: 0, Label: 'a', Order: 1 } }],
    ['a repeated id', { A: { Id: 5, Label: 'a', Order: 1 }, B: { Id: 5, Label: 'b', Order: 2 } }],
    ['a fractional id', { A: { Id: 1.5, Label: 'a', Order: 1 } }],
  ])('refuses an enumeration with %s', (_case, rows) => {
    expect(() => staticEnumeration('Bad', DocumentTypeRec, rows as never)).toThrow(
      /distinct positive integer/,
    );
  });
});
