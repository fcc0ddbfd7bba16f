/** Endpoints of the customer's unique password: look-up, reset, change and the check in a sale. */
import { elementAction, type ActionKind, type Endpoint } from '../platform/endpoints';
import { boolean, longInteger, rec, text } from '../platform/records';
import { TextTextBooleanRecord } from '../records/Korvath_Common_MCW';

const module = 'Korvath_Common_MCW';
const flow = 'TUO';

export const GetEmailFromUser = elementAction({
  module,
  flow,
  element: 'PasswordValidate',
  name: 'GetEmailFromUser',
  inputs: { DocumentValue: text(), DocumentType: text() },
  outputs: { Email: text(), HasError: boolean(), ErrorMessage: text() },
});

/** Starts the server transaction of a unique-password change for the customer. */
export const SavePasswordData = elementAction({
  module,
  flow,
  element: 'PasswordValidate',
  name: 'SavePasswordData',
  inputs: { DocumentValue: text(), EmailValue: text() },
  outputs: { TransactionId: longInteger() },
});

export const ValidateIdentityIndividualPwd = elementAction({
  module,
  flow,
  element: 'UserCUValidate',
  name: 'ValidateIdentityIndividualPwd',
  inputs: { DocumentValue: text(), DocumentType: text() },
  outputs: { HasUniquePwd: boolean() },
});

export const ResetUniquePwd = elementAction({
  module,
  flow,
  element: 'UserCUValidate',
  name: 'ResetUniquePwd',
  inputs: { TransactionId: longInteger(), DocumentValue: text(), DocumentType: text() },
  outputs: { Response: rec(TextTextBooleanRecord) },
});

/** Sends the customer the request to enter the unique password on the operator's own channel. */
export const GetActivityStatus = elementAction({
  module,
  flow,
  element: 'ValidateUniquePwd',
  name: 'GetActivityStatus',
  inputs: { TransactionId: longInteger(), DocumentType: text(), DocumentValue: text() },
  outputs: { IsSuccess: boolean() },
});

/** Whether the customer entered the right unique password for the request; the server counts tries. */
export const ValidateUserPassword = elementAction({
  module,
  flow,
  element: 'ValidateUniquePwd',
  name: 'ValidateUserPassword',
  inputs: { ServiceRequestId: text(), DocumentType: text(), DocumentValue: text() },
  outputs: { IsSuccessValidatedPwd: boolean() },
});

/**
 * What every host's own `ValidationConfigAndCU` takes and answers (the notification centre, the
 * evaluation, the sale's document step, the family offer, the recovery reason): hosts declare
 * theirs with it, and the unique-password gate calls any of them.
 */
export const ValidationConfigAndCUShape = {
  inputs: { DocumentValue: text(), DocumentType: text() },
  outputs: { IsActiveCUFlag: boolean(), IsActiveCUFlagValidation: boolean(), HasUniquePwd: boolean() },
};

export type ValidationConfigAndCUEndpoint = Endpoint<
  ActionKind,
  typeof ValidationConfigAndCUShape.inputs,
  typeof ValidationConfigAndCUShape.outputs
>;
