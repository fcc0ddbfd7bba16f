/**
 * The unique-password gate every host shares: its own `ValidationConfigAndCU` is asked with the
 * customer's document and the type the host gives; only when the password is switched on, its
 * check is switched on and the customer holds one does `ValidateUniquePwd` open, and the operation
 * goes on from its continue event. Otherwise it goes on at once.
 *
 * @example
 * const gate = useUniquePwdGate(ValidationConfigAndCU);
 * await gate.check({ DocumentValue, DocumentType: 'DNI', LocalTransactionId }, () => goOn());
 * // template: <PlacedBlock v-if="gate.ShowPopUpValidatePwd.value" name="ValidateUniquePwd"
 * //   :props="{ ShowPopUp: true, LocalTransactionId: gate.LocalTransactionId.value }"
 * //   :onContinueEvent="gate.ContinueEvent" :onCloseEvent="gate.CloseEvent" />
 */
import { ref } from 'vue';
import { call } from '../platform/remote';
import { useServices } from '../platform/services/context';
import type { ValidationConfigAndCUEndpoint } from './endpointsTuo';

export { ValidationConfigAndCUShape, type ValidationConfigAndCUEndpoint } from './endpointsTuo';

export interface UniquePwdCheck {
  DocumentValue: string;
  /** What the host wizard sends: the row's type, or always "DNI". */
  DocumentType: string;
  /** The row the pop-up reads for its server calls. */
  LocalTransactionId: number;
  /**
   * False where the host asks the server for every customer but heeds the answer only for
   * some (the sale's document step, for a national customer): the operation goes on at once.
   */
  Consulted?: boolean;
}

export function useUniquePwdGate(endpoint: ValidationConfigAndCUEndpoint) {
  const services = useServices();
  const ShowPopUpValidatePwd = ref(false);
  const LocalTransactionId = ref(0);
  let goOn: (() => Promise<void>) | null = null;

  /** Opens the pop-up and keeps `then` for its continue event, or runs `then` at once. */
  async function check(input: UniquePwdCheck, then: () => Promise<void>): Promise<void> {
    const answer = await call(services, endpoint, {
      DocumentValue: input.DocumentValue,
      DocumentType: input.DocumentType,
    });
    const consulted = input.Consulted ?? true;
    if (consulted && answer.IsActiveCUFlag && answer.IsActiveCUFlagValidation && answer.HasUniquePwd) {
      LocalTransactionId.value = input.LocalTransactionId;
      goOn = then;
      ShowPopUpValidatePwd.value = true;
      return;
    }
    await then();
  }

  /** The customer's password was validated: the held-up step goes on, once. */
  async function ContinueEvent(): Promise<void> {
    ShowPopUpValidatePwd.value = false;
    const next = goOn;
    goOn = null;
    if (next) await next();
  }

  /** The seller closed the pop-up: the host stays where it is. */
  function CloseEvent(): void {
    ShowPopUpValidatePwd.value = false;
    goOn = null;
  }

  return { ShowPopUpValidatePwd, LocalTransactionId, check, ContinueEvent, CloseEvent };
}
