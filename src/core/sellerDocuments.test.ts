import { describe, expect, it } from 'vitest';
import { answer } from '../../server/inProcess';
import { standInServices } from '../../server/testing';
import { CommunicationFailure } from '../platform/failures';
import { openTestStore } from '../platform/store/testing';
import { GetLeaderByActivator } from './endpoints';
import {
  AddSellerAndLeader,
  DeleteAllSellersAndLeaders,
  GetAllLocalDNIS,
  GetLeaderAndSellerDNI,
  GetLocalRecoveryReasons,
  GetSellerAndLeader,
} from './sellerDocuments';
import { coreTables, LocalDNI, LocalDNIRec, LocalRecoveryReason, LocalRecoveryReasonRec } from './tables';

/**
 * The store is set after the caller's options are spread, so a services entry passed in would be
 * replaced, not merged.
 */
async function setUp(options: Parameters<typeof standInServices>[0] = {}) {
  const store = await openTestStore(coreTables);
  return standInServices({ ...options, services: { store } });
}

/**
 * Reduces rows to the two documents, in the order the query gave them.
 */
const pairs = (rows: LocalDNIRec[]) => rows.map((r) => [r.SellerDNI, r.LeaderDNI]);

describe('AddSellerAndLeader', () => {
  it('adds one pair per call with the leader the server gives its own seller, another’s empty', async () => {
    const { services } = await setUp({ signedIn: '40112233' });
    await AddSellerAndLeader(services, '40112233');
    // The repeated call is deliberate: pairs are appended without looking for an existing one, so
    // the same seller ends up with two rows.
    await AddSellerAndLeader(services, '40112233');
    await AddSellerAndLeader(services, '44556677');
    // The third call asks about someone other than the signed-in seller, and the server then gives
    // an empty leader. The pair is stored all the same.
    expect(pairs((await GetSellerAndLeader(services.store)).SellerAndLeaders)).toEqual([
      ['40112233', '44556677'],
      ['40112233', '44556677'],
      ['44556677', ''],
    ]);
  });

  it('writes nothing when the call fails', async () => {
    const { services, transport } = await setUp();
    transport.fault(GetLeaderByActivator, { unreachable: true });
    await expect(AddSellerAndLeader(services, '40112233')).rejects.toBeInstanceOf(CommunicationFailure);
    // The leader is needed to build the row, so a failed call leaves the table empty and not with
    // half a pair.
    expect(await GetAllLocalDNIS(services.store)).toEqual([]);
  });

  it('sends the document as ACTIVATOR and keeps LEADER as answered', async () => {
    // The scripted answer echoes the document it received, so one expectation covers both the
    // field sent and the value kept.
    const { services } = await setUp({
      answers: [answer(GetLeaderByActivator, ({ ACTIVATOR }) => ({ LEADER: `L-${ACTIVATOR}` }))],
    });
    await AddSellerAndLeader(services, '70998877');
    expect(pairs(await GetAllLocalDNIS(services.store))).toEqual([['70998877', 'L-70998877']]);
  });
});

describe('document and reason queries', () => {
  it('answer the first pair only for the leader, every pair otherwise, and nothing after the clean-up', async () => {
    const { services } = await setUp();
    // 70 rows exceed the default of 50 seen in the reason reader, so a limit on the full list
    // would be noticed.
    const rows = Array.from({ length: 70 }, (_, i) =>
      LocalDNIRec.make({ SellerDNI: `S${i}`, LeaderDNI: `L${i}` }),
    );
    for (const row of rows) await services.store.table(LocalDNI).create(row);
    expect(pairs(await GetLeaderAndSellerDNI(services.store))).toEqual([['S0', 'L0']]);
    expect(await GetAllLocalDNIS(services.store)).toHaveLength(70);
    await DeleteAllSellersAndLeaders(services.store);
    expect(await GetLeaderAndSellerDNI(services.store)).toEqual([]);
  });

  // Leaving the maximum out and passing 0 both read 50; 100 is above the 60 rows present, so it
  // returns them all.
  it.each([
    [undefined, 50],
    [0, 50],
    [100, 60],
    [10, 10],
  ])('answer %s as maximum with %i of 60 recovery reasons', async (max, expected) => {
    // Reading the reasons is purely local and works with nobody signed in.
    const { services } = await setUp({ signedIn: false });
    await services.store
      .table(LocalRecoveryReason)
      .createOrUpdateSome(
        Array.from({ length: 60 }, (_, i) =>
          LocalRecoveryReasonRec.make({ Id: i + 1, Description: `R${i}` }),
        ),
      );
    expect(await GetLocalRecoveryReasons(services.store, max)).toHaveLength(expected);
  });
});
