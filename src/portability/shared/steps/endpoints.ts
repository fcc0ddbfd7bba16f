/**
 * Endpoints of the portability wizards' steps. The two generations of one step reach the same
 * server logic with the same signature, each under its own flow; the three wizards differ in
 * their SIM, contract and identity saves.
 */
import { dataAction, elementAction } from '../../../platform/endpoints';
import { binary, boolean, integer, list, longInteger, rec, text } from '../../../platform/records';
import { RUCDetailsRec } from '../../../records/Korvath_Account_CS';
import { QuestionaryItemCS2Rec } from '../../../records/Korvath_Integration_CS';
import { ForeignStructureRec, NationalStuctureRec } from '../../../records/Korvath_Transaction_BL';
import type { Generation } from '../../../ui/generation';

/**
 * Part of every endpoint's address through `at`. `as const` keeps the literal type, which would
 * otherwise widen to `string` when spread into an object.
 */
const module = 'Korvath_Portability_MCW' as const;

/**
 * These names key `WIZARD_BLOCKS` and the SIM, contract and identity endpoints, so a step picks
 * its call by generation first and wizard second.
 */
export type PortabilityWizard = 'prepaidSim' | 'highPrepaid' | 'highPostpaid';

/** The flow and step blocks of each wizard, per generation. */
export const WIZARD_BLOCKS = {
  prepaidSim: {
    1: 'PrePaidPortabilitySim',
    2: 'PrePaidPortabilitySim2',
    sim: 'BlockPortabilityPrepaidStep1_ICCID',
    contract: 'BlockPortabilityPrepaidStep2_Contract',
    identity: 'BlockPortabilityPrepaidStep3_Biometric',
  },
  highPrepaid: {
    1: 'PrePaidPortabilityHighValue',
    2: 'PrePaidPortabilityHighValueE2',
    sim: 'BlockPortabilityPrepaidHighStep1_ICCID',
    contract: 'BlockPortabilityPrepaidHighStep2_Contract',
    identity: 'BlockPortabilityPrepaidHighStep3_Biometric',
  },
  highPostpaid: {
    1: 'PostPaidPortabilityHighValue',
    2: 'PostPaidPortabilityHighValue2',
    sim: 'BlockPortabilityPostpaidStep1_ICCID',
    contract: 'BlockPortabilityPostpaidStep2_Contract',
    identity: 'BlockPortabilityPostpaidStep3_Biometric',
  },
} as const;

/**
 * Builds the address part of an endpoint. `at('highPrepaid', 2, 'sim')` gives the flow
 * `PrePaidPortabilityHighValueE2` and the element `BlockPortabilityPrepaidHighStep1_ICCID`: the
 * generation changes the flow, never the block. The customer block is named here because
 * `WIZARD_BLOCKS` has no entry for it; it is asked for with 'prepaidSim' only, though the type
 * would accept another wizard.
 */
const at = (
  wizard: PortabilityWizard,
  g: Generation,
  step: 'sim' | 'contract' | 'identity' | 'customer',
) => ({
  module,
  flow: WIZARD_BLOCKS[wizard][g],
  element: step === 'customer' ? 'BlockPortabilityPrepaidStep0_Evaluation' : WIZARD_BLOCKS[wizard][step],
});

/**
 * Shared by most saves below. The customer step's calls, the high-value prepaid SIM save and the
 * high-value postpaid contract save spell these fields out themselves, so a change here does not
 * reach them.
 */
const results = { HasError: boolean(), ErrorMessage: text(), CompleteError: text() };

/**
 * The customer step exists for the prepaid SIM wizard alone. `SaveDocumentAsk` comes first and
 * answers with a `National` and a `Foreign` record; the national one has the type
 * `SaveDocumentCreate_National` takes, while a foreign customer leaves for another screen. The
 * spelling `IsAdvertisment` is part of the last call's signature.
 */
const customerStep = (g: Generation) => ({
  GetInfo: dataAction({
    ...at('prepaidSim', g, 'customer'),
    name: 'GetInfo',
    logic: 'GetPortabilityCustomerStepInfo',
    outputs: { IsRucRequired: boolean(), IsAdvertising: boolean(), IsPortaPinAllowed: boolean() },
  }),
  SaveDocumentAsk: elementAction({
    ...at('prepaidSim', g, 'customer'),
    name: 'SaveDocumentAsk',
    inputs: {
      DocumentValue: text(),
      DocumentType: text(),
      PhoneNumber: text(),
      PlanTypeId: longInteger(),
      OperatorInput: text(),
      AppVersion: text(),
      IsOriginPrepago: boolean(),
      PinId: text(),
      DeviceInfo: text(),
      ServiceRequestId: text(),
      IsForceCreation: boolean(),
      Promo: text(),
      AuditId: text(),
      Mark: text(),
    },
    outputs: {
      HasError: boolean(),
      ErrorMessage: text(),
      IsCancel: boolean(),
      Foreign: rec(ForeignStructureRec),
      National: rec(NationalStuctureRec),
      CompleteError: text(),
    },
  }),
  SaveDocumentCreate_National: elementAction({
    ...at('prepaidSim', g, 'customer'),
    name: 'SaveDocumentCreate_National',
    inputs: {
      National: rec(NationalStuctureRec),
      IsOriginPrepago: boolean(),
      RUCDetails: rec(RUCDetailsRec),
      ServiceRequestId: text(),
    },
    outputs: { HasError: boolean(), ErrorMessage: text(), IsCancel: boolean(), CompleteError: text() },
  }),
  UpdateFlagAdvertisement: elementAction({
    ...at('prepaidSim', g, 'customer'),
    name: 'UpdateFlagAdvertisement',
    inputs: { IsAdvertisment: boolean(), TransactionId: longInteger() },
    outputs: { Response: text() },
  }),
});

/**
 * Indexed by the `Generation` prop. The endpoint objects are built once, so the steps and the
 * tests that set faults or read the sent inputs refer to the same ones.
 */
export const CustomerStepEndpoints = { 1: customerStep(1), 2: customerStep(2) } as const;

/**
 * All three SIM saves take these four values; `IMEI` goes as an empty text when no pack is being
 * sold with the SIM.
 */
const simInputs = { TransactionID: longInteger(), ICCID: text(), CPUF: text(), IMEI: text() };

/**
 * The three saves differ in name and in what they give back. The prepaid ones return a
 * `ServiceRequestId`, and the high-value prepaid one also the cart, the order and the customer's
 * names. The postpaid one returns only the result, so its service request id is not known until
 * the contract save.
 */
const simStep = (g: Generation) => ({
  prepaidSim: elementAction({
    ...at('prepaidSim', g, 'sim'),
    name: 'SaveSimCPUFPortPre',
    inputs: simInputs,
    outputs: { ...results, ServiceRequestId: text() },
  }),
  highPrepaid: elementAction({
    ...at('highPrepaid', g, 'sim'),
    name: 'SaveHighCPUFPortPre',
    inputs: simInputs,
    outputs: {
      HasError: boolean(),
      ErrorMessage: text(),
      ShoppingCardId: text(),
      ServiceRequestId: text(),
      FirstName: text(),
      LastName: text(),
      MaidenName: text(),
      CompleteError: text(),
      CustomerOrderId: text(),
    },
  }),
  highPostpaid: elementAction({
    ...at('highPostpaid', g, 'sim'),
    name: 'SaveHighCPUFPortPost',
    inputs: simInputs,
    outputs: results,
  }),
});

export const SimStepEndpoints = { 1: simStep(1), 2: simStep(2) } as const;

/**
 * Both contract logics return these two; the prepaid SIM one adds `IsGpsMandatory`.
 */
const webFlags = { IsWebBlockedAvailable: boolean(), HasWebBlockedDefaultValue: boolean() };

/**
 * Each wizard has a `GetInfo` and a `Save`, but the inputs are not interchangeable. The SIM number
 * travels as `SimNum` in the two prepaid saves and as `ICCID` in the postpaid one, and only the
 * prepaid SIM save sends the position and the IMEI. The high-value prepaid cart arrives from the
 * SIM save as `ShoppingCardId` and goes out here as `ShoppingCartId`.
 */
const contractStep = (g: Generation) => ({
  prepaidSim: {
    GetInfo: dataAction({
      ...at('prepaidSim', g, 'contract'),
      name: 'GetInfo',
      logic: 'GetPortabilityContractStepInfo',
      outputs: { IsGpsMandatory: boolean(), ...webFlags },
    }),
    Save: elementAction({
      ...at('prepaidSim', g, 'contract'),
      name: 'SaveContractPortaPre',
      inputs: {
        TransactionID: longInteger(),
        Email: text(),
        Latitude: text(),
        Longitude: text(),
        ServiceRequestId: text(),
        IMEI: text(),
        IsWebFiltersAccepted: boolean(),
        SimNum: text(),
      },
      outputs: { ...results, Error_Out: boolean(), ShoppingCartId: text() },
    }),
  },
  highPrepaid: {
    GetInfo: dataAction({
      ...at('highPrepaid', g, 'contract'),
      name: 'GetInfo',
      logic: 'GetHighContractStepInfo',
      outputs: webFlags,
    }),
    Save: elementAction({
      ...at('highPrepaid', g, 'contract'),
      name: 'SaveHighContract',
      inputs: {
        TransactionID: longInteger(),
        Email: text(),
        SimNum: text(),
        CustomerOrderItem: text(),
        IsPublicityAccepted: boolean(),
        IsWebFiltersAccepted: boolean(),
        ShoppingCartId: text(),
      },
      outputs: results,
    }),
  },
  highPostpaid: {
    GetInfo: dataAction({
      ...at('highPostpaid', g, 'contract'),
      name: 'GetInfo',
      logic: 'GetHighContractStepInfo',
      outputs: webFlags,
    }),
    Save: elementAction({
      ...at('highPostpaid', g, 'contract'),
      name: 'SaveHighPostContract',
      inputs: { TransactionID: longInteger(), Email: text(), ICCID: text(), IsWebFiltersAccepted: boolean() },
      outputs: {
        HasError: boolean(),
        ErrorMessage: text(),
        ShoppingCardId: text(),
        ServiceRequestId: text(),
        CompleteError: text(),
      },
    }),
  },
});

export const ContractStepEndpoints = { 1: contractStep(1), 2: contractStep(2) } as const;

/**
 * What all three identity saves send; each adds its own fields. The two photos are binary, while
 * the fingerprint travels as text.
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
};
const bioOutputs = { ...results, ValidateFingError: boolean() };

/**
 * One server logic answers for all six combinations, and only the address differs. `IsBiometric`
 * and `IsReniec` declare true as their default, which `IsGps` does not.
 */
const identityGetInfo = (wizard: PortabilityWizard, g: Generation) =>
  dataAction({
    ...at(wizard, g, 'identity'),
    name: 'GetInfo',
    logic: 'GetBiometricStepInfo',
    outputs: { IsGps: boolean(), IsBiometric: boolean().default(true), IsReniec: boolean().default(true) },
  });

/**
 * The postpaid wizard is kept out of the parameter type because its save has another name and
 * takes neither `IsAdvertising` nor `DocumentType`.
 */
const saveBio = (wizard: 'prepaidSim' | 'highPrepaid', g: Generation) =>
  elementAction({
    ...at(wizard, g, 'identity'),
    name: 'SaveBio',
    inputs: {
      ...bioInputs,
      IsAdvertising: boolean(),
      IMEI: text(),
      FiltroBloqueo: boolean(),
      DocumentType: text(),
    },
    outputs: bioOutputs,
  });

/**
 * The postpaid save sits under its own key, `SaveBioHighPostpaid`, so code that serves all three
 * wizards has to branch before it can reach a save; `SaveBio` exists for the two prepaid ones
 * only.
 */
const identityStep = (g: Generation) => ({
  prepaidSim: { GetInfo: identityGetInfo('prepaidSim', g), SaveBio: saveBio('prepaidSim', g) },
  highPrepaid: { GetInfo: identityGetInfo('highPrepaid', g), SaveBio: saveBio('highPrepaid', g) },
  highPostpaid: {
    GetInfo: identityGetInfo('highPostpaid', g),
    SaveBioHighPostpaid: elementAction({
      ...at('highPostpaid', g, 'identity'),
      name: 'SaveBioHighPostpaid',
      inputs: { ...bioInputs, IMEI: text(), FiltroBloqueo: boolean() },
      outputs: bioOutputs,
    }),
  },
});

export const IdentityStepEndpoints = { 1: identityStep(1), 2: identityStep(2) } as const;
