/**
 * Endpoints of the user module behind the seller's own account: password change and reset,
 * survey, team, profile and contact data, and the registration's token dispatch.
 */
import { dataAction, elementAction, moduleAction } from '../../platform/endpoints';
import { boolean, integer, list, longInteger, rec, text } from '../../platform/records';
import { SurveyQuestionRec } from '../../records/Korvath_Common_BL';
import { NewUserPhotoRec } from '../../records/Korvath_MD_CS';
import { UserByLeaderRec } from '../../records/Korvath_User_BL';
import { DataRegisterRec, UserLocationRec } from '../../records/Korvath_User_MCW';

const module = 'Korvath_User_MCW';

/**
 * The fixed texts that end the values of a validation code; the phone and the server append the
 * same ones. They are no secret: the codes only tell a genuine answer from a garbled one, and the
 * server decides on what it holds for the caller, never on a code.
 */
export const VALIDATION_MARKERS = {
  /** Ends the code that goes with the new password at the end of a reset. */
  resetSave: 'KorvathResetSaveProof',
  /** Ends the code that goes with a reset token to the server. */
  tokenRequest: 'KorvathResetTokenRequestKey',
  /** Ends the code with which the server confirms a reset token. */
  tokenAnswer: 'KvTokenAnswer',
  /** Ends the code with which the server confirms a password change. */
  passwordChanged: 'PwdChangedProof',
  /** Ends the code with which the server answers a reset request. */
  resetAsked: 'KorvathResetAsked',
  /** Ends the code with which the server confirms a reset's new password. */
  resetDone: 'KorvathResetDone',
  /** Ends the code that goes with a password change to the server. */
  newPasswordRequest: 'KorvathNewPasswordRequest',
} as const;

// Password change and the registration's form step.

/** Changes the signed-in seller's password; `Code` is the server's proof of the change. */
export const ValidateNewPassword = moduleAction({
  module,
  name: 'ValidateNewPassword',
  inputs: { OldPassword: text(), NewPassword: text(), NewPasswordValidate: text(), ValidationCode: text() },
  outputs: { ErrorMessage: text(), HasError: boolean(), Code: text() },
});

/** A call the phone relies on only for its completion. */
export const Input_FocusFirstInvalid = moduleAction({ module, name: 'Input_FocusFirstInvalid' });

/** Submits a registration; the server sends one code by SMS and one by e-mail. */
export const SendTokensNewUserLogic = moduleAction({
  module,
  name: 'SendTokensNewUserLogic',
  inputs: {
    NotificationNewUserId: longInteger(),
    DataRegister: rec(DataRegisterRec),
    PictureDoc1: rec(NewUserPhotoRec),
    PictureDoc2: rec(NewUserPhotoRec),
    PicturePolice: rec(NewUserPhotoRec),
    PictureCriminal: rec(NewUserPhotoRec),
    PictureResidence: rec(NewUserPhotoRec),
    IsForeign: boolean(),
  },
  outputs: { HasError: boolean(), ErrorMessage: text(), Reject: boolean(), Id: longInteger() },
  // A registering seller has no session yet.
  anonymous: true,
});

const strength = { inputs: { Password: text() }, outputs: { Message: text(), HexColor: text() } };

/** The live verdict on a password being typed, one endpoint per form; one logic on the server. */
export const PasswordStatus = {
  ChangePassword: elementAction({
    module,
    flow: 'ChangePassword',
    element: 'ChangePassword',
    name: 'GetPasswordStatus',
    ...strength,
  }),
  E2Password: elementAction({
    module,
    flow: 'E2Password',
    element: 'ChangePassword',
    name: 'GetPasswordStatus',
    ...strength,
  }),
  ResetPassword: elementAction({
    module,
    flow: 'E2Password',
    element: 'ResetPassword',
    name: 'GetPasswordStatus',
    ...strength,
    anonymous: true,
  }),
};
export type PasswordStatusEndpoint = (typeof PasswordStatus)[keyof typeof PasswordStatus];

// Forgotten-password reset: before sign-in, tied to its caller by the server.

export const AskResetPassword = elementAction({
  module,
  flow: 'E2Password',
  element: 'Credentials',
  name: 'AskResetPassword',
  inputs: { Document: text(), Phone: text() },
  outputs: {
    HasError: boolean(),
    ErrorMessage: text(),
    PinId: text(),
    UserId: integer(),
    ValidationCode: text(),
  },
  anonymous: true,
});

export const ValidateTokenLogic = elementAction({
  module,
  flow: 'E2Password',
  element: 'InsertToken',
  name: 'ValidateTokenLogic',
  inputs: { PinId: text(), Token: text(), ValidationCode: text() },
  outputs: { HasError: boolean(), ErrorMessage: text(), Code: text() },
  anonymous: true,
});

export const ValidateResetPassword = elementAction({
  module,
  flow: 'E2Password',
  element: 'ResetPassword',
  name: 'ValidateResetPassword',
  inputs: { Password: text(), ConfirmPassword: text(), UserId: integer(), Code: text() },
  outputs: { ErrorMessage: text(), HasError: boolean(), ValidationCode: text() },
  anonymous: true,
});

// Survey

const survey = { module, flow: 'Survey', element: 'SurveyBlock' } as const;
const surveyAnswers = { TransactionSurveyId: longInteger(), SurveyQuestionList: list(SurveyQuestionRec) };

export const SurveyQuestionOut = dataAction({
  ...survey,
  name: 'SurveyQuestionOut',
  outputs: { SurveryId: longInteger(), List: list(SurveyQuestionRec) },
});

export const SaveTransactionSurvey = elementAction({
  ...survey,
  name: 'SaveTransactionSurvey',
  inputs: surveyAnswers,
});

export const FinishTransactionSurvey = elementAction({
  ...survey,
  name: 'FinishTransactionSurvey',
  inputs: surveyAnswers,
});

// The leader's team

const team = { module, flow: 'TeamList', element: 'TeamListBlock2' } as const;

export const GetUsers = dataAction({
  ...team,
  name: 'GetUsers',
  inputs: { WithBalance: boolean() },
  outputs: { List: list(UserByLeaderRec) },
});

export const ApprovedByLeader = elementAction({
  ...team,
  name: 'ApprovedByLeader',
  inputs: { UserId: integer() },
});

export const DeleteFullUser = elementAction({
  ...team,
  name: 'DeleteFullUser',
  inputs: { UserId: integer() },
  outputs: { HasError: boolean(), ErrorMessage: text() },
});

// Profile, phone check and contact data, once per generation

const result = { HasError: boolean(), ErrorMessage: text() };

/** What both profile views show of the seller. */
const ownProfile = { UserName: text(), UserPhone: text(), FullName: text(), UserEmail: text() };

export type ProfileFlow = 'Profile' | 'E2Profile';

function profileEndpoints<F extends ProfileFlow>(flow: F) {
  return {
    SendToken_ResetPassword: elementAction({
      module,
      flow,
      element: 'Profile',
      name: 'SendToken_ResetPassword',
      inputs: { TransactionId: text(), ConsumerId: text(), Phone: text() },
      outputs: { ...result, PinId: text() },
    }),
    ValidateNumber: elementAction({
      module,
      flow,
      element: 'Validate',
      name: 'ValidateNumber',
      inputs: { PinId: text(), Token: text() },
      outputs: result,
    }),
    Resend: elementAction({
      module,
      flow,
      element: 'Validate',
      name: 'Resend',
      inputs: { UserId: integer(), PinId: text() },
      outputs: result,
    }),
    GetProfileEdit: dataAction({
      module,
      flow,
      element: 'EditProfile',
      name: 'GetProfileEdit',
      outputs: { UserEmail: text(), UserPhone: text() },
    }),
    SendChangePhoneToken: elementAction({
      module,
      flow,
      element: 'EditProfile',
      name: 'SendChangePhoneToken',
      outputs: { ...result, PinId: text() },
    }),
    SaveUserEmailPhone: elementAction({
      module,
      flow,
      element: 'EditProfile',
      name: 'SaveUserEmailPhone',
      // The token's id travels as "PindId".
      inputs: { Email: text(), Phone: text(), PindId: text(), PinCode: text() },
      outputs: result,
    }),
    DesactivateTeamUser: elementAction({
      module,
      flow,
      element: 'EditProfile',
      name: 'DesactivateTeamUser',
      outputs: result,
    }),
  };
}

export const ProfileEndpoints = {
  Profile: {
    ...profileEndpoints('Profile'),
    GetProfileInfo: dataAction({
      module,
      flow: 'Profile',
      element: 'Profile',
      name: 'GetProfileInfo',
      outputs: ownProfile,
    }),
  },
  E2Profile: {
    ...profileEndpoints('E2Profile'),
    GetProfileInfo: dataAction({
      module,
      flow: 'E2Profile',
      element: 'Profile',
      name: 'GetProfileInfo',
      outputs: {
        ...ownProfile,
        UserLocation: rec(UserLocationRec),
        LeaderLogin: text(),
        LeaderName: text(),
      },
    }),
  },
};
export type ProfileEndpointSet = (typeof ProfileEndpoints)[ProfileFlow];
