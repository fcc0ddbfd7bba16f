/**
 * The sales' rules, free of Vue: the risk decile and the steps' checks. The unique-password gate
 * and the seller's re-validation are the identity area's shared ones.
 */

/**
 * Which message, if any, the regular plan pop-ups ask `FindDecil` to read a risk type from. The
 * rule looks for "Decil" exactly as written (another letter case does not match), anywhere in
 * the evaluation's message, and sends the whole message.
 */
export type DecileStep =
  /** A prepaid evaluation without a decile: rejected, no server call, the plan list stays. */
  | { ask: false }
  /** Ask `FindDecil` with this message; whatever risk type comes back approves. */
  | { ask: true; Message: string };

export function decileStep(BlockMessage: string, IsPostpaid: boolean): DecileStep {
  if (BlockMessage.includes('Decil')) return { ask: true, Message: BlockMessage };
  return IsPostpaid ? { ask: true, Message: '' } : { ask: false };
}

/** The plan that stands out in the second generation's list. */
export const HIGHLIGHTED_PLAN = 'PO_POS_OO_VELOR_SIMPLE_2990_M';

/** Only "DNI", exactly, is the national identity card: any other type is a foreign customer's. */
export const NATIONAL_DOCUMENT = 'DNI';
export const isNationalDocument = (DocumentTypeId: string): boolean => DocumentTypeId === NATIONAL_DOCUMENT;

/** What the document step refuses before asking the server; empty when the document can be sent. */
export function documentProblem(DocumentTypeId: string, DocumentValue: string): string {
  if (!DocumentTypeId) return 'Selecciona el tipo de documento del cliente.';
  const value = DocumentValue.trim();
  if (!value) return 'Ingresa el número de documento del cliente.';
  if (isNationalDocument(DocumentTypeId) && !/^\d{8}$/.test(value)) return 'El DNI debe tener 8 dígitos.';
  return '';
}

/** Refused SIM saves after which accepting the error gives the sale up. */
export const MAX_SIM_REFUSALS = 3;

/** What the SIM step refuses before asking the server; empty when the codes can be sent. */
export function simProblem(SimNum: string, CPUF: string, IMEI: string, IsPack: boolean): string {
  if (!SimNum.trim()) return 'Ingresa o escanea el número de SIM.';
  if (!CPUF.trim()) return 'Indica el centro poblado donde se usará la línea.';
  if (IsPack && !IMEI.trim()) return 'Ingresa o escanea el IMEI del equipo.';
  return '';
}

export const CONTRACT_NOT_ACCEPTED = 'El cliente debe aceptar el contrato para continuar.';
export const SELLER_NOT_VALIDATED = 'Valida tu huella de vendedor para continuar.';
