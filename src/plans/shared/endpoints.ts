/**
 * Endpoints of the plan operations (migration and plan change), the SIM recovery and the family
 * and Flex offers. The twins of the plan wizards reach their own blocks; the plan change's document
 * and plan saves have no counterpart on the migration's signature beyond what the line needs.
 */
import { dataAction, elementAction } from '../../platform/endpoints';
import { binary, boolean, integer, list, longInteger, text } from '../../platform/records';
import { ValidationConfigAndCUShape } from '../../identity/uniquePwdGate';
import { QuestionaryItemCS2Rec } from '../../records/Korvath_Integration_CS';
import { PlanRec } from '../../records/Korvath_MD_CS';

/**
 * Describes the server actions behind the plan wizards, the SIM recovery and the family and Flex
 * offers as typed definitions of a path, inputs and outputs. Small helpers build the module, flow
 * and element of a path, and each definition spreads one of them and adds its own name. What the
 * two plan wizards share comes from one factory; saves whose fields differ between them are
 * defined separately. Field records used by several actions are declared once, so a change to such
 * a record reaches all the actions that spread it.
 */
const PLAN = 'Korvath_Plan_MCW' as const;
const RECOVERY = 'Korvath_Recovery_MCW' as const;

/**
 * The common outcome of a save. Actions that answer without CompleteError list their fields by
 * hand, so check the definition before relying on that field.
 */
const results = { HasError: boolean(), ErrorMessage: text(), CompleteError: text() };

/** The two plan wizards. */
export type PlanTwin = 'migration' | 'planChange';

/**
 * Builds the path from the twin and the step: planAt('planChange', 3) gives the flow
 * PlanChangeFlow and the element PlanChangeStep3_Contract. The step's digit is already part of the
 * names in the table, so the prefix must not carry one.
 */
const planAt = (twin: PlanTwin, step: 1 | 2 | 3 | 4) => {
  const flow = twin === 'migration' ? 'MigrationFlow' : 'PlanChangeFlow';
  const prefix = twin === 'migration' ? 'MigrationStep' : 'PlanChangeStep';
  const names = { 1: '1_Document', 2: '2_Plans', 3: '3_Contract', 4: '4_Biometric' } as const;
  return { module: PLAN, flow, element: `${prefix}${names[step]}` };
};

const documentInputs = { TransactionID: longInteger(), PhoneNumber: text(), DocumentValue: text() };
const documentOutputs = {
  ...results,
  ProductOfferingID: text(),
  ProductOfferingName: text(),
  ServiceRequestId: text(),
  FullName: text(),
};

/** The identity save's inputs common to the three members; the recovery adds `DocumentType`. */
export const identitySaveInputs = {
  TransactionID: longInteger(),
  Latitude: text(),
  Longitude: text(),
  FingerprintBase64: text(),
  FrontPhoto: binary(),
  BackPhoto: binary(),
  CarouselActiveIndex: integer(),
  ServiceRequestId: text(),
  Questionary: list(QuestionaryItemCS2Rec),
  TypeBiometric: text(),
  FingerprintReaderBrand: text(),
  PlanCode: text(),
};
/**
 * Used by the plan wizards and the recovery alike; ValidateFingError comes beside HasError as a
 * separate flag.
 */
const identitySaveOutputs = { ...results, ValidateFingError: boolean() };
/**
 * IsBiometric and IsReniec default to true, so while the flags have not answered the identity step
 * treats the customer as having prints and shows the chooser. Changing the IsBiometric default
 * would show the questionnaire first.
 */
const identityInfo = {
  IsGps: boolean(),
  IsBiometric: boolean().default(true),
  IsReniec: boolean().default(true),
};

/**
 * Gives both twins the same keys, so code can index by twin and stay the same for either wizard,
 * while the action names and some of the logic names differ underneath. The three reads are all
 * named GetInfo; their element and logic tell them apart.
 */
const planEndpoints = (twin: PlanTwin) => ({
  SaveDocument: elementAction({
    ...planAt(twin, 1),
    name: twin === 'migration' ? 'SaveDocumentMigration' : 'SaveDocumentPlanChange',
    inputs: documentInputs,
    outputs: documentOutputs,
  }),
  GetPlans: dataAction({
    ...planAt(twin, 2),
    name: 'GetInfo',
    logic: twin === 'migration' ? 'GetMigrationPlans' : 'GetPlanChangePlans',
    inputs: { TransactionId: longInteger() },
    outputs: { Plans: list(PlanRec) },
  }),
  GetContractInfo: dataAction({
    ...planAt(twin, 3),
    name: 'GetInfo',
    logic: 'GetPlanContractInfo',
    outputs: { IsWebBlockedAvailable: boolean(), HasWebBlockedDefaultValue: boolean() },
  }),
  GetIdentityInfo: dataAction({
    ...planAt(twin, 4),
    name: 'GetInfo',
    logic: 'GetPlanIdentityInfo',
    inputs: { TransactionId: longInteger() },
    outputs: identityInfo,
  }),
  SaveBio: elementAction({
    ...planAt(twin, 4),
    name: twin === 'migration' ? 'MigrationSaveBio' : 'SaveChangePlanBio',
    inputs: identitySaveInputs,
    outputs: identitySaveOutputs,
  }),
});

/** Migration's plan save answers nothing: a refusal comes back as an error answer. */
export const MigrationSavePlan = elementAction({
  ...planAt('migration', 2),
  name: 'MigrationSavePlan',
  inputs: { TransactionId: longInteger(), PlanId: text(), PlanName: text() },
});

/** The plan change's own plan save, which answers its refusal. */
export const PlanChangeSavePlan = elementAction({
  ...planAt('planChange', 2),
  name: 'PlanChangeSavePlan',
  inputs: { TransactionId: longInteger(), PlanId: text(), PlanName: text() },
  outputs: { HasError: boolean(), ErrorMessage: text() },
});

/**
 * Unlike its plan-change counterpart, this save also takes the plan and the service request, and
 * answers a ShoppingCardId.
 */
export const SaveMigrationContract = elementAction({
  ...planAt('migration', 3),
  name: 'SaveMigrationContract',
  inputs: { TransactionID: longInteger(), Email: text(), PlanId: text(), ServiceRequestId: text() },
  outputs: { ...results, ShoppingCardId: text() },
});

/**
 * Takes just the transaction and the email, which is why the contract saves stay outside the
 * shared factory.
 */
export const SaveChangePlanContract = elementAction({
  ...planAt('planChange', 3),
  name: 'SaveChangePlanContract',
  inputs: { TransactionID: longInteger(), Email: text() },
  outputs: results,
});

/**
 * Indexed by twin and then by action: PlanEndpoints.migration.SaveBio is MigrationSaveBio at
 * MigrationStep4_Biometric.
 */
export const PlanEndpoints = {
  migration: planEndpoints('migration'),
  planChange: planEndpoints('planChange'),
} as const;

// SIM recovery

const recoveryAt = (element: string) => ({ module: RECOVERY, flow: 'Recovery', element });

/**
 * Here the key is spelt TransactionID, while the reads and the plan saves spell it TransactionId.
 * The spelling is part of each action's inputs, so a caller cannot reuse one input object for both
 * kinds.
 */
export const SaveSim = elementAction({
  ...recoveryAt('BlockRecoveryStep1_ICCID'),
  name: 'SaveSim',
  inputs: { TransactionID: longInteger(), ICCID: text() },
  outputs: results,
});

/** Step 2's own save: the customer's document and line, which the reason step reads from the row. */
export const SaveRecoveryDocument = elementAction({
  ...recoveryAt('BlockRecoveryStep2_Document'),
  name: 'SaveRecoveryDocument',
  inputs: { TransactionID: longInteger(), DocumentValue: text(), PhoneNumber: text() },
  outputs: { ...results, FullName: text() },
});

/**
 * Answers a ServiceRequestId, a field that the contract and identity saves of the later steps take
 * as input.
 */
export const SaveReason = elementAction({
  ...recoveryAt('BlockRecoveryStep3_Reason'),
  name: 'SaveReason',
  inputs: { TransactionID: longInteger(), Reason: text(), IsContractActive: boolean() },
  outputs: { HasError: boolean(), ErrorMessage: text(), ServiceRequestId: text(), CompleteError: text() },
});

/**
 * The shared shape is spread last and supplies the rest of the definition, so a change to it also
 * reaches the family offer's action of the same name. The two remain separate endpoints because
 * their paths differ.
 */
export const RecoveryValidationConfigAndCU = elementAction({
  ...recoveryAt('BlockRecoveryStep3_Reason'),
  name: 'ValidationConfigAndCU',
  ...ValidationConfigAndCUShape,
});

/**
 * Besides the email, this save carries the billing details and the ICCID as flat text fields, none
 * of which the plan wizards' contract saves have.
 */
export const SaveRecoverContract = elementAction({
  ...recoveryAt('BlockRecoveryStep4_Contract'),
  name: 'SaveRecoverContract',
  inputs: {
    TransactionID: longInteger(),
    Email: text(),
    IsContractActive: boolean(),
    ServiceRequestId: text(),
    BillingId: text(),
    BillingAccountIntegrationId: text(),
    InvoiceProfileId: text(),
    BillStatus: text(),
    BillType: text(),
    PaymentMethod: text(),
    CurrencyCode: text(),
    CustomerBillingCycleIntegrationId: text(),
    TaxDocumentID: text(),
    ProductOfferingId: text(),
    ICCID: text(),
  },
  outputs: { ...results, ShoppingCardId: text() },
});

/**
 * Shares the flags and their defaults with the plan wizards, so the recovery's identity step also
 * starts from the chooser.
 */
export const RecoveryIdentityInfo = dataAction({
  ...recoveryAt('BlockRecoveryStep5_Biometric'),
  name: 'GetInfo',
  logic: 'GetRecoveryIdentityInfo',
  inputs: { TransactionId: longInteger() },
  outputs: identityInfo,
});

/**
 * DocumentType is added on top of the common inputs; recoveryIdentityInputs fills it from the row
 * and sends PlanCode empty.
 */
export const SaveRecoverBio = elementAction({
  ...recoveryAt('BlockRecoveryStep5_Biometric'),
  name: 'SaveRecoverBio',
  inputs: { ...identitySaveInputs, DocumentType: text() },
  outputs: identitySaveOutputs,
});

// Family promotion

const familyAt = (element: string) => ({ module: PLAN, flow: 'FamilyPromoFlow', element });

/**
 * Answers two plan types, one for a sale and one for a portability, but no transaction: that comes
 * from the offer's own actions.
 */
export const GetFamilyPlan = elementAction({
  ...familyAt('FamilyPromoStep1_Document'),
  name: 'GetFamilyPlan',
  inputs: { DocumentValue: text(), TelephoneNumber: text() },
  outputs: {
    HasError: boolean(),
    ErrorMessage: text(),
    SalesPlanTypeId: longInteger(),
    PortaPlanTypeId: longInteger(),
    PlanName: text(),
    IsCancel: boolean(),
    HasFamily: boolean(),
    Validat: text(),
    IsPorta90D: boolean(),
  },
});

const familyOffer = familyAt('PopUpFamilyOption');

/**
 * A TransactionId can come from the client evaluation or from BeginTransaction, and
 * ValidatePlanRevolving needs one as input. GetFamilyPlan answers IsPorta90D as a boolean while
 * BeginTransaction takes Porta90DValue as text, so the value has to be converted in between.
 */
export const FamilyEndpoints = {
  FamilySalesEvaluateClientAsk: elementAction({
    ...familyOffer,
    name: 'FamilySalesEvaluateClientAsk',
    inputs: {
      DocumentValue: text(),
      AppVersion: text(),
      PlanTypeId: longInteger(),
      DeviceInfo: text(),
      LLA: integer(),
      ValidationCode: text(),
      AuditId: text(),
      Mark: text(),
    },
    outputs: {
      ...results,
      TransactionId: longInteger(),
      ServiceRequestId: text(),
      IsAdvertisement: boolean(),
      FullName: text(),
      IsRevolving: boolean(),
      BlockMessage: text(),
      IsPostpaid: boolean(),
    },
  }),
  ValidationConfigAndCU: elementAction({
    ...familyOffer,
    name: 'ValidationConfigAndCU',
    ...ValidationConfigAndCUShape,
  }),
  FindDecil: elementAction({
    ...familyOffer,
    name: 'FindDecil',
    inputs: { Message: text() },
    outputs: { TypeRisk: text() },
  }),
  BeginTransaction: elementAction({
    ...familyOffer,
    name: 'BeginTransaction',
    inputs: { PlanTypeId: longInteger(), Porta90DValue: text() },
    outputs: { TransactionId: longInteger(), HasError: boolean(), ErrorMessage: text(), Out: boolean() },
  }),
  GetData: dataAction({ ...familyOffer, name: 'GetData', logic: 'GetIsE2', outputs: { IsE2: boolean() } }),
  ValidatePlanRevolving: elementAction({
    ...familyAt('PopUpPlanRevolving'),
    name: 'ValidatePlanRevolving',
    inputs: { PlanTypeId: longInteger(), TransactionId: longInteger() },
    outputs: { HasError: boolean(), ErrorMessage: text(), FullName: text(), CompleteError: text() },
  }),
  PlanRevolvingInfo: dataAction({
    ...familyAt('PopUpPlanRevolving'),
    name: 'GetInfo',
    logic: 'GetPlanRevolvingMessage',
    outputs: { PlanMessage: text() },
  }),
} as const;

// Flex

const flexAt = (element: string) => ({ module: PLAN, flow: 'FlexFlow', element });

/**
 * The offer to open is told by separate flags rather than by one code, so the type alone does not
 * rule out several being true at once.
 */
export const GetFlexPlan = elementAction({
  ...flexAt('FlexStep1_Document'),
  name: 'GetFlexPlan',
  inputs: { DocumentValue: text(), TelephoneNumber: text(), DocumentType: text() },
  outputs: {
    HasError: boolean(),
    ErrorMessage: text(),
    SalesPlanTypeId: longInteger(),
    PortaPlanTypeId: longInteger(),
    PlanName: text(),
    IsFlex: boolean(),
    IsPP5: boolean(),
    IsCancel: boolean(),
    IsPorta90D: boolean(),
  },
});

export const GetPP5Plan = elementAction({
  ...flexAt('PopUpRealFlexPP5'),
  name: 'GetPP5Plan',
  outputs: {
    SalesPlanTypeId: longInteger(),
    PortaPlanTypeId: longInteger(),
    HasError: boolean(),
    ErrorMessage: text(),
  },
});

/**
 * Carries the promotion as text, such as FLEX or PP5, and the 90-day flag as a boolean, unlike the
 * BeginTransaction actions below, which have no promotion and take that value as text.
 */
export const FlexSalesBeginTransaction = elementAction({
  ...flexAt('PopUpGoPromoFlex'),
  name: 'FlexSalesBeginTransaction',
  inputs: { PlanTypeId: longInteger(), Promo: text(), IsPorta90D: boolean() },
  outputs: { TransactionId: longInteger(), HasError: boolean(), ErrorMessage: text(), Out: boolean() },
});

/**
 * The same logic serves each pop-up, and the family offer too; just the element in the path
 * changes.
 */
const isE2 = (element: string) =>
  dataAction({ ...flexAt(element), name: 'GetData', logic: 'GetIsE2', outputs: { IsE2: boolean() } });

/**
 * A refusal can come in HasError with a message or in Out alone with HasError false and an empty
 * message, so a caller has to test both before using the TransactionId.
 */
const beginTransaction = (element: string) =>
  elementAction({
    ...flexAt(element),
    name: 'BeginTransaction',
    inputs: { PlanTypeId: longInteger(), Porta90DValue: text() },
    outputs: { TransactionId: longInteger(), HasError: boolean(), ErrorMessage: text(), Out: boolean() },
  });

/** The pop-ups of the Flex check that ask the generation or start a prepaid sale, each at its own path. */
export const FlexGetData = {
  PopUpGoPromoFlex: isE2('PopUpGoPromoFlex'),
  PopUpFlexCancel: isE2('PopUpFlexCancel'),
  PopUpReject: isE2('PopUpReject'),
} as const;

/**
 * PopUpGoPromoFlex is absent because its sale starts through FlexSalesBeginTransaction.
 */
export const FlexBeginTransaction = {
  PopUpFlexCancel: beginTransaction('PopUpFlexCancel'),
  PopUpReject: beginTransaction('PopUpReject'),
} as const;

/**
 * Derived from the keys above, so adding a pop-up there widens this type without a second edit.
 */
export type FlexChoicePopUp = keyof typeof FlexBeginTransaction;
