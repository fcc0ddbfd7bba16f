import { describe, expect, it } from 'vitest';
import { PluginRegistry } from '../../platform/services/plugins';
import { createTestServices } from '../../platform/services/testing';
import type { FingerReaderPlugin } from '../../platform/services/types';
import { GetWSQ, CheckVelorFingerPlugin, NO_WSQ_ERROR, type GetWSQInputs } from './fingerprintReader';

function onPhone() {
  const services = createTestServices();
  services.shell.present = true;
  // `GetWSQ` copies this value from the device details into `Platform`, which the successful
  // captures check.
  services.device.values.platform = 'android';
  return services;
}

describe('GetWSQ finger codes', () => {
  // Each row holds a title, the inputs and the expected right code, left code and liveness. With
  // right 0 and left 7 the right place is empty and takes the left code, giving 7 and 7. Right 7
  // is not a right-hand code, so it becomes 0, and with left 0 there is nothing to copy. Left-out
  // codes default to 2 and 7, while an explicit 0 stays "none".
  it.each<[string, GetWSQInputs, [number, number, boolean]]>([
    ['right only', { BestRightFingerId: 3, BestLeftFingerId: 0, Liveness: true }, [3, 0, true]],
    ['left only goes in both places', { BestRightFingerId: 0, BestLeftFingerId: 7 }, [7, 7, false]],
    ['left only, other finger', { BestRightFingerId: 0, BestLeftFingerId: 8 }, [8, 8, false]],
    ['nothing given', {}, [2, 7, false]],
    ['both none', { BestRightFingerId: 0, BestLeftFingerId: 0 }, [0, 0, false]],
    ['a left code asked as right', { BestRightFingerId: 7, BestLeftFingerId: 0 }, [0, 0, false]],
    ['a right code asked as left', { BestRightFingerId: 4, BestLeftFingerId: 5 }, [4, 0, false]],
    ['codes out of range', { BestRightFingerId: 11, BestLeftFingerId: -6 }, [0, 0, false]],
  ])('%s reaches the plugin normalised', async (_case, inputs, [right, left, liveness]) => {
    const services = onPhone();
    await GetWSQ(services, inputs);
    // Comparing the whole list also proves that the reader was called exactly once.
    expect(services.fingerReader.calls).toEqual([{ right, left, liveness }]);
  });
});

describe('GetWSQ answers', () => {
  // Every row asks for left finger 6. A bare text names no hand, so it is reported as RIGHT all
  // the same; a record gives its own hand, or an empty one.
  it.each([
    ['a text answer is the right hand, also for a left capture', 'V1NRLXRleHQ=', 'V1NRLXRleHQ=', 'RIGHT', ''],
    ['a full record', { wsq: 'V1NR', hand: 'LEFT', img: 'aW1n' }, 'V1NR', 'LEFT', 'aW1n'],
    ['a record without hand and picture', { wsq: 'V1NR' }, 'V1NR', '', ''],
  ])('%s', async (_case, answer, message, hand, image) => {
    const services = onPhone();
    services.fingerReader.answerNext(answer);
    const out = await GetWSQ(services, { BestRightFingerId: 0, BestLeftFingerId: 6 });
    expect(out).toMatchObject({ Success: true, Message: message, Hand: hand, Image: image });
    expect(out.Error.ErrorCode).toBe('0');
    expect(out.Platform).toBe('android');
  });

  // These all arrive through the success callback, yet none yields a non-empty `wsq` text, so the
  // result is the "no print" error.
  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['a record with an empty print', { wsq: '', hand: 'RIGHT' }],
    ['a record without a print', { hand: 'RIGHT', img: 'aW1n' }],
    ['a number', 42],
    ['nothing', null],
  ])('%s is no capture', async (_case, answer) => {
    const services = onPhone();
    const plugin: FingerReaderPlugin = { getwsq: (_r, _l, _v, success) => success(answer) };
    services.plugins.register('VelorFingerPlugin', plugin);
    const out = await GetWSQ(services);
    // Hand and picture are dropped too: the row with a picture but no print still ends with an
    // empty `Image`.
    expect(out).toMatchObject({ Success: false, Message: '', Hand: '', Image: '', Error: NO_WSQ_ERROR });
  });

  it('a failed capture carries the plugin message with code 1', async () => {
    const services = onPhone();
    services.fingerReader.answerNext({ fail: 'Sensor desconectado' });
    const out = await GetWSQ(services);
    expect(out).toMatchObject({
      Success: false,
      Message: '',
      IsCanceled: false,
      Error: { ErrorCode: '1', ErrorMessage: 'Sensor desconectado' },
    });
  });

  it('a cancel is marked as such', async () => {
    const services = onPhone();
    // The flag comes from finding "cancel" in the message in any letter case, so "cancelada"
    // matches; the error code remains 1 as for other failures.
    services.fingerReader.answerNext({ fail: 'Captura cancelada por el usuario' });
    expect((await GetWSQ(services)).IsCanceled).toBe(true);
  });

  it('never raises: a plugin that throws, or answers twice, is one failed or first answer', async () => {
    const services = onPhone();
    services.plugins.register('VelorFingerPlugin', {
      getwsq: () => {
        throw new Error('bridge caído');
      },
    });
    expect(await GetWSQ(services)).toMatchObject({ Success: false, Error: { ErrorMessage: 'bridge caído' } });
    services.plugins.register('VelorFingerPlugin', {
      // Both callbacks fire in turn; the first one settles the answer and the late failure is
      // ignored.
      getwsq: (_r, _l, _v, success, failure) => {
        success('V1NR');
        failure('tarde');
      },
    });
    expect(await GetWSQ(services)).toMatchObject({ Success: true, Message: 'V1NR' });
  });

  it.each([
    ['in the browser', false],
    ['in a shell without the plugin', true],
  ])('%s answers Success False without calling the plugin', async (_case, shell) => {
    const services = createTestServices();
    services.shell.present = shell;
    // The stand-in reader stays reachable to the test, but not through this registry.
    const bare = { ...services, plugins: new PluginRegistry(services.shell) };
    const out = await GetWSQ(bare);
    expect(out).toMatchObject({ Success: false, Message: '' });
    expect(out.Error.ErrorMessage).toBe('Plugin no disponible');
    expect(services.fingerReader.calls).toEqual([]);
    expect(CheckVelorFingerPlugin(bare).IsAvailable).toBe(false);
  });
});
