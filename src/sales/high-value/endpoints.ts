/**
 * Endpoints of the high-value sale steps: four wizards (prepaid and postpaid, each in both
 * generations) whose first- and second-generation twins reach the same server logic with the
 * same signature, each under its own flow.
 */
import { dataAction, elementAction } from '../../platform/endpoints';
import { binary, boolean, integer, list, longInteger, text } from '../../platform/records';
import { QuestionaryItemCS2Rec } from '../../records/Korvath_Integration_CS';
import type { Generation } from '../../ui/generation';

/**
 * These two names are the keys of the flow, block and endpoint maps below, so adding a product
 * means extending each of them.
 */
export type HighValueProduct = 'prepaid' | 'postpaid';

const module = 'Korvath_Sales_MCW' as const;

/** Flow of each wizard and the blocks of its steps. */
export const HIGH_VALUE_FLOWS = {
  prepaid: {
    1: 'PrePaidSaleHighValue',
    2: 'PrePaidSaleHighValueE2',
  },
  postpaid: {
    1: 'PostPaidSaleHighValue',
    2: 'PostPaidSaleHighValueE2',
  },
} as const satisfies Record<HighValueProduct, Record<Generation, string>>;

/**
 * Keyed by product and step only: both generations use the same block names, and the flow alone
 * tells them apart.
 */
export const HIGH_VALUE_BLOCKS = {
  prepaid: {
    sim: 'SalePrepaidHighStep1_ICCID',
    contract: 'SalePrepaidHighStep2_Contract',
    identity: 'SalePrepaidHighStep3_Biometric',
  },
  postpaid: {
    sim: 'SalePostPaidHighStep1_ICCID',
    contract: 'SalePostPaidHighStep2_Contract',
    identity: 'SalePostPaidHighStep3_Biometric',
  },
} as const;

/**
 * Taken from the prepaid keys but also used to index the postpaid blocks, so the two products must
 * keep the same step names or the lookup in `at` stops compiling.
 */
type Step = keyof (typeof HIGH_VALUE_BLOCKS)['prepaid'];

/**
 * Builds the address part that is spread into each endpoint. For example, at('postpaid', 2, 'sim')
 * gives the flow PostPaidSaleHighValueE2 and the element SalePostPaidHighStep1_ICCID.
 */
const at = (product: HighValueProduct, generation: Generation, step: Step) => ({
  module,
  flow: HIGH_VALUE_FLOWS[product][generation],
  element: HIGH_VALUE_BLOCKS[product][step],
});

/**
 * Outcome fields spread into the outputs of the SIM, contract and identity saves; a change here
 * alters all of those signatures at once.
 */
const results = { HasError: boolean(), ErrorMessage: text() };
/**
 * Both products send these same SIM inputs; only the action's name and the outputs differ.
 */
const simInputs = {
  TransactionID: longInteger(),
  ICCID: text(),
  CPUF: text(),
  IMEI: text(),
  IsPack: boolean(),
};
const plan = { PlanCode: text(), PlanName: text(), PlanDescription: text() };

/**
 * Besides the plan, the prepaid answer carries the service request, the MSISDN and the client's
 * name. The postpaid SIM answer below declares none of these three, so code handling both products
 * cannot count on them.
 */
const prepaidSim = (g: Generation) =>
  elementAction({
    ...at('prepaid', g, 'sim'),
    name: 'SaveSimCPUFHighPre',
    inputs: simInputs,
    outputs: {
      ...results,
      ServiceRequestId: text(),
      MSISDN: text(),
      ClientFullName: text(),
      ...plan,
      CompleteError: text(),
    },
  });

const postpaidSim = (g: Generation) =>
  elementAction({
    ...at('postpaid', g, 'sim'),
    name: 'SaveSimCPUFPostpaid',
    inputs: simInputs,
    outputs: { ...results, ...plan, CompleteError: text() },
  });

/**
 * Indexed by generation, so a caller writes SaveSimCPUFHighPre[generation]. Each entry is a
 * separate endpoint because its flow differs, even though the signature is the same.
 */
export const SaveSimCPUFHighPre = { 1: prepaidSim(1), 2: prepaidSim(2) } as const;
export const SaveSimCPUFPostpaid = { 1: postpaidSim(1), 2: postpaidSim(2) } as const;

/**
 * The four endpoints share the name GetInfo and the same logic, so flow and element are what
 * distinguish them.
 */
const contractInfo = (product: HighValueProduct, g: Generation) =>
  dataAction({
    ...at(product, g, 'contract'),
    name: 'GetInfo',
    logic: 'GetHighValueContractInfo',
    outputs: { IsWebBlockedAvailable: boolean(), HasWebBlockedDefaultValue: boolean() },
  });

export const HighContractGetInfo = {
  prepaid: { 1: contractInfo('prepaid', 1), 2: contractInfo('prepaid', 2) },
  postpaid: { 1: contractInfo('postpaid', 1), 2: contractInfo('postpaid', 2) },
} as const;

// The same server action, inputs and outputs as the prepaid SIM sale's contract save.
const prepaidContract = (g: Generation) =>
  elementAction({
    ...at('prepaid', g, 'contract'),
    name: 'SaveContractSalesPre',
    inputs: {
      TransactionID: longInteger(),
      Email: text(),
      Latitude: text(),
      Longitude: text(),
      ServiceRequestId: text(),
      IMEI: text(),
      SimNum: text(),
      IsPublicityAccepted: boolean(),
      IsWebFiltersAccepted: boolean(),
      DocumentType: text(),
    },
    outputs: { ...results, CompleteError: text(), Error_Out: boolean(), ShoppingCartId: text() },
  });

/**
 * Takes the SIM as ICCID, where the prepaid save calls it SimNum, and has no position, IMEI or
 * document type. The MSISDN is answered here, at the contract, while prepaid gets it from its SIM
 * save.
 */
const postpaidContract = (g: Generation) =>
  elementAction({
    ...at('postpaid', g, 'contract'),
    name: 'SaveContractPostpaid',
    inputs: {
      TransactionID: longInteger(),
      Email: text(),
      ServiceRequestId: text(),
      ICCID: text(),
      IsPublicityAccepted: boolean(),
      IsWebFiltersAccepted: boolean(),
    },
    // The server names the postpaid order `ShoppingCardId`, the prepaid one `ShoppingCartId`.
    outputs: { ...results, ShoppingCardId: text(), MSISDN: text(), CompleteError: text() },
  });

export const SaveContractSalesPre = { 1: prepaidContract(1), 2: prepaidContract(2) } as const;
export const SaveContractPostpaid = { 1: postpaidContract(1), 2: postpaidContract(2) } as const;

/**
 * IsBiometric and IsReniec declare true as their default, while IsGps declares none. Keep that
 * difference when editing, as a plain boolean() would drop it.
 */
const identityInfo = (product: HighValueProduct, g: Generation) =>
  dataAction({
    ...at(product, g, 'identity'),
    name: 'GetInfo',
    logic: 'GetIdentityStepInfo',
    outputs: {
      IsGps: boolean(),
      IsBiometric: boolean().default(true),
      IsReniec: boolean().default(true),
    },
  });

export const HighIdentityGetInfo = {
  prepaid: { 1: identityInfo('prepaid', 1), 2: identityInfo('prepaid', 2) },
  postpaid: { 1: identityInfo('postpaid', 1), 2: identityInfo('postpaid', 2) },
} as const;

/**
 * One input record for all four identity saves, so a field added for one product is also declared
 * for the other. The photos are binary, whereas the fingerprint travels as text.
 */
const bioInputs = {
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
  Ubigeo: text(),
  IsAdvertising: boolean(),
  IMEI: text(),
  FiltroBloqueo: boolean(),
  DocumentType: text(),
};
/**
 * ValidateFingError is an output of its own beside HasError, so a caller can tell that case from
 * other errors without reading the message.
 */
const bioOutputs = { ...results, CompleteError: text(), ValidateFingError: boolean() };

/**
 * The product picks the action name as well as the address: identitySave('postpaid', 1) calls
 * SaveBioPostpaid in the flow PostPaidSaleHighValue. The generation changes only the flow.
 */
const identitySave = (product: HighValueProduct, g: Generation) =>
  elementAction({
    ...at(product, g, 'identity'),
    name: product === 'prepaid' ? 'SaveBio' : 'SaveBioPostpaid',
    inputs: bioInputs,
    outputs: bioOutputs,
  });

/** `SaveBio` for the prepaid wizards, `SaveBioPostpaid` for the postpaid ones; one signature. */
export const HighIdentitySave = {
  prepaid: { 1: identitySave('prepaid', 1), 2: identitySave('prepaid', 2) },
  postpaid: { 1: identitySave('postpaid', 1), 2: identitySave('postpaid', 2) },
} as const;
