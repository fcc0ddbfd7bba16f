/*
 * Checks which block the registration screen shows at each index for nationals and foreigners. It
 * calls the lookup directly, without mounting anything, and covers the foreigner's gap at 4 and
 * index 6, which lies past the end of both lists.
 */
import { describe, expect, it } from 'vitest';
import { registrationStep } from './registrationSteps';

describe('the registration screen’s step table', () => {
  it.each([
    [0, 'Step1_NationalitySelection', 'Step1_NationalitySelection'],
    [1, 'Step2_NationalNoPartnerBiometric', 'Step2_ForeignNoPartnerRegister'],
    [2, 'Step3_NationalNoPartnerRegister', 'Step3_4_ValidateDoubleToken'],
    [3, 'Step3_4_ValidateDoubleToken', 'Step4_5_QuestionsForUserRegister'],
    [4, 'Step4_5_QuestionsForUserRegister', null],
    [5, 'Affiliation.Affiliation', 'Affiliation.Affiliation'],
    [6, null, null],
  ])('index %i shows %s to a national and %s to a foreigner', (index, national, foreign) => {
    expect(registrationStep(index, true)).toBe(national);
    expect(registrationStep(index, false)).toBe(foreign);
  });
});
