/**
 * The plain rules of the plan operations and the offers: the contract's e-mail, the family
 * decile, which pop-up an offer check opens, and the addresses the offers leave by.
 */
export { BAD_EMAIL, DOMAIN_MISSING } from '../../steps/contract/email';
import { isMobileNumber } from '../../platform/rules';
import { defineScreen, locationOf, type ParamShape, type ScreenDeclaration } from '../../platform/routes';

export const CONTRACT_NOT_ACCEPTED = 'El cliente debe aceptar el contrato para continuar.';
export const EMAIL_MISSING = 'Escribe el correo del cliente para enviarle el contrato.';

export const BAD_DNI = 'Escribe los 8 dígitos del DNI del cliente.';
export const BAD_PHONE = 'Escribe los 9 dígitos de la línea del cliente.';

export const SIM_MISSING = 'Escanea o escribe el ICCID de la SIM nueva.';
export const REASON_MISSING = 'Elige el motivo de la recuperación.';

/**
 * The recovery contract's account and offer inputs. No step obtains them and the phone keeps no
 * copy of the line's billing: they go empty and the server fills them from its record of the line.
 */
export const RECOVERY_BILLING = {
  BillingId: '',
  BillingAccountIntegrationId: '',
  InvoiceProfileId: '',
  BillStatus: '',
  BillType: '',
  PaymentMethod: '',
  CurrencyCode: '',
  CustomerBillingCycleIntegrationId: '',
  TaxDocumentID: '',
  ProductOfferingId: '',
} as const;

export const DOCUMENT_MISSING = 'Elige el tipo de documento y escribe el número del cliente.';

export const isDni = (text: string): boolean => /^\d{8}$/.test(text.trim());
export const isMobile = (text: string): boolean => isMobileNumber(text, { trim: true });

/**
 * What the family decile rule asks of the server: the whole block message when it holds "Decil"
 * (that spelling only), an empty one for a postpaid customer without it; none at all (`null`) for
 * any other customer, who is not approved.
 */
export function decileMessage(BlockMessage: string, IsPostpaid: boolean): string | null {
  if (BlockMessage.includes('Decil')) return BlockMessage;
  return IsPostpaid ? '' : null;
}

export type FamilyPopUp = 'error' | 'cancel' | 'lla' | 'offer';

/** Which pop-up the family check opens: the error first, then a closed offer, then no family group. */
export function familyPopUp(answer: {
  HasError: boolean;
  IsCancel: boolean;
  HasFamily: boolean;
}): FamilyPopUp {
  if (answer.HasError) return 'error';
  if (answer.IsCancel) return 'cancel';
  return answer.HasFamily ? 'offer' : 'lla';
}

export type FlexPopUp = 'error' | 'flex' | 'pp5' | 'cancel';

/** Which pop-up the Flex check opens: the error, the Flex offer, the PP5 offer, else the ordinary ones. */
export function flexPopUp(answer: { HasError: boolean; IsFlex: boolean; IsPP5: boolean }): FlexPopUp {
  if (answer.HasError) return 'error';
  if (answer.IsFlex) return 'flex';
  return answer.IsPP5 ? 'pp5' : 'cancel';
}

export const mark = (IsPorta90D: boolean): 'S' | 'N' => (IsPorta90D ? 'S' : 'N');

/**
 * An offer's address as the offer writes it: the keys in its own order, each name and value
 * encoded by the platform's address helper. Screens that declare fewer keys ignore the others.
 */
export interface OfferAddress {
  screen: string;
  /** "/Name?K=v&…", as the router takes it. */
  location: string;
}

function address<P extends ParamShape, O extends keyof P & string = never>(
  screen: string,
  shape: P,
  values: Record<string, string | number>,
  optional: readonly O[] = [],
): OfferAddress {
  const declaration = defineScreen(screen, shape, { optional }) as ScreenDeclaration<string, P, O>;
  return { screen, location: locationOf(declaration, values as never) };
}

/** The family offer's roads to the sales and high-value portability evaluations. */
export function familyEvaluationAddress(
  road: 'sale' | 'portability',
  IsE2: boolean,
  AuditId: string,
  IsPorta90D: boolean,
  TelephoneNumber: string,
): OfferAddress {
  const screen =
    road === 'sale'
      ? IsE2
        ? 'SalesCustomerEval2'
        : 'SalesCustomerEval'
      : IsE2
        ? 'PortabilityCustomerEvalHigh2'
        : 'PortabilityCustomerEvalHigh';
  const values: Record<string, string> = { AuditId, Mark: mark(IsPorta90D) };
  if (road === 'portability' && IsPorta90D) values.Num = TelephoneNumber;
  return address(screen, { AuditId: 'Text', Mark: 'Text', Num: 'Text' }, values, ['Num']);
}

/** A prepaid portability plan chosen from an offer: only the plan type travels. */
export function prepaidPortabilityAddress(IsE2: boolean, PlanTypeId: number): OfferAddress {
  return address(
    IsE2 ? 'PortabilityCustomerEval2' : 'PortabilityCustomerEval',
    { PlanTypeId: 'LongInteger' },
    {
      PlanTypeId,
    },
  );
}

/** A plan chosen in the Flex cancel and reject pop-ups: the plan type, `Mark`, and `Num` only for a 90-day offer. */
export function flexPlanAddress(
  IsE2: boolean,
  PlanTypeId: number,
  IsPorta90D: boolean,
  TelephoneNumber: string,
): OfferAddress {
  const values: Record<string, string | number> = { PlanTypeId, Mark: mark(IsPorta90D) };
  if (IsPorta90D) values.Num = TelephoneNumber;
  return address(
    IsE2 ? 'PortabilityCustomerEval2' : 'PortabilityCustomerEval',
    { PlanTypeId: 'LongInteger', Mark: 'Text', Num: 'Text' },
    values,
    ['Num'],
  );
}

/** The Flex promotion taken as a portability: the customer's document and the promotion travel too. */
export function flexPromoAddress(
  IsE2: boolean,
  offer: {
    PortaPlanTypeId: number;
    DocumentValue: string;
    DocumentTypeId: string;
    Promo: string;
    IsPorta90D: boolean;
    TelephoneNumber: string;
  },
): OfferAddress {
  const values: Record<string, string | number> = {
    PlanTypeId: offer.PortaPlanTypeId,
    DocVal: offer.DocumentValue,
    DocType: offer.DocumentTypeId,
    Prom: offer.Promo,
    Mark: mark(offer.IsPorta90D),
  };
  if (offer.IsPorta90D) values.Num = offer.TelephoneNumber;
  return address(
    IsE2 ? 'PortabilityCustomerEval2' : 'PortabilityCustomerEval',
    { PlanTypeId: 'LongInteger', DocVal: 'Text', DocType: 'Text', Prom: 'Text', Mark: 'Text', Num: 'Text' },
    values,
    ['Num'],
  );
}

/** The high-value postpaid sale wizard a family sale goes on to, by the seller's generation. */
export function familySaleAddress(IsE2: boolean, LocalTransactionId: number): OfferAddress {
  return address(
    IsE2 ? 'SalesHighValue_Postpaid2' : 'SalesHighValue_Postpaid',
    { LocalTransactionId: 'LongInteger' },
    { LocalTransactionId },
  );
}

/** A customer with no family group, evaluated for an additional line: `LLA` and the seller's audit id travel. */
export function additionalLineAddress(IsE2: boolean, LLA: number, AuditId: string): OfferAddress {
  return address(
    IsE2 ? 'SalesCustomerEval2' : 'SalesCustomerEval',
    { LLA: 'Integer', AuditId: 'Text' },
    { LLA, AuditId },
  );
}
