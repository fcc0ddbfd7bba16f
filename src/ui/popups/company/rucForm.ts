/** The company-data form's checks before it goes to the host. */
import { isRucNumber } from '../../../platform/rules';

export interface RucForm {
  RUCNumber: string;
  RUCName: string;
  RUCAddress: string;
  BusinessLine: string;
  Department: string;
  Province: string;
  District: string;
}

export type RucField = keyof RucForm;

/** Field order on the form: the first invalid one gets the focus. */
export const RUC_FIELDS: readonly RucField[] = [
  'RUCNumber',
  'RUCName',
  'RUCAddress',
  'BusinessLine',
  'Department',
  'Province',
  'District',
];

const MESSAGES: Record<RucField, string> = {
  RUCNumber: 'Ingresa un RUC válido de 11 dígitos.',
  RUCName: 'Ingresa la razón social.',
  RUCAddress: 'Ingresa la dirección fiscal.',
  BusinessLine: 'Selecciona el giro de tu negocio.',
  Department: 'Selecciona un departamento.',
  Province: 'Selecciona una provincia.',
  District: 'Selecciona un distrito.',
};

/** The message of each invalid field, in form order; empty when the form can be sent. */
export function rucFormErrors(form: RucForm): Partial<Record<RucField, string>> {
  const errors: Partial<Record<RucField, string>> = {};
  for (const field of RUC_FIELDS) {
    const value = form[field].trim();
    const valid = field === 'RUCNumber' ? isRucNumber(value) : value !== '';
    if (!valid) errors[field] = MESSAGES[field];
  }
  return errors;
}
