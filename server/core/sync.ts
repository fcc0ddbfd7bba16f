/**
 * The stand-in's answers for the catalogue sync, the cache fills, the login's total information
 * and the common endpoints no client action calls yet, all from the demo world.
 */
import {
  CreateOrUpdateTransactionLogic,
  EvaluateUser,
  GetBestFingerPrints,
  GetBestFingerPrintsNewUser,
  GetConfigurationInfo,
  GetFlagIsGPS,
  GetMenuOption,
  GetPlan2,
  GetUserTotalInformation,
  GetVelorPayBonuses,
  RealLogin,
  RejectPortabilityTransaction_PreNotiStep,
  RejectPortabilityTransaction_Step1,
  SyncFields,
  SyncOperators,
  SyncProductTypes,
  SyncRecoveryReasons,
  SyncScreens,
  SyncTransactionTypes,
} from '../../src/core/endpoints';
import {
  LocalConfigurationRec,
  LocalMenuRec,
  LocalOperatorRec,
  LocalPlanRec,
  LocalProductTypeRec,
  LocalRecoveryReasonRec,
  LocalTransactionTypeRec,
} from '../../src/core/tables';
import type { MenuInfoRec } from '../../src/records/Korvath_Common_BL';
import type { HandlerContext, StandIn } from '../protocol';
import { findSeller, profileOf, type Seller } from '../world';

/** The menu flags in the table's shape: numbered by the phone, `IsCambioPlan` as `IsPlanChange`. */
export function menuRow(menu: MenuInfoRec): LocalMenuRec {
  const { IsCambioPlan, ...flags } = menu;
  return LocalMenuRec.make({ ...flags, IsPlanChange: IsCambioPlan, Id: 0 });
}

function signedIn(context: HandlerContext): Seller {
  // Every endpoint here but the anonymous ones needs a session, which the protocol has checked.
  if (!context.seller) throw new Error('no seller on this session');
  return context.seller;
}

const DOCUMENT = /^\d{8}$/;

export function registerSync(standIn: StandIn): void {
  standIn.handle(SyncTransactionTypes, (_i, { world }) => ({
    LocalTransactionTypes: world.catalogues.transactionTypes.map((t) => LocalTransactionTypeRec.make(t)),
  }));
  standIn.handle(SyncProductTypes, (_i, { world }) => ({
    LocalProductTypes: world.catalogues.productTypes.map((t) => LocalProductTypeRec.make(t)),
  }));
  standIn.handle(SyncScreens, (_i, { world }) => ({ LocalScreen: world.catalogues.screens }));
  standIn.handle(SyncFields, (_i, { world }) => ({ LocalFields: world.catalogues.fields }));
  standIn.handle(SyncRecoveryReasons, (_i, { world }) => ({
    LocalRecoveryReasons: world.catalogues.recoveryReasons.map((r) => LocalRecoveryReasonRec.make(r)),
  }));
  standIn.handle(SyncOperators, (_i, { world }) => ({
    LocalOperators: world.catalogues.operators.map((o) => LocalOperatorRec.make(o)),
  }));

  standIn.handle(GetMenuOption, (_i, context) => ({
    LocalMenu: menuRow(profileOf(context.world, signedIn(context)).menu),
  }));
  standIn.handle(GetPlan2, (_i, { world }) => ({
    LocalPlanList: world.catalogues.plans.map((p) => LocalPlanRec.make(p)),
  }));
  standIn.handle(GetConfigurationInfo, (_i, { world }) => ({
    LocalConfiguration: world.catalogues.configuration.map((c) => LocalConfigurationRec.make(c)),
  }));
  standIn.handle(GetVelorPayBonuses, (_i, { world }) => ({ VelorPayBonuses: world.catalogues.bonuses }));

  standIn.handle(GetUserTotalInformation, (_i, context) => {
    const { world } = context;
    const profile = profileOf(world, signedIn(context));
    return {
      UserInfo: profile.userInfo,
      MenuInfo: profile.menu,
      ClassKorvath: profile.classKorvath,
      LeaderDNI: profile.leaderDocument,
      VelorPayBonuses: world.catalogues.bonuses,
      Plans: world.catalogues.plans,
      Configurations: world.catalogues.configuration,
      TransactionTypes: world.catalogues.transactionTypes,
      ProductTypes: world.catalogues.productTypes,
      RecoveryReasons: world.catalogues.recoveryReasons,
      Operators: world.catalogues.operators,
      IsSurvey: profile.hasSurvey,
    };
  });

  standIn.handle(CreateOrUpdateTransactionLogic, (_i, { world }) => ({
    TransactionId: ++world.lastTransactionId,
  }));
  standIn.handle(GetFlagIsGPS, (_i, { world }) => ({ Response: world.catalogues.gpsRequired }));

  standIn.handle(EvaluateUser, ({ Document }, { world }) => {
    const seller = findSeller(world, Document.trim());
    if (!seller) return { HasError: true, ErrorMessage: 'El usuario no se encuentra registrado.' };
    return { IsLogin4Finger: seller.printHash !== '' };
  });
  // Throttled with the sign-in, and an unknown document costs the same hash as a known one.
  standIn.handle(RealLogin, async ({ Document, Password }, { signIns, caller }) => ({
    IsPasswordIncorrect: (await signIns.check(Document, Password, caller)).result !== 'ok',
  }));

  // Demo codes: a left finger (6 to 10) first, then a right one (1 to 5).
  standIn.handle(GetBestFingerPrints, ({ TransactionId }, { world }) => {
    if (TransactionId <= 0 || TransactionId > world.lastTransactionId)
      return { HasError: true, ErrorMessage: 'No se encontró la transacción.' };
    return { Response: { FingerPrint1: '7', FingerPrint2: '2' } };
  });
  standIn.handle(GetBestFingerPrintsNewUser, ({ DocumentNumber }) => {
    if (!DOCUMENT.test(DocumentNumber))
      return { HasError: true, ErrorMessage: 'El número de documento no es válido.' };
    return { Response: { FingerPrint1: '6', FingerPrint2: '1' } };
  });

  standIn.handle(RejectPortabilityTransaction_PreNotiStep, () => undefined);
  standIn.handle(RejectPortabilityTransaction_Step1, () => undefined);
}
