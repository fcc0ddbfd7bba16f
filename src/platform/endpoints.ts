/**
 * Endpoint declarations, shared by the app and the stand-in server (no Vue here). Each declaration
 * fixes the path, the interface-version token, the owning module's time-out and the typed inputs
 * and outputs; `call()` and `query()` in ./remote send them.
 *
 * @example
 * export const Encrypt2 = moduleAction({
 *   module: 'Korvath_Common_MCW',
 *   name: 'Encrypt2',
 *   inputs: { data: text() },
 *   outputs: { encrypt: text() },
 * });
 */
import { sha256 } from '@noble/hashes/sha2.js';
import {
  integer,
  list,
  record,
  type Field,
  type RecordInit,
  type RecordType,
  type RecordValue,
  type Shape,
} from './records';
import { toBase64 } from './values';

/** Seconds a call waits for its answer, by owning module. */
export const MODULE_TIMEOUT_SECONDS = {
  Korvath: 60,
  Korvath_Common_MCW: 200,
  Korvath_Sales_MCW: 250,
  Korvath_Plan_MCW: 250,
  Korvath_Recovery_MCW: 300,
  Korvath_Portability_MCW: 60,
  Korvath_Reports_MCW: 60,
  Korvath_User_MCW: 60,
  Korvath_VelorPay_MCW: 60,
  Korvath_Mob_Layouts: 10,
  VelorOS_TH_LAY: 10,
  PE_APP_Velor_Ventas_LAY: 10,
  PushMobile_Korvath: 10,
  Korvath_Mob_Patterns: 10,
  PE_APP_Velor_Ventas_PATT: 10,
  PEVelorFingerPluginVentas: 10,
  Plugin_Payme: 10,
} as const;

export type ModuleName = keyof typeof MODULE_TIMEOUT_SECONDS;

export type EndpointKind = 'moduleAction' | 'elementAction' | 'dataAction' | 'serverQuery';

/** A declared endpoint. `I` and `O` are the shapes of its inputs and outputs, in declared order. */
export interface Endpoint<
  K extends EndpointKind = EndpointKind,
  I extends Shape = Shape,
  O extends Shape = Shape,
> {
  readonly kind: K;
  readonly module: ModuleName;
  readonly flow: string | null;
  readonly element: string | null;
  readonly name: string;
  /** The server logic it reaches; twins of one logic and signature share the token. */
  readonly logic: string;
  /** Relative to the server: "screenservices/…". */
  readonly path: string;
  readonly token: string;
  readonly inputs: RecordType<I>;
  readonly outputs: RecordType<O>;
  readonly timeoutSeconds: number;
  /** Called before sign-in: the server answers without a session. */
  readonly anonymous: boolean;
  /** Still answered on a session that a sign-in on another device has superseded. */
  readonly answersSuperseded: boolean;
}

export type ActionKind = 'moduleAction' | 'elementAction' | 'dataAction';

// Record types are invariant in their shapes; these stand for "a declaration of any shape".
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyEndpoint = Endpoint<EndpointKind, any, any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyActionEndpoint = Endpoint<ActionKind, any, any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyQueryEndpoint = QueryEndpoint<any, any>;

/** The paging inputs every server query sends, before its own. */
export const QueryPaging = { MaxRecords: integer(), StartIndex: integer() };
type QueryPagingShape = typeof QueryPaging;

type RowList<R extends Shape> = Field<RecordValue<R>[], RecordInit<R>[]>;

/** A server query; its inputs are the paging inputs followed by its own. */
export interface QueryEndpoint<I extends Shape = Shape, R extends Shape = Shape> extends Endpoint<
  'serverQuery',
  QueryPagingShape & I,
  { List: RowList<R> }
> {
  readonly row: RecordType<R>;
}

/** The inputs a caller supplies: every one of them. */
export type InputsOf<E> = E extends { inputs: RecordType<infer I> } ? RecordValue<I> : never;
/** The outputs of an answer, each at its default when the server left it out. */
export type OutputsOf<E> = E extends { outputs: RecordType<infer O> } ? RecordValue<O> : never;
/** What a server handler may answer: any outputs, the rest at their defaults. */
export type OutputsInitOf<E> = E extends { outputs: RecordType<infer O> } ? RecordInit<O> : never;
export type RowOf<E> = E extends { row: RecordType<infer R> } ? RecordValue<R> : never;

interface CommonOptions<I extends Shape, O extends Shape> {
  module: ModuleName;
  name: string;
  /** The server logic's name, when it differs from `name`. */
  logic?: string;
  inputs?: I;
  outputs?: O;
  /** The endpoint's own time-out, instead of its module's. */
  timeoutSeconds?: number;
  anonymous?: boolean;
  answersSuperseded?: boolean;
}

interface ElementOptions<I extends Shape, O extends Shape> extends CommonOptions<I, O> {
  flow: string;
  element: string;
}

const NAME = /^[A-Za-z0-9_]+$/;
const TOKEN_LENGTH = 22;

function checkName(what: string, value: string): string {
  if (!NAME.test(value)) throw new Error(`Endpoint ${what} "${value}" must be letters, digits or "_"`);
  return value;
}

/**
 * The interface-version token: SHA-256 of the logic name and the canonical signature of inputs and
 * outputs, as 22 characters of letters, digits, "+" and "_".
 */
export function endpointToken(
  logic: string,
  inputs: { signature(): string },
  outputs: { signature(): string },
): string {
  const canonical = `${logic}\n${inputs.signature()}\n${outputs.signature()}`;
  const digest = sha256(new TextEncoder().encode(canonical));
  return toBase64(digest).replace(/\//g, '_').slice(0, TOKEN_LENGTH);
}

// Tokens not hashed yet. A signature is a whole record tree, and the first call of an endpoint
// hashed it on its way out: the sign-in and its home make a dozen such first calls in a row.
const unhashed = new Set<() => void>();

/**
 * Hashes the tokens of every endpoint declared so far in the page's idle moments, a few at a time,
 * so that their first calls go out at once: the sign-in screen starts it once the sign-in's and
 * the homes' code has loaded.
 */
export function hashTokensWhenIdle(scope: Partial<Pick<Window, 'requestIdleCallback'>> = globalThis): void {
  // Without requestIdleCallback (iOS's web view), eight to a task.
  const later = () => (scope.requestIdleCallback ? scope.requestIdleCallback(step) : setTimeout(step, 0));
  const step = (deadline?: IdleDeadline) => {
    let done = 0;
    for (const hash of unhashed) {
      if (deadline ? deadline.timeRemaining() < 2 : done === 8) break;
      hash();
      done++;
    }
    if (unhashed.size > 0) later();
  };
  later();
}

function declare<K extends EndpointKind, I extends Shape, O extends Shape>(
  kind: K,
  options: CommonOptions<Shape, Shape>,
  flow: string | null,
  element: string | null,
  inputs: RecordType<I>,
  outputs: RecordType<O>,
): Endpoint<K, I, O> {
  if (!(options.module in MODULE_TIMEOUT_SECONDS)) throw new Error(`Unknown module "${options.module}"`);
  const name = checkName('name', options.name);
  const logic = checkName('logic', options.logic ?? name);
  const timeoutSeconds = options.timeoutSeconds ?? MODULE_TIMEOUT_SECONDS[options.module];
  if (!(timeoutSeconds > 0)) throw new Error(`Endpoint ${name}: the time-out must be positive`);
  const prefix = {
    moduleAction: 'Action',
    elementAction: 'Action',
    dataAction: 'DataAction',
    serverQuery: 'ScreenDataSet',
  }[kind];
  const path = ['screenservices', options.module, flow, element, `${prefix}${name}`]
    .filter((part) => part !== null)
    .join('/');
  // Hashed on first use or when idle: every declaration loads with its module, few are called.
  let token: string | undefined;
  const hash = () => {
    unhashed.delete(hash);
    return (token ??= endpointToken(logic, inputs, outputs));
  };
  unhashed.add(hash);
  return {
    kind,
    module: options.module,
    flow,
    element,
    name,
    logic,
    path,
    get token() {
      return token ?? hash();
    },
    inputs,
    outputs,
    timeoutSeconds,
    anonymous: options.anonymous ?? false,
    answersSuperseded: options.answersSuperseded ?? false,
  };
}

const shapes = <I extends Shape, O extends Shape>(options: CommonOptions<I, O>) =>
  [record((options.inputs ?? {}) as I), record((options.outputs ?? {}) as O)] as const;

/** A client action of the module itself: "screenservices/<Module>/Action<Name>". */
export function moduleAction<I extends Shape = Record<never, never>, O extends Shape = Record<never, never>>(
  options: CommonOptions<I, O>,
): Endpoint<'moduleAction', I, O> {
  return declare('moduleAction', options, null, null, ...shapes(options));
}

/** An action of a screen or block: "screenservices/<Module>/<Flow>/<Element>/Action<Name>". */
export function elementAction<I extends Shape = Record<never, never>, O extends Shape = Record<never, never>>(
  options: ElementOptions<I, O>,
): Endpoint<'elementAction', I, O> {
  const { flow, element } = elementParts(options);
  return declare('elementAction', options, flow, element, ...shapes(options));
}

/** A data action of a screen or block: ".../DataAction<Name>", the name's case kept. */
export function dataAction<I extends Shape = Record<never, never>, O extends Shape = Record<never, never>>(
  options: ElementOptions<I, O>,
): Endpoint<'dataAction', I, O> {
  const { flow, element } = elementParts(options);
  return declare('dataAction', options, flow, element, ...shapes(options));
}

/** A server query of a screen or block: ".../ScreenDataSet<Name>", answering a list of `row`. */
export function serverQuery<R extends Shape, I extends Shape = Record<never, never>>(
  options: Omit<ElementOptions<I, never>, 'outputs'> & { row: RecordType<R> },
): QueryEndpoint<I, R> {
  const { flow, element } = elementParts(options);
  const inputs = record({ ...QueryPaging, ...(options.inputs ?? ({} as I)) });
  const outputs = record({ List: list(options.row) as RowList<R> });
  // Assigned, not spread: a spread would hash the token at once.
  return Object.assign(declare('serverQuery', options, flow, element, inputs, outputs), { row: options.row });
}

function elementParts(options: { flow: string; element: string }) {
  return { flow: checkName('flow', options.flow), element: checkName('element', options.element) };
}
