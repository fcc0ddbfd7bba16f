/**
 * The wallet module's balance queries, cancellations, short-text encryption and the SDK input of
 * a receipt payment. Balances are answered only for the signed-in seller's own wallet, and a team
 * member's only to the member's leader.
 */
import { compareDecimal, toUnits } from '../../../src/platform/decimal';
import { peruDateTime } from '../../clock';
import { ListadoItemCSRec, PostAmountsResponseCSRec } from '../../../src/records/Korvath_VelorPay_CS';
import {
  BuildPaymeInputPayment,
  Encrypt,
  ExchangeCancelPreviousOrder,
  GetBalance,
  GetBalanceByType,
  GetBalanceTeam,
  TransferCancelPreviousOrder,
} from '../../../src/wallet/shared/endpoints';
import { decryptText, encryptText } from '../../cipher';
import { BAG_BALANCE, BAG_ZINTOS } from '../../core/ledger';
import { balanceOf, NO_WALLET, walletOf, zintosOf } from '../../core/wallet';
import type { StandIn } from '../../protocol';
import type { StandInSettings } from '../../settings';
import { profileOf, sellerById, type Seller, type World } from '../../world';
import { worldStore } from '../../worldStore';
import { issueCardOperation } from './gateway';
import { operationOf, type OperationKind } from './operations';

export { BAG_BALANCE, BAG_ZINTOS } from '../../core/ledger';

export const NOT_YOUR_WALLET = 'Solo puede consultar el saldo de su propia billetera.';
export const NOT_YOUR_TEAM = 'El vendedor no pertenece a su equipo de trabajo.';
export const UNKNOWN_BAG = 'El tipo de saldo consultado no existe.';
export const NOT_OPEN = 'La operación no existe o ya fue cerrada.';
export const MISSING_PROFILE = 'Complete los datos de su perfil para continuar.';

// The wallet API's encryption of short texts, under a key of its own.
export function encryptShortText(settings: StandInSettings, data: string): string {
  return encryptText(data, settings.cipherKey, 'walletTexts');
}

/** The plain text of `EncryptTransferName`'s output; throws on any other text. */
export function decryptShortText(settings: StandInSettings, data: string): string {
  return decryptText(data, settings.cipherKey, 'walletTexts');
}

/**
 * Builds one row for each bag of the account, the balance first, and lists a bag even when it
 * holds zero. Both rows carry the account's single last movement number, and their modification
 * date is the moment of the query, not of a posting. Without an account the list is empty.
 */
function bagsOf(world: World, seller: Seller, now: number): ListadoItemCSRec[] {
  const account = walletOf(world).accounts.get(seller.document);
  if (!account) return [];
  const at = peruDateTime(now);
  const bag = (type: string, code: string, amount: number) =>
    ListadoItemCSRec.make({
      NumeroDocumentoUsuario: seller.document,
      TipoSaldoBolsa: type,
      CodigoSaldoBolsa: code,
      MontoSaldoBolsa: amount,
      FechaCreacion: '2025-01-02 09:00:00',
      FechaModificacion: at,
      UsuarioCreacion: 'VELORPAY',
      UsuarioModificacion: 'VELORPAY',
      UltimoNumeroMovimiento: String(account.lastMovement),
      FechaVigencia: '2030-12-31',
    });
  return [
    bag(BAG_BALANCE, 'BS01', balanceOf(world, seller.document) ?? 0),
    bag(BAG_ZINTOS, 'BZ01', zintosOf(world, seller.document) ?? 0),
  ];
}

/**
 * Does not check whose wallet it is: callers must have settled that first. The account is checked
 * before the type, so a seller without a wallet is told so even when the type is unknown too.
 */
function answer(world: World, seller: Seller, now: number, type?: string) {
  if (!walletOf(world).accounts.has(seller.document)) return { HasError: true, ErrorMessage: NO_WALLET };
  // Leaving the type out means both bags. Any other value must be one of the two names, so
  // `PUNTOS` or an empty text is refused instead of giving an empty list.
  if (type !== undefined && type !== BAG_BALANCE && type !== BAG_ZINTOS) {
    return { HasError: true, ErrorMessage: UNKNOWN_BAG };
  }
  const Listado = bagsOf(world, seller, now).filter(
    (bag) => type === undefined || bag.TipoSaldoBolsa === type,
  );
  const Result = {
    TransactionId: `BAL-${now}`,
    Code: '0',
    Description: 'OK',
    ResponseTimestamp: peruDateTime(now),
  };
  return { Response: PostAmountsResponseCSRec.make({ Result, Listado }) };
}

/**
 * A type guard, so that in the true branch `seller` can be passed on as non-null; with nobody
 * signed in it is false whatever the document.
 */
const ownOnly = (seller: Seller | null, DocumentValue: string): seller is Seller =>
  seller !== null && DocumentValue === seller.document;

/**
 * Looks the operation up among the given kinds and changes its state in place, so a second cancel,
 * or one of an operation already done, gets `NOT_OPEN`.
 */
function cancel(world: World, seller: Seller | null, VelorPayId: number, kinds: OperationKind[]) {
  const operation = operationOf(world, seller, VelorPayId, kinds);
  if (!operation || operation.state !== 'open') return { HasError: true, ErrorMessage: NOT_OPEN };
  operation.state = 'cancelled';
  return {};
}

/** The SDK input of each billing charge, issued once. */
const receiptPaymentsOf = worldStore(
  () => new Map<number, { cents: bigint; input: ReturnType<typeof issueCardOperation> }>(),
);

export function registerBalances(standIn: StandIn): void {
  standIn.handle(GetBalance, ({ DocumentValue }, { seller, world, now }) =>
    ownOnly(seller, DocumentValue)
      ? answer(world, seller, now)
      : { HasError: true, ErrorMessage: NOT_YOUR_WALLET },
  );
  standIn.handle(GetBalanceByType, ({ DocumentValue, TypeBalance }, { seller, world, now }) =>
    ownOnly(seller, DocumentValue)
      ? answer(world, seller, now, TypeBalance)
      : { HasError: true, ErrorMessage: NOT_YOUR_WALLET },
  );
  standIn.handle(GetBalanceTeam, ({ UserId }, { seller, world, now }) => {
    const member = sellerById(world, UserId);
    // The member's own profile decides who the leader is. An unknown `UserId` or no signed-in
    // seller makes this falsy and ends in the same refusal.
    const inTeam = seller && member && profileOf(world, member).leaderDocument === seller.document;
    return inTeam ? answer(world, member, now) : { HasError: true, ErrorMessage: NOT_YOUR_TEAM };
  });
  standIn.handle(Encrypt, ({ data }, { settings }) => ({ encrypt: encryptShortText(settings, data) }));
  standIn.handle(TransferCancelPreviousOrder, ({ VelorPayId }, { world, seller }) =>
    cancel(world, seller, VelorPayId, ['Transfer', 'Request']),
  );
  standIn.handle(ExchangeCancelPreviousOrder, ({ VelorPayId, IsCashOut }, { world, seller }) =>
    cancel(world, seller, VelorPayId, [IsCashOut ? 'CashOut' : 'Exchange']),
  );
  // Failures here throw instead of answering `HasError`. The charge must belong to the signed-in
  // seller before the amount is looked at, and a stored input is looked for before a new one is
  // issued.
  standIn.handle(BuildPaymeInputPayment, ({ BillingChargeId, Amount }, { world, seller, settings }) => {
    if (!seller || !operationOf(world, seller, BillingChargeId, 'BillingCharge')) {
      throw new Error('not a billing charge of this seller');
    }
    const units = toUnits(Amount);
    // Units are 10⁻⁵, so a cent is 1000 of them: 12.34 is 1234000 units and passes as 1234 cents,
    // while 12.345 is 1234500, leaves 500 and is refused.
    if (compareDecimal(Amount, 0) <= 0 || units % 1000n !== 0n) throw new Error('not an amount in cents');
    const issued = receiptPaymentsOf(world);
    const cents = units / 1000n;
    const known = issued.get(BillingChargeId);
    // The mismatch is tested before the stored input is returned, so an input is not handed out
    // for an amount it was not made for. A repeat with the same cents gets it back without a
    // second card operation.
    if (known && known.cents !== cents) throw new Error('the billing charge was issued for another amount');
    if (known) return { PaymeInput: known.input };
    const email = profileOf(world, seller).userInfo.Email;
    // The first word becomes the names and the remainder the last names; a name of one word leaves
    // the last names empty.
    const [names = '', ...rest] = seller.name.split(' ');
    const input = issueCardOperation(world, settings, cents, {
      names,
      lastNames: rest.join(' '),
      email,
      phone: '',
    });
    // Stored only once the issue has succeeded, so after a throw there the next call issues
    // afresh.
    issued.set(BillingChargeId, { cents, input });
    return { PaymeInput: input };
  });
}
