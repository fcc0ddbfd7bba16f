/**
 * Endpoints of the customer credit evaluation and its plan pop-ups. Both generations reach the
 * same server logic with the same signature, the first under flow `Basic`, the second under
 * `Basic2`; the revolving pop-up exists once, in `Basic2`.
 */
import { dataAction, elementAction } from '../../platform/endpoints';
import { boolean, integer, longInteger, rec, text } from '../../platform/records';
import { RUCDetailsRec } from '../../records/Korvath_Account_CS';
import type { Generation } from '../../ui/generation';

const module = 'Korvath_Sales_MCW' as const;
/**
 * `satisfies` makes the compiler demand a flow for each generation, while `as const` keeps the
 * literal names `Basic` and `Basic2`.
 */
const FLOWS = { 1: 'Basic', 2: 'Basic2' } as const satisfies Record<Generation, string>;

/**
 * Outputs common to asking about a customer and creating one. They are spread into both actions,
 * so a field added here appears in both, for both generations.
 */
const evaluation = {
  HasError: boolean(),
  ErrorMessage: text(),
  IsPostpaid: boolean(),
  BlockMessage: text(),
  FullName: text(),
  ServiceRequestId: text(),
  DebCapacity: text(),
};

/**
 * Builds one generation's endpoints; only the flow differs between the two results. `GetInfo` is
 * also the action name in the plan pop-ups, and `logic` tells them apart: `GetEvalCreditInfo`
 * here, `GetPlanMessage` there. Only the ask returns `TransactionId`, which the create then takes
 * as an input.
 */
const evalCredit = (g: Generation) => {
  const at = { module, flow: FLOWS[g], element: 'EvalCredit' } as const;
  return {
    GetInfo: dataAction({
      ...at,
      name: 'GetInfo',
      logic: 'GetEvalCreditInfo',
      outputs: { IsRucRequired: boolean(), IsAdvertising: boolean(), IsAlliance: boolean() },
    }),
    EvaluateClientAsk: elementAction({
      ...at,
      name: 'EvaluateClientAsk',
      inputs: {
        DocumentValue: text(),
        AppVersion: text(),
        DeviceInfo: text(),
        LLA: integer(),
        AuditId: text(),
        Mark: text(),
      },
      outputs: {
        ...evaluation,
        TransactionId: longInteger(),
        IsNewClient: boolean(),
        IsAdvertisement: boolean(),
        CompleteError: text(),
        IsRevolving: boolean(),
      },
    }),
    EvaluateClientCreate: elementAction({
      ...at,
      name: 'EvaluateClientCreate',
      inputs: {
        DocumentValue: text(),
        AppVersion: text(),
        TransactionId: longInteger(),
        IsRucSelected: boolean(),
        IsAdverstiment: boolean(),
        RUCDetails: rec(RUCDetailsRec),
        DeviceInfo: text(),
      },
      outputs: { ...evaluation, CompleteError: text(), IsRevolving: boolean() },
    }),
  };
};

/**
 * Indexed by the generation number, so a caller writes `EvalCreditEndpoints[generation]` and needs
 * no branch of its own.
 */
export const EvalCreditEndpoints = { 1: evalCredit(1), 2: evalCredit(2) } as const;

/** The second generation checks the customer's unique password before the evaluation ends. */
export const EvalCreditValidationConfigAndCU = elementAction({
  module,
  flow: 'Basic2',
  element: 'EvalCredit',
  name: 'ValidationConfigAndCU',
  inputs: { DocumentValue: text(), DocumentType: text() },
  outputs: { IsActiveCUFlag: boolean(), IsActiveCUFlagValidation: boolean(), HasUniquePwd: boolean() },
});

/**
 * The regular and the revolving validation answer with the same fields, so one set of outputs
 * serves both.
 */
const planChoice = {
  HasError: boolean(),
  ErrorMessage: text(),
  FullName: text(),
  CompleteError: text(),
};

/**
 * One server logic behind three endpoints: the regular pop-up in each flow and the revolving one
 * in `Basic2`. Flow and element are the only parts that vary.
 */
const planMessage = (flow: string, element: string) =>
  dataAction({
    module,
    flow,
    element,
    name: 'GetInfo',
    logic: 'GetPlanMessage',
    outputs: { PlanMessage: text() },
  });

/**
 * The flow is the only difference between the generations; inputs and outputs must stay the same
 * for both.
 */
const validatePlan = (flow: string) =>
  elementAction({
    module,
    flow,
    element: 'PopUpPlanSales',
    name: 'ValidatePlan',
    inputs: { PlanTypeId: longInteger(), TransactionId: longInteger() },
    outputs: planChoice,
  });

/**
 * `satisfies` checks that both generations have an entry without widening the endpoint types to
 * `object`.
 */
export const PlanSalesEndpoints = {
  1: { GetInfo: planMessage('Basic', 'PopUpPlanSales'), ValidatePlan: validatePlan('Basic') },
  2: { GetInfo: planMessage('Basic2', 'PopUpPlanSales'), ValidatePlan: validatePlan('Basic2') },
} as const satisfies Record<Generation, object>;

/**
 * Not indexed by generation, unlike the regular pop-up's endpoints: its flow is fixed to `Basic2`,
 * whichever evaluation opens it.
 */
export const PlanRevolvingEndpoints = {
  GetInfo: planMessage('Basic2', 'PopUpPlanRevolving'),
  ValidatePlanRevolving: elementAction({
    module,
    flow: 'Basic2',
    element: 'PopUpPlanRevolving',
    name: 'ValidatePlanRevolving',
    inputs: { PlanTypeId: longInteger(), TransactionId: longInteger() },
    outputs: planChoice,
  }),
} as const;
