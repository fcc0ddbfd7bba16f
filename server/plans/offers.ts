/**
 * The family-promotion and Flex offers: which offer a customer has, the family evaluation with its
 * decile and revolving plans, and the sales the offers start. The family evaluation is opened only
 * for a seller whose fingerprint check, where the server asks for one, is this seller's and fresh;
 * the sales an offer starts are prepaid sales whose own gate checks the seller again.
 */
import {
  FamilyEndpoints,
  FlexBeginTransaction,
  FlexGetData,
  FlexSalesBeginTransaction,
  GetFamilyPlan,
  GetFlexPlan,
  GetPP5Plan,
} from '../../src/plans/shared/endpoints';
import { bindTransactionPerson } from '../identity/world';
import { uniquePasswordAsked, uniquePasswordConfig } from '../identity/tuo';
import type { HandlerContext, StandIn } from '../protocol';
import { DOCUMENT_PATTERNS, BAD_DOCUMENT, UNIQUE_PASSWORD_MISSING } from '../sales/prepaid/prepaid';
import { openSale } from '../sales/shared/sales';
import { gateLetIn, openedThroughGate, openTransaction, passed } from '../proofs';
import { menusOf, PLAN_UNAVAILABLE } from '../ui/menus';
import { admitEvaluatedSale } from '../sales/high-value/highValue';
import { profileOf, type World } from '../world';
import { plansOf, type FamilyOffer } from './world';

export const BAD_DNI = 'El DNI debe tener 8 dígitos.';
export const NO_OFFER = 'El cliente no tiene una oferta de la promoción familiar.';
export const SELLER_NOT_CHECKED = 'Valide su huella de vendedor antes de evaluar al cliente.';
export const BAD_VALIDATION = 'La consulta de la promoción ya no es válida. Vuelva a consultar.';
export const NOT_REVOLVING = 'El cliente no tiene crédito revolvente.';
export const NOT_A_REVOLVING_PLAN = 'El plan elegido no es un plan de crédito revolvente.';
export const OFFER_NOT_VALID = 'La oferta ya no está disponible para la venta.';

const refusal = (ErrorMessage: string) => ({ HasError: true, ErrorMessage });

/**
 * Derived from the document alone, so nothing is stored: document 12345678 gives VF-12345678, and
 * the evaluation step recomputes it to compare with what the client sends back.
 */
const validationCode = (document: string) => `VF-${document}`;

/** "Decil" and the number after it, as the block messages write it. */
function decileOf(world: Parameters<typeof plansOf>[0], Message: string): string {
  // "Decil 7" and "Decil7" both capture "7", which is looked up in the decile table. A number
  // missing from the table answers ALTO, while a message with no decile at all answers BAJO.
  const found = /Decil\s*(\d+)/.exec(Message);
  if (!found) return 'BAJO';
  return plansOf(world).deciles[found[1]!] ?? 'ALTO';
}

/** The family decile rule: a block message with a decile, or a postpaid customer, is approved. */
const familyApproved = (offer: FamilyOffer) => /Decil/.test(offer.BlockMessage) || offer.IsPostpaid;

/**
 * Passes the family offer on as the evaluation of a high-value sale. A PlanTypeId of 0 means the
 * plan is still to be chosen, which is how a revolving offer is first admitted. The result is
 * returned so that the caller can refuse when it is falsy.
 */
function admitFamilySale(
  world: World,
  TransactionId: number,
  userId: number,
  offer: FamilyOffer,
  PlanTypeId: number,
) {
  return admitEvaluatedSale(world, {
    asksUniquePassword: uniquePasswordAsked(world, offer.document, 'DNI'),
    TransactionId,
    userId,
    customer: { DocumentType: 'DNI', DocumentNumber: offer.document, FullName: offer.FullName },
    evaluation: {
      IsPostpaid: offer.IsPostpaid,
      BlockMessage: offer.BlockMessage,
      DebCapacity: '',
      IsRevolving: offer.IsRevolving,
    },
    PlanTypeId,
  });
}

/** Whether this seller validated the customer's own unique password on the family evaluation. */
function uniquePasswordValidated(context: HandlerContext, TransactionId: number, document: string) {
  const { world, seller, now } = context;
  const query = { userId: seller?.userId ?? 0, operation: TransactionId, person: document } as const;
  // The proof must match the seller, this transaction and this document together, and only the
  // password method counts. Without a seller the query uses user id 0.
  return passed(world, { ...query, kind: 'uniquePassword', methods: ['password'] }, now);
}

function registerFamily(standIn: StandIn): void {
  standIn.handle(GetFamilyPlan, ({ DocumentValue }, { world }) => {
    const document = DocumentValue.trim();
    if (!/^\d{8}$/.test(document)) return refusal(BAD_DNI);
    const demo = plansOf(world);
    // A customer with no offer is not refused here: the answer still carries the plan ids, with
    // HasFamily false and an empty validation code. Only an offer that has its own refusal text
    // stops the query.
    const offer = demo.family.get(document);
    const plan = world.catalogues.plans.find((p) => p.Id === demo.familySalePlan);
    if (offer?.refusal) return refusal(offer.refusal);
    return {
      SalesPlanTypeId: demo.familySalePlan,
      PortaPlanTypeId: demo.familyPortaPlan,
      PlanName: plan?.Name ?? '',
      IsCancel: offer?.IsCancel ?? false,
      HasFamily: offer?.HasFamily ?? false,
      Validat: offer ? validationCode(document) : '',
      IsPorta90D: offer?.IsPorta90D ?? false,
    };
  });

  standIn.handle(FamilyEndpoints.FamilySalesEvaluateClientAsk, (inputs, context) => {
    const { world, seller } = context;
    // The seller's gate check comes before the document is looked at, so an unchecked seller
    // learns nothing about the customer's offer.
    if (!seller || !gateLetIn(world, seller, inputs.AuditId, context.now)) return refusal(SELLER_NOT_CHECKED);
    const demo = plansOf(world);
    const document = inputs.DocumentValue.trim();
    const offer = demo.family.get(document);
    // The offer is looked up again instead of relying on what GetFamilyPlan answered; a cancelled
    // or refused offer, or one without a family, ends here.
    if (!offer || !offer.HasFamily || offer.IsCancel || offer.refusal) return refusal(NO_OFFER);
    // The code must belong to the same trimmed document and the plan must be the family sale plan.
    // A code obtained for 12345678 therefore fails with any other document.
    if (inputs.ValidationCode !== validationCode(document) || inputs.PlanTypeId !== demo.familySalePlan)
      return refusal(BAD_VALIDATION);
    // The transaction is opened only once the refusals above are ruled out, so a refused
    // evaluation leaves no transaction or stored evaluation behind.
    const TransactionId = openTransaction(world, seller.userId);
    // The offer's other roads out may still take its check, once.
    openedThroughGate(world, seller, inputs.AuditId, TransactionId, context.now, { handsOver: true });
    // ValidatePlanRevolving finds this record by transaction id and takes the seller, the document
    // and the revolving flag from it, not from its own inputs.
    demo.familyEvaluations.set(TransactionId, {
      userId: seller.userId,
      document,
      IsRevolving: offer.IsRevolving,
    });
    bindTransactionPerson(world, TransactionId, document);
    // An approved offer is the high-value sale's evaluation; a revolving one gets its plan later.
    if (offer.IsRevolving || familyApproved(offer))
      admitFamilySale(
        world,
        TransactionId,
        seller.userId,
        offer,
        offer.IsRevolving ? 0 : demo.familySalePlan,
      );
    return {
      TransactionId,
      ServiceRequestId: `SR-${TransactionId}`,
      IsAdvertisement: false,
      FullName: offer.FullName,
      IsRevolving: offer.IsRevolving,
      BlockMessage: offer.BlockMessage,
      IsPostpaid: offer.IsPostpaid,
    };
  });

  standIn.handle(FamilyEndpoints.ValidationConfigAndCU, ({ DocumentValue, DocumentType }, { world }) =>
    uniquePasswordConfig(world, DocumentValue, DocumentType),
  );

  standIn.handle(FamilyEndpoints.FindDecil, ({ Message }, { world }) => ({
    TypeRisk: decileOf(world, Message),
  }));

  // The plan must be among the prepaid plans of the menus before a sale is opened; otherwise the
  // answer carries Out along with the error.
  standIn.handle(FamilyEndpoints.BeginTransaction, ({ PlanTypeId }, { world, seller }) =>
    seller && menusOf(world).prepaidPlans.has(PlanTypeId)
      ? { TransactionId: openSale(world, seller, PlanTypeId) }
      : { HasError: true, ErrorMessage: PLAN_UNAVAILABLE, Out: true },
  );

  standIn.handle(FamilyEndpoints.GetData, (_i, { world, seller }) => ({
    IsE2: seller ? profileOf(world, seller).userInfo.IsVelorPay2 : false,
  }));

  standIn.handle(FamilyEndpoints.ValidatePlanRevolving, ({ PlanTypeId, TransactionId }, context) => {
    const { world, seller } = context;
    const evaluation = plansOf(world).familyEvaluations.get(TransactionId);
    // An unknown transaction and one evaluated by another seller get the same refusal, so the
    // answer does not tell them apart.
    if (!seller || !evaluation || evaluation.userId !== seller.userId) return refusal(BAD_VALIDATION);
    if (!evaluation.IsRevolving) return refusal(NOT_REVOLVING);
    // Asked before the plan is examined: when the customer needs a unique password, it must have
    // been validated by this seller on this very transaction.
    if (
      uniquePasswordAsked(world, evaluation.document, 'DNI') &&
      !uniquePasswordValidated(context, TransactionId, evaluation.document)
    )
      return refusal(UNIQUE_PASSWORD_MISSING);
    const plan = world.catalogues.plans.find((p) => p.Id === PlanTypeId);
    // Only a catalogue plan of type CRED can be chosen; an unknown id and a plan of another type
    // are refused alike.
    if (!plan || plan.Type !== 'CRED') return refusal(NOT_A_REVOLVING_PLAN);
    const offer = plansOf(world).family.get(evaluation.document);
    // The evaluation step admitted this sale with plan 0; this second call passes the chosen plan.
    // The offer is read afresh, so one that has disappeared since the evaluation is refused.
    if (!offer || !admitFamilySale(world, TransactionId, seller.userId, offer, plan.Id))
      return refusal(OFFER_NOT_VALID);
    return { FullName: plansOf(world).family.get(evaluation.document)?.FullName ?? '' };
  });

  standIn.handle(FamilyEndpoints.PlanRevolvingInfo, () => ({
    PlanMessage: 'El cliente tiene crédito revolvente: elige uno de sus planes.',
  }));
}

function registerFlex(standIn: StandIn): void {
  standIn.handle(GetFlexPlan, ({ DocumentValue, DocumentType }, { world }) => {
    const document = DocumentValue.trim();
    // Object.hasOwn keeps inherited names out: a DocumentType of "constructor" would otherwise
    // find a function instead of a pattern. An unknown type leaves the pattern undefined, and the
    // test below then refuses it.
    const pattern = Object.hasOwn(DOCUMENT_PATTERNS, DocumentType)
      ? DOCUMENT_PATTERNS[DocumentType]
      : undefined;
    if (!pattern?.test(document)) return refusal(BAD_DOCUMENT);
    const demo = plansOf(world);
    // No offer and a cancelled offer get the same short answer, without plan ids; only the porting
    // flag of a cancelled offer is still passed on.
    const offer = demo.flex.get(document);
    // A customer with no offer of its own gets the ordinary prepaid offers.
    if (!offer || offer.IsCancel) return { IsCancel: true, IsPorta90D: offer?.IsPorta90D ?? false };
    // IsFlex alone decides both the pair of plans and the name below; IsPP5 is only passed through
    // to the client.
    const [SalesPlanTypeId, PortaPlanTypeId] = offer.IsFlex
      ? [demo.flexSalePlan, demo.flexPortaPlan]
      : [demo.pp5SalePlan, demo.pp5PortaPlan];
    return {
      SalesPlanTypeId,
      PortaPlanTypeId,
      PlanName: offer.IsFlex ? 'Flex' : 'PP5',
      IsFlex: offer.IsFlex,
      IsPP5: offer.IsPP5,
      IsPorta90D: offer.IsPorta90D,
    };
  });

  standIn.handle(GetPP5Plan, (_i, { world }) => ({
    SalesPlanTypeId: plansOf(world).pp5SalePlan,
    PortaPlanTypeId: plansOf(world).pp5PortaPlan,
  }));

  standIn.handle(FlexSalesBeginTransaction, ({ PlanTypeId, Promo }, { world, seller }) => {
    const demo = plansOf(world);
    // The promotion and the plan must agree: FLEX goes only with the Flex sale plan and PP5 only
    // with its own. A crossed pair, such as FLEX with the PP5 plan, opens no sale.
    const offered =
      (Promo === 'FLEX' && PlanTypeId === demo.flexSalePlan) ||
      (Promo === 'PP5' && PlanTypeId === demo.pp5SalePlan);
    if (!seller || !offered) return { HasError: true, ErrorMessage: OFFER_NOT_VALID, Out: true };
    return { TransactionId: openSale(world, seller, PlanTypeId) };
  });

  // The endpoints in each of these two tables share one answer, so an endpoint added to a table
  // gets its handler from the loop.
  for (const endpoint of Object.values(FlexGetData))
    standIn.handle(endpoint, (_i, { world, seller }) => ({
      IsE2: seller ? profileOf(world, seller).userInfo.IsVelorPay2 : false,
    }));

  for (const endpoint of Object.values(FlexBeginTransaction))
    standIn.handle(endpoint, ({ PlanTypeId }, { world, seller }) =>
      seller && menusOf(world).prepaidPlans.has(PlanTypeId)
        ? { TransactionId: openSale(world, seller, PlanTypeId) }
        : { HasError: true, ErrorMessage: PLAN_UNAVAILABLE, Out: true },
    );
}

export function registerOffers(standIn: StandIn): void {
  registerFamily(standIn);
  registerFlex(standIn);
}
