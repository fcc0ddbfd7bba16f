/*
 * Pins how a declaration becomes a request path and an interface-version token, and when that
 * token is hashed. The path cases need no token; the token cases compare variations of one base
 * declaration with its token. The laziness tests spy on a row record's signature, since each hash
 * has to walk that record, and so the call count shows when hashing happens and that it is not
 * repeated.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  dataAction,
  elementAction,
  hashTokensWhenIdle,
  moduleAction,
  serverQuery,
  type AnyEndpoint,
} from './endpoints';
import { boolean, integer, list, longInteger, rec, record, text } from './records';

describe('endpoint paths', () => {
  // A module action has a null flow and element, which drop out of the path. Names keep their
  // case, hence "DataActiongetProvinces".
  it.each<[AnyEndpoint, string]>([
    [
      moduleAction({ module: 'Korvath_Common_MCW', name: 'GetPSTDateTime' }),
      'screenservices/Korvath_Common_MCW/ActionGetPSTDateTime',
    ],
    [
      elementAction({
        module: 'Korvath_Common_MCW',
        flow: 'PopUpE2',
        element: 'PlanChoice',
        name: 'IsEnoughBalancePre',
      }),
      'screenservices/Korvath_Common_MCW/PopUpE2/PlanChoice/ActionIsEnoughBalancePre',
    ],
    [
      dataAction({
        module: 'Korvath_Sales_MCW',
        flow: 'Transaction',
        element: 'Address',
        name: 'getProvinces',
      }),
      'screenservices/Korvath_Sales_MCW/Transaction/Address/DataActiongetProvinces',
    ],
    [
      dataAction({ module: 'Korvath_Sales_MCW', flow: 'Transaction', element: 'Address', name: 'GetInfo' }),
      'screenservices/Korvath_Sales_MCW/Transaction/Address/DataActionGetInfo',
    ],
    [
      serverQuery({
        module: 'Korvath_Reports_MCW',
        flow: 'MainFlowE2',
        element: 'Sales',
        name: 'GetSales',
        row: record({ Id: longInteger() }),
      }),
      'screenservices/Korvath_Reports_MCW/MainFlowE2/Sales/ScreenDataSetGetSales',
    ],
  ])('%#: %s', (endpoint, path) => {
    expect(endpoint.path).toBe(path);
  });

  // The name becomes a path segment, so separators, spaces, dots and the empty name are refused
  // when the endpoint is declared, not when it is called.
  it.each(['Get/Info', 'Get Info', '', '../x'])('refuses the name %j', (name) => {
    expect(() => moduleAction({ module: 'Korvath', name })).toThrow();
  });
});

describe('endpoint tokens', () => {
  const Plan = record({ PlanId: longInteger(), Name: text() });
  const base = {
    module: 'Korvath_Common_MCW' as const,
    name: 'IsEnoughBalancePre',
    inputs: { PlanTypeId: longInteger(), Plan: rec(Plan) },
    outputs: { HasError: boolean(), ErrorMessage: text(), Out: boolean() },
  };
  // The reference for the tests below. No logic is given, so the hash uses the name in its place.
  const token = moduleAction(base).token;

  it('is shared by the twins of one logic and signature, each on its own path', () => {
    // Kind, module, flow and element stay out of the hash; only the logic name and the signatures
    // of inputs and outputs go in. The four twins therefore give one token but four paths.
    const twins = [
      moduleAction(base),
      elementAction({ ...base, flow: 'PopUp', element: 'PlanChoiceBlock' }),
      elementAction({ ...base, flow: 'PopUpE2', element: 'PlanChoice' }),
      moduleAction({ ...base, module: 'Korvath_Portability_MCW' }),
    ];
    expect(new Set(twins.map((e) => e.token))).toEqual(new Set([token]));
    expect(new Set(twins.map((e) => e.path)).size).toBe(twins.length);
  });

  // Each change replaces the whole inputs or outputs of base, or adds a logic name. The logic case
  // leaves the name alone, so it shows that the token follows the logic and not the path.
  it.each([
    ['an input type', { inputs: { PlanTypeId: integer(), Plan: rec(Plan) } }],
    [
      'a nested record attribute',
      { inputs: { PlanTypeId: longInteger(), Plan: rec(record({ PlanId: integer(), Name: text() })) } },
    ],
    [
      'a nested record attribute added',
      {
        inputs: {
          PlanTypeId: longInteger(),
          Plan: rec(record({ PlanId: longInteger(), Name: text(), Code: text() })),
        },
      },
    ],
    ['the input order', { inputs: { Plan: rec(Plan), PlanTypeId: longInteger() } }],
    ['an input name', { inputs: { PlanTypeID: longInteger(), Plan: rec(Plan) } }],
    ['an input JSON name', { inputs: { PlanTypeId: longInteger('planTypeId'), Plan: rec(Plan) } }],
    ['a list in place of a record', { inputs: { PlanTypeId: longInteger(), Plan: list(Plan) } }],
    ['an output dropped', { outputs: { HasError: boolean(), ErrorMessage: text() } }],
    ['the logic', { logic: 'IsEnoughBalancePost' }],
  ])('changes with %s', (_what, change: object) => {
    expect(moduleAction({ ...base, ...change } as typeof base).token).not.toBe(token);
  });

  it('is hashed on first use only, to the same value for every kind of declaration', () => {
    const Row = record({ PlanId: longInteger(), Name: text() });
    const signature = vi.spyOn(Row, 'signature');
    const declared = [
      moduleAction({ ...base, inputs: { Plan: rec(Row) } }),
      elementAction({ ...base, flow: 'PopUp', element: 'PlanChoiceBlock', inputs: { Plan: rec(Row) } }),
      dataAction({ ...base, flow: 'PopUp', element: 'PlanChoiceBlock', inputs: { Plan: rec(Row) } }),
      serverQuery({ ...base, flow: 'PopUp', element: 'PlanChoiceBlock', row: Row }),
    ];
    // Also guards serverQuery, which adds row with Object.assign onto the declared endpoint:
    // spreading that endpoint would read the token getter and hash at once.
    expect(signature).not.toHaveBeenCalled();
    const first = declared.map((e) => e.token);
    expect(declared.map((e) => e.token)).toEqual(first);
    // The tokens were read twice, yet there is one signature call per declaration, because the
    // first read stores the result.
    expect(signature).toHaveBeenCalledTimes(declared.length);
    // Tokens travel to the server: the hash of a declaration never changes.
    expect(token).toBe('4fyu0vXbymlN+xCW5a0QBc');
  });

  it('is hashed in idle moments, a few at a time, and then costs its first call nothing', () => {
    const Row = record({ PlanId: longInteger(), Name: text() });
    const declared = Array.from({ length: 5 }, (_, i) =>
      moduleAction({ ...base, name: `Idle${i}`, inputs: { Plan: rec(Row) } }),
    );
    // Tokens come from separate declarations of the same content, so those in declared stay
    // unhashed. They are read before the spy is set, so their signature calls are not counted.
    const expected = declared.map(
      (e) => moduleAction({ ...base, name: e.name, inputs: { Plan: rec(Row) } }).token,
    );
    const signature = vi.spyOn(Row, 'signature');
    const idle: ((deadline: IdleDeadline) => void)[] = [];
    // Stands in for the browser's scheduler: it only queues the step, so the test decides when an
    // idle moment comes and how long it lasts.
    const requestIdleCallback = vi.fn((step: (deadline: IdleDeadline) => void) => idle.push(step));
    hashTokensWhenIdle({ requestIdleCallback });
    expect(signature).not.toHaveBeenCalled();
    // A moment with room for two hashes, then one with room for the rest.
    let room = 2;
    // timeRemaining gives 10, 10, then 0. The step stops below 2, so it hashes two tokens and,
    // with others still waiting, queues itself again.
    idle.shift()!({ didTimeout: false, timeRemaining: () => (room-- > 0 ? 10 : 0) });
    const afterFirst = signature.mock.calls.length;
    expect(afterFirst).toBeGreaterThan(0);
    // Always reporting 10 lets the step empty the set, after which it queues nothing more and the
    // loop ends.
    while (idle.length > 0) idle.shift()!({ didTimeout: false, timeRemaining: () => 10 });
    const hashed = signature.mock.calls.length;
    // The set of waiting hashes belongs to the module and may hold endpoints from other tests, so
    // the counts are compared with each other and not with fixed numbers.
    expect(hashed).toBeGreaterThan(afterFirst);
    expect(declared.map((e) => e.token)).toEqual(expected);
    // Reading the tokens added no signature call, so they were all stored during the idle steps.
    expect(signature).toHaveBeenCalledTimes(hashed);
  });

  it('is 22 letters, digits, "+" or "_", the same for the same declaration', () => {
    // Many declarations, so that digests whose base64 holds "/" are likely to occur and its
    // replacement by "_" is exercised. The 22 characters kept come from the front of the text,
    // well before any "=" padding.
    const tokens = Array.from(
      { length: 300 },
      (_, i) => moduleAction({ module: 'Korvath', name: `Action${i}`, inputs: { N: integer() } }).token,
    );
    for (const t of tokens) expect(t).toMatch(/^[A-Za-z0-9+_]{22}$/);
    expect(new Set(tokens).size).toBe(tokens.length);
    expect(moduleAction(base).token).toBe(token);
  });
});
