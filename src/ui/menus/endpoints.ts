/**
 * The side menus' server actions. Both menus start the same operations, each through its own
 * endpoint: the twins share logic and signature, so they share the token too.
 */
import { dataAction, elementAction } from '../../platform/endpoints';
import { boolean, longInteger, text } from '../../platform/records';
import type { Generation } from '../generation';

const module = 'Korvath_Common_MCW';

/**
 * `as const` keeps the literal names in the type, while `satisfies` makes a generation without a
 * place fail to compile.
 */
const PLACES = {
  1: { flow: 'MenuLateral', element: 'MenuLateralBlock' },
  2: { flow: 'MenuLateralE2', element: 'Menu' },
} as const satisfies Record<Generation, { flow: string; element: string }>;

/**
 * Builds the shared operations for one generation. The twins differ only in the place spread into
 * them, so a changed input or output here changes both menus at once; what just one menu calls is
 * added to its own object below.
 */
function menuEndpoints(generation: Generation) {
  const place = { module, ...PLACES[generation] } as const;
  return {
    BeginPlanChange: elementAction({
      ...place,
      name: 'BeginPlanChange',
      outputs: { TransactionId: longInteger() },
    }),
    BeginMigration: elementAction({
      ...place,
      name: 'BeginMigration',
      outputs: { TransactionId: longInteger() },
    }),
    BeginRecovery: elementAction({
      ...place,
      name: 'BeginRecovery',
      outputs: { ErrorMessage: text(), HasError: boolean(), TransactionId: longInteger() },
    }),
    BeginTransaction: elementAction({
      ...place,
      name: 'BeginTransaction',
      inputs: { PlanTypeId: longInteger(), Porta90DValue: text() },
      outputs: { TransactionId: longInteger(), HasError: boolean(), ErrorMessage: text(), Out: boolean() },
    }),
    BeginRequest: elementAction({ ...place, name: 'BeginRequest', outputs: { VelorPayId: longInteger() } }),
    InitRecharge: elementAction({ ...place, name: 'InitRecharge', outputs: { RechargeId: longInteger() } }),
    BliingChargeCreate: elementAction({
      ...place,
      name: 'BliingChargeCreate',
      outputs: { BillingChargeId: longInteger() },
    }),
  };
}

/**
 * The extra actions name `PLACES[1]` themselves, since the place used inside `menuEndpoints` is
 * not handed out. It must stay the generation passed above, or the object would mix two flows.
 */
export const MenuLateralBlockEndpoints = {
  ...menuEndpoints(1),
  CreateBuySA: elementAction({
    module,
    ...PLACES[1],
    name: 'CreateBuySA',
    outputs: { VelorPayId: longInteger(), TransactionId: longInteger(), DocumentNumber: text() },
  }),
  BeginTransfer: elementAction({
    module,
    ...PLACES[1],
    name: 'BeginTransfer',
    outputs: { VelorPayId: longInteger() },
  }),
};

/**
 * `GetUniquePwd` is a data action, unlike the shared ones, which are element actions.
 */
export const MenuEndpoints = {
  ...menuEndpoints(2),
  GetUniquePwd: dataAction({
    module,
    ...PLACES[2],
    name: 'GetUniquePwd',
    outputs: { IsActive: boolean() },
  }),
};

export type SharedMenuEndpoints = ReturnType<typeof menuEndpoints>;

/**
 * Typed by the shared part alone, so code that picks a menu by its generation sees just the
 * operations both have. `CreateBuySA`, `BeginTransfer` and `GetUniquePwd` need the menu's own
 * object.
 */
export const menuEndpointsOf: Record<Generation, SharedMenuEndpoints> = {
  1: MenuLateralBlockEndpoints,
  2: MenuEndpoints,
};
