/** What the contract core and its members share: the step's flags, consents, checks, texts and save. */
import type { GpsLocation } from '../../core/location';
import type { LocalTransactionRec } from '../../core/tables';
import type { FailurePolicy } from '../../platform/actions';
import type { EventHandler } from '../../platform/events';
import type { Generation } from '../../ui/generation';
import type { OperationContext } from '../context';

/** What a contract step's `GetInfo` answers; `IsGpsMandatory` only where the member has it. */
export interface ContractInfo {
  IsGpsMandatory?: boolean;
  IsWebBlockedAvailable: boolean;
  HasWebBlockedDefaultValue: boolean;
}

export type ConsentName = 'AcceptContract' | 'AcceptData' | 'AcceptEmail' | 'AcceptPortability';

/** The variable each check box sets, box 1 first: the generations order boxes 2 and 3 differently. */
export const CONSENT_BOXES: Record<
  Generation,
  readonly [ConsentName, ConsentName, ConsentName, ConsentName]
> = {
  1: ['AcceptContract', 'AcceptData', 'AcceptEmail', 'AcceptPortability'],
  2: ['AcceptContract', 'AcceptEmail', 'AcceptData', 'AcceptPortability'],
};

/**
 * What a member refuses before it saves. `email`: 'required' always wants an address,
 * 'whenConsented' only while the e-mail box is ticked, 'optional' takes none; a typed address is
 * checked in every case.
 */
export interface ContractChecks {
  contract: boolean;
  emailConsent: boolean;
  email: 'required' | 'whenConsented' | 'optional';
}

export interface ContractTexts {
  contract: string;
  emailConsent: string;
  emailMissing: string;
  emailInvalid: string;
  sellerPending: string;
  rowMissing: string;
  /** Where the member names it: a typed address without its domain. */
  domainMissing?: string;
}

/** The texts of the high-value postpaid contract's own check, which every member starts from. */
export const CONTRACT_TEXTS: ContractTexts = {
  contract: 'Debes aceptar el contrato para avanzar.',
  emailConsent: 'Debes marcar la opción para envío de correo electrónico y afiliación a recibo digital.',
  emailMissing: 'Debes ingresar el e-mail.',
  emailInvalid:
    'Los e-mails insertados no son válidos. Por favor corrija esta situación para continuar con la operación.',
  sellerPending: 'Valida tu huella de vendedor para continuar.',
  rowMissing: 'La operación ya no está en este equipo.',
};

export interface ContractChoices {
  AcceptContract: boolean;
  AcceptData: boolean;
  AcceptEmail: boolean;
  AcceptPortability: boolean;
  AcceptWebFilters: boolean;
  EmailVariable1: string;
  Domain: string;
}

/** What the member's save is given. */
export interface ContractSaveContext {
  row: LocalTransactionRec;
  /** What earlier steps kept beside the row. */
  kept: OperationContext;
  /** The checked address, or empty when none was given. */
  Email: string;
  /** Empty texts when the member uses no position. */
  position: GpsLocation;
  choices: ContractChoices;
}

export interface ContractSaveAnswer {
  HasError: boolean;
  ErrorMessage: string;
}

export interface ContractCoreOptions<A extends ContractSaveAnswer> {
  generation: Generation;
  LocalTransactionId: () => number;
  getInfo: () => Promise<ContractInfo>;
  checks: ContractChecks;
  /** Replaces some of `CONTRACT_TEXTS`. */
  texts?: Partial<ContractTexts>;
  /** The save sends the phone's position, mandatory when `GetInfo` says `IsGpsMandatory`. */
  usesGps: boolean;
  /** The member hosts the seller's re-validation for a foreign customer's operation. */
  sellerRevalidation: boolean;
  /**
   * 'fromBlock': the filter is what the acceptance block reports. 'fromDefault': a filter the
   * server presets starts accepted as soon as `GetInfo` says so.
   */
  webFilterPreset?: 'fromBlock' | 'fromDefault';
  /** Rows `GetLocalTransaction` reads: 1 or 50 by member. */
  rowLimit?: number;
  /** The member's step trims the joined address before checking it. */
  trimsEmail?: boolean;
  /** The member's own failure handling; without one a failed save goes up to the flow. */
  failurePolicy?: FailurePolicy;
  save: (context: ContractSaveContext) => Promise<A>;
  /** True: the error shown ends the operation once accepted (`onOut`). */
  endsOperation?: (answer: A) => boolean;
  onSaved: (context: ContractSaveContext, answer: A) => Promise<void>;
  onWizardTrigger?: EventHandler<[Index: number]>;
  /**
   * The wizard's SIM step: a save refused because the seller put the operation's SIM into another
   * operation of his goes back there once he has read why.
   */
  simStep?: number;
  onOut?: EventHandler;
}
