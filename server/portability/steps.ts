/**
 * The portability wizards' steps. The prepaid SIM portability's customer step opens its
 * evaluation (a checked seller, a line confirmed by PIN unless the PIN is off) and approves it
 * once the customer is known or created; a wizard's steps then run only on an approved
 * evaluation of this seller, in order: the SIM and device, the contract with the same SIM and
 * service request, the customer's identity judged by the identity stand-in. For a foreign
 * customer, a seller who checks his print re-validates it inside the contract and identity steps,
 * and the stand-in asks for that check, never the phone's flag. A verified customer finishes the
 * portability: its notice leaves the seller's list, and the consent it records is the one the
 * evaluation kept, whatever a phone without the evaluation's row sends.
 */
import {
  ContractStepEndpoints,
  CustomerStepEndpoints,
  IdentityStepEndpoints,
  SimStepEndpoints,
  type PortabilityWizard,
} from '../../src/portability/shared/steps/endpoints';
import { isEmailAddress, isRucNumber } from '../../src/platform/rules';
import type { QuestionaryItemCS2Rec } from '../../src/records/Korvath_Integration_CS';
import type { HandlerContext, StandIn } from '../protocol';
import { closeNotice } from '../shell/notifications';
import { judge } from '../identity/pages';
import { identityOf, personOf, printRoadOf } from '../identity/world';
import { mustCheckSeller, revalidationSpent, sellerRevalidated } from '../sales/shared/sales';
import { confirmStock, keepStock, reserveStock, useStock, type StockItems } from '../stock';
import { foreignShareFull, TOO_MANY_FOREIGN_REQUESTS } from '../steps/foreign';
import { finishOperation, savedLast, stepSaved } from '../steps/world';
import type { World } from '../world';
import { worldStore } from '../worldStore';
import { approve, evaluationOf, open } from './evaluations';
import { portabilityOf, type Evaluation } from './world';

/**
 * Answered whenever operation() finds nothing the caller may work on, so an unknown transaction, a
 * wrong state and a wrong wizard all read the same to the seller.
 */
export const NOT_IN_WIZARD = 'La portabilidad no existe o no está lista para este paso.';
export const BAD_ICCID = 'El número de SIM debe tener entre 18 y 20 dígitos.';
export const NO_CENTRE = 'Indique el centro poblado donde se usará la línea.';
export const BAD_IMEI = 'El IMEI debe tener 15 dígitos.';
export const NO_SIM = 'Registre primero la SIM y el equipo de la portabilidad.';
export const SIM_MISMATCH = 'La SIM o el equipo no coinciden con los registrados.';
export const OTHER_REQUEST = 'La solicitud de servicio no corresponde a esta portabilidad.';
export const OTHER_ORDER = 'El carrito o la orden no corresponden a esta portabilidad.';
export const BAD_EMAIL = 'El correo del cliente no es válido.';
export const NO_POSITION = 'Se requiere la ubicación del equipo para el contrato.';
export const SELLER_NOT_REVALIDATED = 'El vendedor debe validar su huella para continuar.';
export const NO_CONTRACT = 'Registre primero el contrato de la portabilidad.';
export const NO_CUSTOMER_PERSON = 'No se encontró al cliente en el registro de identidad.';
export const ALREADY_DONE = 'La portabilidad ya fue registrada.';

/** What a wizard's steps registered, by server transaction. */
export interface WizardProgress {
  wizard: PortabilityWizard;
  /**
   * Null until the SIM step is saved. The contract and identity steps compare what the phone sends
   * against these values, so they are the reference for the rest of the wizard.
   */
  sim: { ICCID: string; CPUF: string; IMEI: string } | null;
  /**
   * This id and the two below stay empty until the SIM step derives them; later steps expect the
   * phone to send back the ones their wizard uses.
   */
  serviceRequestId: string;
  shoppingCartId: string;
  customerOrderId: string;
  /**
   * Null until the contract step is saved, and null again each time the SIM step is saved, which
   * is what forces the contract to be repeated after a SIM change.
   */
  contract: { Email: string; IsWebFiltersAccepted: boolean } | null;
  /**
   * The method that verified the customer. It doubles as the finished flag: an empty string means
   * the portability is still open, and any other value makes every wizard step refuse with
   * ALREADY_DONE.
   */
  verifiedBy: string;
  /** The customer's advertising consent the finished portability records. */
  consent?: boolean;
}

/**
 * IsGpsMandatory governs the position in the prepaid SIM contract, while IsGps governs it in the
 * identity step of all three wizards; switching one does not affect the other.
 */
export interface WizardSwitches {
  IsGpsMandatory: boolean;
  IsWebBlockedAvailable: boolean;
  HasWebBlockedDefaultValue: boolean;
  IsGps: boolean;
}

export const wizardsOf = worldStore(() => ({
  progress: new Map<number, WizardProgress>(),
  switches: {
    IsGpsMandatory: false,
    IsWebBlockedAvailable: true,
    HasWebBlockedDefaultValue: false,
    IsGps: false,
  } as WizardSwitches,
}));

/** Whether the portability of that transaction was walked to its end. */
export function portabilityFinished(world: World, TransactionId: number): boolean {
  // A transaction with no progress entry yields undefined here and so counts as unfinished, which
  // lets the set-up in wizard.ts run before any step has been saved.
  return Boolean(wizardsOf(world).progress.get(TransactionId)?.verifiedBy);
}

/**
 * The same text fills both message fields, so a refused step reads alike whichever of the two the
 * phone shows.
 */
const refusal = (ErrorMessage: string) => ({ HasError: true, ErrorMessage, CompleteError: ErrorMessage });

/** A wizard's progress before its first step is saved. */
export const startedProgress = (wizard: PortabilityWizard): WizardProgress => ({
  wizard,
  sim: null,
  serviceRequestId: '',
  shoppingCartId: '',
  customerOrderId: '',
  contract: null,
  verifiedBy: '',
});

/** The operation a wizard step may work on: this seller's, approved, on that wizard's road. */
function operation(
  context: HandlerContext,
  TransactionID: number,
  wizard: PortabilityWizard,
): { evaluation: Evaluation; progress: WizardProgress } | null {
  // The expected state depends on the road. The prepaid SIM portability stays 'approved' while its
  // steps run, whereas the high-value wizards need setUp() in wizard.ts to have moved the
  // evaluation to 'wizard' first.
  const evaluation = evaluationOf(
    context,
    TransactionID,
    wizard === 'prepaidSim' ? ['approved'] : ['wizard'],
  );
  // Both sides must agree: the prepaid SIM wizard takes only road 'sim', and the other two take
  // only the other roads. For 'highPrepaid' on a 'sim' evaluation the test is false !== true, so
  // the answer is null.
  if (!evaluation || (wizard === 'prepaidSim') !== (evaluation.road === 'sim')) return null;
  const all = wizardsOf(context.world).progress;
  // Progress is created by the first step that reaches a valid evaluation, even if that step then
  // refuses its inputs. An entry therefore does not mean that anything was saved; look at sim,
  // contract and verifiedBy for that.
  let progress = all.get(TransactionID);
  if (!progress) {
    progress = startedProgress(wizard);
    all.set(TransactionID, progress);
    // The identity checks of the operation are about its customer.
    identityOf(context.world).transactions.set(TransactionID, evaluation.customer.document);
  }
  // The first wizard to touch a transaction keeps it. If 'highPrepaid' created the entry, a later
  // 'highPostpaid' call on the same transaction gets null, although the evaluation's state and
  // road would both suit it.
  return progress.wizard === wizard ? { evaluation, progress } : null;
}

/** A foreign customer's operation asks a seller who checks his print to check it again. */
function revalidationMissing(context: HandlerContext, evaluation: Evaluation): boolean {
  // True only when all three hold: the customer's document is not a DNI, this seller is one who
  // must be checked, and no revalidation is recorded for this transaction.
  const { seller } = context;
  if (!seller || evaluation.documentType === 'DNI' || !mustCheckSeller(context.world, seller)) return false;
  return !sellerRevalidated(context, evaluation.transactionId);
}

/** The operation's hold on the stock: the new SIM; the customer's own phone is only checked. */
const stockOwner = (TransactionId: number) => `porta:${TransactionId}`;
/**
 * Reserving, confirming and using the stock all build their items here, so the three calls
 * describe the same SIM and device for one saved step.
 */
const stockItems = (sim: NonNullable<WizardProgress['sim']>): StockItems => ({
  ICCID: sim.ICCID,
  device: sim.IMEI,
});

/**
 * Returns the first problem's text, or an empty string when the inputs are valid. An empty IMEI is
 * accepted, but a given one must have exactly 15 digits; a 17-digit ICCID is refused before the
 * other two fields are looked at.
 */
function simProblem(ICCID: string, CPUF: string, IMEI: string): string {
  if (!/^\d{18,20}$/.test(ICCID)) return BAD_ICCID;
  if (!CPUF.trim()) return NO_CENTRE;
  if (IMEI !== '' && !/^\d{15}$/.test(IMEI)) return BAD_IMEI;
  return '';
}

/**
 * Splits on single spaces by position: 'Ana Flores Quispe' gives Ana, Flores and Quispe. Words
 * after the second are joined into MaidenName, and missing ones become empty strings, so a
 * compound first name spills into LastName.
 */
function names(fullName: string) {
  const [FirstName = '', LastName = '', ...rest] = fullName.split(' ');
  return { FirstName, LastName, MaidenName: rest.join(' ') };
}

function registerCustomerStep(standIn: StandIn): void {
  for (const endpoints of Object.values(CustomerStepEndpoints)) {
    standIn.handle(endpoints.GetInfo, (_inputs, { world }) => {
      const demo = portabilityOf(world);
      return {
        IsRucRequired: demo.isRucRequired,
        IsAdvertising: demo.isAdvertising,
        IsPortaPinAllowed: demo.pinRequired,
      };
    });

    // The foreign share is checked before open(), so a request refused for that reason leaves no
    // evaluation behind.
    standIn.handle(endpoints.SaveDocumentAsk, (inputs, context) => {
      if (foreignShareFull(context, inputs.DocumentType))
        return { HasError: true, ErrorMessage: TOO_MANY_FOREIGN_REQUESTS, IsCancel: false };
      // open() answers either the new evaluation or a refusal; the presence of HasError tells them
      // apart, and the refusal goes to the phone as it is.
      const opened = open(context, 'sim', inputs, inputs.PlanTypeId);
      if ('HasError' in opened) return opened;
      const named = names(opened.customer.fullName);
      if (inputs.DocumentType !== 'DNI') {
        // A foreigner goes through the back office's approval first.
        return {
          Foreign: {
            IsNewClient: opened.customer.isNew,
            ...named,
            TransactionId: opened.transactionId,
            DocumentValue: inputs.DocumentValue,
            DocumentType: inputs.DocumentType,
            PhoneNumber: inputs.PhoneNumber,
            OperatorCode: inputs.OperatorInput,
            IsOrigenPrepago: inputs.IsOriginPrepago,
            ServiceRequestId: inputs.ServiceRequestId,
          },
        };
      }
      // A known customer needs nothing more, so the SIM step can follow at once. A new one stays
      // unapproved until SaveDocumentCreate_National, and operation() refuses the wizard's steps
      // until then.
      if (!opened.customer.isNew) approve(context, opened);
      return {
        National: {
          IsNewClient: opened.customer.isNew,
          FirstName: named.FirstName,
          LastName: named.LastName,
          TransactionId: opened.transactionId,
          IsAdvertising: true,
        },
      };
    });

    standIn.handle(endpoints.SaveDocumentCreate_National, (inputs, context) => {
      // Only an evaluation still in 'asked' can have its customer created; one that has moved on
      // is refused with IsCancel set.
      const evaluation = evaluationOf(context, inputs.National.TransactionId, ['asked']);
      if (!evaluation || evaluation.road !== 'sim')
        return { HasError: true, ErrorMessage: NOT_IN_WIZARD, IsCancel: true };
      // The company number is checked only when the seller selected it and the demo requires it.
      // With isRucRequired off, the company details are not looked at, even if selected.
      const company = inputs.National.IsRucSelected && portabilityOf(context.world).isRucRequired;
      if (company && !isRucNumber(inputs.RUCDetails.NumeroDeRUC))
        return { HasError: true, ErrorMessage: 'Ingrese los datos de la empresa del cliente.' };
      // The consent is stored on the evaluation because identitySave() reads it from there when
      // the portability finishes.
      evaluation.isAdvertising = inputs.National.IsAdvertising;
      approve(context, evaluation);
      return {};
    });

    standIn.handle(endpoints.UpdateFlagAdvertisement, ({ IsAdvertisment, TransactionId }, context) => {
      const evaluation = evaluationOf(context, TransactionId, ['asked', 'approved']);
      // An evaluation already in 'wizard' is not accepted here, so the consent of a high-value
      // portability is settled once its wizard is set up. The miss is reported as an empty
      // Response rather than as an error.
      if (!evaluation) return { Response: '' };
      evaluation.isAdvertising = IsAdvertisment;
      return { Response: 'OK' };
    });
  }
}

function registerSimSteps(standIn: StandIn): void {
  for (const endpoints of Object.values(SimStepEndpoints)) {
    for (const wizard of ['prepaidSim', 'highPrepaid', 'highPostpaid'] as const) {
      // One handler serves the three wizards; the captured wizard name is what makes operation()
      // apply the right state and road.
      standIn.handle(endpoints[wizard], (inputs, context) => {
        const found = operation(context, inputs.TransactionID, wizard);
        if (!found) return refusal(NOT_IN_WIZARD);
        const { evaluation, progress } = found;
        if (progress.verifiedBy) return refusal(ALREADY_DONE);
        // The format is checked before the stock is touched, so a mistyped number reserves
        // nothing.
        const problem = simProblem(inputs.ICCID, inputs.CPUF, inputs.IMEI);
        if (problem) return refusal(problem);
        const sim = { ICCID: inputs.ICCID, CPUF: inputs.CPUF, IMEI: inputs.IMEI };
        // reserveStock() answers a text when it refuses. It runs before progress changes, so a
        // refused SIM leaves the previously saved SIM and contract as they were.
        const taken = reserveStock(
          context.world,
          stockOwner(inputs.TransactionID),
          evaluation.userId,
          context.now,
          stockItems(sim),
        );
        if (taken) return refusal(taken);
        progress.sim = sim;
        // The saved contract was matched against the previous SIM, so it is dropped. The identity
        // step answers NO_CONTRACT until the contract is saved again, even when the same SIM was
        // sent twice.
        progress.contract = null;
        stepSaved(context.world, inputs.TransactionID);
        const id = evaluation.transactionId;
        // The ids depend only on the evaluation, so saving the step again gives the same ones.
        // Transaction 4101, whose service request is SR-4101, gets cart OC-4101 and order CO-4101;
        // the SR- fallback serves an evaluation without a service request.
        progress.serviceRequestId = evaluation.serviceRequestId || `SR-${id}`;
        progress.shoppingCartId = `OC-${id}`;
        progress.customerOrderId = `CO-${id}`;
        return {
          ServiceRequestId: progress.serviceRequestId,
          ShoppingCardId: progress.shoppingCartId,
          CustomerOrderId: progress.customerOrderId,
          ...names(evaluation.customer.fullName),
        };
      });
    }
  }
}

function registerContractSteps(standIn: StandIn): void {
  for (const endpoints of Object.values(ContractStepEndpoints)) {
    for (const wizard of ['prepaidSim', 'highPrepaid', 'highPostpaid'] as const)
      standIn.handle(endpoints[wizard].GetInfo, (_inputs, { world }) => {
        // The switches are read on each call, so a test that changes them sees the new values.
        // IsGpsMandatory goes only to the prepaid SIM wizard, the one whose contract checks the
        // position.
        const { IsGpsMandatory, IsWebBlockedAvailable, HasWebBlockedDefaultValue } =
          wizardsOf(world).switches;
        return wizard === 'prepaidSim'
          ? { IsGpsMandatory, IsWebBlockedAvailable, HasWebBlockedDefaultValue }
          : { IsWebBlockedAvailable, HasWebBlockedDefaultValue };
      });

    // The contract step shared by the three wizards. It returns null once saved and a refusal
    // otherwise; matches() holds what each wizard compares and answers a text for a mismatch or an
    // empty string.
    const contract = (
      context: HandlerContext,
      wizard: PortabilityWizard,
      TransactionID: number,
      Email: string,
      IsWebFiltersAccepted: boolean,
      matches: (progress: WizardProgress) => string,
    ) => {
      const found = operation(context, TransactionID, wizard);
      if (!found) return refusal(NOT_IN_WIZARD);
      const { evaluation, progress } = found;
      if (progress.verifiedBy) return refusal(ALREADY_DONE);
      // This must come before matches(), whose callbacks read p.sim without a null check.
      if (!progress.sim) return refusal(NO_SIM);
      const lost = keepStock(context.world, stockOwner(TransactionID), context.now);
      if (lost) return refusal(lost);
      const mismatch = matches(progress);
      if (mismatch) return refusal(mismatch);
      // The email is optional: an empty one is stored as given, and only a non-empty one must be
      // well formed.
      if (Email !== '' && !isEmailAddress(Email)) return refusal(BAD_EMAIL);
      // Only the prepaid SIM portability's contract hosts the seller's check.
      if (wizard === 'prepaidSim' && revalidationMissing(context, evaluation))
        return refusal(SELLER_NOT_REVALIDATED);
      const { switches } = wizardsOf(context.world);
      // Acceptance of the web filters counts only while the option is available; with
      // IsWebBlockedAvailable off, a true sent by the phone is stored as false.
      progress.contract = {
        Email,
        IsWebFiltersAccepted: switches.IsWebBlockedAvailable && IsWebFiltersAccepted,
      };
      // Reached only after every check has passed and the contract is stored, so a refused attempt
      // does not use up the seller's revalidation.
      revalidationSpent(context, TransactionID);
      stepSaved(context.world, TransactionID);
      return null;
    };

    standIn.handle(endpoints.prepaidSim.Save, (inputs, context) => {
      const { switches } = wizardsOf(context.world);
      // Coordinates arrive as text, so an empty string counts as missing. This runs before the
      // shared checks, so a missing position is reported even when the transaction is unknown.
      if (switches.IsGpsMandatory && (!inputs.Latitude || !inputs.Longitude)) return refusal(NO_POSITION);
      const refused = contract(
        context,
        'prepaidSim',
        inputs.TransactionID,
        inputs.Email,
        inputs.IsWebFiltersAccepted,
        (p) => {
          // The SIM and device are compared first, then the service request; an IMEI left empty in
          // the SIM step must be empty here too.
          if (inputs.SimNum !== p.sim!.ICCID || inputs.IMEI !== p.sim!.IMEI) return SIM_MISMATCH;
          return inputs.ServiceRequestId === p.serviceRequestId ? '' : OTHER_REQUEST;
        },
      );
      if (refused) return refused;
      // The entry must exist at this point: contract() returned null, which it does only after
      // operation() found or created the progress.
      return { ShoppingCartId: wizardsOf(context.world).progress.get(inputs.TransactionID)!.shoppingCartId };
    });

    standIn.handle(endpoints.highPrepaid.Save, (inputs, context) => {
      const refused = contract(
        context,
        'highPrepaid',
        inputs.TransactionID,
        inputs.Email,
        inputs.IsWebFiltersAccepted,
        (p) => {
          // This wizard compares the SIM but not the IMEI, and identifies the operation by cart
          // and order: CustomerOrderItem must carry the CO- id that the SIM step answered.
          if (inputs.SimNum !== p.sim!.ICCID) return SIM_MISMATCH;
          return inputs.ShoppingCartId === p.shoppingCartId && inputs.CustomerOrderItem === p.customerOrderId
            ? ''
            : OTHER_ORDER;
        },
      );
      return refused ?? {};
    });

    // Only the ICCID is matched here; the cart and service request ids travel the other way, from
    // the saved progress to the phone.
    standIn.handle(endpoints.highPostpaid.Save, (inputs, context) => {
      const refused = contract(
        context,
        'highPostpaid',
        inputs.TransactionID,
        inputs.Email,
        inputs.IsWebFiltersAccepted,
        (p) => (inputs.ICCID === p.sim!.ICCID ? '' : SIM_MISMATCH),
      );
      if (refused) return refused;
      const progress = wizardsOf(context.world).progress.get(inputs.TransactionID)!;
      return { ShoppingCardId: progress.shoppingCartId, ServiceRequestId: progress.serviceRequestId };
    });
  }
}

interface IdentityInputs {
  TransactionID: number;
  Latitude: string;
  Longitude: string;
  FingerprintBase64: string;
  ServiceRequestId: string;
  Questionary: QuestionaryItemCS2Rec[];
  IMEI: string;
}

function identitySave(context: HandlerContext, wizard: PortabilityWizard, inputs: IdentityInputs) {
  const found = operation(context, inputs.TransactionID, wizard);
  if (!found) return refusal(NOT_IN_WIZARD);
  const { evaluation, progress } = found;
  if (progress.verifiedBy) return refusal(ALREADY_DONE);
  // Requires both earlier steps. Since saving the SIM clears the contract, a contract found here
  // was matched against the SIM now on record.
  if (!progress.sim || !progress.contract) return refusal(NO_CONTRACT);
  if (inputs.ServiceRequestId !== progress.serviceRequestId) return refusal(OTHER_REQUEST);
  if (inputs.IMEI !== progress.sim.IMEI) return refusal(SIM_MISMATCH);
  const { switches } = wizardsOf(context.world);
  if (switches.IsGps && (!inputs.Latitude || !inputs.Longitude)) return refusal(NO_POSITION);
  // Unlike the contract step, this applies to all three wizards, so a high-value portability of a
  // foreign customer meets the seller's check here for the first time.
  if (revalidationMissing(context, evaluation)) return refusal(SELLER_NOT_REVALIDATED);
  const person = personOf(context.world, evaluation.customer.document);
  if (!person) return refusal(NO_CUSTOMER_PERSON);
  const owner = stockOwner(inputs.TransactionID);
  // The hold on the SIM is confirmed before the customer is judged, so no verdict is asked for
  // when the stock refuses.
  const taken = confirmStock(context.world, owner, evaluation.userId, context.now, stockItems(progress.sim));
  if (taken) return refusal(taken);
  // Recorded before the verdict, so a failed attempt still counts as the latest step and
  // atIdentity() keeps pointing at this operation for the next try.
  stepSaved(context.world, inputs.TransactionID);
  const verdict = judge(context, person, {
    FingerprintBase64: inputs.FingerprintBase64,
    Questionary: inputs.Questionary,
  } as Parameters<typeof judge>[2]);
  // A failed verdict returns before verifiedBy is set and before the stock is used, so the
  // portability stays open with its SIM and contract saved.
  if (!verdict.passed)
    return {
      HasError: true,
      ErrorMessage: verdict.ErrorMessage,
      CompleteError: verdict.CompleteError,
      ValidateFingError: verdict.ValidateFingError,
    };
  // From here on the steps refuse this transaction, and portabilityFinished() makes wizard.ts
  // refuse to set it up again.
  progress.verifiedBy = verdict.method;
  // Not given, the consent was not asked: the customer is recorded as consenting.
  progress.consent = evaluation.isAdvertising ?? true;
  useStock(context.world, owner, stockItems(progress.sim));
  closeNotice(context.world, evaluation.transactionId);
  finishOperation(
    context.world,
    evaluation.transactionId,
    evaluation.userId,
    `La línea ${evaluation.phone} se portará a Velor. El cliente recibirá la confirmación por SMS.`,
  );
  return {};
}

/**
 * The seller's operation of this wizard with its contract saved and its customer not verified
 * yet whose step was saved last: the one he is walking.
 */
function atIdentity(context: HandlerContext, wizard: PortabilityWizard): Evaluation | undefined {
  const { progress } = wizardsOf(context.world);
  const evaluations = portabilityOf(context.world).evaluations;
  // Progress holds no seller, so ownership is checked through the evaluation. Entries without an
  // evaluation are dropped, and with no seller in the context nothing matches.
  const walked = [...progress.entries()]
    .filter(([, p]) => p.wizard === wizard && p.contract !== null && !p.verifiedBy)
    .map(([id]) => evaluations.get(id))
    .filter((e): e is Evaluation => e !== undefined && e.userId === context.seller?.userId);
  return savedLast(context.world, walked, (e) => e.transactionId);
}

function registerIdentitySteps(standIn: StandIn): void {
  for (const endpoints of Object.values(IdentityStepEndpoints)) {
    for (const wizard of ['prepaidSim', 'highPrepaid', 'highPostpaid'] as const)
      standIn.handle(endpoints[wizard].GetInfo, (_inputs, context) => {
        // The step names no operation: it is this wizard's operation the seller is walking.
        const at = atIdentity(context, wizard);
        // With no operation at the identity step, the customer's document is passed as undefined;
        // the position switch is answered either way.
        return {
          IsGps: wizardsOf(context.world).switches.IsGps,
          IsBiometric: printRoadOf(context.world, at?.customer.document),
          IsReniec: true,
        };
      });
    standIn.handle(endpoints.prepaidSim.SaveBio, (inputs, context) =>
      identitySave(context, 'prepaidSim', inputs),
    );
    standIn.handle(endpoints.highPrepaid.SaveBio, (inputs, context) =>
      identitySave(context, 'highPrepaid', inputs),
    );
    standIn.handle(endpoints.highPostpaid.SaveBioHighPostpaid, (inputs, context) =>
      identitySave(context, 'highPostpaid', inputs),
    );
  }
}

/** The questionnaire of a portability is about its customer. */
export function bindPortabilityCustomer(
  context: HandlerContext,
  TransactionId: number,
  document: string,
): void {
  // Writes to the same map that operation() fills when it creates a progress entry, replacing any
  // document already bound to the transaction.
  identityOf(context.world).transactions.set(TransactionId, document);
}

export function registerWizardSteps(standIn: StandIn): void {
  registerCustomerStep(standIn);
  registerSimSteps(standIn);
  registerContractSteps(standIn);
  registerIdentitySteps(standIn);
}
