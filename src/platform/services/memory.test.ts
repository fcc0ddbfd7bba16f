/*
 * Checks the stored session and the two file stores at their edges: a new start, a broken record,
 * a folder that does not exist. A restart is played by building a second StoredSession over the
 * same MemoryKeyValue, so whatever it knows must have come through the store. The file tests run
 * MemoryFiles first, then CapacitorFiles over a fake plugin, because both must answer alike for a
 * missing folder.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorFiles } from './capacitor';
import { MemoryFiles, MemoryKeyValue, StoredSession } from './memory';
import { createTestServices } from './testing';
import type { Files } from './types';
import { Directory } from '@capacitor/filesystem';

describe('session', () => {
  it('is kept in secure storage, restored by a new start and cleared on clear()', async () => {
    const secureStorage = new MemoryKeyValue();
    const first = createTestServices({ secureStorage });
    await first.session.set('tok-abc', 42);
    // The ordinary key-value store must stay empty, since the token belongs only in the secure
    // one.
    expect(first.keyValue.entries.size).toBe(0);
    expect([...secureStorage.entries.values()].join()).toContain('tok-abc');

    const second = new StoredSession(secureStorage);
    await second.restore();
    expect([second.token, second.userId]).toEqual(['tok-abc', 42]);

    await second.clear();
    // Size 0 shows that clear() removed the stored record as well as the fields; the third session
    // then finds nothing to restore.
    expect([second.token, second.userId, secureStorage.entries.size]).toEqual([null, 0, 0]);
    const third = new StoredSession(secureStorage);
    await third.restore();
    expect(third.token).toBeNull();
  });

  it('drops a kept session it cannot read', async () => {
    const secureStorage = new MemoryKeyValue();
    // This is not JSON, so the parse inside restore() throws; the record is removed and restore()
    // still resolves.
    secureStorage.entries.set('korvath.session', '{broken');
    const session = new StoredSession(secureStorage);
    await session.restore();
    expect([session.token, secureStorage.entries.size]).toEqual([null, 0]);
  });
});

describe('files', () => {
  it('a missing folder lists as empty, and emptying it is no error', async () => {
    const files = new MemoryFiles();
    expect(await files.list('velorWSQ')).toEqual([]);
    await expect(files.emptyFolder('velorWSQ')).resolves.toBeUndefined();
  });

  it('creates, lists, reads, deletes and empties', async () => {
    const files: Files = new MemoryFiles();
    await files.createFolder('velorLoginWSQ');
    // Repeated on purpose: creating a folder that exists must do no harm.
    await files.createFolder('velorLoginWSQ');
    // No createFolder('velorWSQ') comes before this, so write() has to create the parent itself.
    await files.write('velorWSQ/b.wsq', new Uint8Array([1, 2, 3]));
    await files.write('velorWSQ/a.txt', 'huella ñ');
    await files.write('velorWSQ/sub/c.wsq', 'x');
    expect(await files.list('')).toEqual(['velorLoginWSQ', 'velorWSQ']);
    // A listing goes one level deep: "sub" appears, but "c.wsq" inside it does not.
    expect(await files.list('velorWSQ')).toEqual(['a.txt', 'b.wsq', 'sub']);
    expect(await files.readText('velorWSQ/a.txt')).toBe('huella ñ');
    expect([...(await files.read('velorWSQ/b.wsq'))]).toEqual([1, 2, 3]);
    await files.delete('velorWSQ/b.wsq');
    await files.delete('velorWSQ/missing.wsq');
    await expect(files.read('velorWSQ/b.wsq')).rejects.toThrow();
    await files.emptyFolder('velorWSQ');
    expect(await files.list('velorWSQ')).toEqual([]);
    // Emptying removes the contents, nested folders included, yet keeps the folder itself.
    expect(await files.list('')).toEqual(['velorLoginWSQ', 'velorWSQ']);
  });

  // Capacitor's Filesystem rejects a read of a missing folder; only a real failure may pass through.
  const fsWith = (stat: () => Promise<{ type: 'file' | 'directory' }>) =>
    ({
      // The read fails with the same message in both tests below, so only the answer of stat tells
      // an absent folder from an unreadable one.
      readdir: () => Promise.reject(new Error('Folder does not exist.')),
      stat,
      mkdir: () => Promise.reject(new Error('Directory exists')),
    }) as unknown as ConstructorParameters<typeof CapacitorFiles>[0];

  it('on the Filesystem plugin too, a missing folder lists as empty', async () => {
    const files = new CapacitorFiles(
      fsWith(() => Promise.reject(new Error('Entry does not exist.'))),
      Directory.Data,
    );
    expect(await files.list('velorWSQ')).toEqual([]);
    await expect(files.emptyFolder('velorWSQ')).resolves.toBeUndefined();
  });

  it('on the Filesystem plugin, a folder that exists but cannot be read is a failure', async () => {
    const files = new CapacitorFiles(
      fsWith(() => Promise.resolve({ type: 'directory' })),
      Directory.Data,
    );
    await expect(files.list('velorWSQ')).rejects.toThrow('Folder does not exist.');
    await expect(files.createFolder('velorWSQ')).resolves.toBeUndefined();
  });
});
