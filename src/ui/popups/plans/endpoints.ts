/** Endpoints of the plan-choice pop-ups; each twin pair shares one signature, so one token. */
import { dataAction, elementAction } from '../../../platform/endpoints';
import { boolean, list, longInteger, text } from '../../../platform/records';
import {
  PortaPrepaidPlanStructureRec,
  SalesPrepaidPlanStructureRec,
} from '../../../records/Korvath_Transaction_BL';
import type { Generation } from '../../generation';

const module = 'Korvath_Common_MCW';

type Place = { flow: string; element: string };

/** Where each generation's pop-up lives: flow and block name, as the server names them. */
const PORTABILITY_PLACE: Record<Generation, Place> = {
  1: { flow: 'PopUp', element: 'PopUpPlanPortabilityPreBlock' },
  2: { flow: 'PopUpE2', element: 'PopUpPlanPortabilityPre' },
};
const SALE_PLACE: Record<Generation, Place> = {
  1: { flow: 'PopUp', element: 'PopUpSalePrepaidBlock' },
  2: { flow: 'PopUpE2', element: 'PopUpSalePrepaid' },
};

const portabilityGetInfo = (generation: Generation) =>
  dataAction({
    module,
    ...PORTABILITY_PLACE[generation],
    name: 'GetInfo',
    outputs: { PlanList: list(PortaPrepaidPlanStructureRec) },
  });

const saleGetInfo = (generation: Generation) =>
  dataAction({
    module,
    ...SALE_PLACE[generation],
    name: 'GetInfo',
    outputs: { PlanList: list(SalesPrepaidPlanStructureRec) },
  });

// The module's own `IsEnoughBalancePre` (src/core/endpoints.ts) has this logic and signature too.
const portabilityBalance = (generation: Generation) =>
  elementAction({
    module,
    ...PORTABILITY_PLACE[generation],
    name: 'IsEnoughBalancePre',
    inputs: { PlanTypeId: longInteger() },
    outputs: { HasError: boolean(), ErrorMessage: text(), Out: boolean() },
  });

export const PortabilityPlanEndpoints = {
  1: { GetInfo: portabilityGetInfo(1), IsEnoughBalancePre: portabilityBalance(1) },
  2: { GetInfo: portabilityGetInfo(2), IsEnoughBalancePre: portabilityBalance(2) },
} as const;

export const SalePlanEndpoints = {
  1: { GetInfo: saleGetInfo(1) },
  2: { GetInfo: saleGetInfo(2) },
} as const;
