/**
 * The steps' demo figures, kept beside each world so a test's world has its own and may change
 * them: customers and their lines, SIM rules, populated centres, mail domains, final messages and
 * the foreign-customer requests received.
 */
import type { RecordInitOf } from '../../src/platform/records';
import type { MailDomainRec } from '../../src/records/Korvath_MD_CS';
import type { ProductStructureRec } from '../../src/records/Korvath_Transaction_BL';
import { DataForeignRec } from '../../src/records/Korvath_Common_MCW';
import type { RecordOf } from '../../src/platform/records';
import { SEEDED_FOREIGN_SALES } from '../shell/notifications';
import { demoSellerId, type World } from '../world';

export interface DemoCustomer {
  DocumentType: string;
  DocumentNumber: string;
  FirstName: string;
  LastName: string;
  MaidenName: string;
  /** Empty for a customer who buys as a person. */
  Ruc: string;
  products: RecordInitOf<typeof ProductStructureRec>[];
}

export interface FinishedOperation {
  userId: number;
  text: string;
}

export interface ForeignRequest {
  sellerId: number;
  DataForeign: RecordOf<typeof DataForeignRec>;
  /** How many pictures came, and their descriptions; the photos themselves are not kept here. */
  pictures: string[];
  NotificationId: number;
}

export interface StepsDemo {
  /** Whether step headers let the seller tap back to a step. */
  returnFlow: boolean;
  customers: DemoCustomer[];
  /** The populated centre kept for each seller's dealer, by user id. */
  dealerCentres: Map<number, string>;
  /** Domains as the host appends them to the local part of an address. */
  mailDomains: MailDomainRec[];
  /** Finished operations by server transaction: the seller who finished it and its closing text. */
  finalMessages: Map<number, FinishedOperation>;
  /** Every foreign-customer request received, in order. */
  foreignRequests: ForeignRequest[];
  /** The count at each operation's latest step save, by server transaction. */
  stepSaves: Map<number, number>;
  lastStepSave: number;
}

const customer = (
  DocumentType: string,
  DocumentNumber: string,
  names: [string, string, string],
  products: [string, string, string][] = [],
  Ruc = '',
): DemoCustomer => ({
  DocumentType,
  DocumentNumber,
  FirstName: names[0],
  LastName: names[1],
  MaidenName: names[2],
  Ruc,
  products: products.map(([Date, Product, Partner]) => ({ Date, Product, Partner })),
});

/** The requests the demo seller filed before the demo's day, each on its seeded sale. */
function seededRequests(world: World): ForeignRequest[] {
  return SEEDED_FOREIGN_SALES.map((sale) => ({
    sellerId: demoSellerId(world),
    DataForeign: DataForeignRec.make({
      TransactionId: sale.TransactionId,
      ServiceRequestId: `SR-${sale.TransactionId}`,
      DocumentType: sale.DocumentType,
      DocumentNumber: sale.DocumentNumber,
      FirstName: sale.names[0],
      LastName: sale.names[1],
      MaidenName: sale.names[2],
      StreetName: 'Av. Larco 345',
      Nationality: sale.nationality,
      Department: 'Lima',
      Province: 'Lima',
      District: 'Miraflores',
    }),
    pictures: ['Documento de identidad (anverso)', 'Documento de identidad (reverso)', 'Firma'],
    NotificationId: sale.NotificationId,
  }));
}

function demoSteps(world: World): StepsDemo {
  return {
    returnFlow: false,
    customers: [
      customer(
        'DNI',
        '45879632',
        ['Ana', 'Soto', 'Ríos'],
        [
          ['2023-05-14 10:20:00', 'Prepago Chévere 15 · 987654321', 'Velor'],
          ['2024-11-02 16:45:00', 'Postpago Max 49 · 912345678', 'Velor'],
        ],
      ),
      customer(
        'DNI',
        '70112233',
        ['Luis', 'Mamani', 'Quispe'],
        [['2022-01-20 09:00:00', 'Postpago Max 79 · 934567890', 'Comercial Andina']],
        '20123456789',
      ),
      // A national customer the operator does not know yet.
      customer('DNI', '41234567', ['Carmen', 'Flores', 'Vega']),
      customer('CE', '001234567', ['María', 'González', 'Pérez']),
      customer('PAS', 'P9876543', ['John', 'Smith', '']),
    ],
    // Miraflores, Lima: the demo seller's point of sale; other dealers keep none.
    dealerCentres: new Map([[101, '1501040010']]),
    mailDomains: [
      ['@gmail.com', true],
      ['@hotmail.com', true],
      ['@outlook.com', true],
      ['@yahoo.es', true],
      ['@velor.com.pe', true],
      ['@correo-antiguo.pe', false],
    ].map(([Domain, Is_Active], i) => ({
      Id: i + 1,
      Domain: Domain as string,
      Is_Active: Is_Active as boolean,
    })),
    finalMessages: new Map(),
    foreignRequests: seededRequests(world),
    stepSaves: new Map(),
    lastStepSave: 0,
  };
}

const demos = new WeakMap<World, StepsDemo>();

export function stepsOf(world: World): StepsDemo {
  let demo = demos.get(world);
  if (!demo) demos.set(world, (demo = demoSteps(world)));
  return demo;
}

/** The operation is finished by this seller, with the closing text its finish step shows. */
export function finishOperation(world: World, TransactionId: number, userId: number, text: string): void {
  stepsOf(world).finalMessages.set(TransactionId, { userId, text });
}

/** A step of the operation was saved: the seller is walking it now. */
export function stepSaved(world: World, TransactionId: number): void {
  const demo = stepsOf(world);
  demo.stepSaves.set(TransactionId, ++demo.lastStepSave);
}

/**
 * Of these operations, the one whose step was saved last: the one the seller is walking. A step
 * whose calls name no operation (an identity step's `GetInfo`) is about that one, never about
 * the one opened last.
 */
export function savedLast<T>(world: World, operations: Iterable<T>, idOf: (op: T) => number): T | undefined {
  const saves = stepsOf(world).stepSaves;
  let last: T | undefined;
  let lastAt = -1;
  for (const op of operations) {
    const at = saves.get(idOf(op)) ?? 0;
    if (at > lastAt) [last, lastAt] = [op, at];
  }
  return last;
}

export function customerOf(world: World, DocumentNumber: string): DemoCustomer | undefined {
  return stepsOf(world).customers.find((c) => c.DocumentNumber === DocumentNumber.trim());
}
