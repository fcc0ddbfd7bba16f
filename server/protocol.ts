/**
 * The stand-in's wire protocol, independent of HTTP: `dispatch` takes one request (path, session,
 * JSON body) and gives the status and JSON body the HTTP server or the in-process transport sends.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { AnyEndpoint, InputsOf, OutputsInitOf } from '../src/platform/endpoints';
import {
  BUSY_MESSAGE,
  WIRE_ERRORS,
  errorBody,
  isObject,
  parseJson,
  type WireErrorKind,
} from '../src/platform/transport/wire';
import { DecodeError } from '../src/platform/values';
import { redact } from '../src/platform/services/redaction';
import type { StandInClock } from './clock';
import {
  JSON_ESCAPE_BYTES,
  MAX_SMALL_BODY,
  SMALL_BODY,
  shapeProblemOf,
  signedInBody,
  type BodyBounds,
} from './bodies';
import { CallerBudget } from './rateLimit';
import { RefusedInput, ServiceBusy, SignInRefusal } from './refused';
import { ServerLog, type LogLine } from './serverLog';
import { SessionStore, type SessionRecord } from './sessions';
import type { StandInSettings } from './settings';
import { searchLinear, type Found, type SearchFlags } from './regex';
import { INLINE_HASHER, SignInGuard, type Hasher } from './signIns';
import { sellerById, type Seller, type World } from './world';

/** Work too heavy for the event loop, and where it runs: inline in a test, on workers over HTTP. */
export interface OffLoop {
  /** What `searchLinear` answers, or throws. */
  search(text: string, pattern: string, flags: SearchFlags): Promise<Found | null>;
}

const INLINE_WORK: OffLoop = {
  search: (text, pattern, flags) => Promise.resolve().then(() => searchLinear(text, pattern, flags)),
};

export interface HandlerContext {
  /** The signed-in seller; null only on anonymous endpoints called without a session. */
  seller: Seller | null;
  session: SessionRecord | null;
  /** The request's session token, for handlers that end it. */
  token: string | null;
  world: World;
  settings: StandInSettings;
  sessions: SessionStore;
  /** Password checks by document, throttled after failures. */
  signIns: SignInGuard;
  now: number;
  /**
   * Signs the seller in: opens a session that travels back beside the outputs. Only for the
   * endpoints that sign in; a refusal is thrown as a `SignInRefusal`.
   */
  openSession(seller: Seller): void;
  /** Who sent the call (the peer's address over HTTP), for budgets of calls without a session. */
  caller: string;
  /** The binding secret the call came with, or null. */
  binding: string | null;
  /**
   * Issues a binding secret that goes back with this answer, outside its outputs: a new one, or
   * the one `mint` made for a step that issues it only once it has succeeded.
   */
  bind(secret?: string): string;
  /**
   * A new binding secret, not yet issued; a `ServiceBusy` past the pace bindings are made at, so
   * a step calls it before it changes anything.
   */
  mint(): string;
  /** Where the heavy work of a call runs. */
  offLoop: OffLoop;
}

export type Handler<E extends AnyEndpoint> = (
  inputs: InputsOf<E>,
  context: HandlerContext,
) => OutputsInitOf<E> | void | Promise<OutputsInitOf<E> | void>;

export interface HandleOptions {
  /** Answers whatever state the session is in (sign-out must always succeed). */
  anySession?: boolean;
  /**
   * Answers a caller that sends no session too (the registration before sign-in); a session that
   * is sent and has ended is still refused as such, so a seller is sent back to sign in.
   */
  withoutSession?: boolean;
}

/** The longest text a handler keeps, unless its field needs more. */
export const MAX_KEPT_TEXT = 1024;

/** Whether a decoded value holds a text longer than `max` characters; bytes are no text. */
function holdsLongText(value: unknown, max: number): boolean {
  if (typeof value === 'string') return value.length > max;
  if (value === null || typeof value !== 'object' || ArrayBuffer.isView(value)) return false;
  return (Array.isArray(value) ? value : Object.values(value)).some((item) => holdsLongText(item, max));
}

export interface WireRequest {
  path: string;
  /** The bearer token, or null when the request carries none. */
  session: string | null;
  body: string;
  /** Who sent it (the peer's address over HTTP), for budgets of calls that need no session. */
  caller?: string;
  /** The binding secret the caller got from an earlier answer, if any. */
  binding?: string | null;
  /** Whether the body was read within the path's bounds already (the HTTP server does). */
  measured?: boolean;
}

export interface WireAnswer {
  status: number;
  body: string;
  /** A binding secret issued with this answer. */
  binding?: string;
}

export type { LogLine } from './serverLog';

/** What a plain route beside the endpoints gets: its body and the server's state, never a session. */
export interface PlainRouteContext {
  world: World;
  settings: StandInSettings;
  now: number;
  /** Password checks by document, throttled after failures, for routes that take a password. */
  signIns: SignInGuard;
  /** The binding secret the request came with, or null. */
  binding: string | null;
  /** The seller of the request's active session, or null. */
  userId: number | null;
}

export type PlainRoute = (body: string, context: PlainRouteContext) => WireAnswer | Promise<WireAnswer>;

/** A demo route: what the demo's phone would see outside the app (an SMS), by a JSON request. */
export type DemoRoute = (request: Record<string, unknown>, world: World) => unknown;

/** Who sends a body, as far as is known before it is read. */
export interface BodyCaller {
  signedIn: boolean;
  binding: string | null;
  world: World;
  now: number;
}

/** An endpoint's own body limit for this caller, or null for the usual one. */
export type BodyLimit = (caller: BodyCaller) => BodyBounds | null;

interface Route {
  endpoint: AnyEndpoint;
  handler: Handler<AnyEndpoint>;
  options: HandleOptions;
}

/** Lines of the server log a caller may post at once, and how many come back a second. */
export const LOG_BURST = 100;
const LOG_PER_SECOND = 5;
/** The same for every caller behind one address, bindings included. */
export const LOG_ADDRESS_BURST = 1000;
const LOG_ADDRESS_PER_SECOND = 50;

export const DEACTIVATED = 'Su cuenta fue dada de baja y ya no puede ingresar a la aplicación';
const LOCKED = 'Demasiados intentos fallidos. Espere unos minutos y vuelva a intentarlo.';

const fail = (kind: WireErrorKind, message: string): WireAnswer => ({
  status: WIRE_ERRORS[kind],
  body: errorBody(kind, message),
});

// Refusals answer fixed texts: nothing the caller sent comes back, the reason stays in the log.
const REFUSED = 'Solicitud no válida';
const TOO_LARGE = { status: 413, body: errorBody('BadRequest', 'Solicitud demasiado grande') };
const busy = () => fail('Busy', BUSY_MESSAGE);

// Paths the log names as they are; any other is the caller's text.
const FIXED_PATHS = new Set(['session', 'log', 'demo/expire']);

// Listed in the log up to this many, so one refusal cannot fill it.
const NAMES_LOGGED = 20;

export class StandIn {
  readonly sessions: SessionStore;
  readonly signIns: SignInGuard;
  private readonly log = new ServerLog();
  private readonly bodyLimits = new Map<string, BodyLimit>();
  private readonly keptTexts = new Map<string, number>();
  private readonly routes = new Map<string, Route>();
  private readonly demoRoutes = new Map<string, DemoRoute>();
  private readonly logBudget: CallerBudget;
  private readonly logCeiling: CallerBudget;
  private readonly plainRoutes = new Map<string, PlainRoute>();
  private offLoop = INLINE_WORK;
  private mayMint: (caller: string) => boolean = () => true;

  constructor(
    readonly world: World,
    readonly settings: StandInSettings,
    readonly clock: StandInClock,
  ) {
    this.sessions = new SessionStore(() => clock.now(), settings.sessionLimitMinutes * 60_000);
    this.signIns = new SignInGuard(world, INLINE_HASHER, () => clock.now());
    this.logBudget = new CallerBudget(() => clock.now(), LOG_BURST, LOG_PER_SECOND);
    this.logCeiling = new CallerBudget(() => clock.now(), LOG_ADDRESS_BURST, LOG_ADDRESS_PER_SECOND);
  }

  /** Moves the password checks and the heavy work onto a pool of workers (the HTTP server's). */
  workOn(pool: OffLoop & Hasher): void {
    this.signIns.hashOn(pool);
    this.offLoop = pool;
  }

  /**
   * Makes bindings at a pace (the HTTP server's): what a caller may hold by a binding (a large
   * body, a registration under way) then grows no faster than it, however many the caller asks for.
   */
  mintAt(mayMint: (caller: string) => boolean): void {
    this.mayMint = mayMint;
  }

  /** Registers the server side of an endpoint declaration; inputs arrive decoded, outputs are encoded. */
  handle<E extends AnyEndpoint>(endpoint: E, handler: Handler<E>, options: HandleOptions = {}): void {
    this.routes.set(endpoint.path, { endpoint, handler: handler as Handler<AnyEndpoint>, options });
  }

  /** A demo route beside the endpoints, at "demo/<name>"; it answers without a session. */
  route(name: string, handler: PlainRoute): void {
    if (!/^[a-z]+$/.test(name)) throw new Error(`not a demo route name: ${name}`);
    this.plainRoutes.set(`demo/${name}`, handler);
  }

  /**
   * Registers "demo/<name>", a switch of the demo world: a JSON body in, the route's JSON answer
   * out, or a 400 when it throws. Switches change the world for everyone, so only a stand-in
   * started with the development setting has them.
   */
  handleDemo(name: string, route: DemoRoute): void {
    if (!/^[a-z]+$/.test(name) || name === 'expire') throw new Error(`demo route name "${name}"`);
    if (this.settings.development) this.demoRoutes.set(name, route);
  }

  /** The lines the server keeps, oldest first. */
  get logLines(): LogLine[] {
    return this.log.lines();
  }

  /**
   * The largest body a request to this path may carry: a signed-in seller's call may bring photos,
   * a call nobody is known for only a small one, an endpoint with a limit of its own that limit.
   */
  bodyBounds(path: string, session: string | null, binding: string | null = null): BodyBounds {
    const key = path.replace(/^\/+/, '');
    const route = this.routes.get(key);
    if (!route) return SMALL_BODY;
    const { state } = this.sessions.check(session);
    const signedIn = state === 'active' || state === 'superseded';
    const own = this.bodyLimits.get(key)?.({ signedIn, binding, world: this.world, now: this.clock.now() });
    return own ?? (signedIn ? signedInBody(route.endpoint.timeoutSeconds) : SMALL_BODY);
  }

  /**
   * Who a large body is counted against: the seller of the session, or else the holder of the
   * binding; null for a caller nobody knows, who sends no large body.
   */
  bodyOwner(session: string | null, binding: string | null): string | null {
    const check = this.sessions.check(session);
    if (check.state === 'active' || check.state === 'superseded') return `seller:${check.session.userId}`;
    return binding ? bindingKey(binding) : null;
  }

  /** Gives an endpoint its own body limit for the callers `limit` answers it for. */
  limitBody(endpoint: AnyEndpoint, limit: BodyLimit): void {
    this.bodyLimits.set(endpoint.path, limit);
  }

  /**
   * Bounds a signed-in call's body to texts of `chars` characters in all beside a small form, each
   * character at its longest escape, and each of its texts to `chars` characters as it arrives, so
   * a text the handler would refuse is never decoded nor parsed.
   */
  limitTexts(endpoint: AnyEndpoint, chars: number): void {
    const bounds = {
      ...signedInBody(endpoint.timeoutSeconds, MAX_SMALL_BODY + JSON_ESCAPE_BYTES * chars),
      text: chars,
    };
    this.limitBody(endpoint, ({ signedIn }) => (signedIn ? bounds : null));
  }

  /**
   * The endpoint's handler keeps what it is sent beyond the call: each text of its inputs, at any
   * depth, may hold `max` characters, or the call is refused before the handler runs.
   */
  keepTexts(endpoint: AnyEndpoint, max = MAX_KEPT_TEXT): void {
    this.keptTexts.set(endpoint.path, max);
  }

  /** Whether an endpoint at this path has a handler. */
  handles(path: string): boolean {
    return this.routes.has(path);
  }

  /** Replaces the handler of an endpoint, keeping its registration options (per-test answers). */
  override<E extends AnyEndpoint>(endpoint: E, handler: Handler<E>): void {
    const options = this.routes.get(endpoint.path)?.options ?? {};
    this.handle(endpoint, handler, options);
  }

  async dispatch(request: WireRequest): Promise<WireAnswer> {
    const path = request.path.replace(/^\/+/, '');
    // Measured before anything reads it, unless the HTTP server has while it read it.
    if (!request.measured) {
      const bounds = this.bodyBounds(path, request.session, request.binding ?? null);
      if (Buffer.byteLength(request.body) > bounds.bytes) return TOO_LARGE;
      const shape = shapeProblemOf(request.body, bounds.values, bounds.text);
      if (shape === 'tooLong') return TOO_LARGE;
      if (shape) {
        const name =
          this.routes.get(path)?.endpoint.name ?? (FIXED_PATHS.has(path) ? path : 'ruta desconocida');
        this.keep(
          `${name}: ${shape === 'tooDeep' ? 'JSON demasiado anidado' : 'JSON con demasiados valores'}`,
        );
        return fail('BadRequest', REFUSED);
      }
    }
    try {
      return await this.routeRequest(path, request);
    } catch (error) {
      if (error instanceof ServiceBusy) return busy();
      throw error;
    }
  }

  private async routeRequest(path: string, request: WireRequest): Promise<WireAnswer> {
    if (path === 'session') return this.signIn(request.body, request.caller ?? 'in-process');
    if (path === 'log') return this.postLog(request);
    if (path === 'demo/expire') return this.expire(request.body);
    const plain = this.plainRoutes.get(path);
    if (plain) {
      try {
        const check = this.sessions.check(request.session);
        return await plain(request.body, {
          world: this.world,
          settings: this.settings,
          now: this.clock.now(),
          signIns: this.signIns,
          binding: request.binding ?? null,
          userId: check.state === 'active' ? check.session.userId : null,
        });
      } catch (error) {
        if (error instanceof ServiceBusy) return busy();
        this.keep(`${path}: ${messageOf(error)}`);
        return fail('ServerError', 'Error interno del servidor');
      }
    }
    const demo = path.startsWith('demo/') ? this.demoRoutes.get(path.slice(5)) : undefined;
    if (demo) return this.demo(demo, request.body);
    const route = this.routes.get(path);
    if (!route) return fail('UnknownEndpoint', 'Servicio desconocido');
    return this.answer(route, request);
  }

  /** A refused call: the caller gets the fixed text, the log the reason. */
  private refuse(endpoint: AnyEndpoint, reason: string): WireAnswer {
    this.keep(`${endpoint.name}: ${reason}`);
    return fail('BadRequest', REFUSED);
  }

  private async answer(route: Route, request: WireRequest): Promise<WireAnswer> {
    const { endpoint } = route;
    // The session first: a caller who may not call is refused before its body is parsed.
    const check = this.sessions.check(request.session);
    let session: SessionRecord | null = null;
    if (check.state === 'active' || (check.state === 'superseded' && endpoint.answersSuperseded)) {
      session = check.session;
    } else if (
      !endpoint.anonymous &&
      !route.options.anySession &&
      !(route.options.withoutSession && request.session === null)
    ) {
      if (check.state === 'superseded')
        return fail('SessionSuperseded', 'Ya inició una sesión en otro equipo.');
      if (check.state === 'expired') return fail('SessionExpired', 'Tiempo máximo de sesión excedido');
      return fail('NoSession', 'Sesión no iniciada');
    }

    const envelope = parseJson(request.body);
    if (!isObject(envelope) || typeof envelope.token !== 'string' || !isObject(envelope.inputs)) {
      return this.refuse(endpoint, 'sobre mal formado');
    }
    if (envelope.token !== endpoint.token) return fail('UnknownToken', 'Versión del servicio desconocida');
    const problem = nameProblem(endpoint, envelope.inputs);
    if (problem) return this.refuse(endpoint, problem);
    let inputs: InputsOf<AnyEndpoint>;
    try {
      inputs = endpoint.inputs.fromJson(envelope.inputs);
    } catch (error) {
      // The path and the expected type, never the value.
      if (error instanceof DecodeError) return this.refuse(endpoint, `entrada no válida: ${error.message}`);
      throw error;
    }
    const keeps = this.keptTexts.get(endpoint.path);
    if (keeps !== undefined && holdsLongText(inputs, keeps)) {
      this.keep(`${endpoint.name}: un texto demasiado largo para guardarlo`);
      return fail('BadRequest', 'Solicitud rechazada');
    }

    let opened: { token: string; userId: number } | null = null;
    let issued: string | undefined;
    try {
      const context: HandlerContext = {
        seller: session ? (sellerById(this.world, session.userId) ?? null) : null,
        session,
        token: request.session,
        world: this.world,
        settings: this.settings,
        sessions: this.sessions,
        signIns: this.signIns,
        now: this.clock.now(),
        // The sign-in names no device: every earlier session of the seller counts as another one's.
        openSession: (seller) => {
          opened = { token: this.sessions.open(seller.userId, ''), userId: seller.userId };
        },
        caller: request.caller ?? 'in-process',
        binding: request.binding ?? null,
        mint: () => {
          if (!this.mayMint(request.caller ?? 'in-process')) throw new ServiceBusy();
          return newBinding();
        },
        bind: (secret = context.mint()) => (issued = secret),
        offLoop: this.offLoop,
      };
      const result = (await route.handler(inputs, context)) ?? {};
      const outputs = endpoint.outputs.toJson(endpoint.outputs.make(result));
      const body = JSON.stringify(opened ? { outputs, session: opened } : { outputs });
      return issued === undefined ? { status: 200, body } : { status: 200, body, binding: issued };
    } catch (error) {
      if (error instanceof SignInRefusal) return fail('SignInRefused', error.message);
      if (error instanceof ServiceBusy) return busy();
      this.keep(`${endpoint.name}: ${messageOf(error)}`);
      if (error instanceof RefusedInput) return fail('BadRequest', 'Solicitud rechazada');
      return fail('ServerError', 'Error interno del servidor');
    }
  }

  private async signIn(body: string, caller: string): Promise<WireAnswer> {
    const request = parseJson(body);
    if (!isObject(request)) return fail('BadRequest', 'Solicitud de ingreso no válida');
    const { document, password, deviceId } = request;
    // The password sign-in only: a fingerprint signs in through its screens' User_Login.
    if (
      typeof document !== 'string' ||
      typeof password !== 'string' ||
      typeof deviceId !== 'string' ||
      deviceId === ''
    ) {
      return fail('BadRequest', 'Solicitud de ingreso no válida');
    }
    const check = await this.signIns.check(document, password, caller);
    if (check.result === 'locked') return fail('SignInRefused', LOCKED);
    if (check.result === 'wrong') return fail('SignInRefused', 'Usuario o contraseña incorrectos');
    return this.opened(check.seller, deviceId);
  }

  private opened(seller: Seller, deviceId: string): WireAnswer {
    if (seller.deactivated) return fail('SignInRefused', DEACTIVATED);
    const token = this.sessions.open(seller.userId, deviceId);
    return { status: 200, body: JSON.stringify({ token, userId: seller.userId }) };
  }

  /**
   * The demo's expired-session road: the seller's sessions end as if their time had run out. It
   * takes the seller's own password, so nobody can end another seller's sessions.
   */
  private async expire(body: string): Promise<WireAnswer> {
    const request = parseJson(body);
    if (!isObject(request) || typeof request.document !== 'string' || typeof request.password !== 'string') {
      return fail('BadRequest', 'Solicitud no válida');
    }
    const check = await this.signIns.check(request.document, request.password);
    if (check.result === 'locked') return fail('SignInRefused', LOCKED);
    if (check.result === 'wrong') return fail('SignInRefused', 'Usuario o contraseña incorrectos');
    this.sessions.expireAll(check.seller.userId);
    return { status: 200, body: '{}' };
  }

  private demo(route: DemoRoute, body: string): WireAnswer {
    const request = parseJson(body);
    if (!isObject(request)) return fail('BadRequest', 'Solicitud no válida');
    try {
      return { status: 200, body: JSON.stringify(route(request, this.world) ?? {}) };
    } catch {
      return fail('BadRequest', 'Solicitud no válida');
    }
  }

  private postLog(request: WireRequest): WireAnswer {
    // Anyone may post a line, signed in or not: each seller, each binding, or else each address has
    // a budget, and every address a wide ceiling over its bindings'.
    const check = this.sessions.check(request.session);
    const caller = request.caller ?? 'unknown';
    const signedIn = check.state === 'active' || check.state === 'superseded';
    const taken = signedIn
      ? this.logBudget.take(`seller:${check.session.userId}`)
      : this.logBudget.take(request.binding ? bindingKey(request.binding) : `peer:${caller}`) &&
        this.logCeiling.take(caller);
    if (!taken) return fail('TooManyRequests', 'Demasiadas líneas de registro');
    const line = parseJson(request.body);
    if (!isObject(line) || typeof line.message !== 'string' || typeof line.moduleName !== 'string') {
      return fail('BadRequest', 'Línea de registro no válida');
    }
    // What the phone writes is its own text, kept with every secret masked.
    this.keep(redact(line.message), redact(line.moduleName));
    return { status: 200, body: '{}' };
  }

  private keep(message: string, moduleName = 'StandIn'): void {
    this.log.add(this.clock.now(), message, moduleName);
  }
}

/** A new binding secret, not yet issued, made at once: handlers make theirs through `mint`. */
export const newBinding = () => randomBytes(32).toString('base64url');

/** A binding as budgets name it: never the secret itself. */
const bindingKey = (binding: string) =>
  `binding:${createHash('sha256').update(binding, 'utf8').digest('hex')}`;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Every declared input must come under its exact name, and nothing else. */
function nameProblem(endpoint: AnyEndpoint, inputs: Record<string, unknown>): string | null {
  const declared = new Set(endpoint.inputs.attributes.map((a: string) => endpoint.inputs.jsonKey(a)));
  const missing = [...declared].filter((key) => !Object.prototype.hasOwnProperty.call(inputs, key));
  const unknown = Object.keys(inputs).filter((key) => !declared.has(key));
  if (missing.length === 0 && unknown.length === 0) return null;
  const listed = (names: string[]) =>
    names.length > NAMES_LOGGED
      ? `${names.slice(0, NAMES_LOGGED).join(', ')} y ${names.length - NAMES_LOGGED} más`
      : names.join(', ');
  const parts = [];
  if (missing.length) parts.push(`faltan ${listed(missing)}`);
  // The caller's own names are counted, never written.
  if (unknown.length) parts.push(`${unknown.length} no declaradas`);
  return `entradas no válidas: ${parts.join('; ')}`;
}
