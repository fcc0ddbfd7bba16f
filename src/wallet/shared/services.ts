/**
 * The wallet module's services that its blocks share: encryption through the server, the two
 * encrypted exchanges of the card purchase, the SDK input of an affiliation and the cancellation
 * of an open transfer or Zintos exchange. They keep no state, show nothing and catch no failure:
 * a failed call, or a decrypted reply that is not JSON, fails the service and reaches the calling
 * block. Business refusals come back as `HasError` and `ErrorMessage`, unchanged.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { Decrypt, Encrypt as EncryptThroughCore } from '../../core/encryption';
import { compareDecimal, parseDecimal } from '../../platform/decimal';
import { ServerFailure } from '../../platform/failures';
import type { RecordType, RecordValue, Shape } from '../../platform/records';
import { call } from '../../platform/remote';
import { isMobileNumber } from '../../platform/rules';
import type { Services } from '../../platform/services/types';
import { DecodeError } from '../../platform/values';
import {
  ProcessBuyCreationRequestRec,
  ProcessBuyFinalizationRequestRec,
  ProcessBuyFinalizationResponseRec,
} from '../../records/Korvath_VelorPay_BL';
import { CreateBuyTransactionResponseRec } from '../../records/Korvath_VelorPay_MCW';
import type { PaymeInputRec } from '../../records/Plugin_Payme';
import {
  BuildPaymeInputAffiliation as BuildPaymeInputAffiliationEndpoint,
  CreateBuyTransaction,
  Encrypt,
  ExchangeCancelPreviousOrder as ExchangeCancelPreviousOrderEndpoint,
  ProcessBuyFinalization as ProcessBuyFinalizationEndpoint,
  TransferCancelPreviousOrder,
} from './endpoints';

/** The server's cipher text of a request, on one line: every line feed (code 10) removed, nothing else. */
export async function EncryptRequest(services: Services, RequestJSON: string): Promise<string> {
  return (await EncryptThroughCore(services, RequestJSON)).replaceAll('\n', '');
}

/** The wallet API's cipher text of a short text (a document), exactly as the server wrote it. */
export async function EncryptTransferName(services: Services, Name: string): Promise<string> {
  return (await call(services, Encrypt, { data: Name })).encrypt;
}

/**
 * JSON text read into a record: members by their exact names, missing ones at their defaults.
 * Text that is not a JSON object, or a member of the wrong type, fails.
 */
export function readJsonRecord<S extends Shape>(
  type: RecordType<S>,
  text: string,
  what: string,
): RecordValue<S> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ServerFailure(`Respuesta no válida (${what}): no es JSON`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new ServerFailure(`Respuesta no válida (${what}): no es un objeto`);
  }
  try {
    return type.fromJson(parsed);
  } catch (error) {
    if (error instanceof DecodeError)
      throw new ServerFailure(`Respuesta no válida (${what}): ${error.message}`);
    throw error;
  }
}

/** The decrypted reply of the purchase's creation. */
export async function BuildCreateBuyTransactionResponse(
  services: Services,
  Response: string,
): Promise<CreateBuyTransactionResponseRec> {
  return readJsonRecord(
    CreateBuyTransactionResponseRec,
    await Decrypt(services, Response),
    'CreateBuyTransaction',
  );
}

/** The decrypted reply of the purchase's finalisation. */
export async function BuildProcessBuyFinalizationResponse(
  services: Services,
  Response: string,
): Promise<ProcessBuyFinalizationResponseRec> {
  return readJsonRecord(
    ProcessBuyFinalizationResponseRec,
    await Decrypt(services, Response),
    'ProcessBuyFinalization',
  );
}

/**
 * Creates the purchase on the server: the request as JSON (every member under its JSON name, date-
 * times as "yyyy-MM-dd HH:mm:ss"), encrypted, sent, and the reply decrypted. Three calls in a row.
 */
export async function ProcessBuyCreation(
  services: Services,
  request: ProcessBuyCreationRequestRec,
): Promise<CreateBuyTransactionResponseRec> {
  const Request = await EncryptRequest(
    services,
    JSON.stringify(ProcessBuyCreationRequestRec.toJson(request)),
  );
  const { Response } = await call(services, CreateBuyTransaction, { Request });
  return BuildCreateBuyTransactionResponse(services, Response);
}

/** Finalises the purchase on the server: the same three calls as its creation. */
export async function ProcessBuyFinalization(
  services: Services,
  request: ProcessBuyFinalizationRequestRec,
): Promise<ProcessBuyFinalizationResponseRec> {
  const Request = await EncryptRequest(
    services,
    JSON.stringify(ProcessBuyFinalizationRequestRec.toJson(request)),
  );
  const { Response } = await call(services, ProcessBuyFinalizationEndpoint, { Request });
  return BuildProcessBuyFinalizationResponse(services, Response);
}

export interface PaymeInputOutputs {
  /** The card gateway cannot take this operation: the SDK is not to be run. */
  IsNotAlignet: boolean;
  PaymeInput: PaymeInputRec;
}

/** The server-built SDK input of a registration's wallet affiliation. */
export async function BuildPaymeInputAffiliation(
  services: Services,
  NotificationNewUserId: number,
): Promise<PaymeInputOutputs> {
  const { IsNotAlignet, PaymeInput } = await call(services, BuildPaymeInputAffiliationEndpoint, {
    NotificationNewUserId,
  });
  return { IsNotAlignet, PaymeInput };
}

export interface CancelOutputs {
  HasError: boolean;
  ErrorMessage: string;
}

/** Cancels the open transfer; its callers go back whatever the answer. */
export async function TransferCancelPreviuosOrder(
  services: Services,
  VelorPayId: number,
): Promise<CancelOutputs> {
  const { HasError, ErrorMessage } = await call(services, TransferCancelPreviousOrder, { VelorPayId });
  return { HasError, ErrorMessage };
}

/** Cancels the open Zintos exchange (`IsCashOut` false) or cash-out (true); its callers go back whatever the answer. */
export async function ExchangeCancelPreviousOrder(
  services: Services,
  VelorPayId: number,
  IsCashOut: boolean,
): Promise<CancelOutputs> {
  const { HasError, ErrorMessage } = await call(services, ExchangeCancelPreviousOrderEndpoint, {
    VelorPayId,
    IsCashOut,
  });
  return { HasError, ErrorMessage };
}

/**
 * The wallet's validation code of a request: SHA-256, in hex, of its values joined by "|". No
 * secret goes into it, so it proves nothing: the server only refuses a request whose code does
 * not match the values it came with, and decides every check itself.
 */
export function validationCodeOf(...values: string[]): string {
  const digest = sha256(new TextEncoder().encode(values.join('|')));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The validation code of a receipt code check. `HasError` when a value is missing: no code was
 * sent yet, nothing was typed, or the step's data has not arrived; the caller then sends nothing.
 */
export function CreateValidateCodeSendToken(
  PinId: string,
  DigitCode: string,
  DocumentValue: string,
): { HasError: boolean; ValidationCode: string } {
  if (PinId === '' || DigitCode.trim() === '' || DocumentValue === '')
    return { HasError: true, ValidationCode: '' };
  return { HasError: false, ValidationCode: validationCodeOf(PinId, DigitCode.trim(), DocumentValue) };
}

export const RECHARGE_BAD_NUMBER = 'Ingrese un número de celular de 9 dígitos que empiece con 9.';
export const RECHARGE_NOT_WHOLE = 'Ingrese un monto en soles enteros.';
export const RECHARGE_NO_BALANCE = 'No cuenta con saldo suficiente para esta recarga.';

export interface RechargeFigures {
  MinimumAmount: number;
  MaximumAmount: number;
  BalanceTotal: string;
}

/**
 * What the phone can check of a recharge before it is sent: a mobile line of 9 digits starting
 * with 9, and a whole amount within the limits and the balance. The server checks all again.
 */
export function ValidateRechargeTransaction(
  Number: string,
  AmountText: string,
  figures: RechargeFigures,
): { IsValid: boolean; ErrorMessage: string; Amount: number } {
  const refuse = (ErrorMessage: string) => ({ IsValid: false, ErrorMessage, Amount: 0 });
  if (!isMobileNumber(Number, { trim: true })) return refuse(RECHARGE_BAD_NUMBER);
  const text = AmountText.trim();
  if (!/^\d{1,6}$/.test(text)) return refuse(RECHARGE_NOT_WHOLE);
  const Amount = parseInt(text, 10);
  if (Amount < figures.MinimumAmount)
    return refuse(`El monto mínimo de recarga es S/ ${figures.MinimumAmount}.`);
  if (Amount > figures.MaximumAmount)
    return refuse(`El monto máximo de recarga es S/ ${figures.MaximumAmount}.`);
  const balance = parseDecimal(figures.BalanceTotal.trim());
  if (balance === null || compareDecimal(Amount, balance) > 0) return refuse(RECHARGE_NO_BALANCE);
  return { IsValid: true, ErrorMessage: '', Amount };
}
