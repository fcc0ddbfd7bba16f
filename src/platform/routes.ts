import {
  NULL_DATE,
  NULL_DATE_TIME,
  isValidDate,
  isValidDateTime,
  numberToText,
  textToInteger,
  textToNumber,
} from './values';

/** The types a screen parameter can have; values travel as query parameters of the address. */
export type ParamType = 'Text' | 'Integer' | 'LongInteger' | 'Decimal' | 'Boolean' | 'Date' | 'DateTime';
export type ParamShape = Record<string, ParamType>;

export type ParamValue<T extends ParamType> = T extends 'Boolean'
  ? boolean
  : T extends 'Text' | 'Date' | 'DateTime'
    ? string
    : number;

export type ParamValues<P extends ParamShape> = { [K in keyof P]: ParamValue<P[K]> };

/** A screen as every area knows it: its name, its typed parameters and the flow that holds it. */
export interface ScreenDeclaration<
  N extends string = string,
  P extends ParamShape = ParamShape,
  O extends string = string,
> {
  readonly name: N;
  readonly params: P;
  /** The flow whose handler traces the screen's uncaught failures. */
  readonly flow: string;
  /**
   * Parameters an opener may leave out; its address then has no key for them, as openers that
   * name only some parameters write it. The screen still gets the type's default.
   */
  readonly optional: readonly O[];
}

/** What an opener passes: every parameter, the optional ones only when it has them. */
export type OpenerValues<P extends ParamShape, O extends string> = Omit<ParamValues<P>, O> &
  Partial<Pick<ParamValues<P>, O & keyof P>>;

export type ParamsOf<D> = D extends ScreenDeclaration<string, infer P, infer O> ? OpenerValues<P, O> : never;

/** The address prefix of every screen; the default screen sits at the prefix itself. */
export const APP_BASE = '/Korvath/';

export function defineScreen<
  const N extends string,
  const P extends ParamShape,
  const O extends keyof P & string = never,
>(name: N, params: P, options: { flow?: string; optional?: readonly O[] } = {}): ScreenDeclaration<N, P, O> {
  if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(name)) throw new Error(`not a screen name: ${name}`);
  const optional = options.optional ?? [];
  for (const key of optional)
    if (!(key in params)) throw new Error(`${name}: optional parameter ${key} is not declared`);
  return { name, params, flow: options.flow ?? 'Common', optional };
}

export type Catalogue<D extends ScreenDeclaration> = { readonly [K in D as K['name']]: K };

/** Keys declarations by name and refuses a screen declared twice. */
export function catalogue<const D extends readonly ScreenDeclaration[]>(
  ...declarations: D
): Catalogue<D[number]> {
  const byName: Record<string, ScreenDeclaration> = {};
  for (const d of declarations) {
    if (byName[d.name]) throw new Error(`screen declared twice: ${d.name}`);
    byName[d.name] = d;
  }
  return byName as Catalogue<D[number]>;
}

/**
 * Every screen of the app by name. The platform declares it empty; each area adds its own screens
 * from its screens.ts, so any area navigates to any screen by name without importing its component:
 *
 * @example
 * export const walletScreens = catalogue(defineScreen('Balance', {}, { flow: 'Wallet' }));
 * declare module '../platform/routes' {
 *   interface ScreenCatalogue extends CatalogueOf<typeof walletScreens> {}
 * }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenCatalogue {}

export type CatalogueOf<C> = { readonly [K in keyof C]: C[K] };
export type AppScreens = ScreenCatalogue;
export type ScreenName = keyof ScreenCatalogue & string;
export type AnyCatalogue = Readonly<Record<string, ScreenDeclaration>>;

// Filled once from the app's list of areas (and by the test set-up), before any router exists.
const registered = new Map<string, ScreenDeclaration>();

/** Adds declarations to the running catalogue; a name declared twice is refused. */
export function registerScreens(declarations: AnyCatalogue): void {
  for (const screen of Object.values(declarations)) {
    const known = registered.get(screen.name);
    if (known && known !== screen) throw new Error(`screen declared twice: ${screen.name}`);
    registered.set(screen.name, screen);
  }
}

let signIn: ScreenName | undefined;

/** Names the screen the global handler opens when the server ends the session. */
export function registerSignInScreen(name: ScreenName): void {
  signIn = name;
}

/** The sign-in screen an area registered. */
export function signInScreen(): ScreenName {
  if (!signIn) throw new Error('no sign-in screen registered');
  return signIn;
}

/** The running catalogue, keyed by name. */
export function registeredScreens(): AnyCatalogue {
  return Object.fromEntries(registered);
}

/** A registered screen by name, or undefined. */
export function declaredScreen(name: string): ScreenDeclaration | undefined {
  return registered.get(name);
}

/** A declared screen by name; throws for a name no registered area declares. */
export function screenOf<N extends ScreenName>(name: N): ScreenCatalogue[N] {
  const screen = registered.get(name);
  if (!screen) throw new Error(`screen not declared: ${name}`);
  return screen as ScreenCatalogue[N];
}

/** Each parameter type's value when an address lacks it. */
export const PARAM_DEFAULTS: { readonly [T in ParamType]: ParamValue<T> } = {
  Text: '',
  Integer: 0,
  LongInteger: 0,
  Decimal: 0,
  Boolean: false,
  Date: NULL_DATE,
  DateTime: NULL_DATE_TIME,
};

function formatParam(type: ParamType, value: unknown): string {
  if (type === 'Boolean') return value === true ? 'true' : 'false';
  if (typeof value === 'number') return numberToText(value);
  return String(value ?? '');
}

const INT32 = 2 ** 31;

function parseParam(type: ParamType, text: string | undefined): string | number | boolean {
  if (text === undefined) return PARAM_DEFAULTS[type];
  switch (type) {
    case 'Text':
      return text;
    case 'Integer': {
      const n = textToInteger(text, NaN);
      return Number.isNaN(n) || n < -INT32 || n >= INT32 ? 0 : n;
    }
    case 'LongInteger':
      return textToInteger(text, 0);
    case 'Decimal': {
      const n = textToNumber(text, NaN);
      return Number.isFinite(n) ? n : 0;
    }
    case 'Boolean':
      return text.toLowerCase() === 'true';
    case 'Date':
      return isValidDate(text) ? text : NULL_DATE;
    case 'DateTime':
      return isValidDateTime(text) ? text : NULL_DATE_TIME;
  }
}

/**
 * The query text of a screen's parameters in declared order, every name and value encoded; an
 * optional parameter the opener left out has no key.
 */
export function queryOf<P extends ParamShape, O extends string>(
  screen: ScreenDeclaration<string, P, O>,
  params: OpenerValues<P, O>,
): string {
  const values = params as Partial<Record<string, unknown>>;
  const optional: readonly string[] = screen.optional;
  return Object.entries(screen.params)
    .filter(([key]) => values[key] !== undefined || !optional.includes(key))
    .map(([key, type]) => `${encodeURIComponent(key)}=${encodeURIComponent(formatParam(type, values[key]))}`)
    .join('&');
}

/** The screen's location inside the app ("/Name?A=1"), as the router takes it. */
export function locationOf<P extends ParamShape, O extends string>(
  screen: ScreenDeclaration<string, P, O>,
  params: OpenerValues<P, O>,
): string {
  const query = queryOf(screen, params);
  return `/${screen.name}${query ? `?${query}` : ''}`;
}

/** The screen's full address ("/Korvath/Name?A=1"). */
export function addressOf<P extends ParamShape, O extends string>(
  screen: ScreenDeclaration<string, P, O>,
  params: OpenerValues<P, O>,
): string {
  return `${APP_BASE}${locationOf(screen, params).slice(1)}`;
}

type QueryInput = Record<string, string | null | undefined | (string | null)[]>;

/** Reads a screen's parameters back from a decoded query; a missing or bad value gets its type's default. */
export function parseParams<P extends ParamShape>(
  screen: ScreenDeclaration<string, P>,
  query: QueryInput,
): ParamValues<P> {
  const values: Record<string, string | number | boolean> = {};
  for (const [key, type] of Object.entries(screen.params)) {
    const raw = query[key];
    const first = Array.isArray(raw) ? raw[0] : raw;
    values[key] = parseParam(type, first ?? undefined);
  }
  return values as ParamValues<P>;
}

/** Reads the parameters of an address's query text ("?A=1&B=x"). */
export function parseQueryText<P extends ParamShape>(
  screen: ScreenDeclaration<string, P>,
  search: string,
): ParamValues<P> {
  const query: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(search)) if (!(key in query)) query[key] = value;
  return parseParams(screen, query);
}
