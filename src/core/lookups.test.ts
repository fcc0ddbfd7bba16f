/*
 * Exercises the small look-ups against two kinds of backing. The leader and configuration cases go
 * through the test server, where the signed-in seller or a configuration value decides the answer;
 * the profile and plan cases read and write rows of a freshly opened test store. The text helpers
 * need neither and run on plain tables of inputs. Each case opens its own services or store, so
 * rows and faults never carry over.
 */
import { describe, expect, it } from 'vitest';
import { coreDemoOf } from '../../server/core/common';
import { demoSignIn } from '../../server/demo';
import { standInServices } from '../../server/testing';
import { ServerFailure } from '../platform/failures';
import { openTestStore } from '../platform/store/testing';
import { GetLeaderProxyDNI as LeaderEndpoint } from './endpoints';
import {
  Contains,
  GetBenefits,
  GetClassOfKorvath,
  GetPlanById,
  GetProxyDniLeader,
  GetTypeKorvathPlanMessage,
  IsDocumentAvailable,
  IsLeaderLogic,
  NO_PROFILE_TEXT,
  SaveUserEmail,
} from './lookups';
import { LocalInfo, LocalInfoRec, LocalPlan, LocalPlanRec, coreTables } from './tables';

const DEMO = demoSignIn().user;

describe('Contains', () => {
  // The search is for a substring, not for a whole entry of the comma-separated list: the eight
  // digits "91234567" are found inside "912345678". Case counts, so "claro" is not found in
  // "Claro".
  it.each([
    ['987654321,912345678', '912345678', true],
    ['987654321,912345678', '91234567', true],
    ['987654321', '987654321', true],
    ['987654321', '912345678', false],
    ['Claro', 'claro', false],
    ['', '9', false],
  ])('%j holds %j: %s', (text, keyword, expected) => {
    expect(Contains(text, keyword)).toBe(expected);
  });
});

describe('GetBenefits', () => {
  // Positions carry meaning in a benefits text, so empty pieces must stay: "|a|" gives three
  // pieces, and the empty text gives one empty piece instead of an empty list.
  it.each([
    ['S/ 55.90|Ilimitados|Ilimitados|20 GB', ['S/ 55.90', 'Ilimitados', 'Ilimitados', '20 GB']],
    ['Plan sin detalle', ['Plan sin detalle']],
    ['a||b', ['a', '', 'b']],
    ['|a|', ['', 'a', '']],
    [' a | b ', [' a ', ' b ']],
    ['', ['']],
  ])('splits %j into %j', (text, pieces) => {
    expect(GetBenefits(text)).toEqual(pieces);
  });
});

describe('leader look-ups', () => {
  it.each([
    [DEMO, true, ''],
    ['40112233', false, DEMO],
    ['70998877', false, DEMO],
  ])('seller %s: leader %s, leader document %j', async (seller, leader, leaderDni) => {
    // The demo user is a leader and so has no leader document of their own; the other two sellers
    // both answer with the demo user's document.
    const { services } = await standInServices({ signedIn: seller });
    expect(await GetClassOfKorvath(services)).toBe(leader);
    expect(await IsLeaderLogic(services)).toBe(leader);
    expect(await GetProxyDniLeader(services)).toBe(leaderDni);
  });

  it('passes a failed call on', async () => {
    const { services, transport } = await standInServices();
    // The look-up catches nothing, so a server error must reach the caller as a failure and not as
    // an empty document, which would read as "this seller has no leader".
    transport.fault(LeaderEndpoint, { error: 'ServerError' });
    await expect(GetProxyDniLeader(services)).rejects.toBeInstanceOf(ServerFailure);
  });
});

describe('IsDocumentAvailable', () => {
  // The comparison is exact: only the single character "1" switches photos on. Spaces are not
  // trimmed and "01" is not read as a number.
  it.each([
    ['1', true],
    ['0', false],
    [' 1', false],
    ['1 ', false],
    ['01', false],
    ['SI', false],
    ['', false],
  ])('configuration %j gives %s', async (value, expected) => {
    const { services, standIn, transport } = await standInServices();
    coreDemoOf(standIn.world).configuration.set('FLAG_LOAD_PHOTO', value);
    expect(await IsDocumentAvailable(services)).toBe(expected);
    // The last request sent must name the photo flag; without this check the "false" rows would
    // also pass for a look-up that asked for another parameter.
    expect(transport.sent.at(-1)?.body).toMatchObject({ inputs: { Parameter: 'FLAG_LOAD_PHOTO' } });
  });
});

describe('look-ups in the store', () => {
  async function withProfile() {
    const store = await openTestStore(coreTables);
    const setup = await standInServices({ services: { store } });
    // The row's key is the session's user id, which ties it to the signed-in seller; the second
    // row belongs to someone else and shows whether a write strays.
    const mine = LocalInfoRec.make({
      Id: setup.services.session.userId,
      DNI: DEMO,
      Email: 'rosa@velor.pe',
      TypeKorvathPlanMessage: 'Planes para vendedor Oro',
      IsVelorPay: true,
      LoginDateTime: '2026-12-26 10:00:00',
    });
    const other = LocalInfoRec.make({ Id: 999, DNI: '11111111', Email: 'otro@velor.pe' });
    await store.table(LocalInfo).create(mine);
    await store.table(LocalInfo).create(other);
    return { ...setup, store, mine, other };
  }

  it("SaveUserEmail changes only the signed-in seller's e-mail", async () => {
    const { services, store, mine, other } = await withProfile();
    await SaveUserEmail(services, 'rosa.quispe@velor.pe');
    // Comparing the whole row proves that the other columns survive, since the save writes back
    // the full row with only the e-mail replaced.
    expect(await store.table(LocalInfo).get(mine.Id)).toEqual({ ...mine, Email: 'rosa.quispe@velor.pe' });
    expect(await store.table(LocalInfo).get(other.Id)).toEqual(other);
  });

  it("SaveUserEmail fails without the signed-in seller's row, and writes nothing", async () => {
    const { services, store, other } = await withProfile();
    // With the row gone the profile read gives a row whose Id is 0, and the save throws on that
    // before it reaches the update.
    await store.table(LocalInfo).delete(services.session.userId);
    await expect(SaveUserEmail(services, 'rosa.quispe@velor.pe')).rejects.toThrow(NO_PROFILE_TEXT);
    expect(await store.table(LocalInfo).get(other.Id)).toEqual(other);
    // One row is left, the other seller's. A save that created the missing row would make the
    // count 2.
    expect(await store.execute(`SELECT count(*) FROM "${LocalInfo.physicalName}"`)).toEqual([[1]]);
  });

  it("GetTypeKorvathPlanMessage reads the signed-in seller's row", async () => {
    const { services } = await withProfile();
    expect(await GetTypeKorvathPlanMessage(services)).toBe('Planes para vendedor Oro');
  });

  it('GetPlanById reads the plan by the server id, defaults when missing', async () => {
    const store = await openTestStore(coreTables);
    const plan = LocalPlanRec.make({ Id: 1200, IdPlan: 'P1200', Name: 'Prepago Chévere', Cost: 5 });
    await store.table(LocalPlan).createOrUpdateSome([plan, LocalPlanRec.make({ Id: 1201, Name: 'Otro' })]);
    expect(await GetPlanById(store, 1200)).toEqual(plan);
    // Id 5 was never stored, so the answer is a row of defaults; callers cannot rely on an
    // exception to notice a missing plan.
    expect(await GetPlanById(store, 5)).toEqual(LocalPlanRec.make());
  });
});
