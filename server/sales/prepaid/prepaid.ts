/**
 * The prepaid SIM sale's steps: the customer's document, the SIM with its populated centre and
 * pack, the contract and the customer's identity. Each save answers a refusal the seller can read
 * for what the server can see is wrong, and records only what it accepted; the sale is sold once
 * the customer's identity passed.
 */
import type { RUCDetailsRec } from '../../../src/records/Korvath_Account_CS';
import {
  ContractStepEndpoints,
  DocumentStepEndpoints,
  DocumentStepValidationConfigAndCU,
  IdentityStepEndpoints,
  SimStepEndpoints,
} from '../../../src/sales/prepaid/endpoints';
import { isEmailAddress, isRucNumber } from '../../../src/platform/rules';
import type { HandlerContext, StandIn } from '../../protocol';
import { confirmStock, keepStock, releaseStock, reserveStock, useStock, type StockItems } from '../../stock';
import { uniquePasswordAsked, uniquePasswordConfig } from '../../identity/tuo';
import { DOCUMENT_PATTERNS, documentTypeRefusal, registryPerson } from '../../identity/registry';
import { printRoadOf } from '../../identity/world';
import { foreignShareFull, TOO_MANY_FOREIGN_REQUESTS } from '../../steps/foreign';
import { finishOperation, savedLast, stepSaved } from '../../steps/world';
import { populatedCentres, SIM_RULES } from '../../steps/sim';
import { popUpsOf } from '../../ui/plansPopups';
import type { World } from '../../world';
import {
  NO_CUSTOMER,
  needsRevalidation,
  ownSale,
  saleToSave,
  revalidationSpent,
  secondGeneration,
  sellerRevalidated,
  SELLER_NOT_REVALIDATED,
  type SaleLookup,
} from '../shared/sales';
import { salesCustomerOf, salesOf, type DemoSale, type SaleSim } from '../shared/world';

export { DOCUMENT_PATTERNS, NOT_IN_REGISTRY } from '../../identity/registry';
/** The populated centre a seller marks as unknown. */
const UNKNOWN_CPUF = '1501010001';

/**
 * Refusal texts the seller reads in ErrorMessage. A save returns at its first failed check, so the
 * order of checks in a handler decides which text is shown.
 */
export const BAD_DOCUMENT = 'El número de documento no es válido para su tipo.';
export const KNOWN_CUSTOMER = 'El cliente ya está registrado.';
export const BAD_COMPANY = 'Complete correctamente los datos de la empresa.';
export const BAD_SIM = 'El número de SIM no es válido.';
export { BLOCKED_SIM, USED_SIM } from '../../stock';
export const NO_CENTRE = 'Indique el centro poblado donde se usará la línea.';
export const BAD_IMEI = 'El IMEI del equipo debe tener 15 dígitos.';
export const OTHER_SERVICE_REQUEST = 'La solicitud de servicio no corresponde a la venta.';
export const UNIQUE_PASSWORD_MISSING = 'Valide la contraseña única del cliente para continuar.';
export const NO_SIM = 'Registre primero el SIM de la venta.';
export const SIM_MISMATCH = 'El SIM o el IMEI no coinciden con los registrados en la venta.';
export const BAD_EMAIL = 'El correo electrónico del cliente no es válido.';
export const NO_CONTRACT = 'Registre primero el contrato de la venta.';
export const NO_POSITION = 'No se recibió la ubicación de la venta.';

const refusal = (ErrorMessage: string) => ({ HasError: true, ErrorMessage });

/**
 * True when any company field fails. A department or province missing from the geography ends the
 * optional chain in undefined, which counts as a problem just like an unlisted district.
 */
function companyProblem(world: World, ruc: RUCDetailsRec): boolean {
  const geography = popUpsOf(world).geography;
  return (
    !isRucNumber(ruc.NumeroDeRUC, { trim: true }) ||
    !ruc.RazonSocial.trim() ||
    !ruc.DireccionFiscal.trim() ||
    !/^\d+$/.test(ruc.GiroDeNegocio) ||
    !geography[ruc.Departamento]?.[ruc.Provincia]?.includes(ruc.Distrito)
  );
}

/** The contract table's four values of the sale's plan, "|" between them, in the table's order. */
function planDescription(benefits: string): string {
  // The first part of the benefits is dropped and a fixed third value is put in: "A|100|50|3GB"
  // gives "100|50|No incluye|3GB". Missing parts become blank, so an empty text gives "||No
  // incluye|".
  const [, minutes = '', sms = '', data = ''] = benefits.split('|');
  return [minutes, sms, 'No incluye', data].join('|');
}

/**
 * Compares exactly, so callers pass the code already trimmed. The unknown-centre code passes
 * without being in the list.
 */
const centreKnown = (world: World, CPUF: string) =>
  CPUF === UNKNOWN_CPUF || populatedCentres(world).some((c) => c.Ubigeo === CPUF);

/**
 * Turns a refused lookup into the error answer, so the callback runs only with a sale that may be
 * saved.
 */
function withSale<T>(lookup: SaleLookup, then: (sale: DemoSale) => T) {
  return 'refused' in lookup ? refusal(lookup.refused) : then(lookup.sale);
}

function registerDocumentStep(standIn: StandIn): void {
  for (const endpoints of Object.values(DocumentStepEndpoints)) {
    standIn.handle(endpoints.GetInfo, (_inputs, { world }) => {
      const { IsRucRequired, IsAdvertising } = salesOf(world).switches;
      return { IsRucRequired, IsAdvertising };
    });

    // Looks the customer up and puts him on the sale. The lookup is given false because this step
    // is the one that sets the customer; saves that omit the argument go on to read sale.customer
    // without a check. All refusals come before the first write, so a refused document leaves the
    // earlier customer and contract as they were.
    standIn.handle(endpoints.SaveDocumentValueAsk, (inputs, context) =>
      withSale(saleToSave(context, inputs.TransactionID, false), (sale) => {
        const DocumentType = inputs.DocumentType;
        const DocumentNumber = inputs.DocumentValue.trim();
        const type = documentTypeRefusal(DocumentType);
        if (type) return refusal(type);
        // The type check above has to come first: the pattern is read with a non-null assertion
        // and relies on the type being an accepted one.
        if (!DOCUMENT_PATTERNS[DocumentType]!.test(DocumentNumber)) return refusal(BAD_DOCUMENT);
        const registered = registryPerson(context.world, DocumentType, DocumentNumber);
        if ('refused' in registered) return refusal(registered.refused);
        const known = salesCustomerOf(context.world, DocumentNumber);
        if (foreignShareFull(context, DocumentType)) return refusal(TOO_MANY_FOREIGN_REQUESTS);
        // Both number and type must match a customer marked as known; the same number under
        // another document type is treated as new.
        const isKnown = known?.known === true && known.DocumentType === DocumentType;
        // Set once and kept when the document is saved again: sale 42 gets SR-42, which later
        // saves must send back.
        sale.ServiceRequestId ||= `SR-${sale.TransactionId}`;
        // Another customer's contract is not this one's: the later steps are saved again for him.
        if (sale.customer && sale.customer.DocumentNumber !== DocumentNumber) sale.contract = null;
        // Tells the identity checks whose transaction this is, with the same trimmed number that
        // SaveBio later hands over for judging.
        salesOf(context.world).identity.bindCustomer(context, sale.TransactionId, DocumentNumber);
        // Replaces the whole customer, so asking again, even for the same document, clears the
        // created mark and the company data that the create save wrote.
        sale.customer = {
          DocumentType,
          DocumentNumber,
          FullName: known?.FullName ?? registered.person.name,
          known: isKnown,
          created: false,
          IsAdvertising: isKnown && known.IsAdvertising,
          IsRucSelected: false,
          RucNumber: '',
        };
        // ClientId is blank for a new customer; a known one with number 45879632 gets
        // CLI-45879632.
        return {
          ClientId: isKnown ? `CLI-${DocumentNumber}` : '',
          ClientFullName: sale.customer.FullName,
          IsAdvertisement: sale.customer.IsAdvertising,
          ServiceRequestId: sale.ServiceRequestId,
        };
      }),
    );

    // Completes the customer that the ask step put on the sale. Document number and type must
    // still match him, so data entered for one person cannot be stored on another.
    standIn.handle(endpoints.SaveDocumentValueCreate, (inputs, context) =>
      withSale(saleToSave(context, inputs.TransactionID, false), (sale) => {
        const customer = sale.customer;
        if (
          !customer ||
          customer.DocumentNumber !== inputs.DocumentValue.trim() ||
          customer.DocumentType !== inputs.DocumentType
        )
          return refusal(NO_CUSTOMER);
        if (customer.known) return refusal(KNOWN_CUSTOMER);
        // Company data counts only when the seller selected it and the switch is on. Otherwise it
        // is neither checked nor kept, and RucNumber is stored blank.
        const companyWanted = inputs.IsRucSelected && salesOf(context.world).switches.IsRucRequired;
        if (companyWanted && companyProblem(context.world, inputs.RUCDetails)) return refusal(BAD_COMPANY);
        customer.created = true;
        customer.IsAdvertising = inputs.IsAdvertisement;
        customer.IsRucSelected = inputs.IsRucSelected;
        customer.RucNumber = companyWanted ? inputs.RUCDetails.NumeroDeRUC.trim() : '';
        return { ServiceRequestId: sale.ServiceRequestId };
      }),
    );
  }

  standIn.handle(DocumentStepValidationConfigAndCU, ({ DocumentValue, DocumentType }, { world }) =>
    uniquePasswordConfig(world, DocumentValue, DocumentType),
  );
}

/**
 * The customer's unique password, when the server wants it checked, must have been validated.
 * Only the second generation's first step validates it: the seller's generation decides, not the
 * path a save comes by.
 */
function uniquePasswordProblem(context: HandlerContext, sale: DemoSale): string | null {
  // Answers null when nothing stands in the way. Outside the second generation the password is not
  // asked for, whichever endpoint the save came through.
  if (!secondGeneration(context)) return null;
  // Needs a sale that already has its customer; the SIM, contract and identity saves call this
  // only after a lookup made without the false argument.
  const customer = sale.customer!;
  if (!uniquePasswordAsked(context.world, customer.DocumentNumber, customer.DocumentType)) return null;
  const { identity } = salesOf(context.world);
  return identity.uniquePasswordValidated(context, sale.TransactionId) ? null : UNIQUE_PASSWORD_MISSING;
}

/** The sale's hold on the stock. */
const stockOwner = (TransactionId: number) => `sale:${TransactionId}`;
/**
 * The handset is an empty string when the sale has no pack, as the SIM step stores it.
 */
const stockItems = (sim: SaleSim): StockItems => ({ ICCID: sim.ICCID, handset: sim.IMEI });

function registerSimStep(standIn: StandIn): void {
  for (const g of [1, 2] as const) {
    const endpoints = SimStepEndpoints[g];
    // Checks the SIM, centre and handset, takes the hold on the stock, then records them. The
    // reservation comes last among the checks, so input refused earlier does not take a hold.
    standIn.handle(endpoints.SaveSimCPUF, (inputs, context) =>
      withSale(saleToSave(context, inputs.TransactionID), (sale) => {
        const demo = salesOf(context.world);
        const password = uniquePasswordProblem(context, sale);
        if (password) return refusal(password);
        const request = inputs.ServiceRequestIDInput.trim();
        // A blank service request is accepted here; one that is filled in must be the sale's own.
        if (request && request !== sale.ServiceRequestId) return refusal(OTHER_SERVICE_REQUEST);
        const ICCID = inputs.ICCID.trim();
        if (ICCID.length !== SIM_RULES.Length || !new RegExp(SIM_RULES.Pattern).test(ICCID))
          return refusal(BAD_SIM);
        if (!centreKnown(context.world, inputs.CPUF.trim())) return refusal(NO_CENTRE);
        // Without a pack the IMEI sent is ignored and stored as blank. The contract and identity
        // saves compare against this value, so they must then send a blank one too.
        const IMEI = inputs.IsPack ? inputs.IMEI.trim() : '';
        if (inputs.IsPack && !/^\d{15}$/.test(IMEI)) return refusal(BAD_IMEI);
        // The hold is filed under the sale's own key, such as sale:42. A truthy result is the
        // refusal text, and nothing has been written to the sale yet.
        const taken = reserveStock(context.world, stockOwner(sale.TransactionId), sale.userId, context.now, {
          ICCID,
          handset: IMEI,
        });
        if (taken) return refusal(taken);
        // The line number is drawn once: a second save of this step keeps it even if the SIM
        // changed. A first save raises the shared counter, so with lastMsisdn at 900000000 the
        // sale gets 900000001 and the next one 900000002.
        const MSISDN = sale.sim?.MSISDN ?? String(++demo.lastMsisdn);
        sale.sim = { ICCID, CPUF: inputs.CPUF.trim(), IMEI, IsPack: inputs.IsPack, MSISDN };
        // The contract named the SIM and handset saved before: it is accepted again for these.
        sale.contract = null;
        // Marks this sale as the latest one worked on, which is how the identity step's GetInfo
        // later picks among the seller's open sales.
        stepSaved(context.world, sale.TransactionId);
        const plan = popUpsOf(context.world).plans.find((p) => p.Id === sale.PlanTypeId);
        return {
          ServiceRequestId: sale.ServiceRequestId,
          MSISDN,
          ClientFullName: sale.customer!.FullName,
          PlanCode: plan?.IdPlan ?? '',
          PlanName: plan?.Name ?? '',
          PlanDescription: planDescription(plan?.Benefits ?? ''),
        };
      }),
    );

    // Records the seller's answer to the error pop-up and, when he chose to leave, closes the
    // sale. Success answers nothing, so a refused lookup is thrown instead of returned as an error
    // object.
    standIn.handle(endpoints.PopUpErrorAccept, ({ Popup_out, TransaId }, context) => {
      // A sale already sold or given up has nothing left to give up: the pop-up just closes.
      const closed = ownSale(context, TransaId);
      if (closed && closed.state !== 'open') return;
      const lookup = saleToSave(context, TransaId, false);
      if ('refused' in lookup) throw new Error(lookup.refused);
      const accepts = lookup.sale.errorAccepts;
      accepts.push(Popup_out);
      // The list stays at twenty: the twenty-first answer pushes out the oldest.
      if (accepts.length > ACCEPTS_KEPT) accepts.shift();
      // The seller gives the sale up: no step may save it any more, its SIM goes back to stock.
      if (Popup_out) {
        // The out state takes the sale away from the identity step's choice and makes a repeated
        // pop-up answer return early, so the stock is not released twice from here.
        lookup.sale.state = 'out';
        releaseStock(context.world, stockOwner(TransaId));
      }
    });
  }
}

function registerContractStep(standIn: StandIn): void {
  for (const g of [1, 2] as const) {
    const endpoints = ContractStepEndpoints[g];
    standIn.handle(endpoints.GetInfo, (_inputs, { world }) => {
      const { IsGpsMandatory, IsWebBlockedAvailable, HasWebBlockedDefaultValue } = salesOf(world).switches;
      return { IsGpsMandatory, IsWebBlockedAvailable, HasWebBlockedDefaultValue };
    });

    // Accepts the contract for the SIM and handset already saved. The inputs must repeat what the
    // sale holds, so a screen showing older values is refused.
    standIn.handle(endpoints.SaveContractSalesPre, (inputs, context) => {
      const lookup = saleToSave(context, inputs.TransactionID);
      // A sale that can no longer go on ends the wizard once the seller has read why.
      if ('refused' in lookup) {
        // A missing customer is the one refusal that leaves the wizard open, since the document
        // step can still supply him.
        const Error_Out = lookup.refused !== NO_CUSTOMER;
        // The stock key is built from the id sent, so the sale must first be found as the seller's
        // own; otherwise this would free the hold of a sale that is not his.
        if (Error_Out && ownSale(context, inputs.TransactionID))
          releaseStock(context.world, stockOwner(inputs.TransactionID));
        return { ...refusal(lookup.refused), Error_Out };
      }
      const { sale } = lookup;
      // The hold is renewed before the other checks, so a save refused below for, say, a bad email
      // still keeps the SIM. A truthy result means the hold could not be kept, and its text goes
      // to the seller.
      const lost = keepStock(context.world, stockOwner(sale.TransactionId), context.now);
      if (lost) return refusal(lost);
      const { switches } = salesOf(context.world);
      if (!sale.sim) return refusal(NO_SIM);
      if (inputs.SimNum.trim() !== sale.sim.ICCID || inputs.IMEI.trim() !== sale.sim.IMEI)
        return refusal(SIM_MISMATCH);
      if (inputs.ServiceRequestId !== sale.ServiceRequestId) return refusal(OTHER_SERVICE_REQUEST);
      if (inputs.DocumentType !== sale.customer!.DocumentType) return refusal(NO_CUSTOMER);
      const Email = inputs.Email.trim();
      // The email is optional: blank passes, and only a filled one is checked for form.
      if (Email && !isEmailAddress(Email)) return refusal(BAD_EMAIL);
      if (switches.IsGpsMandatory && (!inputs.Latitude || !inputs.Longitude)) return refusal(NO_POSITION);
      if (needsRevalidation(context, sale) && !sellerRevalidated(context, sale.TransactionId))
        return refusal(SELLER_NOT_REVALIDATED);
      const password = uniquePasswordProblem(context, sale);
      if (password) return refusal(password);
      // Derived from the transaction, so saving the contract again gives the same cart: sale 42
      // has OC-42.
      const ShoppingCartId = `OC-${sale.TransactionId}`;
      // From here the sale counts as being at the identity step. The web filter answer is stored
      // as false when the switch does not offer it, whatever the phone sent.
      sale.contract = {
        Email,
        ShoppingCartId,
        IsWebFiltersAccepted: switches.IsWebBlockedAvailable && inputs.IsWebFiltersAccepted,
      };
      // Comes after the last refusal, so a save that failed a check does not use up the seller's
      // revalidation.
      revalidationSpent(context, sale.TransactionId);
      stepSaved(context.world, sale.TransactionId);
      return { ShoppingCartId };
    });
  }
}

/** The seller's open sale at the identity step whose step was saved last: the one he is walking. */
function saleAtIdentity({ world, seller }: HandlerContext): DemoSale | undefined {
  // A contract is what places a sale at this step. Saving the SIM again, or changing to another
  // document number, sets it to null and so takes the sale out of this list until the contract is
  // accepted anew.
  const atIdentity = [...salesOf(world).sales.values()].filter(
    (s) => s.userId === seller?.userId && s.state === 'open' && s.contract !== null,
  );
  return savedLast(world, atIdentity, (s) => s.TransactionId);
}

function registerIdentityStep(standIn: StandIn): void {
  for (const g of [1, 2] as const) {
    const endpoints = IdentityStepEndpoints[g];
    // The step names no operation: it is the seller's sale he is walking.
    standIn.handle(endpoints.GetInfo, (_inputs, context) => {
      const { IsGps, IsBiometric } = salesOf(context.world).switches;
      const customer = saleAtIdentity(context)?.customer?.DocumentNumber;
      // The biometric road is offered only when the switch is on and the customer's own print road
      // allows it; with no sale at this step the customer passed is undefined.
      return { IsGps, IsBiometric: IsBiometric && printRoadOf(context.world, customer), IsReniec: true };
    });

    // Closes the sale. The checks of the earlier steps are made again because time may have passed
    // and the switches or the hold may have changed; the capture is judged only once they all
    // hold.
    standIn.handle(endpoints.SaveBio, (inputs, context) =>
      withSale(saleToSave(context, inputs.TransactionID), (sale) => {
        const demo = salesOf(context.world);
        const customer = sale.customer!;
        // A SIM saved again clears the contract, so the seller has to go back through the contract
        // step before reaching the checks below.
        if (!sale.sim || !sale.contract) return refusal(NO_CONTRACT);
        if (inputs.ServiceRequestId !== sale.ServiceRequestId) return refusal(OTHER_SERVICE_REQUEST);
        if (inputs.DocumentType !== customer.DocumentType) return refusal(NO_CUSTOMER);
        if (inputs.IMEI.trim() !== sale.sim.IMEI) return refusal(SIM_MISMATCH);
        if (demo.switches.IsGps && (!inputs.Latitude || !inputs.Longitude)) return refusal(NO_POSITION);
        if (needsRevalidation(context, sale) && !sellerRevalidated(context, sale.TransactionId))
          return refusal(SELLER_NOT_REVALIDATED);
        const password = uniquePasswordProblem(context, sale);
        if (password) return refusal(password);
        const owner = stockOwner(sale.TransactionId);
        // Stock is confirmed before the capture is judged, so no identity attempt is counted for a
        // sale whose SIM or handset can no longer be had.
        const taken = confirmStock(context.world, owner, sale.userId, context.now, stockItems(sale.sim));
        if (taken) return refusal(taken);
        // Placed before the verdict on purpose of order: a failed capture still leaves this as the
        // seller's latest sale, and GetInfo keeps answering for it on the retry.
        stepSaved(context.world, sale.TransactionId);
        // The document number comes from the sale, not from the inputs, so the capture is judged
        // against the customer bound at the document step.
        const verdict = demo.identity.customerIdentity(context, sale.TransactionId, customer.DocumentNumber, {
          FingerprintBase64: inputs.FingerprintBase64,
          Questionary: inputs.Questionary,
        });
        // A failed verdict changes neither the state nor the contract, so the sale stays open and
        // the seller can send another capture.
        if (!verdict.passed)
          return {
            HasError: true,
            ErrorMessage: verdict.ErrorMessage,
            ValidateFingError: verdict.ValidateFingError,
          };
        // Leaving the open state is what ends the sale: it drops out of the identity step's
        // choice, and a late pop-up answer can no longer give it up and release its stock.
        sale.state = 'sold';
        sale.verifiedBy = verdict.method;
        // Runs only after a pass, turning the hold into use of the SIM and, with a pack, of its
        // handset.
        useStock(context.world, owner, stockItems(sale.sim));
        const plan = popUpsOf(context.world).plans.find((p) => p.Id === sale.PlanTypeId);
        // Files the closing message for the seller. If the plan is no longer listed, the text
        // falls back to the word prepago instead of failing a sale already made.
        finishOperation(
          context.world,
          sale.TransactionId,
          sale.userId,
          `La línea ${sale.sim.MSISDN} quedó activa con el plan ${plan?.Name ?? 'prepago'}. ` +
            'El cliente recibirá la confirmación por SMS.',
        );
        return {};
      }),
    );
  }
}

/** The latest answers of a sale's error pop-up kept; a seller may close it any number of times. */
const ACCEPTS_KEPT = 20;

/**
 * Only attaches handlers; the steps share their data through the sale in the world, so the order
 * of these four calls does not set the order of the sale.
 */
export function registerPrepaidSale(standIn: StandIn): void {
  registerDocumentStep(standIn);
  registerSimStep(standIn);
  registerContractStep(standIn);
  registerIdentityStep(standIn);
}
