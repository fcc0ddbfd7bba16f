/**
 * Endpoints of the portability module: the line to port and its PIN, the high-value and
 * family-promotion evaluations with their pop-ups, the approved-plan choice and the wizard set-up.
 * Twins of the two generations differ only in their flow, so each pair shares one token.
 */
import { dataAction, elementAction, moduleAction } from '../../platform/endpoints';
import { boolean, integer, list, longInteger, rec, text } from '../../platform/records';
import { RUCDetailsRec } from '../../records/Korvath_Account_CS';
import { OperatorRec } from '../../records/Korvath_MD_CS';
import { PlanPortaPostCredRec, PortaStructureRec } from '../../records/Korvath_Transaction_BL';
import type { Generation } from '../../ui/generation';

const module = 'Korvath_Portability_MCW';

/** The flow of each generation's blocks. */
export const PORTABILITY_FLOW = { 1: 'Common', 2: 'CommonE2' } as const satisfies Record<Generation, string>;

const businessAnswer = { HasError: boolean(), ErrorMessage: text() };
const withComplete = { ...businessAnswer, CompleteError: text() };

function twins<T>(make: (flow: string) => T): { readonly 1: T; readonly 2: T } {
  return { 1: make(PORTABILITY_FLOW[1]), 2: make(PORTABILITY_FLOW[2]) };
}

// The line to port and its PIN request

export const PortabilityEvaluationEndpoints = twins((flow) => ({
  GetInfo: dataAction({
    module,
    flow,
    element: 'PortabilityEvaluation',
    name: 'GetInfo',
    outputs: { AllowPortaPin: boolean(), Operators: list(OperatorRec) },
  }),
  SendTokenSR: elementAction({
    module,
    flow,
    element: 'PortabilityEvaluation',
    name: 'SendTokenSR',
    inputs: {
      Phone: text(),
      DocumentValue: text(),
      DocumentType: text(),
      OriginOperator: text(),
      ProductType: integer(),
    },
    outputs: { ...businessAnswer, PinId: text(), ServiceRequestId: text(), IsForceCreate: boolean() },
  }),
}));

// The PIN pop-up

const tokenInputs = {
  Line: text(),
  DocumentNumber: text(),
  ServiceRequestId: text(),
  DocumentType: text(),
};

export const ValidateTokenPopUpEndpoints = twins((flow) => ({
  GetInfo: dataAction({
    module,
    flow,
    element: 'ValidateTokenPopUp',
    name: 'GetInfo',
    outputs: { PortaTimer: integer() },
  }),
  ValidateToken: elementAction({
    module,
    flow,
    element: 'ValidateTokenPopUp',
    name: 'ValidateToken',
    inputs: tokenInputs,
    outputs: businessAnswer,
  }),
  ResendToken: elementAction({
    module,
    flow,
    element: 'ValidateTokenPopUp',
    name: 'ResendToken',
    inputs: {
      Line: text(),
      ServiceRequestId: text(),
      DocumentNumber: text(),
      DocumentType: text(),
    },
    outputs: businessAnswer,
  }),
}));

/** The server's encryption of a text; the wallet module's `Encrypt` is the same server action. */
export const Encrypt = moduleAction({
  module,
  name: 'Encrypt',
  inputs: { data: text() },
  outputs: { encrypt: text() },
});

/** Reports the third failed PIN check or resend of a line. */
export const TokenActivity3Attemps = moduleAction({
  module,
  name: 'TokenActivity3Attemps',
  inputs: tokenInputs,
});

// The high-value evaluation

const rejectAsk = (flow: string, element: string) =>
  elementAction({
    module,
    flow,
    element,
    name: 'HighSaveRejectAsk',
    inputs: {
      TransactionID: longInteger(),
      PlanTypeId: longInteger(),
      ServiceRequestID: text(),
      DecilRisk: text(),
    },
    outputs: { ...businessAnswer, IsNewClient: boolean(), IsCancel: boolean(), CompleteError: text() },
  });

const cancelPortability = (flow: string, element: string) =>
  elementAction({
    module,
    flow,
    element,
    name: 'CancelPortability',
    inputs: {
      TransactionId: longInteger(),
      STATUS: text(),
      DEBT_CAPACITY: text(),
      EQUIPMENT_MAX: text(),
      DEBT_STATE: text(),
      DEBT_REASON: text(),
      STATE: text(),
      OPERATION: text(),
    },
  });

/** The evaluation's outcome, as the document step and the customer creation answer it. */
const evaluationAnswer = {
  IsCancel: boolean(),
  IsPostpaid: boolean(),
  DebCapacity: text(),
  BlockMessage: text(),
  Decil: text(),
  DecilRisk: text(),
  Refused: boolean(),
};

export const PortabilityHighEvaluationEndpoints = twins((flow) => ({
  GetInfo: dataAction({
    module,
    flow,
    element: 'PortabilityHighEvaluation',
    name: 'GetInfo',
    outputs: {
      IsRucRequired: boolean(),
      IsAdvertising: boolean(),
      IsAlliance: boolean(),
      IsPortaPinAllowed: boolean(),
    },
  }),
  /**
   * The document step: opens the server transaction of the portability for the customer and the
   * confirmed line, and answers whether the customer must still be created or has been evaluated.
   */
  HighSaveDocumentAsk: elementAction({
    module,
    flow,
    element: 'PortabilityHighEvaluation',
    name: 'HighSaveDocumentAsk',
    inputs: {
      DocumentValue: text(),
      DocumentType: text(),
      IsRucSelected: boolean(),
      PhoneNumber: text(),
      OperatorInput: text(),
      IsOriginPrepago: boolean(),
      PinId: text(),
      ServiceRequestId: text(),
      IsForceCreation: boolean(),
      LLA: integer(),
      AuditId: text(),
      Mark: text(),
      Num: text(),
      AppVersion: text(),
      DeviceInfo: text(),
    },
    outputs: {
      ...withComplete,
      TransactionId: longInteger(),
      IsNewClient: boolean(),
      PlanTypeId: longInteger(),
      ClientFullName: text(),
      ...evaluationAnswer,
    },
  }),
  HighSaveDocumentCreate: elementAction({
    module,
    flow,
    element: 'PortabilityHighEvaluation',
    name: 'HighSaveDocumentCreate',
    inputs: {
      PlanTypeId: longInteger(),
      TransactionId: longInteger(),
      IsRucSelected: boolean(),
      IsAdverstiment: boolean(),
      RUCDetails: rec(RUCDetailsRec),
      AppVersion: text(),
      DeviceInfo: text(),
      ServiceRequestIdInput: text(),
      DecilRis: text(),
    },
    outputs: { ...withComplete, ...evaluationAnswer },
  }),
  HighSaveRejectAsk: rejectAsk(flow, 'PortabilityHighEvaluation'),
  CancelPortability: cancelPortability(flow, 'PortabilityHighEvaluation'),
  UpdateFlagAdvertisement: elementAction({
    module,
    flow,
    element: 'PortabilityHighEvaluation',
    name: 'UpdateFlagAdvertisement',
    inputs: { IsAdvertisment: boolean(), TransactionId: longInteger() },
    outputs: { Response: text() },
  }),
}));

/** The alternative plan after a reject; the family pop-up asks the same logic under its own path. */
const rejectPlanGetInfo = (flow: string, element: string) =>
  dataAction({
    module,
    flow,
    element,
    name: 'GetInfo',
    outputs: { PlanInfoCred: rec(PlanPortaPostCredRec) },
  });

const validateBalance = (flow: string, element: string) =>
  elementAction({
    module,
    flow,
    element,
    name: 'ValidateBalance',
    inputs: { PlanTypeId: longInteger() },
    outputs: businessAnswer,
  });

export const PortabilityRejectPopUpEndpoints = twins((flow) => ({
  GetInfo: rejectPlanGetInfo(flow, 'PortabilityRejectPopUp'),
  ValidateBalance: validateBalance(flow, 'PortabilityRejectPopUp'),
}));

// The family-promotion evaluation (first generation only)

const family = { module, flow: PORTABILITY_FLOW[1], element: 'PortabilityEvaluationFamily' } as const;

export const PortabilityEvaluationFamilyEndpoints = {
  GetInfo: dataAction({
    ...family,
    name: 'GetInfo',
    outputs: { IsPortaPinAllowed: boolean(), IsE2: boolean() },
  }),
  /**
   * The family offer's evaluation: opens the server transaction for the customer, the offer's plan
   * and the confirmed line, and answers the evaluation of the customer's credit.
   */
  FamilySaveDocumentAsk: elementAction({
    ...family,
    name: 'FamilySaveDocumentAsk',
    inputs: {
      DocumentValue: text(),
      DocumentType: text(),
      PlanTypeId: longInteger(),
      PhoneNumber: text(),
      OperatorInput: text(),
      IsOriginPrepago: boolean(),
      PinId: text(),
      ServiceRequestId: text(),
      LLA: integer(),
      AuditId: text(),
      Mark: text(),
      AppVersion: text(),
      DeviceInfo: text(),
    },
    outputs: {
      ...withComplete,
      TransactionId: longInteger(),
      ...evaluationAnswer,
    },
  }),
  HighSaveRejectAsk: rejectAsk(family.flow, family.element),
  CancelPortability: cancelPortability(family.flow, family.element),
} as const;

export const PortabilityRejectFamilyPopUpEndpoints = {
  GetInfo: rejectPlanGetInfo(family.flow, 'PortabilityRejectFamilyPopUp'),
  ValidateBalance: validateBalance(family.flow, 'PortabilityRejectFamilyPopUp'),
} as const;

// The approved-plan choice and the wizard set-up

export const PopUpPlanPortablityEndpoints = twins((flow) => ({
  GetInfo: dataAction({
    module,
    flow,
    element: 'PopUpPlanPortablity',
    name: 'GetInfo',
    outputs: { Message: text() },
  }),
  ValidateHighPlan: elementAction({
    module,
    flow,
    element: 'PopUpPlanPortablity',
    name: 'ValidateHighPlan',
    inputs: { PlanTypeId: longInteger(), TransactionId: longInteger() },
    outputs: withComplete,
  }),
}));

export const CreateHighVelorPay = moduleAction({
  module,
  name: 'CreateHighVelorPay',
  inputs: { TransactionId: longInteger(), PlanTypeId: longInteger() },
  outputs: {
    ...businessAnswer,
    Data: rec(PortaStructureRec),
    CompleteError: text(),
    ProductTypeId: integer(),
    Benefits: text(),
  },
});

export const CreateHighPostVelorPay = moduleAction({
  module,
  name: 'CreateHighPostVelorPay',
  inputs: { TransactionId: longInteger(), PlanTypeId: longInteger() },
  outputs: { ...businessAnswer, Data: rec(PortaStructureRec), CompleteError: text() },
});

export const CreateVelorPay = moduleAction({
  module,
  name: 'CreateVelorPay',
  inputs: { TransactionId: longInteger() },
  outputs: { ...businessAnswer, Data: rec(PortaStructureRec), CompleteError: text() },
});
