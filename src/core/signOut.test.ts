import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { standInServices } from '../../server/testing';
import { CommunicationFailure } from '../platform/failures';
import type { AnyTableDef } from '../platform/store';
import { openNodeDriver } from '../platform/store/nodeDriver';
import { openTestStore, watchedDriver } from '../platform/store/testing';
import { DoLogout } from './endpoints';
import { DeleteAllLocals, DeleteFiles, DoLogOutLogic, FINGERPRINT_FOLDER } from './signOut';
import { coreTables, LocalInfo, LocalMenu, LocalTransaction } from './tables';

const CAPTURES = ['a.wsq', 'b.wsq', 'c.wsq'];

/**
 * The profile row takes the signed-in user's id as its key, since the sign-out deletes the row by
 * `services.session.userId`. The menu and transaction rows are there to show what a sign-out
 * leaves alone.
 */
async function setUp() {
  const watched = watchedDriver();
  const store = await openTestStore(coreTables, watched.driver);
  const ctx = await standInServices({ services: { store } });
  const userId = ctx.seller?.userId ?? 0;
  await store.table(LocalInfo).create(LocalInfo.record.make({ Id: userId, DNI: '44556677' }));
  await store.table(LocalMenu).create(LocalMenu.record.make({ IsFaqs: true }));
  await store.table(LocalTransaction).create(LocalTransaction.record.make({ TransactionId: 5 }));
  for (const name of CAPTURES) await ctx.services.files.write(`${FINGERPRINT_FOLDER}/${name}`, 'WSQ');
  await ctx.services.files.write('velorLoginWSQ/login.wsq', 'WSQ');
  // Reads the first cell of the first result row, so a table with one row gives 1.
  const count = async (t: AnyTableDef) =>
    (await store.execute(`SELECT count(*) FROM "${t.physicalName}"`))[0]?.[0];
  return { ...ctx, store, watched, userId, count };
}

describe('DoLogOutLogic', () => {
  it('ends the server session, then deletes the captures one by one, then the profile row', async () => {
    const { services, standIn, transport, watched, count, userId } = await setUp();
    // Read before the sign-out, which clears the session; afterwards the token could no longer be
    // looked up among the server's sessions.
    const token = services.session.token;
    const order: string[] = [];
    const files = services.files;
    const remove = files.delete.bind(files);
    // The replacement notes the state before it removes the file, so each entry shows what was
    // already done when that deletion began. `remove` is bound beforehand, otherwise the
    // replacement would call itself.
    files.delete = async (path) => {
      // Requests sent so far and profile rows still there, at each deletion.
      order.push(`${transport.sent.length} ${String(await count(LocalInfo))} ${path}`);
      await remove(path);
    };
    // The setup and the counting also run statements, so the check below starts at this mark and
    // keeps only those beginning with "delete".
    const before = watched.statements.length;

    await DoLogOutLogic(services);

    expect(standIn.sessions.check(token).state).not.toBe('active');
    // "1 1" means the logout request had already gone out and the profile row was still stored.
    // Deleting the row before the files would give "1 0", and deleting files before the call would
    // give "0 1". The login folder adds no entry here, as it is emptied through `emptyFolder`.
    expect(order).toEqual(CAPTURES.map((n) => `1 1 ${FINGERPRINT_FOLDER}/${n}`));
    expect(await files.list(FINGERPRINT_FOLDER)).toEqual([]);
    expect(await files.list('velorLoginWSQ')).toEqual([]);
    const deletes = watched.statements.slice(before).filter((s) => /^delete/i.test(s.sql));
    // Exactly one delete statement, on the profile table and with the user's id as its parameter:
    // a sign-out removes one row and does not empty the table.
    expect(deletes.map((s) => [s.sql.includes('KVL_R5S_LOCALINFO'), s.params])).toEqual([[true, [userId]]]);
    expect([await count(LocalInfo), await count(LocalMenu), await count(LocalTransaction)]).toEqual([
      0, 1, 1,
    ]);
    expect(services.session.token).toBeNull();
  });

  // The failed call takes the catch branch of `DoLogOutLogic`, which empties both folders and
  // throws the same failure again. The row deletion and the clearing of the session come after
  // that branch, so the row and the token are still there.
  it('without network empties the captures, keeps the profile row and reports the failure', async () => {
    const { services, transport, count } = await setUp();
    transport.fault(DoLogout, { unreachable: true });
    await expect(DoLogOutLogic(services)).rejects.toBeInstanceOf(CommunicationFailure);
    expect(await services.files.list(FINGERPRINT_FOLDER)).toEqual([]);
    expect(await services.files.list('velorLoginWSQ')).toEqual([]);
    expect(await count(LocalInfo)).toBe(1);
    expect(services.session.token).not.toBeNull();
  });

  // With no names to go through, `DeleteFiles` deletes nothing and the sign-out still reaches the
  // profile row.
  it('signs out with an empty folder', async () => {
    const { services, count } = await setUp();
    await services.files.emptyFolder(FINGERPRINT_FOLDER);
    await DoLogOutLogic(services);
    expect(await count(LocalInfo)).toBe(0);
  });
});

describe('the store after a sign-out', () => {
  // Distinctive texts that are searched for in the raw files, so a match can only come from the
  // profile row.
  const profile = { Email: 'rosa.perfil@example.pe', UserName: 'rquispe-perfil' };

  /** Every byte of the store's files on disk, while the store is still open. */
  const onDisk = (path: string) =>
    ['', '-wal', '-journal']
      .filter((suffix) => existsSync(path + suffix))
      .map((suffix) => readFileSync(path + suffix).toString('latin1'))
      .join('');

  // SQLite keeps page copies in a different side file in each mode: "-journal" for DELETE and
  // "-wal" for WAL. Deleting a row does not by itself overwrite its old bytes, so both modes have
  // to show that `purgeDeleted` reaches them.
  it.each(['DELETE', 'WAL'])(
    'with journal mode %s keeps no byte of the deleted profile in its files',
    async (mode) => {
      const folder = mkdtempSync(join(tmpdir(), 'korvath-store-'));
      const path = join(folder, 'store.db');
      try {
        const store = await openTestStore(coreTables, openNodeDriver(path));
        await store.execute(`PRAGMA journal_mode = ${mode}`);
        const ctx = await standInServices({ services: { store } });
        // The id must be that of the signed-in user, or `DoLogOutLogic` would delete no row and
        // the texts would stay.
        const row = LocalInfo.record.make({ Id: ctx.seller!.userId, DNI: '44556677', ...profile });
        await store.table(LocalInfo).create(row);
        // Other writes after it, as the home's loads would make them.
        await store.table(LocalMenu).create(LocalMenu.record.make({ IsFaqs: true }));
        // Proves that the search can find the text while the row exists; without it the check
        // after the sign-out could pass on a search that never matches.
        expect(onDisk(path)).toContain(profile.Email);
        await DoLogOutLogic(ctx.services);
        for (const text of Object.values(profile)) expect(onDisk(path)).not.toContain(text);
        // The purge must take only deleted content, so the live menu row has to survive it.
        expect((await store.execute(`SELECT count(*) FROM "${LocalMenu.physicalName}"`))[0]).toEqual([1]);
        await store.close();
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  );
});

describe('DeleteFiles', () => {
  // Two separate catches are tested: one around each deletion, so "a.wsq" stays while "b.wsq" and
  // "c.wsq" go, and one around the listing, which ends the clean-up without an error.
  it('goes on past a file that cannot be deleted, and lists nothing from a folder it cannot read', async () => {
    const { services } = await setUp();
    const files = services.files;
    const remove = files.delete.bind(files);
    files.delete = (path) => (path.endsWith('a.wsq') ? Promise.reject(new Error('busy')) : remove(path));
    await DeleteFiles(services);
    expect(await files.list(FINGERPRINT_FOLDER)).toEqual(['a.wsq']);

    // Replaced only now, because the check above still needs the real listing.
    files.list = () => Promise.reject(new Error('no folder'));
    await expect(DeleteFiles(services)).resolves.toBeUndefined();
  });
});

describe('DeleteAllLocals', () => {
  // Written out by hand rather than taken from `cleanedTables`, so a change to that list or its
  // order fails here until it is repeated on purpose.
  const cleaned = [
    'LocalInfo',
    'LocalTransaction',
    'LocalOperationContext',
    'LocalDNI',
    'LocalClassKorvath',
    'LocalVelorPayBonus',
    'LocalMenu',
    'LocalPlan',
    'LocalConfiguration',
    'LocalTransactionType',
    'LocalProductType',
  ];

  // Gives every core table a row with Id 8, so a table found empty later was emptied by the
  // clean-up and not empty from the start.
  async function filled() {
    const ctx = await setUp();
    for (const t of coreTables) {
      await ctx.store.table(t as AnyTableDef).createOrUpdate({ ...t.record.make(), Id: 8 } as never);
    }
    return ctx;
  }
  // Names come back sorted, so comparisons do not depend on the order of `coreTables`.
  const nonEmpty = async (ctx: Awaited<ReturnType<typeof filled>>) => {
    const names: string[] = [];
    for (const t of coreTables) if (Number(await ctx.count(t)) > 0) names.push(t.name);
    return names.sort();
  };

  it('empties the tables in order and leaves operators, screens, fields, forms and reasons', async () => {
    const ctx = await filled();
    const before = ctx.watched.statements.length;
    await DeleteAllLocals(ctx.services);
    const emptied = ctx.watched.statements
      .slice(before)
      .map((s) => /^delete from "KVL_R5S_(\w+)"/i.exec(s.sql)?.[1]);
    // A recorded statement that is not such a delete would show up as undefined and break the
    // match, so this also checks that nothing else ran in between. Of the 16 core tables 11 are
    // emptied, which leaves the five named below.
    expect(emptied).toEqual(cleaned.map((n) => n.toUpperCase()));
    expect(await nonEmpty(ctx)).toEqual(
      ['LocalField', 'LocalForm', 'LocalOperator', 'LocalRecoveryReason', 'LocalScreen'].sort(),
    );
  });

  it('stops at a failing table: those before it are empty, the rest keep their rows', async () => {
    const ctx = await filled();
    // The bonus table is sixth in the order, so five tables are emptied before the failure and six
    // keep their rows. No transaction surrounds this call, hence the first five deletions stand.
    ctx.watched.failWhen((s) => /^delete from "KVL_R5S_LOCALVELORPAYBONUS"/i.test(s.sql));
    await expect(DeleteAllLocals(ctx.services)).rejects.toThrow();
    ctx.watched.failWhen(undefined);
    const left = await nonEmpty(ctx);
    // Filtering `cleaned` rather than `left` keeps the clean-up order, which the slice on the
    // other side has too.
    expect(cleaned.filter((n) => left.includes(n))).toEqual(
      cleaned.slice(cleaned.indexOf('LocalVelorPayBonus')),
    );
  });
});
