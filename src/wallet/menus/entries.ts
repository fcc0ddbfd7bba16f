/**
 * What the wallet menus' entries share: the purchase branch (the side menu's, so all three agree),
 * the amount an exchange hands on, and which seller flag shows which entry.
 */
import type { LocalMenuRec } from '../../core/tables';
import { raise, type EventHandler } from '../../platform/events';
import type { Navigator } from '../../platform/navigation';
import { parseDecimal } from '../../platform/decimal';
import type { Services } from '../../platform/services/types';
import { PurchaseStart, type PurchaseOpening } from '../../ui/menus/starts';

/**
 * The purchase entry of both menus: without a sale the host opens the purchase with the wallet id;
 * with one, the block records it and opens the seller's verification by itself.
 */
export async function purchaseEntry(
  services: Services,
  navigation: Navigator,
  open: () => Promise<PurchaseOpening>,
  onBuyRedirectEvent: EventHandler<[VelorPayId: number]> | undefined,
): Promise<void> {
  const start = await PurchaseStart(services, await open());
  if ('VelorPayId' in start) await raise(onBuyRedirectEvent, start.VelorPayId);
  else await navigation.navigate('BuyBio', start);
}

/** The Zintos an exchange starts from: `GetData`'s text as a decimal; empty or no number is 0, never NaN. */
export function zintosAmount(Bonus: string): number {
  return parseDecimal(Bonus) ?? 0;
}

export type MenuFlag = keyof Pick<
  LocalMenuRec,
  | 'IsMiSaldo'
  | 'IsTransferenciaDeSaldo'
  | 'IsComprar'
  | 'IsSolicitar'
  | 'IsCanjePorSaldo'
  | 'IsCanjePorEfectivo'
  | 'IsTransferenciaDeZintos'
>;

/** An entry of a wallet menu, shown while the seller's flag is set. */
export interface MenuEntry {
  label: string;
  hint: string;
  icon: string;
  flag: MenuFlag;
  action: () => Promise<void>;
}
