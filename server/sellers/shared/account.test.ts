import { describe, expect, it } from 'vitest';
import { DoLogout } from '../../../src/core/endpoints';
import { ServerFailure, UserFailure } from '../../../src/platform/failures';
import { call, callSigningIn, openSession } from '../../../src/platform/remote';
import { IsUserHaveSurvey, fingerprintSignIns } from '../../../src/shell/login/endpoints';
import {
  ApprovedByLeader,
  DeleteFullUser,
  FinishTransactionSurvey,
  GetUsers,
  ProfileEndpoints,
  SaveTransactionSurvey,
  SurveyQuestionOut,
  AskResetPassword,
  VALIDATION_MARKERS,
  ValidateNewPassword,
  ValidateResetPassword,
  ValidateTokenLogic,
} from '../../../src/sellers/shared/endpoints';
import { oneLineCode } from './accounts';
import { GetDataPrincipalNewScreenE1 } from '../../../src/shell/home/endpoints';
import { demoSignIn } from '../../demo';
import { DEACTIVATED } from '../../protocol';
import { demoSecurityNumber, standInServices } from '../../testing';
import { findSeller } from '../../world';
import { SELLERS_DEMO } from './demo';
import { HOLDS_BALANCE } from '../team/team';
import { LEADS_A_TEAM, OTHER_NUMBER, UNKNOWN_CODE } from '../profile/profile';
import { lastCode, messageCount } from './testing';

const E2 = ProfileEndpoints.E2Profile;
const E1 = ProfileEndpoints.Profile;

describe('the leader’s team', () => {
  it('answers the leader’s members, balances only when asked, and an empty team to a non-leader', async () => {
    const leader = await standInServices({ signedIn: SELLERS_DEMO.leader });
    const { List } = await call(leader.services, GetUsers, { WithBalance: false });
    expect(List.map((m) => [m.Username, m.IsNotValidate, m.Balance])).toEqual([
      [SELLERS_DEMO.pendingApproval, true, ''],
      [SELLERS_DEMO.approvedMember, false, ''],
      [SELLERS_DEMO.memberWithBalance, true, ''],
      [SELLERS_DEMO.pendingDeletion, true, ''],
      [SELLERS_DEMO.secondGeneration, false, ''],
    ]);
    const withBalance = await call(leader.services, GetUsers, { WithBalance: true });
    expect(withBalance.List.map((m) => m.Balance)).toEqual([
      'S/ 0.00',
      'S/ 120.00',
      'S/ 35.50',
      'S/ 0.00',
      'S/ 0.00',
    ]);

    const member = await standInServices({ signedIn: SELLERS_DEMO.approvedMember });
    expect(await call(member.services, GetUsers, { WithBalance: true })).toEqual({ List: [] });
  });

  it('approves and deletes members of the caller’s team only', async () => {
    const { services, standIn } = await standInServices({ signedIn: SELLERS_DEMO.leader });
    const id = (document: string) => findSeller(standIn.world, document)!.userId;
    await call(services, ApprovedByLeader, { UserId: id(SELLERS_DEMO.pendingApproval) });
    expect(await call(services, DeleteFullUser, { UserId: id(SELLERS_DEMO.pendingDeletion) })).toEqual({
      HasError: false,
      ErrorMessage: '',
    });
    expect(await call(services, DeleteFullUser, { UserId: id(SELLERS_DEMO.memberWithBalance) })).toEqual({
      HasError: true,
      ErrorMessage: HOLDS_BALANCE,
    });
    const { List } = await call(services, GetUsers, { WithBalance: false });
    expect(List.map((m) => [m.Username, m.IsNotValidate])).toEqual([
      [SELLERS_DEMO.pendingApproval, false],
      [SELLERS_DEMO.approvedMember, false],
      [SELLERS_DEMO.memberWithBalance, true],
      [SELLERS_DEMO.secondGeneration, false],
    ]);
    // The deleted member may not sign in any more.
    await expect(
      openSession(services, {
        document: SELLERS_DEMO.pendingDeletion,
        password: demoSignIn().password,
        deviceId: 'd',
      }),
    ).rejects.toBeInstanceOf(UserFailure);

    for (const other of [demoSignIn().user, SELLERS_DEMO.leader]) {
      await expect(call(services, ApprovedByLeader, { UserId: id(other) })).rejects.toBeInstanceOf(
        ServerFailure,
      );
      await expect(call(services, DeleteFullUser, { UserId: id(other) })).rejects.toBeInstanceOf(
        ServerFailure,
      );
    }
  });
});

describe('the phone check', () => {
  it('sends only to the number on file in its "51" form, for the seller’s own user name', async () => {
    const { services, standIn } = await standInServices({ signedIn: SELLERS_DEMO.secondGeneration });
    const number = '946110007';
    for (const [ConsumerId, Phone] of <[string, string][]>[
      ['evargas', number],
      ['evargas', '51999999999'],
      ['rquispe', `51${number}`],
    ]) {
      expect(
        await call(services, E2.SendToken_ResetPassword, { TransactionId: '0', ConsumerId, Phone }),
      ).toEqual({
        HasError: true,
        ErrorMessage: OTHER_NUMBER,
        PinId: '',
      });
    }
    expect(await messageCount(standIn, number)).toBe(0);
    const sent = await call(services, E2.SendToken_ResetPassword, {
      TransactionId: '0',
      ConsumerId: 'evargas',
      Phone: `51${number}`,
    });
    expect(sent.HasError).toBe(false);
    const first = await lastCode(standIn, number);
    expect(await call(services, E2.Resend, { UserId: 1, PinId: sent.PinId })).toEqual({
      HasError: false,
      ErrorMessage: '',
    });
    const second = await lastCode(standIn, number);
    if (first !== second)
      expect((await call(services, E2.ValidateNumber, { PinId: sent.PinId, Token: first })).HasError).toBe(
        true,
      );
    expect(await call(services, E2.ValidateNumber, { PinId: sent.PinId, Token: second })).toEqual({
      HasError: false,
      ErrorMessage: '',
    });
  });

  it.each([
    [SELLERS_DEMO.secondGeneration, '946110007'],
    [SELLERS_DEMO.survey, '51946110009'],
  ])('takes the number of %s as its record holds it, nine or eleven digits', async (document, onFile) => {
    const { services, standIn } = await standInServices({ signedIn: document });
    const { UserName, UserPhone } = await call(services, E1.GetProfileInfo);
    expect(UserPhone).toBe(onFile);
    // As the profile view sends it: eleven digits unchanged, nine with "51" in front.
    const Phone = UserPhone.length === 11 ? UserPhone : `51${UserPhone}`;
    const sent = await call(services, E1.SendToken_ResetPassword, {
      TransactionId: '0',
      ConsumerId: UserName,
      Phone,
    });
    expect(sent.HasError).toBe(false);
    expect(await messageCount(standIn, onFile.slice(-9))).toBe(1);
    expect((await call(services, E1.GetProfileEdit)).UserPhone).toBe(onFile);
    const unchanged = { Email: 'x@example.pe', Phone: onFile, PindId: '', PinCode: '' };
    expect(await call(services, E1.SaveUserEmailPhone, unchanged)).toEqual({
      HasError: false,
      ErrorMessage: '',
    });
  });

  it('checks and resends only codes issued to the session’s seller', async () => {
    const owner = await standInServices({ signedIn: SELLERS_DEMO.secondGeneration });
    const sent = await call(owner.services, E1.SendToken_ResetPassword, {
      TransactionId: '0',
      ConsumerId: 'evargas',
      Phone: '51946110007',
    });
    const other = await standInServices({ signedIn: demoSignIn().user, world: owner.standIn.world });
    const code = await lastCode(owner.standIn, '946110007');
    const refused = { HasError: true, ErrorMessage: UNKNOWN_CODE };
    expect(await call(other.services, E1.ValidateNumber, { PinId: sent.PinId, Token: code })).toEqual(
      refused,
    );
    expect(await call(other.services, E1.Resend, { UserId: 317, PinId: sent.PinId })).toEqual(refused);
  });
});

describe('the contact-data edit', () => {
  it('stores an e-mail without a code, and the home stops asking for one', async () => {
    const { services } = await standInServices({ signedIn: SELLERS_DEMO.noEmail });
    expect((await call(services, GetDataPrincipalNewScreenE1)).HasEmail).toBe(false);
    const save = { Email: 'julio@example.pe', Phone: '946110010', PindId: '', PinCode: '' };
    expect(await call(services, E1.SaveUserEmailPhone, save)).toEqual({ HasError: false, ErrorMessage: '' });
    expect(await call(services, E1.GetProfileEdit)).toEqual({
      UserEmail: 'julio@example.pe',
      UserPhone: '946110010',
    });
    expect((await call(services, GetDataPrincipalNewScreenE1)).HasEmail).toBe(true);
  });

  it('changes the number only with a code confirmed for the number on file', async () => {
    const { services, standIn } = await standInServices({ signedIn: SELLERS_DEMO.secondGeneration });
    const change = (PindId: string, PinCode: string) =>
      call(services, E2.SaveUserEmailPhone, { Email: 'e@example.pe', Phone: '912345678', PindId, PinCode });
    expect(await change('', '')).toEqual({ HasError: true, ErrorMessage: UNKNOWN_CODE });
    const { PinId } = await call(services, E2.SendChangePhoneToken);
    expect(await messageCount(standIn, '912345678')).toBe(0);
    const code = await lastCode(standIn, '946110007');
    const wrong = code === '111111' ? '222222' : '111111';
    expect(await change(PinId, wrong)).toEqual({
      HasError: true,
      ErrorMessage: 'El código ingresado no es correcto',
    });
    expect((await call(services, E2.GetProfileEdit)).UserPhone).toBe('946110007');
    expect(await change(PinId, code)).toEqual({ HasError: false, ErrorMessage: '' });
    expect(await call(services, E2.GetProfileEdit)).toEqual({
      UserEmail: 'e@example.pe',
      UserPhone: '912345678',
    });
    // The code is spent.
    expect(
      await call(services, E2.SaveUserEmailPhone, {
        Email: 'e@example.pe',
        Phone: '987000000',
        PindId: PinId,
        PinCode: code,
      }),
    ).toEqual({
      HasError: true,
      ErrorMessage: UNKNOWN_CODE,
    });
  });
});

describe('self-deactivation', () => {
  it('ends the seller’s sessions and refuses every later sign-in; the sign-out still succeeds', async () => {
    const { services, standIn } = await standInServices({ signedIn: SELLERS_DEMO.deactivation });
    expect(await call(services, E2.DesactivateTeamUser)).toEqual({ HasError: false, ErrorMessage: '' });
    await expect(call(services, DoLogout)).resolves.toEqual({});
    const password = { document: SELLERS_DEMO.deactivation, password: demoSignIn().password, deviceId: 'd' };
    await expect(openSession(services, password)).rejects.toThrow(DEACTIVATED);
    // A verified print does not bring a deactivated seller back either.
    const SecurityNumber = await demoSecurityNumber(standIn);
    findSeller(standIn.world, demoSignIn().user)!.deactivated = true;
    await services.session.clear();
    await expect(
      callSigningIn(services, fingerprintSignIns.FourFinger, {
        Username: demoSignIn().user,
        Password: SecurityNumber ?? '',
        RememberLogin: true,
      }),
    ).rejects.toThrow(DEACTIVATED);
  });

  it('refuses a leader who still has members', async () => {
    const { services, standIn } = await standInServices({ signedIn: SELLERS_DEMO.leader });
    expect(await call(services, E1.DesactivateTeamUser)).toEqual({
      HasError: true,
      ErrorMessage: LEADS_A_TEAM,
    });
    expect(findSeller(standIn.world, SELLERS_DEMO.leader)!.deactivated).toBeFalsy();
  });
});

describe('the survey', () => {
  it('keeps answers of the seller’s own survey and ends it when finished complete', async () => {
    const { services } = await standInServices({ signedIn: SELLERS_DEMO.survey });
    expect(await call(services, IsUserHaveSurvey)).toEqual({ Response: true });
    const { SurveryId, List } = await call(services, SurveyQuestionOut);
    expect(List).toHaveLength(3);
    const partial = List.map((q, i) => ({ ...q, Answer: i === 1 ? '' : q.Answer1 }));
    await call(services, SaveTransactionSurvey, {
      TransactionSurveyId: SurveryId,
      SurveyQuestionList: partial,
    });
    expect((await call(services, SurveyQuestionOut)).List.map((q) => q.Answer)).toEqual([
      List[0]!.Answer1,
      '',
      List[2]!.Answer1,
    ]);
    await expect(
      call(services, FinishTransactionSurvey, {
        TransactionSurveyId: SurveryId,
        SurveyQuestionList: partial,
      }),
    ).rejects.toBeInstanceOf(ServerFailure);
    await expect(
      call(services, SaveTransactionSurvey, {
        TransactionSurveyId: SurveryId + 1,
        SurveyQuestionList: partial,
      }),
    ).rejects.toBeInstanceOf(ServerFailure);
    await expect(
      call(services, SaveTransactionSurvey, {
        TransactionSurveyId: SurveryId,
        SurveyQuestionList: [{ ...List[0]!, Answer: 'Otra cosa' }],
      }),
    ).rejects.toBeInstanceOf(ServerFailure);

    const complete = List.map((q) => ({ ...q, Answer: q.Answer2 }));
    await call(services, FinishTransactionSurvey, {
      TransactionSurveyId: SurveryId,
      SurveyQuestionList: complete,
    });
    expect(await call(services, IsUserHaveSurvey)).toEqual({ Response: false });
  });

  it('answers no survey to a seller who has none pending', async () => {
    const { services } = await standInServices();
    expect(await call(services, SurveyQuestionOut)).toEqual({ SurveryId: 0, List: [] });
  });
});

describe('the home guard’s roads', () => {
  const guard = async (services: Awaited<ReturnType<typeof standInServices>>['services']) => {
    const { HasValidPassword, HasEmail } = await call(services, GetDataPrincipalNewScreenE1);
    return { HasValidPassword, HasEmail };
  };

  it.each([
    ['a password change', SELLERS_DEMO.weakPassword, { HasValidPassword: false, HasEmail: true }],
    ['a reset', SELLERS_DEMO.weakPassword, { HasValidPassword: false, HasEmail: true }],
    ['an e-mail save', SELLERS_DEMO.noEmail, { HasValidPassword: true, HasEmail: false }],
  ])('stop sending the seller away after %s', async (road, document, before) => {
    const signedIn = await standInServices({ signedIn: document });
    const { services, standIn, seller } = signedIn;
    expect(await guard(services)).toEqual(before);
    const key = standIn.settings.cipherKey;
    if (road === 'a password change') {
      const ValidationCode = oneLineCode(`${seller!.userId}${VALIDATION_MARKERS.newPasswordRequest}`, key);
      const NewPassword = 'Nueva2027';
      await call(services, ValidateNewPassword, {
        OldPassword: demoSignIn().password,
        NewPassword,
        NewPasswordValidate: NewPassword,
        ValidationCode,
      });
    } else if (road === 'a reset') {
      const phone = await standInServices({ signedIn: false, world: standIn.world });
      const asked = await call(phone.services, AskResetPassword, { Document: document, Phone: '946110006' });
      const Token = await lastCode(phone.standIn, '946110006');
      const tokenCode = oneLineCode(`${Token}${asked.PinId}${VALIDATION_MARKERS.tokenRequest}`, key);
      await call(phone.services, ValidateTokenLogic, {
        PinId: asked.PinId,
        Token,
        ValidationCode: tokenCode,
      });
      const saved = await call(phone.services, ValidateResetPassword, {
        Password: 'Nueva2027',
        ConfirmPassword: 'Nueva2027',
        UserId: asked.UserId,
        Code: oneLineCode(`${asked.UserId}${VALIDATION_MARKERS.resetSave}`, key),
      });
      expect(saved.HasError).toBe(false);
    } else {
      await call(services, E1.SaveUserEmailPhone, {
        Email: 'a@example.pe',
        Phone: '946110010',
        PindId: '',
        PinCode: '',
      });
    }
    expect(await guard(services)).toEqual({ HasValidPassword: true, HasEmail: true });
  });
});
