/** The step table of the registration screen. */

export type RegistrationStep =
  | 'Step1_NationalitySelection'
  | 'Step2_NationalNoPartnerBiometric'
  | 'Step3_NationalNoPartnerRegister'
  | 'Step2_ForeignNoPartnerRegister'
  | 'Step3_4_ValidateDoubleToken'
  | 'Step4_5_QuestionsForUserRegister'
  | 'Affiliation.Affiliation';

/**
 * The position in the list is the step index, so inserting or moving an entry renumbers the steps
 * after it.
 */
const NATIONAL_STEPS: RegistrationStep[] = [
  'Step1_NationalitySelection',
  'Step2_NationalNoPartnerBiometric',
  'Step3_NationalNoPartnerRegister',
  'Step3_4_ValidateDoubleToken',
  'Step4_5_QuestionsForUserRegister',
  'Affiliation.Affiliation',
];
/**
 * The null at 4 keeps the affiliation block at index 5, as in the national list.
 */
const FOREIGN_STEPS: (RegistrationStep | null)[] = [
  'Step1_NationalitySelection',
  'Step2_ForeignNoPartnerRegister',
  'Step3_4_ValidateDoubleToken',
  'Step4_5_QuestionsForUserRegister',
  null,
  'Affiliation.Affiliation',
];

/** The block shown at this index; a foreigner has none at 4. */
export function registrationStep(StepCurrent: number, IsNational: boolean): RegistrationStep | null {
  // An index outside the list also gives null: 6 reads undefined, which becomes null.
  return (IsNational ? NATIONAL_STEPS : FOREIGN_STEPS)[StepCurrent] ?? null;
}
