/**
 * The phone recharge: answered only for the seller's own open recharge, within the class's
 * recharge limits and the balance, paid from the balance once through the ledger; a repeat answers as the first.
 */
import { decimalText, fromUnits, toUnits } from '../../../src/platform/decimal';
import { MovementCode } from '../../../src/records/movementTypes';
import { rechargeSteps } from '../../../src/wallet/recharge/rechargeEndpoints';
import { isMobileNumber } from '../../../src/platform/rules';
import { BAG_BALANCE, post } from '../../core/ledger';
import { walletOf } from '../../core/wallet';
import type { StandIn } from '../../protocol';
import { findSeller, profileOf } from '../../world';
import { worldStore } from '../../worldStore';
import { MISSING_PROFILE, NOT_OPEN } from '../shared/balances';
import { operationOf } from '../shared/operations';

/**
 * Given when `isMobileNumber` rejects the number, before the list of refused lines is looked at.
 */
export const BAD_LINE = 'Ingrese un número de celular de 9 dígitos que empiece con 9.';
export const LINE_REFUSED = 'La línea ingresada no puede recibir recargas.';
export const NOT_ENOUGH_FOR_RECHARGE = 'No cuenta con saldo suficiente para esta recarga.';

/** Lines the operator refuses recharges for (suspended, postpaid). */
export const REFUSED_LINES = new Set(['900000000', '911111111']);
/** Lines of sellers of the channel, by line: a recharge to one is reported as `IsUserRecharge`. */
export const SELLER_LINES = new Map([['987654321', '41556677']]);

/**
 * What was paid and what was answered, kept so that a repeat can be recognised and given the same
 * answer.
 */
interface Done {
  Number: string;
  Amount: number;
  answer: { IsUserRecharge: boolean };
}

/**
 * Keyed by recharge id and shared by both generations of endpoints, so a repeat is recognised
 * whichever one it arrives through.
 */
const doneOf = worldStore(() => new Map<number, Done>());

export function registerRecharges(standIn: StandIn): void {
  // Both generations get the same handlers, so a rule changed here applies to both.
  for (const generation of [1, 2] as const) {
    const endpoints = rechargeSteps[generation];
    standIn.handle(endpoints.GetData, (_inputs, { world, seller }) => {
      if (!seller) return {};
      const { RechargeLimitBottom, RechargeLimitTop } = profileOf(world, seller).classKorvath;
      const account = walletOf(world).accounts.get(seller.document);
      // The limits are rounded inwards to whole soles: 1.50 and 300.70 would be shown as 2 and
      // 300, so neither number shown lies outside the class's range.
      return {
        MinimumAmount: Math.ceil(RechargeLimitBottom),
        MaximumAmount: Math.floor(RechargeLimitTop),
        BalanceTotal: decimalText(fromUnits(account?.balance ?? 0n), 2),
      };
    });
    standIn.keepTexts(endpoints.SaveRecharge);
    standIn.handle(endpoints.SaveRecharge, ({ RechargeId, Amount, Number }, { world, seller, now }) => {
      const operation = operationOf(world, seller, RechargeId, 'Recharge');
      if (!seller || !operation) return { HasError: true, ErrorMessage: NOT_OPEN };
      const done = doneOf(world).get(RechargeId);
      // Must come before the state test, since the first payment has already closed the operation.
      // A different number or amount falls through to that test and is refused.
      if (done && done.Number === Number && done.Amount === Amount) return done.answer;
      if (operation.state !== 'open') return { HasError: true, ErrorMessage: NOT_OPEN };
      // `MissingDat` is sent only with this refusal, which lets the caller tell an incomplete
      // profile from the other errors.
      if (profileOf(world, seller).userInfo.Email === '')
        return { HasError: true, ErrorMessage: MISSING_PROFILE, MissingDat: true };
      if (!isMobileNumber(Number)) return { HasError: true, ErrorMessage: BAD_LINE };
      if (REFUSED_LINES.has(Number)) return { HasError: true, ErrorMessage: LINE_REFUSED };
      const { RechargeLimitBottom, RechargeLimitTop } = profileOf(world, seller).classKorvath;
      // The amount is compared with the exact limits; only the number in the message is rounded,
      // in the same direction as in `GetData`.
      if (Amount < RechargeLimitBottom)
        return {
          HasError: true,
          ErrorMessage: `El monto mínimo de recarga es S/ ${Math.ceil(RechargeLimitBottom)}.`,
        };
      if (Amount > RechargeLimitTop)
        return {
          HasError: true,
          ErrorMessage: `El monto máximo de recarga es S/ ${Math.floor(RechargeLimitTop)}.`,
        };
      const debit = {
        document: seller.document,
        bag: BAG_BALANCE,
        units: -toUnits(Amount),
        Type: MovementCode.RECA,
        BeneficiaryNumber: Number,
      } as const;
      // A refused debit leaves the recharge open with no answer stored, so the seller can try
      // again with a smaller amount.
      if (!post(world, now, [debit])) return { HasError: true, ErrorMessage: NOT_ENOUGH_FOR_RECHARGE };
      operation.state = 'done';
      const owner = SELLER_LINES.get(Number);
      // The line must be listed and its seller must also exist in this world; a listed line whose
      // seller is not found answers false.
      const answer = { IsUserRecharge: owner !== undefined && findSeller(world, owner) !== undefined };
      // Stored only after the debit went through, so refusals are worked out again on every call.
      doneOf(world).set(RechargeId, { Number, Amount, answer });
      return answer;
    });
  }
}
