/**
 * The one stock of SIM cards and handsets that the prepaid and high-value sales, the
 * portabilities and the SIM recovery take from. The SIM step reserves its SIM (and a pack's
 * handset) on its operation, all or nothing; while reserved, no other operation may take them.
 * Giving the operation up, or leaving it 30 minutes without a step, frees them; the completion
 * checks again that they are still the operation's and marks them used.
 */
import type { World } from './world';
import { worldStore } from './worldStore';

export const USED_SIM = 'El SIM ya fue utilizado en otra venta.';
export const BLOCKED_SIM = 'El SIM está bloqueado. Use otro SIM.';
export const HELD_SIM = 'El SIM está reservado en otra operación en curso. Use otro SIM.';
export const USED_HANDSET = 'El equipo ya fue vendido en otro pack. Use otro equipo.';
export const BLOCKED_HANDSET = 'El equipo está bloqueado por reporte de robo o pérdida. Use otro equipo.';
export const REFUSED_HANDSET = 'El equipo no está homologado para la red del operador. Use otro equipo.';
export const HELD_HANDSET = 'El equipo está reservado en otra operación en curso. Use otro equipo.';

/** How long an operation keeps its reservation without a step. */
export const HOLD_MS = 30 * 60_000;

export type SimState = 'used' | 'blocked';
export type HandsetState = 'used' | 'blocked' | 'refused';

interface Hold {
  owner: string;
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

function heldByAnother(stock: Stock, key: string, owner: string, now: number): boolean {
  const hold = stock.holds.get(key);
  return hold !== undefined && hold.owner !== owner && now - hold.at <= HOLD_MS;
}

function refusalOf(stock: Stock, owner: string, now: number, items: StockItems): string | null {
  const sim = stock.sims.get(items.ICCID);
  if (sim === 'used') return USED_SIM;
  if (sim === 'blocked') return BLOCKED_SIM;
  if (heldByAnother(stock, simKey(items.ICCID), owner, now)) return HELD_SIM;
  for (const IMEI of [items.handset, items.device]) {
    if (!IMEI) continue;
    const state = stock.handsets.get(IMEI);
    if (state === 'blocked') return BLOCKED_HANDSET;
    if (state === 'refused') return REFUSED_HANDSET;
  }
  if (items.handset) {
    if (stock.handsets.get(items.handset) === 'used') return USED_HANDSET;
    if (heldByAnother(stock, handsetKey(items.handset), owner, now)) return HELD_HANDSET;
  }
  return null;
}

/** Frees everything the operation holds. */
export function releaseStock(world: World, owner: string): void {
  const { holds } = stockOf(world);
  for (const [key, hold] of holds) if (hold.owner === owner) holds.delete(key);
}

/**
 * Reserves the items on the operation, replacing what it held before; the refusal to show when
 * one of them cannot be taken, and then the operation keeps what it held. The completion asks
 * again: its own reservation passes (or, lapsed, items still free), another's does not.
 */
export function reserveStock(world: World, owner: string, now: number, items: StockItems): string | null {
  const stock = stockOf(world);
  const refused = refusalOf(stock, owner, now, items);
  if (refused) return refused;
  releaseStock(world, owner);
  stock.holds.set(simKey(items.ICCID), { owner, at: now });
  if (items.handset) stock.holds.set(handsetKey(items.handset), { owner, at: now });
  return null;
}

/** A step of the operation: its reservation runs again from now. */
export function keepStock(world: World, owner: string, now: number): void {
  for (const hold of stockOf(world).holds.values()) if (hold.owner === owner) hold.at = now;
}

/** The operation completed: its SIM and handset are used, its reservation ends. */
export function useStock(world: World, owner: string, items: StockItems): void {
  const stock = stockOf(world);
  stock.sims.set(items.ICCID, 'used');
  if (items.handset) stock.handsets.set(items.handset, 'used');
  releaseStock(world, owner);
}
