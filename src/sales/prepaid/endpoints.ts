/**
 * Endpoints of the five steps of the prepaid SIM sale. Both generations reach the same server
 * logic with the same signature, each under its own flow and block.
 */
import { dataAction, elementAction } from '../../platform/endpoints';
import { binary, boolean, integer, list, longInteger, rec, text } from '../../platform/records';
import { RUCDetailsRec } from '../../records/Korvath_Account_CS';
import { QuestionaryItemCS2Rec } from '../../records/Korvath_Integration_CS';
import type { Generation } from '../../ui/generation';

/**
 * `as const` keeps the name from widening to `string` when `at` puts it into an object, so the
 * endpoints carry the exact literal.
 */
const module = 'Korvath_Sales_MCW' as const;

/** Flow and block of each step, per generation. */
export const STEP_BLOCKS = {
  1: {
    flow: 'PrePaidSaleSim',
    document: 'BlockSalesPrepaidStep1_Document',
    sim: 'BlockSalesPrepaidStep2_ICCID',
    contract: 'BlockSalesPrepaidStep3_Contract',
    identity: 'BlockSalesPrepaidStep4_Biometric',
  },
  2: {
    flow: 'PrePaidSaleSimE2',
    document: 'SalesPrepaidStep1_Document',
    sim: 'SalesPrepaidStep2_ICCID',
    contract: 'SalesPrepaidStep3_Contract',
    identity: 'SalesPrepaidStep4_Biometric',
  },
} as const satisfies Record<Generation, object>;

/**
 * Address of a step's block, spread into the endpoint definitions below. `at(2, 'sim')`, for
 * instance, gives flow `PrePaidSaleSimE2` and element `SalesPrepaidStep2_ICCID`. The step union
 * leaves out `flow`, so that key cannot be passed as an element. `satisfies` above checks just
 * that both generations have an entry; the lookup here is what stops compiling when one of them
 * lacks a step.
 */
const at = (generation: Generation, step: 'document' | 'sim' | 'contract' | 'identity') => ({
  module,
  flow: STEP_BLOCKS[generation].flow,
  element: STEP_BLOCKS[generation][step],
});

/**
 * Outcome fields spread into the outputs of the steps' saves. A refusal by the server travels
 * here, inside an answer that did arrive, and so stays distinct from a call that failed on the
 * way.
 */
const results = { HasError: boolean(), ErrorMessage: text() };

/**
 * A function builds the step so that both generations share one set of inputs and outputs and
 * differ in the address alone; a field added here reaches both. Three steps have a data action
 * called `GetInfo`, so `logic` carries the name that tells them apart.
 */
const documentStep = (g: Generation) => ({
  GetInfo: dataAction({
    ...at(g, 'document'),
    name: 'GetInfo',
    logic: 'GetDocumentStepInfo',
    outputs: { IsRucRequired: boolean(), IsAdvertising: boolean() },
  }),
  SaveDocumentValueAsk: elementAction({
    ...at(g, 'document'),
    name: 'SaveDocumentValueAsk',
    inputs: {
      TransactionID: longInteger(),
      DocumentValue: text(),
      DocumentType: text(),
      AppVersion: text(),
      DeviceInfo: text(),
    },
    outputs: {
      ...results,
      ClientId: text(),
      ClientFullName: text(),
      IsAdvertisement: boolean(),
      CompleteError: text(),
      ServiceRequestId: text(),
    },
  }),
  SaveDocumentValueCreate: elementAction({
    ...at(g, 'document'),
    name: 'SaveDocumentValueCreate',
    inputs: {
      DocumentValue: text(),
      TransactionID: longInteger(),
      DocumentType: text(),
      AppVersion: text(),
      IsRucSelected: boolean(),
      IsAdvertisement: boolean(),
      RUCDetails: rec(RUCDetailsRec),
      DeviceInfo: text(),
    },
    outputs: { ...results, CompleteError: text(), ServiceRequestId: text() },
  }),
});

/**
 * Built once as the module loads, so a lookup by generation hands back the same endpoint object
 * each time.
 */
export const DocumentStepEndpoints = { 1: documentStep(1), 2: documentStep(2) } as const;

/** The second generation asks whether the customer's unique password must be checked. */
export const DocumentStepValidationConfigAndCU = elementAction({
  ...at(2, 'document'),
  name: 'ValidationConfigAndCU',
  inputs: { DocumentValue: text(), DocumentType: text() },
  outputs: { IsActiveCUFlag: boolean(), IsActiveCUFlagValidation: boolean(), HasUniquePwd: boolean() },
});

/**
 * The request id goes in as `ServiceRequestIDInput` and comes back as `ServiceRequestId`, and the
 * acceptance says `TransaId` where the save says `TransactionID`; callers must use the keys of the
 * action they call. `PopUpErrorAccept` declares no outputs, so it gives back no refusal fields.
 */
const simStep = (g: Generation) => ({
  SaveSimCPUF: elementAction({
    ...at(g, 'sim'),
    name: 'SaveSimCPUF',
    inputs: {
      TransactionID: longInteger(),
      ICCID: text(),
      CPUF: text(),
      IMEI: text(),
      IsPack: boolean(),
      ServiceRequestIDInput: text(),
    },
    outputs: {
      ...results,
      ServiceRequestId: text(),
      MSISDN: text(),
      ClientFullName: text(),
      PlanCode: text(),
      PlanName: text(),
      PlanDescription: text(),
      CompleteError: text(),
    },
  }),
  PopUpErrorAccept: elementAction({
    ...at(g, 'sim'),
    name: 'PopUpErrorAccept',
    inputs: { Popup_out: boolean(), TransaId: longInteger(), DocumentValue: text(), FullName: text() },
  }),
});

export const SimStepEndpoints = { 1: simStep(1), 2: simStep(2) } as const;

/**
 * The save answers with two separate flags, `HasError` and `Error_Out`, and two separate texts,
 * `ErrorMessage` and `CompleteError`. Coordinates are declared as text, so numbers have to be
 * formatted before the call.
 */
const contractStep = (g: Generation) => ({
  GetInfo: dataAction({
    ...at(g, 'contract'),
    name: 'GetInfo',
    logic: 'GetContractStepInfo',
    outputs: {
      IsGpsMandatory: boolean(),
      IsWebBlockedAvailable: boolean(),
      HasWebBlockedDefaultValue: boolean(),
    },
  }),
  SaveContractSalesPre: elementAction({
    ...at(g, 'contract'),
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
    outputs: {
      ...results,
      CompleteError: text(),
      Error_Out: boolean(),
      ShoppingCartId: text(),
    },
  }),
});

export const ContractStepEndpoints = { 1: contractStep(1), 2: contractStep(2) } as const;

/**
 * One save serves three ways of proving identity, told apart by `TypeBiometric`: `4fingers` for
 * the camera, `Biometric` for the reader, `Questionary` for the questions. What belongs to a way
 * not taken is sent empty, so filled answers go with an empty `FingerprintBase64`. `IsBiometric`
 * and `IsReniec` declare true as their default, while `IsGps` declares none.
 */
const identityStep = (g: Generation) => ({
  GetInfo: dataAction({
    ...at(g, 'identity'),
    name: 'GetInfo',
    logic: 'GetIdentityStepInfo',
    outputs: {
      IsGps: boolean(),
      IsBiometric: boolean().default(true),
      IsReniec: boolean().default(true),
    },
  }),
  SaveBio: elementAction({
    ...at(g, 'identity'),
    name: 'SaveBio',
    inputs: {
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
    },
    outputs: { ...results, CompleteError: text(), ValidateFingError: boolean() },
  }),
});

export const IdentityStepEndpoints = { 1: identityStep(1), 2: identityStep(2) } as const;
