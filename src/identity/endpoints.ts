/**
 * Endpoints of the fingerprint captures, the option choosers, the questionnaire and the biometric
 * page blocks. Captures go to the server only in the page blocks' save actions, which the server
 * judges; no answer tells the phone which questionnaire option is correct.
 */
import { dataAction, elementAction } from '../platform/endpoints';
import { boolean, integer, list, longInteger, rec, text } from '../platform/records';
import {
  GetPartyIdentificationQuizV2ResponseCSRec,
  QuestionaryItemCS2Rec,
} from '../records/Korvath_Integration_CS';

const module = 'Korvath_Common_MCW';
const Biometrics = 'Biometrics';

// Four-finger camera capture

/** What the server tells the capture about the person: fallback fingers and the liveness test. */
const biometricInfo = {
  IsBiometricAvailable: boolean(),
  TxIsRecovery: boolean(),
  IsFingerprintServiceAvailable: boolean(),
  BestLeftFinger: text(),
  BestRightFinger: text(),
  Liveness: boolean(),
};

export const FourFingersGetBiometricInfo = dataAction({
  module,
  flow: Biometrics,
  element: 'FingerprintReader4fingersPlugin',
  name: 'GetBiometricInfo',
  inputs: { TransactionId: longInteger(), IsForValidateNewUser: boolean(), Document: text() },
  outputs: biometricInfo,
});

export const FourFingersUserGetBiometricInfo = dataAction({
  module,
  flow: Biometrics,
  element: 'FingerprintReader4fingersPluginUser',
  name: 'GetBiometricInfo',
  inputs: { IsForValidateNewUser: boolean(), Document: text() },
  outputs: {
    ...biometricInfo,
    FingerNumber: text(),
    IsForeign: boolean(),
    IsForeignBioValidationActive: boolean(),
    IsSuccess: boolean(),
    ErrorMessage: text(),
  },
});

/** A server transaction for the registry look-up of the signed-in seller's best fingers. */
export const CreateProxyTransaction = elementAction({
  module,
  flow: Biometrics,
  element: 'FingerprintReader4fingersPluginUser',
  name: 'CreateProxyTransaction',
  outputs: { TransactionId: longInteger() },
});

// External fingerprint reader

export const PHYSICAL_READERS = [
  'FingerprintReaderPhysical',
  'FingerprintReaderPhysicalE2',
  'FingerprintReaderPhysicalUser',
] as const;
export type PhysicalReader = (typeof PHYSICAL_READERS)[number];

const physicalInputs = { TransactionId: longInteger(), IsForValidateNewUser: boolean(), Document: text() };

export const PhysicalGetInfo = {
  FingerprintReaderPhysical: dataAction({
    module,
    flow: Biometrics,
    element: 'FingerprintReaderPhysical',
    name: 'GetInfo',
    inputs: physicalInputs,
    outputs: { IsDocument: boolean(), TopFingerPrint: text(), Bests: text(), IsForeign: boolean() },
  }),
  FingerprintReaderPhysicalE2: dataAction({
    module,
    flow: Biometrics,
    element: 'FingerprintReaderPhysicalE2',
    name: 'GetInfo',
    inputs: physicalInputs,
    outputs: { IsDocument: boolean(), TopFingerPrint: text(), Bests: text() },
  }),
  FingerprintReaderPhysicalUser: dataAction({
    module,
    flow: Biometrics,
    element: 'FingerprintReaderPhysicalUser',
    name: 'GetInfo',
    inputs: physicalInputs,
    outputs: { IsDocument: boolean(), TopFingerPrint: text(), Bests: text(), FingerNumber: text() },
  }),
} as const;

// Fingerprint option choosers

export const CHOOSERS = [
  'BiometricChooseOption2',
  'BiometricChooseOptionE2',
  'BiometricChooseOptionRecovery',
  'BiometricChooseOptionUser',
] as const;
export type Chooser = (typeof CHOOSERS)[number];

const siteProperties = (element: Chooser) =>
  dataAction({
    module,
    flow: Biometrics,
    element,
    name: 'GetSiteProperties',
    outputs: { Use4fingers: boolean(), UseFootprint: boolean(), UseFootprintForNewUser: boolean() },
  });

/** The server's switches of the two capture methods; one signature for the four choosers. */
export const GetSiteProperties = Object.fromEntries(CHOOSERS.map((c) => [c, siteProperties(c)])) as {
  readonly [C in Chooser]: ReturnType<typeof siteProperties>;
};

// Identity questionnaire

export const GetQuestionsAndAnswers = dataAction({
  module,
  flow: 'Transaction',
  element: 'NoBiometrics',
  name: 'GetQuestionsAndAnswers',
  inputs: { TransactionID: longInteger() },
  outputs: {
    Response: rec(GetPartyIdentificationQuizV2ResponseCSRec),
    HasError: boolean(),
    ErrorMessage: text(),
    IsBiometric: boolean(),
  },
  timeoutSeconds: 60,
});

// Biometric page blocks

export const PAGE_BLOCKS = ['BiometricUser', 'BiometricSA', 'BiometricTUO'] as const;
export type PageBlock = (typeof PAGE_BLOCKS)[number];

const pageFlow = { BiometricUser: Biometrics, BiometricSA: Biometrics, BiometricTUO: 'TUO' } as const;

const pageInfo = (element: PageBlock) =>
  dataAction({
    module,
    flow: pageFlow[element],
    element,
    name: 'GetInfo',
    inputs: { TransactionID: longInteger() },
    outputs: { IsGps: boolean(), IsBiometric: boolean(), IsReniec: boolean() },
  });

export const PageGetInfo = Object.fromEntries(PAGE_BLOCKS.map((b) => [b, pageInfo(b)])) as {
  readonly [B in PageBlock]: ReturnType<typeof pageInfo>;
};

const saveInputs = {
  TransactionID: longInteger(),
  FingerprintBase64: text(),
  CarouselActiveIndex: integer(),
  Questionary: list(QuestionaryItemCS2Rec),
};
const saveOutputs = {
  HasError: boolean(),
  ErrorMessage: text(),
  CompleteError: text(),
  ValidateFingError: boolean(),
};

/** The seller's own check; a passed one answers the audit id the gate records. */
export const SaveBioUser = elementAction({
  module,
  flow: Biometrics,
  element: 'BiometricUser',
  name: 'SaveBioUser',
  inputs: { ...saveInputs, BiometricTechnologyId: text(), SelectedFingerCode: text() },
  outputs: { ...saveOutputs, IdAuditoria: text() },
});

export const SaveBioSA = elementAction({
  module,
  flow: Biometrics,
  element: 'BiometricSA',
  name: 'SaveBioSA',
  inputs: saveInputs,
  outputs: saveOutputs,
});

/** Opens the wallet purchase; the server refuses it without a passed check of this seller. */
export const CreateBuy = elementAction({
  module,
  flow: Biometrics,
  element: 'BiometricSA',
  name: 'CreateBuy',
  outputs: { VelorPayId: longInteger(), IsE2: boolean() },
});

export const SaveBioTUO = elementAction({
  module,
  flow: 'TUO',
  element: 'BiometricTUO',
  name: 'SaveBioTUO',
  inputs: saveInputs,
  outputs: { ...saveOutputs, HasErrorChangePass: boolean() },
});

export const SaveBio = {
  BiometricUser: SaveBioUser,
  BiometricSA: SaveBioSA,
  BiometricTUO: SaveBioTUO,
} as const;
