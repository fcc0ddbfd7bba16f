/** The seller's wallet: balance checks and the class limits cached in `LocalClassKorvath`. */
import { call } from '../platform/remote';
import type { Services } from '../platform/services/types';
import { reloadTable } from '../platform/store';
import type { HeaderCSRec } from '../records/Korvath_VelorPay_CS';
import {
  GetLimits as GetLimitsEndpoint,
  GetMaxBuyAmount as GetMaxBuyAmountEndpoint,
  IsEnoughBalancePre,
  KorvathHasBalance as KorvathHasBalanceEndpoint,
} from './endpoints';
import { LocalClassKorvath, LocalClassKorvathRec } from './tables';

/** Whether the wallet of the seller with this document has balance. */
export async function KorvathHasBalance(
  services: Services,
  DocumentValue: string,
  Header: HeaderCSRec,
): Promise<boolean> {
  return (await call(services, KorvathHasBalanceEndpoint, { DocumentValue, Header })).HasBalance;
}

/**
 * Replaces `LocalClassKorvath` with the seller's class as the server gives it. The server is asked
 * first and the table replaced in one transaction, so a failed call or store error keeps the old
 * row and the buy step never finds the table empty.
 */
export async function GetLimits(services: Services): Promise<void> {
  await reloadTable(services.store, LocalClassKorvath, async () => {
    const { ClassKorvath } = await call(services, GetLimitsEndpoint);
    return [LocalClassKorvathRec.make({ ...ClassKorvath })];
  });
}

export async function GetMaxBuyAmount(services: Services): Promise<number> {
  return (await call(services, GetMaxBuyAmountEndpoint)).Value;
}

export const NOT_ENOUGH_BALANCE_MESSAGE = 'No cuenta con saldo suficiente para vender este plan.';

export interface BalanceCheck {
  HasError: boolean;
  ErrorMessage: string;
  /** The plan cannot be used at all. */
  Out: boolean;
}

/**
 * The prepaid plan pop-ups' balance check for the picked plan. A refusal without a text gets one,
 * so the pop-up never shows an empty error.
 */
export async function IsEnoughBalanceLogic(services: Services, PlanTypeId: number): Promise<BalanceCheck> {
  const answer = await call(services, IsEnoughBalancePre, { PlanTypeId });
  return {
    HasError: answer.HasError,
    ErrorMessage:
      answer.HasError && !answer.ErrorMessage.trim() ? NOT_ENOUGH_BALANCE_MESSAGE : answer.ErrorMessage,
    Out: answer.Out,
  };
}
