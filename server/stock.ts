/**
 * The one stock of SIM cards and handsets that the prepaid and high-value sales, the
 * portabilities and the SIM recovery take from. The SIM step reserves its SIM (and a pack's
 * handset) on its operation, all or nothing; while reserved, no other seller's operation may take
 * them. The seller's own other operation may: a SIM left in a sale he walked away from goes into
 * the one he is walking, and the sale he left loses its SIM save, so that its next save sends him
 * back to its SIM step. Giving the operation up, or leaving it 30 minutes without a step, frees
 * them; the completion checks again that they are still the operation's and marks them used.
 */
import { SIM_TAKEN_BY_OWN_OPERATION } from '../src/steps/sim/endpoints';
import type { World } from './world';
import { worldStore } from './worldStore';

export const USED_SIM = 'El SIM ya fue utilizado en otra venta.';
export const BLOCKED_SIM = 'El SIM está bloqueado. Use otro SIM.';
export const HELD_SIM = 'El SIM está reservado en otra operación en curso. Use otro SIM.';
export const USED_HANDSET = 'El equipo ya fue vendido en otro pack. Use otro equipo.';
export const BLOCKED_HANDSET = 'El equipo está bloqueado por reporte de robo o pérdida. Use otro equipo.';
export const REFUSED_HANDSET = 'El equipo no está homologado para la red del operador. Use otro equipo.';
export const HELD_HANDSET = 'El equipo está reservado en otra operación en curso. Use otro equipo.';
export { SIM_TAKEN_BY_OWN_OPERATION };

/** How long an operation keeps its reservation without a step. */
export const HOLD_MS = 30 * 60_000;

export type SimState = 'used' | 'blocked';
export type HandsetState = 'used' | 'blocked' | 'refused';

interface Hold {
  owner: string;
  /** The seller of the operation. */
  userId: number;
  /** The operation's last step. */
  at: number;
}

export interface Stock {
  /** SIM cards the operator has issued; any other well-formed number is free. */
  sims: Map<string, SimState>;
  /** Handsets by IMEI; any other is free. */
  handsets: Map<string, HandsetState>;
  /** Reservations by item ("sim:…", "imei:…"). */
  holds: Map<string, Hold>;
  /** Operations whose SIM save went to another operation of their seller, with when. */
  voided: Map<string, number>;
}

function demoStock(): Stock {
  return {
    sims: new Map<string, SimState>([
      ['8951100000000000017', 'used'],
      ['8951100000000000025', 'blocked'],
      ['8951100000000000999', 'used'],
    ]),
    handsets: new Map<string, HandsetState>([
      // Sold in a pack already, reported stolen, and a model the network does not take.
      ['359000000000017', 'used'],
      ['359000000000025', 'blocked'],
      ['359000000000033', 'refused'],
    ]),
    holds: new Map(),
    voided: new Map(),
  };
}

/** The stock of this world; tests change it before calling. */
export const stockOf = worldStore(demoStock);

/** What an operation takes: its SIM, a pack's handset (reserved and used) and a device only checked. */
export interface StockItems {
  ICCID: string;
  /** The pack's handset; empty when none is sold. */
  handset?: string;
  /** The customer's own device, refused when blocked or refused, never reserved. */
  device?: string;
}

const simKey = (ICCID: string) => `sim:${ICCID}`;
const handsetKey = (IMEI: string) => `imei:${IMEI}`;

/** The live hold on the item by another operation, if any. */
function holderOf(stock: Stock, key: string, owner: string, now: number): Hold | undefined {
  const hold = stock.holds.get(key);
  return hold !== undefined && hold.owner !== owner && now - hold.at <= HOLD_MS ? hold : undefined;
}

/**
 * Why the items cannot be the operation's, and the seller's own other operations they would be
 * taken from. `takes` is false at the completion: it only keeps what it holds.
 */
function refusalOf(
  stock: Stock,
  owner: string,
  userId: number,
  now: number,
  items: StockItems,
  takes: boolean,
): { refused: string } | { from: Set<string> } {
  const from = new Set<string>();
  // Another seller's live hold refuses; at the SIM step the seller's own other operation gives way.
  const held = (key: string) => {
    const hold = holderOf(stock, key, owner, now);
    if (!hold) return false;
    if (!takes || hold.userId !== userId) return true;
    from.add(hold.owner);
    return false;
  };
  const sim = stock.sims.get(items.ICCID);
  if (sim === 'used') return { refused: USED_SIM };
  if (sim === 'blocked') return { refused: BLOCKED_SIM };
  if (held(simKey(items.ICCID))) return { refused: HELD_SIM };
  for (const IMEI of [items.handset, items.device]) {
    if (!IMEI) continue;
    const state = stock.handsets.get(IMEI);
    if (state === 'blocked') return { refused: BLOCKED_HANDSET };
    if (state === 'refused') return { refused: REFUSED_HANDSET };
  }
  if (items.handset) {
    if (stock.handsets.get(items.handset) === 'used') return { refused: USED_HANDSET };
    if (held(handsetKey(items.handset))) return { refused: HELD_HANDSET };
  }
  return { from };
}

/** Frees everything the operation holds. */
export function releaseStock(world: World, owner: string): void {
  const { holds, voided } = stockOf(world);
  for (const [key, hold] of holds) if (hold.owner === owner) holds.delete(key);
  voided.delete(owner);
}

function hold(world: World, owner: string, userId: number, now: number, items: StockItems): void {
  const stock = stockOf(world);
  releaseStock(world, owner);
  stock.holds.set(simKey(items.ICCID), { owner, userId, at: now });
  if (items.handset) stock.holds.set(handsetKey(items.handset), { owner, userId, at: now });
}

/**
 * The SIM step: reserves the items on the operation of `userId`, replacing what it held before,
 * and takes them from his own other operations, whose SIM save is then void; the refusal to show
 * when one of them cannot be taken, and then every operation keeps what it held.
 */
export function reserveStock(
  world: World,
  owner: string,
  userId: number,
  now: number,
  items: StockItems,
): string | null {
  const stock = stockOf(world);
  const found = refusalOf(stock, owner, userId, now, items, true);
  if ('refused' in found) return found.refused;
  for (const older of found.from) {
    releaseStock(world, older);
    stock.voided.set(older, now);
  }
  // Marks of a sale left longer than a hold lasts are forgotten: its hold had lapsed anyway.
  for (const [voidedOwner, at] of stock.voided) if (now - at > HOLD_MS) stock.voided.delete(voidedOwner);
  hold(world, owner, userId, now, items);
  return null;
}

/**
 * A step after the SIM step: the reservation runs again from now; the refusal that sends the
 * seller back to the SIM step when his other operation took the items.
 */
export function keepStock(world: World, owner: string, now: number): string | null {
  const stock = stockOf(world);
  if (stock.voided.has(owner)) return SIM_TAKEN_BY_OWN_OPERATION;
  for (const hold of stock.holds.values()) if (hold.owner === owner) hold.at = now;
  return null;
}

/**
 * The completion asks again: its own reservation passes (or, lapsed, items still free); another
 * operation's does not, the seller's own either, and a voided SIM save sends him back to the SIM step.
 */
export function confirmStock(
  world: World,
  owner: string,
  userId: number,
  now: number,
  items: StockItems,
): string | null {
  const stock = stockOf(world);
  if (stock.voided.has(owner)) return SIM_TAKEN_BY_OWN_OPERATION;
  const found = refusalOf(stock, owner, userId, now, items, false);
  if ('refused' in found) return found.refused;
  hold(world, owner, userId, now, items);
  return null;
}

/** The operation completed: its SIM and handset are used, its reservation ends. */
export function useStock(world: World, owner: string, items: StockItems): void {
  const stock = stockOf(world);
  stock.sims.set(items.ICCID, 'used');
  if (items.handset) stock.handsets.set(items.handset, 'used');
  releaseStock(world, owner);
}
