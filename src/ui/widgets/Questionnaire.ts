import { record, text, type RecordOf } from '../../platform/records';

/** How a host marks a question card; the card compares these exact texts. */
export const Questionnaire = {
  Success: 'Success',
  Error: 'Error',
  Default: 'Default',
} as const;
export type Questionnaire = (typeof Questionnaire)[keyof typeof Questionnaire];

export const QuestionnaireRec = record({ Id: text().mandatory() });
export type QuestionnaireRec = RecordOf<typeof QuestionnaireRec>;

export interface QuestionnaireClasses {
  CardClass: string;
  BoundClass: string;
}

/** Exact text equality: case and blanks count; "succes" is the theme's own spelling. */
export function questionnaireClasses(cardStatus: string): QuestionnaireClasses {
  if (cardStatus === Questionnaire.Success)
    return { CardClass: 'questionnaire-item success', BoundClass: 'item-bound succes' };
  if (cardStatus === Questionnaire.Error)
    return { CardClass: 'questionnaire-item error', BoundClass: 'item-bound error' };
  return { CardClass: 'questionnaire-item', BoundClass: 'item-bound' };
}
