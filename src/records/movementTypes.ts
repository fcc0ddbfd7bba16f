/**
 * The movement types of the wallet's ledger and the words a movement list titles each by. The
 * stand-in posts with these codes and the phone titles its rows from them, so no type the ledger
 * writes reaches a list without its words. A type is one code whole, or a bonus's or a Zintos
 * movement's code followed by the words the second generation shows under the title.
 */

/** A title that follows the sign of the amount: money in, money out. */
export interface SignedTitle {
  readonly in: string;
  readonly out: string;
}

/** The codes that are a whole type, with their titles. */
export const MOVEMENT_CODES = {
  AJT: 'Ajuste',
  VNT: 'Venta',
  POR: 'Portabilidad',
  RECU: 'Recupero',
  TRP: { in: 'Transferencia recibida', out: 'Transferencia enviada' },
  RECA: 'Recarga',
  CPP: 'Compra de saldo',
  // The soles side of a Zintos exchange.
  CNJ: 'Canje de Zintos',
  PRB: 'Pago de recibo',
  DEV: 'Devolución',
} as const satisfies Record<string, string | SignedTitle>;

export type MovementCode = keyof typeof MOVEMENT_CODES;

/** Each whole-type code by its own name, for the ledger's entries. */
export const MovementCode = Object.fromEntries(Object.keys(MOVEMENT_CODES).map((code) => [code, code])) as {
  readonly [C in MovementCode]: C;
};

/** The families of types that carry words after their code, by the two characters they start with. */
export const MOVEMENT_FAMILIES = { BN: 'Bono', PT: 'Zintos' } as const;

export type MovementFamily = keyof typeof MOVEMENT_FAMILIES;

/** The Zintos codes the ledger writes, thirteen characters each. */
export const ZintosCode = {
  Exchange: 'PT_CANJE_0001',
  CashOut: 'PT_CANJE_0002',
  Sent: 'PT_TRANSF_ENV',
  Received: 'PT_TRANSF_REC',
} as const;

export type ZintosCode = (typeof ZintosCode)[keyof typeof ZintosCode];

/** A type the ledger may write. */
export type MovementType = MovementCode | `BN${string}` | `${ZintosCode}${string}`;

/** A Zintos movement's type: its code, then the words the list shows under the title. */
export const zintosType = (code: ZintosCode, words: string): MovementType => `${code}${words}`;

/** The title of a type, a family's before a whole code's; undefined for a type the list does not name. */
export function movementTitleOf(Type: string): string | SignedTitle | undefined {
  const family = Type.slice(0, 2);
  if (Object.hasOwn(MOVEMENT_FAMILIES, family)) return MOVEMENT_FAMILIES[family as MovementFamily];
  return Object.hasOwn(MOVEMENT_CODES, Type) ? MOVEMENT_CODES[Type as MovementCode] : undefined;
}
