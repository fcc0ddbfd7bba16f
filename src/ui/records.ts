import { boolean, rec, record, text, type RecordOf } from '../platform/records';

/** One entry of a choice list. */
export const SelectRec = record({ Code: text(), Value: text() });
export type SelectRec = RecordOf<typeof SelectRec>;

/** One choice-list entry under the key `X_COMBO`. */
export const OptionsRec = record({ X_COMBO: rec(SelectRec) });
export type OptionsRec = RecordOf<typeof OptionsRec>;

/** A kind of search. */
export const SearchTypeRec = record({ Id: text(), Name: text() });
export type SearchTypeRec = RecordOf<typeof SearchTypeRec>;

/** The outcome of checking one input: valid until a check says otherwise. */
export const InputValidationsRec = record({ Valid: boolean().default(true), ValidMessage: text() });
export type InputValidationsRec = RecordOf<typeof InputValidationsRec>;
