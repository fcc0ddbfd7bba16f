/*
 * Checks the defaults and JSON names of the small records that the widgets share. Values are made
 * empty, read from JSON or sent through both conversions, and the results are compared whole.
 */
import { describe, expect, it } from 'vitest';
import { InputValidationsRec, OptionsRec, SearchTypeRec, SelectRec } from './records';

describe('widget records', () => {
  it('an input check made without values is valid with no message', () => {
    expect(InputValidationsRec.make()).toEqual({ Valid: true, ValidMessage: '' });
    // Keys absent from the JSON take the same defaults as `make`, so a missing `Valid` reads as
    // true.
    expect(InputValidationsRec.fromJson({})).toEqual({ Valid: true, ValidMessage: '' });
    expect(InputValidationsRec.fromJson({ Valid: false, ValidMessage: 'Falta' })).toEqual({
      Valid: false,
      ValidMessage: 'Falta',
    });
  });

  it('an option made without values holds an empty entry', () => {
    // The nested record is filled in as well, so `X_COMBO` can be read without a null check.
    expect(OptionsRec.make()).toEqual({ X_COMBO: { Code: '', Value: '' } });
  });

  it.each([
    [SelectRec, { Code: 'R1', Value: 'Robo' }],
    [OptionsRec, { X_COMBO: { Code: 'R1', Value: 'Robo' } }],
    [SearchTypeRec, { Id: 'DNI', Name: 'Documento' }],
    [InputValidationsRec, { Valid: false, ValidMessage: 'Falta' }],
  ] as const)('travels under its own attribute names (%#)', (type, json) => {
    // Reading and then writing must give back the same keys and values. The cast is needed because
    // `type` is a union of the four records, and no single value type fits every `toJson`.
    expect(type.toJson(type.fromJson(json) as never)).toEqual(json);
  });
});
