/**
 * The wallet ledger: the one way money moves. Every operation that moves soles or Zintos (a
 * transfer out and in, a recharge, a purchase, an exchange, a cash-out, a receipt, a paid
 * request) posts its entries here together; they change the accounts and each writes the
 * movement the lists show, after the demo's older history.
 */
import { fromUnits } from '../../src/platform/decimal';
import { peruDateTime } from '../clock';
import type { MovementListadoItemCSRec } from '../../src/records/Korvath_VelorPay_CS';
import type { MovementType } from '../../src/records/movementTypes';
import type { World } from '../world';
import { worldStore } from '../worldStore';
import { walletOf } from './wallet';

/** The bag types of a wallet, as the service names them. */
export const BAG_BALANCE = 'SALDO';
export const BAG_ZINTOS = 'ZINTOS';
export type Bag = typeof BAG_BALANCE | typeof BAG_ZINTOS;

export interface LedgerEntry {
  document: string;
  bag: Bag;
  /** Signed: a credit above zero, a debit below; units of 10⁻⁵. */
  units: bigint;
  /** The movement's type, from the list the phone titles its rows by. */
  Type: MovementType;
  DocumentValue?: string;
  BeneficiaryNumber?: string;
}

export interface LedgerMovement extends Omit<MovementListadoItemCSRec, 'Date'> {
  document: string;
  /** When it was posted, on the stand-in's clock. */
  at: number;
}

/** Every movement posted, oldest first. */
export const ledgerOf = worldStore((): LedgerMovement[] => []);

const bagOf = (account: { balance: bigint; zintos: bigint }, bag: Bag) =>
  bag === BAG_ZINTOS ? account.zintos : account.balance;

/**
 * Posts the entries all or none; false, and nothing moved, when a wallet is missing or a bag
 * would end below zero.
 */
export function post(world: World, now: number, entries: readonly LedgerEntry[]): boolean {
  const { accounts } = walletOf(world);
  const after = new Map<string, bigint>();
  for (const entry of entries) {
    const account = accounts.get(entry.document);
    if (!account) return false;
    const key = `${entry.document}\n${entry.bag}`;
    const total = (after.get(key) ?? bagOf(account, entry.bag)) + entry.units;
    if (total < 0n) return false;
    after.set(key, total);
  }
  const ledger = ledgerOf(world);
  for (const entry of entries) {
    const account = accounts.get(entry.document)!;
    if (entry.bag === BAG_ZINTOS) account.zintos += entry.units;
    else account.balance += entry.units;
    account.lastMovement++;
    ledger.push({
      document: entry.document,
      at: now,
      Type: entry.Type,
      Amount: fromUnits(entry.units),
      HistoricAmount: fromUnits(bagOf(account, entry.bag)),
      DocumentValue: entry.DocumentValue ?? '',
      BeneficiaryNumber: entry.BeneficiaryNumber ?? '',
      BagOrigen: entry.bag,
    });
  }
  return true;
}

/** The seller's posted movements, dated as the reports write them. */
export function postedMovements(world: World, document: string): MovementListadoItemCSRec[] {
  return ledgerOf(world)
    .filter((m) => m.document === document)
    .map(({ document: _document, at, ...movement }) => ({ ...movement, Date: peruDateTime(at) }));
}
