/** Endpoints of the plan-choice pop-ups; each twin pair shares one signature, so one token. */
import { dataAction, elementAction } from '../../../platform/endpoints';
import { boolean, list, longInteger, text } from '../../../platform/records';
import {
  PortaPrepaidPlanStructureRec,
  SalesPrepaidPlanStructureRec,
} from '../../../records/Korvath_Transaction_BL';

const module = 'Korvath_Common_MCW';

/** The two generations of a pop-up: flow and block name. */
export type PlanFlow = 'PopUp' | 'PopUpE2';

const PORTABILITY_ELEMENT: Record<PlanFlow, string> = {
  PopUp: 'PopUpPlanPortabilityPreBlock',
  PopUpE2: 'PopUpPlanPortabilityPre',
};
const SALE_ELEMENT: Record<PlanFlow, string> = {
  PopUp: 'PopUpSalePrepaidBlock',
  PopUpE2: 'PopUpSalePrepaid',
};

const portabilityGetInfo = (flow: PlanFlow) =>
  dataAction({
    module,
    flow,
    element: PORTABILITY_ELEMENT[flow],
    name: 'GetInfo',
    outputs: { PlanList: list(PortaPrepaidPlanStructureRec) },
  });

const saleGetInfo = (flow: PlanFlow) =>
  dataAction({
    module,
    flow,
    element: SALE_ELEMENT[flow],
    name: 'GetInfo',
    outputs: { PlanList: list(SalesPrepaidPlanStructureRec) },
  });

// The module's own `IsEnoughBalancePre` (src/core/endpoints.ts) has this logic and signature too.
const portabilityBalance = (flow: PlanFlow) =>
  elementAction({
    module,
    flow,
    element: PORTABILITY_ELEMENT[flow],
    name: 'IsEnoughBalancePre',
    inputs: { PlanTypeId: longInteger() },
    outputs: { HasError: boolean(), ErrorMessage: text(), Out: boolean() },
  });

export const PortabilityPlanEndpoints = {
  PopUp: { GetInfo: portabilityGetInfo('PopUp'), IsEnoughBalancePre: portabilityBalance('PopUp') },
  PopUpE2: { GetInfo: portabilityGetInfo('PopUpE2'), IsEnoughBalancePre: portabilityBalance('PopUpE2') },
} as const;

export const SalePlanEndpoints = {
  PopUp: { GetInfo: saleGetInfo('PopUp') },
  PopUpE2: { GetInfo: saleGetInfo('PopUpE2') },
} as const;
