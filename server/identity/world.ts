/**
 * What the stand-in knows to verify people: enrolled prints, the registry's questionnaires with
 * their correct answers (which never leave the server), customers' e-mails and unique passwords,
 * the persons of server transactions, and the attempts counted against each of them.
 */
import { FINGER_COUNT, demoCapture } from '../../src/platform/services/demoPrints';
import { ownValue } from '../../src/platform/values';
import { demoSignIn } from '../demo';
import { hashPassword, hashPrint, sellerById, type Seller, type World } from '../world';
import { worldStore } from '../worldStore';

export interface DemoQuestion {
  /** The registry's own id of the question, beside the one the answer comes back with. */
  ID: string;
  QuestionID: string;
  QuestionName: string;
  options: string[];
  /** Kept here only: no answer of the stand-in carries it. */
  correct: string;
}

export interface UniquePassword {
  /** scrypt, as the sellers' passwords. */
  hash: string;
  /**
   * What the customer types on the operator's channel on each try of one operation, in order: the
   * demo's stand-in for the customer's own phone. Every operation starts again at the first entry,
   * so no walk spends them; a try past the last finds nothing typed. Tests set entries here.
   */
  entries: string[];
}

export interface Person {
  document: string;
  /** "DNI", "CE" or "PAS". */
  documentType: string;
  name: string;
  /** SHA-256 of each enrolled capture; empty for a person with no prints at the registry. */
  prints: Set<string>;
  bestLeft: string;
  bestRight: string;
  quiz: DemoQuestion[];
  email: string;
  uniquePassword: UniquePassword | null;
}

/** Failed tries of one kind against one person, with when the last one was made. */
export interface Attempts {
  failures: number;
  lastAt: number;
}

export interface PendingValidation {
  document: string;
  userId: number;
  TransactionId: number;
}

export interface IdentityDemo {
  persons: Map<string, Person>;
  /** The person of each server transaction a check may be made on, by id. */
  transactions: Map<number, string>;
  /** The e-mail a unique-password change is to set, by its server transaction. */
  emailChanges: Map<number, string>;
  attempts: Map<string, Attempts>;
  /** The seller's open unique-password request of each holder. */
  pendingValidations: Map<string, PendingValidation>;
  /** Validations used by seller, operation and holder; a new request never gives them back. */
  uniquePasswordTries: Map<string, number>;
  /** Reset e-mails sent, by document. */
  resetMails: string[];
  settings: {
    Use4fingers: boolean;
    UseFootprint: boolean;
    UseFootprintForNewUser: boolean;
    Liveness: boolean;
  };
}

const allFingers = (document: string): Set<string> =>
  new Set(Array.from({ length: FINGER_COUNT }, (_, i) => hashPrint(demoCapture(document, i + 1))));

const question = (n: number, QuestionName: string, options: string[], correct: string): DemoQuestion => ({
  ID: `RENIEC-${n}`,
  QuestionID: `P${n}`,
  QuestionName,
  options,
  correct,
});

/** Three questions of what the registry knows of the person, none of it what the seller types. */
function quizOf(birthYear: string, district: string, mother: string): DemoQuestion[] {
  return [
    question(
      1,
      '¿En qué año nació?',
      ['1978', birthYear, '1991', '1969'].filter((v, i, all) => all.indexOf(v) === i),
      birthYear,
    ),
    question(2, '¿En qué distrito vive?', ['Miraflores', district, 'Ate', 'Comas'], district),
    question(
      3,
      '¿Cuál es el nombre de su madre?',
      ['Juana', 'Elena', mother, 'Victoria'].filter((v, i, all) => all.indexOf(v) === i),
      mother,
    ),
  ];
}

interface PersonInit {
  document: string;
  documentType?: string;
  name: string;
  prints?: boolean;
  quiz?: [birthYear: string, district: string, mother: string];
  email?: string;
  uniquePassword?: string;
  entries?: string[];
}

function person(init: PersonInit): Person {
  return {
    document: init.document,
    documentType: init.documentType ?? 'DNI',
    name: init.name,
    prints: init.prints ? allFingers(init.document) : new Set(),
    bestLeft: '7',
    bestRight: '2',
    quiz: init.quiz ? quizOf(...init.quiz) : [],
    email: init.email ?? '',
    uniquePassword: init.uniquePassword
      ? { hash: hashPassword(init.uniquePassword), entries: [...(init.entries ?? [])] }
      : null,
  };
}

/** The unique password of every demo holder: what the demo customers type on their channel. */
export const DEMO_UNIQUE_PASSWORD = '482916';

let demoPersons: Person[] | null = null;

function makeDemoPersons(): Person[] {
  return [
    // The demo seller: ten enrolled fingers and a questionnaire.
    person({
      document: demoSignIn().user,
      name: 'Rosa Quispe Huamán',
      prints: true,
      quiz: ['1985', 'Surco', 'Carmen'],
    }),
    // A seller with no prints at the registry: the questionnaire is the way.
    person({ document: '40112233', name: 'Luis Mamani Flores', quiz: ['1990', 'Los Olivos', 'Dora'] }),
    // Customers of the demo steps: one verified by print, one by questionnaire.
    person({
      document: '45879632',
      name: 'Ana Soto Ríos',
      prints: true,
      quiz: ['1988', 'San Borja', 'Lucía'],
      email: 'ana.soto@example.pe',
      uniquePassword: DEMO_UNIQUE_PASSWORD,
      entries: [DEMO_UNIQUE_PASSWORD],
    }),
    person({
      document: '70112233',
      name: 'Luis Mamani Quispe',
      quiz: ['1975', 'Breña', 'Rosa'],
      email: 'luis.mamani@example.pe',
      uniquePassword: DEMO_UNIQUE_PASSWORD,
      // He mistypes it once in every operation.
      entries: ['000000', DEMO_UNIQUE_PASSWORD],
    }),
    person({
      document: '41234567',
      name: 'Carmen Flores Vega',
      prints: true,
      quiz: ['1993', 'Lince', 'Marta'],
    }),
    // The sales' customers the operator knows or meets at the first step.
    person({
      document: '46002345',
      name: 'Rocío Vilca Ramos',
      prints: true,
      quiz: ['1991', 'Ate', 'Gladys'],
    }),
    person({
      document: '47001234',
      name: 'Julio Quispe Mendoza',
      prints: true,
      quiz: ['1979', 'Comas', 'Teresa'],
    }),
    person({ document: 'P9876543', documentType: 'PAS', name: 'John Smith', prints: true }),
    // A customer with no prints at the registry, whom no other check stands for: the questionnaire.
    person({ document: '48112233', name: 'Teresa Huamán Rojas', quiz: ['1982', 'Rímac', 'Irma'] }),
    // A unique-password holder the sales ask for it.
    person({
      document: '48223344',
      name: 'Óscar Mendoza Paz',
      prints: true,
      quiz: ['1987', 'Barranco', 'Pilar'],
      email: 'oscar.mendoza@example.pe',
      uniquePassword: DEMO_UNIQUE_PASSWORD,
      entries: [DEMO_UNIQUE_PASSWORD],
    }),
    // The family offers' customers and a Flex customer, verified by print.
    person({ document: '72000001', name: 'Gloria Ortiz Peña', prints: true }),
    person({ document: '72000002', name: 'Hugo Ríos Mendoza', prints: true }),
    person({ document: '72000003', name: 'Irene Soto Cruz', prints: true }),
    person({
      document: '73000001',
      name: 'Nora Quispe Flores',
      prints: true,
      quiz: ['1995', 'Callao', 'Norma'],
    }),
    // The portability evaluations' customers, of the high-value road and of the family promotion.
    ...(
      [
        ['70000001', 'Ana Flores Quispe'],
        ['70000002', 'Bruno Salas Díaz'],
        ['70000003', 'Carla Núñez Ramos'],
        ['70000004', 'Diego Paz Torres'],
        ['70000005', 'Elena Ruiz Campos'],
        ['70000006', 'Fabio León Vargas'],
        ['71000001', 'Gloria Ortiz Peña'],
        ['71000002', 'Hugo Ríos Mendoza'],
        ['71000003', 'Irene Soto Cruz'],
      ] as const
    ).map(([document, name]) => person({ document, name, prints: true })),
    // A foreign customer, verified by print as the foreigners' registry keeps them.
    person({
      document: '001234567',
      documentType: 'CE',
      name: 'María González Pérez',
      prints: true,
      email: 'maria.g@example.pe',
    }),
    // The foreign customer whose request the back office has still to decide.
    person({ document: '001112223', documentType: 'CE', name: 'Carlos Méndez Ruiz', prints: true }),
  ];
}

function demoIdentity(): IdentityDemo {
  demoPersons ??= makeDemoPersons();
  return {
    persons: new Map(demoPersons.map((p) => [p.document, clonePerson(p)])),
    transactions: new Map(),
    emailChanges: new Map(),
    attempts: new Map(),
    pendingValidations: new Map(),
    uniquePasswordTries: new Map(),
    resetMails: [],
    settings: { Use4fingers: true, UseFootprint: true, UseFootprintForNewUser: true, Liveness: false },
  };
}

function clonePerson(p: Person): Person {
  return {
    ...p,
    prints: new Set(p.prints),
    quiz: structuredClone(p.quiz),
    uniquePassword: p.uniquePassword
      ? { hash: p.uniquePassword.hash, entries: [...p.uniquePassword.entries] }
      : null,
  };
}

/** The identity figures of this world; tests change them through the same function. */
export const identityOf = worldStore<IdentityDemo>(demoIdentity);

const DOCUMENT_TYPES: Record<string, string> = { '1': 'DNI', '2': 'CE', '3': 'PAS' };

/** A document type as the drop-downs send it ("1") or as a row holds it ("DNI"). */
export function documentTypeName(type: string): string {
  return ownValue(DOCUMENT_TYPES, type.trim()) ?? type.trim();
}

export function personOf(world: World, document: string): Person | undefined {
  return identityOf(world).persons.get(document.trim());
}

/**
 * Whether the identity road for this person is the print: one with no prints at the registry
 * answers the questionnaire. The road is the person's, never a switch's or another operation's.
 */
export function printRoadOf(world: World, document: string | undefined): boolean {
  const person = document === undefined ? undefined : personOf(world, document);
  return person ? person.prints.size > 0 : true;
}

/** The seller's person: what the registry knows of the seller, with the print of sign-in enrolled. */
export function sellerPerson(world: World, seller: Seller): Person {
  const known = personOf(world, seller.document);
  if (known) return known;
  const made: Person = {
    document: seller.document,
    documentType: 'DNI',
    name: seller.name,
    prints: new Set(seller.printHash ? [seller.printHash] : []),
    bestLeft: '7',
    bestRight: '2',
    quiz: [],
    email: '',
    uniquePassword: null,
  };
  identityOf(world).persons.set(seller.document, made);
  return made;
}

/** Makes `document` the person of a server transaction, for the checks made on it. */
export function bindTransactionPerson(world: World, TransactionId: number, document: string): void {
  identityOf(world).transactions.set(TransactionId, document.trim());
}

export type PersonLookup = { person: Person } | { unknownTransaction: true } | { unknownPerson: true };

/**
 * The person a check on this server transaction is about: the one bound to it; for no transaction
 * at all (a gate's row, the seller's own purchase) the signed-in seller. A transaction nobody bound
 * a person to has none: a customer is never checked against the seller by default.
 */
export function personOfTransaction(world: World, TransactionId: number, userId: number): PersonLookup {
  if (TransactionId < 0 || TransactionId > world.lastTransactionId) return { unknownTransaction: true };
  if (TransactionId === 0) {
    const seller = sellerById(world, userId);
    return seller ? { person: sellerPerson(world, seller) } : { unknownPerson: true };
  }
  const bound = identityOf(world).transactions.get(TransactionId);
  const known = bound === undefined ? undefined : personOf(world, bound);
  return known ? { person: known } : { unknownPerson: true };
}
