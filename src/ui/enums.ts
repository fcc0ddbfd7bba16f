import { record, text, type RecordOf } from '../platform/records';

/**
 * States of a wizard step marker. Each identifier is also the marker's state class, so the
 * theme draws a state by its own name.
 */
export const Steps = {
  Past: 'past',
  Active: 'active',
  Next: 'next',
} as const;
export type StepsId = (typeof Steps)[keyof typeof Steps];

export const StepsRec = record({ Steps: text().mandatory() });
export type StepsRec = RecordOf<typeof StepsRec>;

// The questionnaire card's enumeration belongs with the card: ./widgets/Questionnaire.ts.
