/** Module endpoints of Korvath_Common_MCW. */
import { moduleAction } from '../platform/endpoints';
import { boolean, dateTime, integer, list, longInteger, rec, text } from '../platform/records';
import { ConfigurationInfoRec, MenuInfoRec, PlanInfoRec, UserInfoRec } from '../records/Korvath_Common_BL';
import { UserRec } from '../records/Korvath_Common_MCW';
import { HeaderCSRec } from '../records/Korvath_VelorPay_CS';
import {
  ClassKorvathRec,
  OperatorRec,
  ProductTypeRec,
  RecoveryReasonRec,
  TransactionRec,
  TransactionTypeRec,
  VelorPayBonusRec,
} from '../records/Korvath_MD_CS';
import { FingerPrintsListRec } from '../records/Korvath_Transaction_BL';
import {
  LocalConfigurationRec,
  LocalFieldRec,
  LocalMenuRec,
  LocalOperatorRec,
  LocalPlanRec,
  LocalProductTypeRec,
  LocalRecoveryReasonRec,
  LocalScreenRec,
  LocalTransactionTypeRec,
} from './tables';

const module = 'Korvath_Common_MCW';

/** The server's date-time, Peru time. */
export const GetPSTDateTime = moduleAction({
  module,
  name: 'GetPSTDateTime',
  outputs: { DateTime: dateTime() },
});

/** Answers before sign-in too: the password reset builds its codes with it. */
export const Encrypt2 = moduleAction({
  module,
  name: 'Encrypt2',
  inputs: { data: text() },
  outputs: { encrypt: text() },
  anonymous: true,
});

export const Decrypt2 = moduleAction({
  module,
  name: 'Decrypt2',
  inputs: { data: text() },
  outputs: { decrypt: text() },
});

/** Ends the session; the home module's sign-out endpoints carry the same token. */
export const DoLogout = moduleAction({ module, name: 'DoLogout' });

// Device, wallet header, balance, limits and look-ups.

export const IsArchitecturalimprovementLogic = moduleAction({
  module,
  name: 'IsArchitecturalimprovementLogic',
  outputs: { Response: boolean() },
});

/** The signed-in seller's class with its wallet limits; the seller comes from the session. */
export const GetLimits = moduleAction({
  module,
  name: 'GetLimits',
  outputs: { ClassKorvath: rec(ClassKorvathRec) },
});

export const GetMaxBuyAmount = moduleAction({
  module,
  name: 'GetMaxBuyAmount',
  outputs: { Value: integer() },
});

/** Whether the seller's balance covers the prepaid plan. */
export const IsEnoughBalancePre = moduleAction({
  module,
  name: 'IsEnoughBalancePre',
  inputs: { PlanTypeId: longInteger() },
  outputs: { HasError: boolean(), ErrorMessage: text(), Out: boolean() },
});

export const KorvathHasBalance = moduleAction({
  module,
  name: 'KorvathHasBalance',
  inputs: { DocumentValue: text(), Header: rec(HeaderCSRec) },
  outputs: { HasBalance: boolean() },
});

export const GetIsLeader = moduleAction({
  module,
  name: 'GetIsLeader',
  outputs: { IsLeader: boolean() },
});

export const GetLeaderProxyDNI = moduleAction({
  module,
  name: 'GetLeaderProxyDNI',
  outputs: { LeaderDNI: text() },
});

/** The value of one configuration code ("FLAG_LOAD_PHOTO" …). */
export const GetConfigurationLogic = moduleAction({
  module,
  name: 'GetConfigurationLogic',
  inputs: { Parameter: text() },
  outputs: { Response: text() },
});

/** The document of a seller's leader; empty when the seller has none. */
export const GetLeaderByActivator = moduleAction({
  module,
  name: 'GetLeaderByActivator',
  inputs: { ACTIVATOR: text() },
  outputs: { LEADER: text() },
});

// Catalogue sync, cache fills and the login's total information. Rows come in their table's shape.

export const SyncTransactionTypes = moduleAction({
  module,
  name: 'SyncTransactionTypes',
  outputs: { LocalTransactionTypes: list(LocalTransactionTypeRec) },
});

export const SyncProductTypes = moduleAction({
  module,
  name: 'SyncProductTypes',
  outputs: { LocalProductTypes: list(LocalProductTypeRec) },
});

/** The output is singular, unlike its siblings. */
export const SyncScreens = moduleAction({
  module,
  name: 'SyncScreens',
  outputs: { LocalScreen: list(LocalScreenRec) },
});

export const SyncFields = moduleAction({
  module,
  name: 'SyncFields',
  outputs: { LocalFields: list(LocalFieldRec) },
});

export const SyncRecoveryReasons = moduleAction({
  module,
  name: 'SyncRecoveryReasons',
  outputs: { LocalRecoveryReasons: list(LocalRecoveryReasonRec) },
});

export const SyncOperators = moduleAction({
  module,
  name: 'SyncOperators',
  outputs: { LocalOperators: list(LocalOperatorRec) },
});

/** The signed-in seller's menu flags; the seller comes from the session. */
export const GetMenuOption = moduleAction({
  module,
  name: 'GetMenuOption',
  outputs: { LocalMenu: rec(LocalMenuRec) },
});

export const GetPlan2 = moduleAction({
  module,
  name: 'GetPlan2',
  outputs: { LocalPlanList: list(LocalPlanRec) },
});

export const GetConfigurationInfo = moduleAction({
  module,
  name: 'GetConfigurationInfo',
  outputs: { LocalConfiguration: list(LocalConfigurationRec) },
});

export const GetVelorPayBonuses = moduleAction({
  module,
  name: 'GetVelorPayBonuses',
  outputs: { VelorPayBonuses: list(VelorPayBonusRec) },
});

/**
 * Everything a login caches, in one answer for the signed-in seller. `LeaderDNI` is the leader's
 * document (empty without one); `IsSurvey` says a survey waits for the seller.
 */
export const GetUserTotalInformation = moduleAction({
  module,
  name: 'GetUserTotalInformation',
  outputs: {
    UserInfo: rec(UserInfoRec),
    MenuInfo: rec(MenuInfoRec),
    ClassKorvath: rec(ClassKorvathRec),
    LeaderDNI: text(),
    VelorPayBonuses: list(VelorPayBonusRec),
    Plans: list(PlanInfoRec),
    Configurations: list(ConfigurationInfoRec),
    TransactionTypes: list(TransactionTypeRec),
    ProductTypes: list(ProductTypeRec),
    RecoveryReasons: list(RecoveryReasonRec),
    Operators: list(OperatorRec),
    IsSurvey: boolean(),
  },
});

// Endpoints that no client action calls yet; the login and portability flows may use them.

export const CreateOrUpdateTransactionLogic = moduleAction({
  module,
  name: 'CreateOrUpdateTransactionLogic',
  inputs: { TransactionInput: rec(TransactionRec) },
  outputs: { TransactionId: longInteger() },
});

/** Whether a document may sign in with four fingers on this device; asked before sign-in. */
export const EvaluateUser = moduleAction({
  module,
  name: 'EvaluateUser',
  inputs: { Document: text(), DeviceId: text() },
  outputs: { HasError: boolean(), ErrorMessage: text(), IsLogin4Finger: boolean() },
  anonymous: true,
});

export const GetFlagIsGPS = moduleAction({
  module,
  name: 'GetFlagIsGPS',
  outputs: { Response: boolean() },
});

/** A password check before sign-in; the answer says only whether the password was wrong. */
export const RealLogin = moduleAction({
  module,
  name: 'RealLogin',
  inputs: { Document: text(), Password: text(), DeviceId: text(), DeviceKey: text() },
  outputs: { IsPasswordIncorrect: boolean() },
  anonymous: true,
});

/** The customer's best fingers for the operation in progress. */
export const GetBestFingerPrints = moduleAction({
  module,
  name: 'GetBestFingerPrints',
  inputs: { TransactionId: longInteger() },
  outputs: { HasError: boolean(), ErrorMessage: text(), Response: rec(FingerPrintsListRec) },
});

/** The best fingers of a seller who is registering, hence not signed in. */
export const GetBestFingerPrintsNewUser = moduleAction({
  module,
  name: 'GetBestFingerPrintsNewUser',
  inputs: { DocumentNumber: text() },
  outputs: { HasError: boolean(), ErrorMessage: text(), Response: rec(FingerPrintsListRec) },
  anonymous: true,
});

export const RejectPortabilityTransaction_PreNotiStep = moduleAction({
  module,
  name: 'RejectPortabilityTransaction_PreNotiStep',
  inputs: {
    TransaId: longInteger(),
    DebtCapacity: text(),
    State: text(),
    EquipmentMax: text(),
    DebtReason: text(),
  },
});

export const RejectPortabilityTransaction_Step1 = moduleAction({
  module,
  name: 'RejectPortabilityTransaction_Step1',
  inputs: {
    TransaId: longInteger(),
    UserId: integer(),
    ICCID: text(),
    IMEI: text(),
    State: text(),
    Status: text(),
  },
});

/** The signed-in seller's and the leader's platform user records. */
export const GetKorvathAndLeaderLogic = moduleAction({
  module,
  name: 'GetKorvathAndLeaderLogic',
  outputs: { User: rec(UserRec), Leader: rec(UserRec) },
});
