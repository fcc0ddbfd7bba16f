/**
 * Endpoints of the wallet module: its module server actions, and the affiliation block's data
 * action and finish. The affiliation runs before sign-in, so its calls are anonymous: the server
 * answers them only for the registration bound to the caller.
 */
import { dataAction, elementAction, moduleAction } from '../../platform/endpoints';
import { boolean, decimal, integer, longInteger, rec, text } from '../../platform/records';
import { HeaderCSRec, PostAmountsResponseCSRec } from '../../records/Korvath_VelorPay_CS';
import { PaymeInputRec } from '../../records/Plugin_Payme';

/**
 * The server's refusal once an operation's code has used up its tries: the one text by which a
 * code step knows it is over, whatever the phone counted (its count starts again after a reload).
 */
export const CODE_TRIES_USED = 'Superó el número de intentos permitidos. Inicie la operación nuevamente.';

/**
 * The server's refusal of a code that is not the one it sent: the one refusal a code step counts as
 * a try (an expired or voided code, a closed operation are no tries of the seller).
 */
export const CODE_WRONG = 'El código ingresado no es correcto.';

/** The state of a purchase's billing document once the purchase is finished: the balance is credited. */
export const BILLING_ISSUED = 'EMITIDO';

const module = 'Korvath_VelorPay_MCW';

const balanceOutputs = { Response: rec(PostAmountsResponseCSRec), ErrorMessage: text(), HasError: boolean() };
const cancelOutputs = { HasError: boolean(), ErrorMessage: text() };

/** The SDK input for a new seller's wallet affiliation. */
export const BuildPaymeInputAffiliation = moduleAction({
  module,
  name: 'BuildPaymeInputAffiliation',
  inputs: { NotificationNewUserId: longInteger() },
  outputs: { IsNotAlignet: boolean(), PaymeInput: rec(PaymeInputRec) },
  anonymous: true,
});

/** The SDK input for paying a billing charge (a customer's receipts) by card. */
export const BuildPaymeInputPayment = moduleAction({
  module,
  name: 'BuildPaymeInputPayment',
  inputs: { BillingChargeId: longInteger(), Amount: decimal() },
  outputs: { IsNotAlignet: boolean(), PaymeInput: rec(PaymeInputRec) },
});

/** The purchase's creation: encrypted request JSON in, encrypted reply JSON out. */
export const CreateBuyTransaction = moduleAction({
  module,
  name: 'CreateBuyTransaction',
  inputs: { Request: text() },
  outputs: { Response: text() },
});

/** The purchase's finalisation, answered by the business module: encrypted JSON both ways. */
export const ProcessBuyFinalization = moduleAction({
  module,
  name: 'ProcessBuyFinalization',
  inputs: { Request: text() },
  outputs: { Response: text() },
});

/** The wallet API's encryption of a short text; its answer may hold line feeds. */
export const Encrypt = moduleAction({
  module,
  name: 'Encrypt',
  inputs: { data: text() },
  outputs: { encrypt: text() },
});

export const TransferCancelPreviousOrder = moduleAction({
  module,
  name: 'TransferCancelPreviousOrder',
  inputs: { VelorPayId: longInteger() },
  outputs: cancelOutputs,
});

export const ExchangeCancelPreviousOrder = moduleAction({
  module,
  name: 'ExchangeCancelPreviousOrder',
  inputs: { VelorPayId: longInteger(), IsCashOut: boolean() },
  outputs: cancelOutputs,
});

/** The bags of a document's wallet; the server answers only for the signed-in seller's. */
export const GetBalance = moduleAction({
  module,
  name: 'GetBalance',
  inputs: { DocumentValue: text(), ConsumerId: text(), Header: rec(HeaderCSRec) },
  outputs: balanceOutputs,
});

export const GetBalanceByType = moduleAction({
  module,
  name: 'GetBalanceByType',
  inputs: { DocumentValue: text(), ConsumerId: text(), Header: rec(HeaderCSRec), TypeBalance: text() },
  outputs: balanceOutputs,
});

/** A team member's bags, for the member's leader only. */
export const GetBalanceTeam = moduleAction({
  module,
  name: 'GetBalanceTeam',
  inputs: { DocumentValue: text(), ConsumerId: text(), Header: rec(HeaderCSRec), UserId: integer() },
  outputs: balanceOutputs,
});

const affiliation = { module, flow: 'Affiliation', element: 'Affiliation' } as const;

/** What the affiliation step shows: the new seller's given names and the card's validation charge. */
export const AffiliationGetData = dataAction({
  ...affiliation,
  name: 'GetData',
  inputs: { NotificationNewUserId: longInteger() },
  outputs: { Name: text(), Amount: text() },
  anonymous: true,
});

/** Ends the affiliation; the server finishes it once, after the card payment it recorded. */
export const FinishAffiliation = elementAction({
  ...affiliation,
  name: 'FinishAffiliation',
  inputs: { NotificationNewUserId: longInteger() },
  outputs: { HasError: boolean(), ErrorMessage: text() },
  anonymous: true,
});
