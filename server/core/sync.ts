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
import { SIGN_IN_LOCKED } from '../identity/proofs';
import type { HandlerContext, StandIn } from '../protocol';
import { openTransaction, ownsTransaction } from '../proofs';
import { profileOf, type Seller } from '../world';

export const UNKNOWN_USER = 'El usuario no se encuentra registrado.';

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

  // A transaction opened for the seller who asks, like every other the server opens.
  standIn.handle(CreateOrUpdateTransactionLogic, (_i, { world, seller }) => ({
    TransactionId: seller ? openTransaction(world, seller.userId) : 0,
  }));
  standIn.handle(GetFlagIsGPS, (_i, { world }) => ({ Response: world.catalogues.gpsRequired }));

  // It tells who is a seller: behind the sign-in's lock, and its unknown documents are counted with
  // the sign-in's, so nobody can sweep the list of sellers through it.
  standIn.handle(EvaluateUser, async ({ Document }, { signIns, caller }) => {
    const found = await signIns.lookUp(Document, caller);
    if (found.result === 'locked') return { HasError: true, ErrorMessage: SIGN_IN_LOCKED };
    if (found.result === 'unknown') return { HasError: true, ErrorMessage: UNKNOWN_USER };
    return { IsLogin4Finger: found.seller.printHash !== '' };
  });
  // Throttled with the sign-in, and an unknown document costs the same hash as a known one.
  standIn.handle(RealLogin, async ({ Document, Password }, { signIns, caller }) => ({
    IsPasswordIncorrect: (await signIns.check(Document, Password, caller)).result !== 'ok',
  }));

  // Demo codes: a left finger (6 to 10) first, then a right one (1 to 5).
  // Another seller's transaction is answered as one never opened.
  standIn.handle(GetBestFingerPrints, ({ TransactionId }, { world, seller }) => {
    if (!seller || !ownsTransaction(world, TransactionId, seller.userId))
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
