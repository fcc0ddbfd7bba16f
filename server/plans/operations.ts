/**
 * The plan change, the migration and the SIM recovery on the server. The side menus open each one
 * as a server transaction of the seller who picked the entry (these answers take the place of the
 * menus' plain id counter, registered after them); every save then asks that the operation is this
 * seller's and still open, that the earlier steps were accepted, and that the seller passed the
 * fingerprint check where the server asks for one: the recovery's gate check recorded on the
 * transaction, or in the plan wizards, which have no gate, a fresh check inside the identity step.
 */
import { menuEndpointsOf } from '../../src/ui/menus/endpoints';
import {
  MigrationSavePlan,
  PlanChangeSavePlan,
  PlanEndpoints,
  RecoveryIdentityInfo,
  RecoveryValidationConfigAndCU,
  SaveChangePlanContract,
  SaveMigrationContract,
  SaveReason,
  SaveRecoverBio,
  SaveRecoverContract,
  SaveRecoveryDocument,
  SaveSim,
  type PlanTwin,
} from '../../src/plans/shared/endpoints';
import type { InputsOf } from '../../src/platform/endpoints';
import { isEmailAddress } from '../../src/platform/rules';
import { judge } from '../identity/pages';
import { uniquePasswordAsked, uniquePasswordConfig } from '../identity/tuo';
import { bindTransactionPerson, personOf } from '../identity/world';
import type { HandlerContext, StandIn } from '../protocol';
import { UNIQUE_PASSWORD_MISSING } from '../sales/prepaid/prepaid';
import { sellerRevalidated } from '../sales/shared/sales';

export { UNIQUE_PASSWORD_MISSING };
import { gatePassed, mustCheckSeller, openTransaction, passed, recordProof } from '../proofs';
import { confirmStock, keepStock, reserveStock, useStock } from '../stock';
import { SIM_RULES } from '../steps/sim';
import { finishOperation } from '../steps/world';
import { RECOVERY_REFUSED } from '../ui/menus';
import { profileOf, type Seller, type World } from '../world';
import {
  lineOf,
  moveLine,
  offeredPlans,
  plansOf,
  type DemoLine,
  type PlanOperation,
  type PlanOperationKind,
} from './world';

export const NO_OPERATION = 'No se encontró la operación.';
export const OPERATION_CLOSED = 'La operación ya no puede modificarse.';
export const SELLER_NOT_CHECKED = 'Valide su huella de vendedor antes de continuar.';
export const UNKNOWN_LINE = 'El número no corresponde a una línea del cliente.';
export const NOT_PREPAID = 'Solo una línea prepago puede migrar a postpago.';
export const NOT_POSTPAID = 'Solo una línea postpago puede cambiar de plan.';
export const BAD_DNI = 'El DNI debe tener 8 dígitos.';
export const NO_DOCUMENT = 'Registre primero el documento y la línea del cliente.';
export const PLAN_NOT_OFFERED = 'El plan elegido no está disponible para esta línea.';
export const NO_PLAN = 'Elija primero el nuevo plan.';
export const BAD_EMAIL = 'El correo electrónico del cliente no es válido.';
export const NO_CONTRACT = 'Registre primero el contrato.';
export const OTHER_SERVICE_REQUEST = 'La solicitud de servicio no corresponde a la operación.';
export const BAD_SIM = 'El número de SIM no es válido.';
export const NO_SIM = 'Registre primero el SIM nuevo.';
export const NO_REASON = 'Elija el motivo de la recuperación.';
export const NO_REASON_YET = 'Registre primero el motivo de la recuperación.';

/**
 * Refusals travel as ordinary answers with HasError set; a step returns one before it changes the
 * operation.
 */
const refusal = (ErrorMessage: string) => ({ HasError: true, ErrorMessage });

/** Opens an operation of this kind for the seller on a new server transaction; answers its id. */
export function openPlanOperation(world: World, seller: Seller, kind: PlanOperationKind): number {
  const TransactionId = openTransaction(world, seller.userId);
  // The operation starts with its steps unsaved. The null line, plan 0, empty strings and false
  // flags are the marks that later steps test to see whether an earlier one was accepted, so a new
  // field needs an equally recognisable empty value.
  plansOf(world).operations.set(TransactionId, {
    TransactionId,
    kind,
    userId: seller.userId,
    state: 'open',
    line: null,
    ServiceRequestId: '',
    planId: 0,
    ICCID: '',
    reason: '',
    ShoppingCardId: '',
    contract: false,
    identity: false,
  });
  return TransactionId;
}

/**
 * The two shapes are told apart by the presence of the refused key, so a successful lookup must
 * not carry a key of that name.
 */
type Lookup = { op: PlanOperation; seller: Seller } | { refused: string };

/** The seller's open operation of this kind, when a step may save it now. */
export function operationToSave(
  context: HandlerContext,
  TransactionId: number,
  kind: PlanOperationKind,
): Lookup {
  const { world, seller } = context;
  const op = plansOf(world).operations.get(TransactionId);
  // A missing operation, another seller's and one of another kind are all answered as not found.
  // The kind check also stops, say, a migration step from saving on a recovery.
  if (!seller || !op || op.userId !== seller.userId || op.kind !== kind) return { refused: NO_OPERATION };
  // saveIdentity sets the state to done, so from then on each step that looks its operation up
  // here is refused as closed.
  if (op.state !== 'open') return { refused: OPERATION_CLOSED };
  // Only the recovery is held to the gate here; the plan wizards make their seller check in
  // SaveBio. The gate proof is looked up for this seller and this transaction.
  if (
    kind === 'recovery' &&
    mustCheckSeller(world, seller) &&
    !gatePassed(world, seller.userId, TransactionId)
  )
    return { refused: SELLER_NOT_CHECKED };
  return { op, seller };
}

/**
 * Runs the step only when the lookup succeeded and otherwise turns its reason into a refusal
 * answer, so the steps below can take an open operation and a seller for granted.
 */
function withOperation<T extends object>(
  lookup: Lookup,
  then: (op: PlanOperation, seller: Seller) => T,
): T | ReturnType<typeof refusal> {
  return 'refused' in lookup ? refusal(lookup.refused) : then(lookup.op, lookup.seller);
}

const twinKind: Record<PlanTwin, PlanOperationKind> = { migration: 'migration', planChange: 'planChange' };

/** The line of the customer's document, eligible for the operation; or the refusal to show. */
function eligibleLine(
  world: World,
  kind: PlanOperationKind,
  DocumentValue: string,
  PhoneNumber: string,
): { refused: string } | { line: DemoLine } {
  const document = DocumentValue.trim();
  if (!/^\d{8}$/.test(document)) return { refused: BAD_DNI };
  const line = lineOf(world, PhoneNumber);
  // A number that does not exist and a number held by another document get the same message, so
  // the answer does not reveal that the line belongs to someone else.
  if (!line || line.document !== document) return { refused: UNKNOWN_LINE };
  if (line.refusal) return { refused: line.refusal };
  // Migration needs a prepaid line and a plan change a postpaid one. Neither condition applies to
  // a recovery, which accepts both sorts of line.
  if (kind === 'migration' && !line.prepaid) return { refused: NOT_PREPAID };
  if (kind === 'planChange' && line.prepaid) return { refused: NOT_POSTPAID };
  return { line };
}

/**
 * Why the operation can no longer go on with its line and plan: another operation migrated the
 * line or put it on this plan since the steps were saved.
 */
function lineChanged(world: World, op: PlanOperation): string | null {
  if (!op.line) return NO_DOCUMENT;
  // Runs the same eligibility rules again on the stored document and phone. After another
  // operation has migrated the line, for example, a second migration of it fails here as not
  // prepaid.
  const found = eligibleLine(world, op.kind, op.line.document, op.line.phone);
  if ('refused' in found) return found.refused;
  // Plan 0 means none is chosen yet and skips this check. Otherwise the plan must still be among
  // those offered for the line's current plan, which may have moved since the choice.
  if (op.planId && !offeredPlans(world, op.line.planId).some((p) => p.Id === op.planId))
    return PLAN_NOT_OFFERED;
  return null;
}

interface DocumentInputs {
  TransactionID: number;
  PhoneNumber: string;
  DocumentValue: string;
}

/**
 * Makes the line the operation's, with its holder the person of its checks. The plan and the
 * contract chosen for another line are not this one's: they are chosen and accepted again.
 */
function bindLine(world: World, op: PlanOperation, line: DemoLine): void {
  // Saving the same phone again keeps the plan and the contract. Going from line A with plan 12
  // and an accepted contract to line B resets them to 0 and false, so SaveBio refuses until both
  // are saved again.
  if (op.line && op.line.phone !== line.phone) {
    op.planId = 0;
    op.contract = false;
  }
  op.line = line;
  bindTransactionPerson(world, op.TransactionId, line.document);
}

/**
 * Shared by both plan wizards. The line is bound only after it proves eligible, so a refused
 * document leaves the previously saved line in place.
 */
function saveDocument(context: HandlerContext, kind: PlanOperationKind, inputs: DocumentInputs) {
  return withOperation(operationToSave(context, inputs.TransactionID, kind), (op) => {
    const found = eligibleLine(context.world, kind, inputs.DocumentValue, inputs.PhoneNumber);
    if ('refused' in found) return refusal(found.refused);
    bindLine(context.world, op, found.line);
    // Set once and kept when the document is saved again, so a client holding SR-41 for
    // transaction 41 still matches in the later steps.
    op.ServiceRequestId ||= `SR-${op.TransactionId}`;
    return {
      ProductOfferingID: found.line.ProductOfferingID,
      ProductOfferingName: found.line.ProductOfferingName,
      ServiceRequestId: op.ServiceRequestId,
      FullName: personOf(context.world, found.line.document)?.name ?? '',
    };
  });
}

/** The customer's identity, judged against the person of the operation, recorded on a pass. */
function saveIdentity(
  context: HandlerContext,
  op: PlanOperation,
  seller: Seller,
  inputs: InputsOf<(typeof PlanEndpoints)['migration']['SaveBio']>,
) {
  // Shared by the plan wizards and the recovery. The contract must come first, and bindLine clears
  // it when the line changes, so the identity cannot close an operation on a contract accepted for
  // another line.
  if (!op.contract) return refusal(NO_CONTRACT);
  if (inputs.ServiceRequestId !== op.ServiceRequestId) return refusal(OTHER_SERVICE_REQUEST);
  const person = op.line ? personOf(context.world, op.line.document) : undefined;
  if (!person) return refusal(NO_DOCUMENT);
  const verdict = judge(context, person, inputs);
  // A failed verdict is returned with its details and changes nothing on the operation: it stays
  // open and the customer can try again.
  if (!verdict.passed) return { HasError: true, ...verdict };
  // The proof is recorded under the document of the bound line, not one taken from the inputs.
  recordProof(
    context.world,
    {
      userId: seller.userId,
      operation: op.TransactionId,
      person: person.document,
      kind: 'customerIdentity',
      method: verdict.method,
    },
    context.now,
  );
  op.identity = true;
  // Closes the operation. This comes after the last refusal, so an operation that is done has both
  // its contract and its customer identity.
  op.state = 'done';
  // Only a plan change or a migration moves the line to the chosen plan. The line is known to be
  // set here, because no person would have been found without it.
  if (op.kind !== 'recovery') moveLine(op.line!, op.planId);
  finishOperation(context.world, op.TransactionId, seller.userId, finalMessage(op));
  return {};
}

function finalMessage(op: PlanOperation): string {
  if (op.kind === 'recovery') return 'El SIM nuevo quedará activo en los próximos minutos.';
  return op.kind === 'migration'
    ? 'La línea pasará a postpago en las próximas 24 horas.'
    : 'El nuevo plan se activará en las próximas 24 horas.';
}

export interface PlanFinish {
  ShoppingCardId: string;
  PhoneNumber: string;
  PlanName: string;
  FinalMessage: string;
}

/**
 * The closing data of a plan change or migration on this server transaction: its line, new plan
 * and order once the customer's identity closed it, for its own seller only (nothing otherwise).
 * Undefined when the transaction is no plan operation at all.
 */
export function planOperationFinish(
  world: World,
  seller: Seller | null,
  TransactionId: number,
  kind: 'planChange' | 'migration',
): PlanFinish | Record<string, never> | undefined {
  const op = plansOf(world).operations.get(TransactionId);
  // Undefined tells the caller that the id belongs to no plan operation, while the empty object
  // below means that it does but there is nothing to show this seller.
  if (!op) return undefined;
  if (!seller || op.userId !== seller.userId || op.kind !== kind || op.state !== 'done' || !op.line)
    return {};
  return {
    ShoppingCardId: op.ShoppingCardId,
    PhoneNumber: op.line.phone,
    PlanName: world.catalogues.plans.find((p) => p.Id === op.planId)?.Name ?? '',
    FinalMessage: finalMessage(op),
  };
}

/** The identity road of the seller's own operation: the print only for a customer who has prints. */
function identityInfo({ world, seller }: HandlerContext, TransactionId: number) {
  const op = plansOf(world).operations.get(TransactionId);
  // Without a seller the comparison is with undefined and fails, so the answer is the one given
  // for a customer with no prints: IsBiometric false and IsReniec true.
  const own = op !== undefined && op.userId === seller?.userId && op.line !== null;
  const person = own ? personOf(world, op.line!.document) : undefined;
  return { IsGps: false, IsBiometric: (person?.prints.size ?? 0) > 0, IsReniec: true };
}

function registerStarts(standIn: StandIn): void {
  // Both menu generations get the same three handlers, so an operation started from either one
  // goes on through the same steps.
  for (const generation of [1, 2] as const) {
    const endpoints = menuEndpointsOf[generation];
    // Without a seller no operation is opened and the id is 0.
    standIn.handle(endpoints.BeginPlanChange, (_i, { world, seller }) => ({
      TransactionId: seller ? openPlanOperation(world, seller, 'planChange') : 0,
    }));
    standIn.handle(endpoints.BeginMigration, (_i, { world, seller }) => ({
      TransactionId: seller ? openPlanOperation(world, seller, 'migration') : 0,
    }));
    // Unlike the other two starts, the recovery also needs the IsRecupero flag in the seller's
    // menu and answers with an error instead of id 0.
    standIn.handle(endpoints.BeginRecovery, (_i, { world, seller }) =>
      seller && profileOf(world, seller).menu.IsRecupero
        ? { TransactionId: openPlanOperation(world, seller, 'recovery') }
        : { HasError: true, ErrorMessage: RECOVERY_REFUSED },
    );
  }
}

function registerPlanWizards(standIn: StandIn): void {
  for (const twin of ['migration', 'planChange'] as const) {
    const kind = twinKind[twin];
    const endpoints = PlanEndpoints[twin];
    standIn.handle(endpoints.SaveDocument, (inputs, context) => saveDocument(context, kind, inputs));

    standIn.handle(endpoints.GetPlans, ({ TransactionId }, context) => {
      // A refused lookup, or an operation with no line yet, gives an empty list here and not an
      // error. The offered plans depend on the line's current plan, so the document step must come
      // first.
      const lookup = operationToSave(context, TransactionId, kind);
      if ('refused' in lookup || !lookup.op.line) return { Plans: [] };
      return { Plans: offeredPlans(context.world, lookup.op.line.planId) };
    });

    standIn.handle(endpoints.GetContractInfo, () => ({
      IsWebBlockedAvailable: true,
      HasWebBlockedDefaultValue: false,
    }));

    standIn.handle(endpoints.GetIdentityInfo, ({ TransactionId }, context) =>
      identityInfo(context, TransactionId),
    );

    standIn.handle(endpoints.SaveBio, (inputs, context) =>
      withOperation(operationToSave(context, inputs.TransactionID, kind), (op, seller) => {
        // No gate stands in front of the plan wizards: the step's own seller check is the one.
        if (mustCheckSeller(context.world, seller) && !sellerRevalidated(context, op.TransactionId))
          return refusal(SELLER_NOT_CHECKED);
        if (!op.contract) return refusal(NO_CONTRACT);
        // The client sends the plan as text, so plan 12 must arrive as "12". This ties the
        // identity to the plan saved on the operation, not merely to one the client names.
        if (inputs.PlanCode !== String(op.planId)) return refusal(NO_PLAN);
        // Checked again at the last moment, because another operation may have changed the line
        // since the contract was accepted; saveIdentity would then move it from a state that is no
        // longer eligible.
        const changed = lineChanged(context.world, op);
        if (changed) return refusal(changed);
        return saveIdentity(context, op, seller, inputs);
      }),
    );
  }

  // Returns the refusal text, or null when the plan is saved, so that each of the two callers can
  // report a refusal in its own way.
  const choosePlan = (
    context: HandlerContext,
    kind: PlanOperationKind,
    TransactionId: number,
    PlanId: string,
  ) => {
    const lookup = operationToSave(context, TransactionId, kind);
    if ('refused' in lookup) return lookup.refused;
    const { op } = lookup;
    if (!op.line) return NO_DOCUMENT;
    // The check runs on a copy with plan 0, so only the line is judged. With the real plan, an
    // earlier choice that is no longer offered would prevent the seller from picking a new one.
    const changed = lineChanged(context.world, { ...op, planId: 0 });
    if (changed) return changed;
    const plan = offeredPlans(context.world, op.line.planId).find((p) => String(p.Id) === PlanId.trim());
    if (!plan) return PLAN_NOT_OFFERED;
    op.planId = plan.Id;
    // The contract was accepted for the earlier plan, so a new choice asks for it again, even when
    // the same plan is picked.
    op.contract = false;
    return null;
  };

  // It has no outputs to carry a refusal: a refused plan is an error answer, never a silent success.
  standIn.handle(MigrationSavePlan, ({ TransactionId, PlanId }, context) => {
    const refused = choosePlan(context, 'migration', TransactionId, PlanId);
    if (refused) throw new Error(refused);
  });
  standIn.handle(PlanChangeSavePlan, ({ TransactionId, PlanId }, context) => {
    const refused = choosePlan(context, 'planChange', TransactionId, PlanId);
    return refused ? refusal(refused) : {};
  });

  // The common end of both contract steps: it returns a refusal, or null once the contract is
  // saved, so callers use ?? to add their own answer on success.
  const contract = (world: World, op: PlanOperation, Email: string) => {
    if (!op.line) return refusal(NO_DOCUMENT);
    if (!op.planId) return refusal(NO_PLAN);
    const changed = lineChanged(world, op);
    if (changed) return refusal(changed);
    // An empty or blank address is accepted; only one that is filled in has to be valid.
    if (Email.trim() && !isEmailAddress(Email, { trim: true })) return refusal(BAD_EMAIL);
    op.contract = true;
    op.ShoppingCardId = `OC-${op.TransactionId}`;
    return null;
  };
  standIn.handle(SaveMigrationContract, (inputs, context) =>
    withOperation(operationToSave(context, inputs.TransactionID, 'migration'), (op) => {
      if (inputs.ServiceRequestId !== op.ServiceRequestId) return refusal(OTHER_SERVICE_REQUEST);
      // With no plan chosen yet, an input of "0" would pass this comparison, but contract then
      // refuses plan 0 with the same message.
      if (inputs.PlanId !== String(op.planId)) return refusal(NO_PLAN);
      return contract(context.world, op, inputs.Email) ?? { ShoppingCardId: op.ShoppingCardId };
    }),
  );
  standIn.handle(SaveChangePlanContract, (inputs, context) =>
    withOperation(
      operationToSave(context, inputs.TransactionID, 'planChange'),
      (op) => contract(context.world, op, inputs.Email) ?? {},
    ),
  );
}

/** The recovery's hold on the stock. */
const stockOwner = (TransactionId: number) => `recovery:${TransactionId}`;

/**
 * The steps depend on each other in order: SIM, document, reason, contract, identity. Each tests a
 * value left by an earlier one, and the steps from the document on also check that the SIM is
 * still held in stock.
 */
function registerRecovery(standIn: StandIn): void {
  standIn.handle(SaveSim, ({ TransactionID, ICCID }, context) =>
    withOperation(operationToSave(context, TransactionID, 'recovery'), (op) => {
      const sim = ICCID.trim();
      if (sim.length !== SIM_RULES.Length || !new RegExp(SIM_RULES.Pattern).test(sim))
        return refusal(BAD_SIM);
      // The SIM is reserved before it is written to the operation. If the stock refuses, the
      // operation keeps the ICCID it had and the reason is shown to the seller.
      const taken = reserveStock(context.world, stockOwner(op.TransactionId), op.userId, context.now, {
        ICCID: sim,
      });
      if (taken) return refusal(taken);
      op.ICCID = sim;
      return {};
    }),
  );

  standIn.handle(SaveRecoveryDocument, ({ TransactionID, DocumentValue, PhoneNumber }, context) =>
    withOperation(operationToSave(context, TransactionID, 'recovery'), (op) => {
      if (!op.ICCID) return refusal(NO_SIM);
      // The hold on the SIM is checked again at each step. A text in return means that the hold is
      // lost, and the step stops before saving anything.
      const lost = keepStock(context.world, stockOwner(op.TransactionId), context.now);
      if (lost) return refusal(lost);
      const found = eligibleLine(context.world, 'recovery', DocumentValue, PhoneNumber);
      if ('refused' in found) return refusal(found.refused);
      // Choosing a different line here clears an accepted contract, so SaveRecoverContract has to
      // run again before the identity step.
      bindLine(context.world, op, found.line);
      return { FullName: personOf(context.world, found.line.document)?.name ?? '' };
    }),
  );

  standIn.handle(SaveReason, ({ TransactionID, Reason }, context) =>
    withOperation(operationToSave(context, TransactionID, 'recovery'), (op) => {
      if (!op.line) return refusal(NO_DOCUMENT);
      const lost = keepStock(context.world, stockOwner(op.TransactionId), context.now);
      if (lost) return refusal(lost);
      // The reason must be a code from the catalogue, compared after trimming; the trimmed code is
      // what the operation keeps.
      const known = context.world.catalogues.recoveryReasons.some((r) => r.Code === Reason.trim());
      if (!known) return refusal(NO_REASON);
      op.reason = Reason.trim();
      op.ServiceRequestId ||= `SR-${op.TransactionId}`;
      return { ServiceRequestId: op.ServiceRequestId };
    }),
  );

  standIn.handle(RecoveryValidationConfigAndCU, ({ DocumentValue, DocumentType }, { world }) =>
    uniquePasswordConfig(world, DocumentValue, DocumentType),
  );

  standIn.handle(SaveRecoverContract, (inputs, context) =>
    withOperation(operationToSave(context, inputs.TransactionID, 'recovery'), (op, seller) => {
      // A saved reason implies a saved line, since SaveReason refuses without one and no step sets
      // the line back to null. The person lookup below relies on this.
      if (!op.reason) return refusal(NO_REASON_YET);
      const lost = keepStock(context.world, stockOwner(op.TransactionId), context.now);
      if (lost) return refusal(lost);
      if (inputs.ServiceRequestId !== op.ServiceRequestId) return refusal(OTHER_SERVICE_REQUEST);
      // The client repeats the SIM number, and it must be the one reserved by SaveSim; a different
      // number is refused instead of replacing it.
      if (inputs.ICCID.trim() !== op.ICCID) return refusal(NO_SIM);
      if (inputs.Email.trim() && !isEmailAddress(inputs.Email, { trim: true })) return refusal(BAD_EMAIL);
      const passwordAsked = op.line !== null && uniquePasswordAsked(context.world, op.line.document, 'DNI');
      // Only the line holder's own unique password, validated on this operation, counts.
      const validated = passed(
        context.world,
        {
          userId: seller.userId,
          operation: op.TransactionId,
          person: op.line!.document,
          kind: 'uniquePassword',
          methods: ['password'],
        },
        context.now,
      );
      // The proof is looked up in either case, but its absence only matters when this line's
      // holder is asked for a unique password.
      if (passwordAsked && !validated) return refusal(UNIQUE_PASSWORD_MISSING);
      // The line's billing account and offer are the server's own records of the line.
      op.contract = true;
      op.ShoppingCardId = `OC-${op.TransactionId}`;
      return { ShoppingCardId: op.ShoppingCardId };
    }),
  );

  standIn.handle(RecoveryIdentityInfo, ({ TransactionId }, context) => identityInfo(context, TransactionId));

  standIn.handle(SaveRecoverBio, (inputs, context) =>
    withOperation(operationToSave(context, inputs.TransactionID, 'recovery'), (op, seller) => {
      if (inputs.DocumentType !== 'DNI') return refusal(NO_DOCUMENT);
      const owner = stockOwner(op.TransactionId);
      // The SIM is confirmed before the identity is judged, so an operation cannot close on a SIM
      // that the stock refuses.
      const taken = confirmStock(context.world, owner, op.userId, context.now, { ICCID: op.ICCID });
      if (taken) return refusal(taken);
      const answer = saveIdentity(context, op, seller, inputs);
      // The state is read after saveIdentity because only a pass sets it to done. After a failed
      // check the SIM is not marked as used, and the same operation can try again.
      if (op.state === 'done') useStock(context.world, owner, { ICCID: op.ICCID });
      return answer;
    }),
  );
}

export function registerPlanOperations(standIn: StandIn): void {
  registerStarts(standIn);
  registerPlanWizards(standIn);
  registerRecovery(standIn);
}
