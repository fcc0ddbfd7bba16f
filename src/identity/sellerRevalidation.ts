/**
 * The seller's re-validation inside a step, the same in every host: the validation button reports
 * a press, the step turns it into the text "True" and only that text opens the pop-up with
 * `ValidateSeller`; a passed check closes it and hides the section for the rest of the step.
 * What the phone marks here decides what it shows; the server keeps its own record of the check.
 *
 * @example
 * const seller = useSellerRevalidation(() => info.IsTransactionByFourFinger);
 * // template: <SellerRevalidation :revalidation="seller" :Show="seller.HasUserValidation.value && row.IsForeign"
 * //   :DocumentNumber="localInfo.DNI" />
 */
import { ref } from 'vue';

export function useSellerRevalidation(initial: () => boolean) {
  const HasUserValidation = ref(initial());
  const Show4FingerPopUp = ref(false);
  const IsUserValidated = ref(false);
  const IsFourFingerValidateTransaction = ref(false);

  /** Only the exact text "True" opens the pop-up. */
  function Show4FingerPopUpText(OpenPopUp: string): void {
    if (OpenPopUp === 'True') Show4FingerPopUp.value = true;
  }

  function IsValidatePressed(OpenPopUp: boolean): void {
    Show4FingerPopUpText(OpenPopUp ? 'True' : 'False');
  }

  function ValidateUserLogin(PassBiometric: boolean): void {
    if (!PassBiometric) return;
    Show4FingerPopUp.value = false;
    IsUserValidated.value = true;
    IsFourFingerValidateTransaction.value = true;
    HasUserValidation.value = false;
  }

  /** The seller leaves the pop-up without a check; the section stays. */
  function ClosePopUp(): void {
    Show4FingerPopUp.value = false;
  }

  return {
    HasUserValidation,
    Show4FingerPopUp,
    IsUserValidated,
    IsFourFingerValidateTransaction,
    Show4FingerPopUpText,
    IsValidatePressed,
    ValidateUserLogin,
    ClosePopUp,
  };
}

export type SellerRevalidation = ReturnType<typeof useSellerRevalidation>;
