/**
 * Endpoints of the seller registration. It runs before sign-in, so every call is anonymous: the
 * server answers for the registration bound to the caller by the secret the transport carries,
 * never for a bare `NotificationNewUserId`.
 */
import { dataAction, elementAction, moduleAction } from '../../platform/endpoints';
import { boolean, integer, list, longInteger, rec, text } from '../../platform/records';
import { ResultCSRec } from '../../records/Korvath_Contract_CS';
import { DataNationalRec, LisOptionsQuestionRec } from '../../records/Korvath_User_MCW';

/**
 * With `element` and `name`, these strings say which endpoint a definition stands for. They are
 * data sent along with the definition, so renaming a constant here is harmless while changing its
 * text is not.
 */
const module = 'Korvath_User_MCW';
const flow = 'UserRegister';
/**
 * A refusal is an ordinary answer with HasError true and the text to show. A call that resolves
 * has therefore not yet passed: callers must read HasError before going on.
 */
const result = { HasError: boolean(), ErrorMessage: text() };
/**
 * Spread into each definition here; one added without it would not be marked anonymous, though the
 * applicant has not signed in yet. `as const` keeps the type at `true` instead of widening it to
 * boolean.
 */
const open = { anonymous: true } as const;

// Module actions

export const ValidateDocumentBeforeRegisterN = moduleAction({
  module,
  name: 'ValidateDocumentBeforeRegisterN',
  inputs: { Document: text() },
  outputs: result,
  ...open,
});

/**
 * Takes no inputs, unlike its N counterpart: the caller sends an empty object, so no document
 * number reaches this check.
 */
export const ValidateDocumentBeforeRegisterF = moduleAction({
  module,
  name: 'ValidateDocumentBeforeRegisterF',
  outputs: result,
  ...open,
});

/**
 * Gives the names but no PinId; a step that must resend the SMS code needs
 * GetNotificationNewUserLogic instead.
 */
export const GetDataForNationalNewUser = moduleAction({
  module,
  name: 'GetDataForNationalNewUser',
  inputs: { Id: longInteger() },
  outputs: { DocumentNumber: text(), Names: text(), FullName: text() },
  ...open,
});

/**
 * Supplies what ResendToken asks for beyond the registration id: DocumentNumber goes out as its
 * ConsumerId, and PinId under its own name.
 */
export const GetNotificationNewUserLogic = moduleAction({
  module,
  name: 'GetNotificationNewUserLogic',
  inputs: { Id: longInteger() },
  outputs: { DocumentNumber: text(), PinId: text() },
  ...open,
});

/** Answers whether one answer is accurate; the quiz never asks it, and the server says no. */
export const ValidateReplyBefore = moduleAction({
  module,
  name: 'ValidateReplyBefore',
  inputs: { Try: integer(), RowOption: integer(), Round: integer() },
  outputs: { IsAccurate: boolean() },
  ...open,
});

// Nationality step

const step1 = { module, flow, element: 'Step1_NationalitySelection' } as const;

/**
 * Declares neither inputs nor outputs, so a caller learns only whether the call went through.
 */
export const Step1GetData = dataAction({ ...step1, name: 'DataActionGetData', ...open });

/**
 * Looks a person up by document number and paternal surname, and answers the name in parts. After
 * a successful call the same transport may also make calls kept for a caller with a binding, until
 * the registration screen is left.
 */
export const GetFullNameWithPaternal = elementAction({
  ...step1,
  name: 'GetFullNameWithPaternal',
  inputs: { DNI: text(), ConsumerID: text(), TransactionID: text(), Paterna: text() },
  outputs: { ...result, Response: text(), Names: text(), Paternal: text(), Maternal: text() },
  ...open,
});

// National fingerprint step

const step2 = { module, flow, element: 'Step2_NationalNoPartnerBiometric' } as const;

/**
 * The defaults are spelled out so that a flag absent from the answer counts as true.
 */
export const Step2GetInfo = dataAction({
  ...step2,
  name: 'DataActionGetInfo',
  outputs: { IsBiometric: boolean().default(true), IsReniec: boolean().default(true) },
  ...open,
});

/** Checks the applicant's own print; a match opens the registration and binds it to the caller. */
export const ValidateFingerPrintNewUser = elementAction({
  ...step2,
  name: 'ValidateFingerPrintNewUser',
  inputs: { FingerprintBase64: text(), DataNational: rec(DataNationalRec) },
  outputs: { ...result, NotificationNewUserId: longInteger() },
  ...open,
});

// Registration forms: each its own endpoints, one logic behind the status and the check

const passwordStatus = { inputs: { Password: text() }, outputs: { Message: text(), HexColor: text() } };
/**
 * Shared by both forms, so a field added here changes the check of the foreign and the national
 * form together.
 */
const newUserCheck = {
  inputs: {
    DocumentNumber: text(),
    Email: text(),
    Phone: text(),
    Password: text(),
    ConfirmPassword: text(),
    ValidationCode: text(),
    FullName: text(),
  },
  outputs: { ...result, Code: text() },
};

/**
 * Builds the two endpoints the forms have in common. Only `element` differs, so
 * ForeignForm.ValidateNewUserLogic and NationalForm.ValidateNewUserLogic stay separate endpoints
 * with the same shape. The type parameter keeps the element as its literal text rather than any
 * string.
 */
function formEndpoints<E extends string>(element: E) {
  return {
    GetPasswordStatus: elementAction({
      module,
      flow,
      element,
      name: 'GetPasswordStatus',
      ...passwordStatus,
      ...open,
    }),
    ValidateNewUserLogic: elementAction({
      module,
      flow,
      element,
      name: 'ValidateNewUserLogic',
      ...newUserCheck,
      ...open,
    }),
  };
}

/**
 * Needs two lists the national form lacks, document types and nationalities, because a foreign
 * applicant types in an identity that the national form receives through
 * GetDataForNationalNewUser.
 */
export const ForeignForm = {
  ...formEndpoints('Step2_ForeignNoPartnerRegister'),
  GetData: dataAction({
    module,
    flow,
    element: 'Step2_ForeignNoPartnerRegister',
    name: 'GetData',
    outputs: {
      DocumentTypeList: list(text()),
      TypeKorvathList: list(text()),
      NationalityList: list(text()),
      DirectionTypeList: list(text()),
      DisableDocuments: boolean(),
    },
    ...open,
  }),
};

export const NationalForm = {
  ...formEndpoints('Step3_NationalNoPartnerRegister'),
  GetData: dataAction({
    module,
    flow,
    element: 'Step3_NationalNoPartnerRegister',
    name: 'GetData',
    outputs: { TypeKorvathList: list(text()), DirectionTypeList: list(text()), DisableDocuments: boolean() },
    ...open,
  }),
};

/**
 * Code written for either form can use just what both share; DocumentTypeList and NationalityList
 * are out of reach until the form is known to be the foreign one.
 */
export type FormEndpoints = typeof ForeignForm | typeof NationalForm;

// Code check step

const step34 = { module, flow, element: 'Step3_4_ValidateDoubleToken' } as const;

/**
 * Both codes go up together and get one result. No field says which of them was wrong; only the
 * message text can.
 */
export const ValidateDoubleTokenNewUserC = elementAction({
  ...step34,
  name: 'ValidateDoubleTokenNewUserC',
  inputs: { NotificationNewUserId: longInteger(), DigitalPhoneCode: text(), DigitalEmailCode: text() },
  outputs: result,
  ...open,
});

/**
 * Needs the registration id alone, so this resend can go out without the lookup that ResendToken
 * depends on.
 */
export const ResendTokenEmailLogic = elementAction({
  ...step34,
  name: 'ResendTokenEmailLogic',
  inputs: { NotificationNewUserId: longInteger() },
  outputs: result,
  ...open,
});

/**
 * PinId and ConsumerId must be fetched first through GetNotificationNewUserLogic.
 */
export const ResendToken = elementAction({
  ...step34,
  name: 'ResendToken',
  inputs: { TransactionId: text(), ConsumerId: text(), PinId: text(), NotificationNewUserId: longInteger() },
  outputs: { ...result, Response: rec(ResultCSRec) },
  ...open,
});

// Tutorial and evaluation step

const step45 = { module, flow, element: 'Step4_5_QuestionsForUserRegister' } as const;

/**
 * Each try has its own endpoint and its own output name: ListOne, ListTwo, ListThree. Code that
 * treats the tries alike has to map these to one list itself.
 */
export const Try1One = dataAction({
  ...step45,
  name: 'Try1One',
  outputs: { ListOne: list(LisOptionsQuestionRec), IsAffilation: boolean() },
  ...open,
});

/**
 * Carries no IsAffilation; a caller that still needs it has to keep the value from the first try.
 */
export const Try2Two = dataAction({
  ...step45,
  name: 'Try2Two',
  outputs: { ListTwo: list(LisOptionsQuestionRec) },
  ...open,
});

export const Try3Three = dataAction({
  ...step45,
  name: 'Try3Three',
  outputs: { ListThree: list(LisOptionsQuestionRec) },
  ...open,
});

/**
 * Sends the whole list of one try with its number, in the same record type the Try endpoints
 * answer, so the options can go back in the shape they came in.
 */
export const ValidateAnswer = elementAction({
  ...step45,
  name: 'ValidateAnswer',
  inputs: {
    NotificationNewUserId: longInteger(),
    Try: integer(),
    OptionsQuizTry: list(LisOptionsQuestionRec),
  },
  outputs: { ...result, Change: boolean(), InformativeMessage: text() },
  ...open,
});

/** Why a phone, or a document, that failed the evaluation three times registers no more. */
export const REPROBATE_TEXT =
  'No se encuentra autorizado por no haber aprobado la evaluación. Por favor comunícate con nuestro WhatsApp de soporte para poder ayudarte.';
