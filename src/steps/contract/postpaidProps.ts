import { ref, watch } from 'vue';
import type { EventHandler } from '../../platform/events';
import { GetBenefits } from '../../core/lookups';
import { postpaidValues } from './texts';

export interface PostpaidContractInputs {
  /** The host's e-mail text: the customer's address when `HasEmail` is set. */
  EmailVariable1?: string;
  HasEmail?: boolean;
  /** The plan's benefits text; its first four parts are the values shown. */
  Benefits?: string;
  IsWebBlock?: boolean;
  HasWebBlockDefaultValue?: boolean;
  onNewCheckboxValue1?: EventHandler<[Value: boolean]>;
  onNewCheckboxValue2?: EventHandler<[Value: boolean]>;
  onNewCheckboxValue3?: EventHandler<[Value: boolean]>;
  onNewCheckboxValue4?: EventHandler<[Value: boolean]>;
  onNewTextEmail1?: EventHandler<[Text: string]>;
  onNewDropDownEvent?: EventHandler<[Domain: string]>;
  onFilterAcceptValue?: EventHandler<[IsWebFiltersAccepted: boolean]>;
}

export const postpaidDefaults = {
  EmailVariable1: '',
  HasEmail: false,
  Benefits: '',
  IsWebBlock: false,
  HasWebBlockDefaultValue: false,
  onNewCheckboxValue1: undefined,
  onNewCheckboxValue2: undefined,
  onNewCheckboxValue3: undefined,
  onNewCheckboxValue4: undefined,
  onNewTextEmail1: undefined,
  onNewDropDownEvent: undefined,
  onFilterAcceptValue: undefined,
} as const;

/**
 * The postpaid plan's four values, split from the benefits text (split, never evaluated) once
 * the domain list has arrived, and again whenever the text arrives or changes after that; empty
 * until then and after a failed load.
 */
export function usePlanValues(benefits: () => string) {
  const CostoMensual = ref('');
  const MinTD = ref('');
  const SmsTD = ref('');
  const Datos = ref('');
  let domainsArrived = false;
  function split(): void {
    domainsArrived = true;
    const values = postpaidValues(GetBenefits(benefits()));
    CostoMensual.value = values.CostoMensual;
    MinTD.value = values.MinTD;
    SmsTD.value = values.SmsTD;
    Datos.value = values.Datos;
  }
  watch(benefits, () => {
    if (domainsArrived) split();
  });
  const rows = () =>
    (
      [
        ['Cargo fijo mensual', CostoMensual.value],
        ['Minutos a todo destino', MinTD.value],
        ['SMS', SmsTD.value],
        ['Datos', Datos.value],
      ] as const
    ).map(([label, value]) => [label, value || '—'] as const);
  return { CostoMensual, MinTD, SmsTD, Datos, split, rows };
}
