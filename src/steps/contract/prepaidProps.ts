import type { EventHandler } from '../../platform/events';

/** The plan values and web-filter flags a prepaid contract block is given; display values are texts. */
export interface PrepaidContractInputs {
  WelcomeMessage?: string;
  PlanTariffName?: string;
  SMS_TD?: string;
  SMS_INT?: string;
  MIN_TD?: string;
  Internet?: string;
  Type?: string;
  isPortability?: boolean;
  IsWebBlock?: boolean;
  HasWebBlockDefaultValue?: boolean;
  onNewTextEmail1?: EventHandler<[Text: string]>;
  onNewDropDownEvent?: EventHandler<[Domain: string]>;
  onFilterAcceptValue?: EventHandler<[IsWebFiltersAccepted: boolean]>;
}

export const prepaidDefaults = {
  WelcomeMessage: '',
  PlanTariffName: '',
  SMS_TD: '',
  SMS_INT: '',
  MIN_TD: '',
  Internet: '',
  Type: '',
  isPortability: false,
  IsWebBlock: false,
  HasWebBlockDefaultValue: false,
  onNewTextEmail1: undefined,
  onNewDropDownEvent: undefined,
  onFilterAcceptValue: undefined,
} as const;

/** The plan table's rows: a label and its value, an empty value shown as a dash. */
export const prepaidRows = (p: PrepaidContractInputs): [string, string][] =>
  (
    [
      ['Minutos a todo destino', p.MIN_TD],
      ['SMS nacionales', p.SMS_TD],
      ['SMS internacionales', p.SMS_INT],
      ['Internet', p.Internet],
    ] as [string, string | undefined][]
  ).map(([label, value]) => [label, value || '—']);

/** The plan types a prepaid contract is given, in the seller's words. */
const PLAN_TYPES: Record<string, string> = { PRE: 'Plan prepago' };

/**
 * What the contract says of the plan's kind: its type in the seller's words, and a number kept
 * from another operator. A type without words of its own is shown as given.
 */
export const prepaidKind = (p: Pick<PrepaidContractInputs, 'Type' | 'isPortability'>): string =>
  [p.Type ? (PLAN_TYPES[p.Type.trim()] ?? p.Type) : '', p.isPortability ? 'Portabilidad de número' : '']
    .filter(Boolean)
    .join(' · ');
