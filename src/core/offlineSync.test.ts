/*
 * Drives the sync engine with a hand-moved clock: a case binds a recorder, triggers units,
 * advances the time and compares the events in the order they were reported. Nothing runs until
 * the clock moves, which lets a case queue several units or change bindings before the first one
 * starts. The last group binds the real catalogue sync over a test store and server, and there it
 * must also wait for the sync's own promises to settle.
 */
import { describe, expect, it } from 'vitest';
import { standInServices } from '../../server/testing';
import { CommunicationFailure } from '../platform/failures';
import { createTestServices } from '../platform/services/testing';
import { openTestStore } from '../platform/store/testing';
import { SyncFields, SyncOperators, SyncTransactionTypes } from './endpoints';
import {
  bindSync,
  catalogueSync,
  configureOfflineSync,
  OfflineDataSyncConfiguration,
  offlineSyncEngine,
  TriggerOfflineDataSync,
  type SyncBinding,
} from './offlineSync';
import { coreTables } from './tables';

/** A binding that records what the engine reports; `fail` makes the work fail with that text. */
function recorder(fail: string | null = null) {
  // One list takes the work and the listener events together, so its order shows how they
  // interleave. The work is noted before it throws, so failed runs are counted too.
  const events: string[] = [];
  const binding: SyncBinding = {
    work: async (unit) => {
      events.push(`work ${unit}`);
      if (fail) throw new CommunicationFailure(fail);
    },
    // "void" discards the new length that push returns, so the listener answers nothing.
    onStart: (unit) => void events.push(`start ${unit}`),
    onComplete: (unit) => void events.push(`complete ${unit}`),
    onError: (unit, message) => void events.push(`error ${unit}: ${message}`),
    runAction: async (action) => {
      await action();
    },
  };
  return { events, binding };
}

/**
 * The engine belongs to the services object, so a trigger given these services reaches the engine
 * configured here, and fresh services keep one case's queue out of the next.
 */
function engineWith(settings = OfflineDataSyncConfiguration()) {
  const services = createTestServices();
  const engine = offlineSyncEngine(services);
  configureOfflineSync(engine, settings);
  return { services, engine };
}

describe('the offline data-sync engine', () => {
  it('returns from the trigger before the sync runs, then reports start and completion', async () => {
    const { services, engine } = engineWith();
    const { events, binding } = recorder();
    engine.bind(binding);
    TriggerOfflineDataSync(services, 'catalogos');
    // The list is still empty because the trigger only queues the unit; advancing by 0 ms is
    // enough to let the queued work run.
    expect(events).toEqual([]);
    await services.clock.advance(0);
    expect(events).toEqual(['start catalogos', 'work catalogos', 'complete catalogos']);
  });

  it('reports an error with the unit and the failure’s message', async () => {
    const { services, engine } = engineWith();
    const { events, binding } = recorder('Sin respuesta del servidor');
    engine.bind(binding);
    TriggerOfflineDataSync(services);
    await services.clock.advance(0);
    // The trigger was given no unit, so the unit is the empty text and the events end in a space
    // or have one before the colon. An error takes the place of the completion: both are never
    // reported for this run.
    expect(events).toEqual(['start ', 'work ', 'error : Sin respuesta del servidor']);
  });

  // The retry interval in the settings is 30 seconds. With retry on, the failing work runs at 0,
  // 30 and 60 seconds, and a minute's advance includes the last of these, which makes 3; with
  // retry off only the first run happens.
  it.each([
    ['the module settings', 1, OfflineDataSyncConfiguration()],
    ['retry switched on', 3, { ...OfflineDataSyncConfiguration(), RetryOnError: true }],
  ])('with %s runs a failing sync %i time(s) in a minute', async (_, runs, settings) => {
    const { services, engine } = engineWith(settings);
    const { events, binding } = recorder('caído');
    engine.bind(binding);
    TriggerOfflineDataSync(services);
    await services.clock.advance(60_000);
    expect(events.filter((e) => e.startsWith('work'))).toHaveLength(runs);
  });

  // Coming back online and resuming each start one sync when switched on, hence 2. The module
  // settings turn both off, hence 0 even though a binding is ready to work.
  it.each([
    ['the module settings', OfflineDataSyncConfiguration(), 0],
    [
      'online and resume starts on',
      { ...OfflineDataSyncConfiguration(), SyncOnOnline: true, SyncOnResume: true },
      2,
    ],
  ])('with %s, coming back online and resuming start %i sync(s)', async (_, settings, runs) => {
    const { services, engine } = engineWith(settings);
    const { events, binding } = recorder();
    engine.bind(binding);
    services.network.goOffline();
    services.network.goOnline();
    services.app.resume();
    await services.clock.advance(1000);
    expect(events.filter((e) => e.startsWith('work'))).toHaveLength(runs);
  });

  it('runs units one at a time, and a discarding trigger drops those still waiting', async () => {
    const { services, engine } = engineWith();
    const { events, binding } = recorder();
    engine.bind(binding);
    TriggerOfflineDataSync(services, 'a');
    TriggerOfflineDataSync(services, 'b');
    // The third argument asks to discard what is waiting. Units "a" and "b" have not started, as
    // the clock has not moved since their triggers, so both are dropped and only "c" runs.
    TriggerOfflineDataSync(services, 'c', true);
    await services.clock.advance(0);
    expect(events.filter((e) => e.startsWith('work'))).toEqual(['work c']);
  });

  it('keeps units waiting until a block binds, and the latest binding does the work', async () => {
    const { services, engine } = engineWith();
    TriggerOfflineDataSync(services, 'x');
    // Time passes with nothing bound, and the unit must neither run nor get lost; it starts after
    // a binding appears.
    await services.clock.advance(0);
    const first = recorder();
    const second = recorder();
    engine.bind(first.binding);
    const unbind = engine.bind(second.binding);
    await services.clock.advance(0);
    // Start, work and completion go to the latest binding alone. The earlier one stays in place
    // but hears nothing of this unit.
    expect([first.events, second.events]).toEqual([[], ['start x', 'work x', 'complete x']]);
    // Removing the latest binding hands the work back to the earlier one, as when a block shown on
    // top of another goes away.
    unbind();
    TriggerOfflineDataSync(services, 'y');
    await services.clock.advance(0);
    expect(first.events).toEqual(['start y', 'work y', 'complete y']);
  });

  it('is one engine per app: every trigger reaches it', () => {
    const services = createTestServices();
    expect(offlineSyncEngine(services)).toBe(offlineSyncEngine(services));
    // The engine is shared per services object, not per process: two services objects must not see
    // each other's queues.
    expect(offlineSyncEngine(createTestServices())).not.toBe(offlineSyncEngine(services));
  });
});

describe('the catalogue sync through the engine', () => {
  it('runs the six steps for a triggered sync and reports a failed step as the sync’s error', async () => {
    const store = await openTestStore(coreTables);
    const { services, transport } = await standInServices({ services: { store } });
    const events: string[] = [];
    // Replaced by each call of next(), and harmless if an event comes before the first one.
    let ended = () => {};
    const end = (event: string) => {
      events.push(event);
      ended();
    };
    // Gives a promise that the next completion or error resolves. It must be taken before the
    // trigger, or an event could arrive while the old resolver is still in place and the wait
    // would never end.
    const next = () => new Promise<void>((done) => (ended = done));
    bindSync(services, catalogueSync(), {
      onComplete: (unit) => end(`complete ${unit}`),
      onError: (unit) => end(`error ${unit}`),
      runAction: async (action) => {
        await action();
      },
    });
    let synced = next();
    TriggerOfflineDataSync(services, 'login');
    await services.clock.advance(0);
    // Advancing the clock starts the sync but need not see it through, so the case waits for the
    // reported end before it counts requests.
    await synced;
    expect(transport.inputsSent(SyncOperators)).toHaveLength(1);

    transport.fault(SyncFields, { error: 'ServerError' });
    synced = next();
    TriggerOfflineDataSync(services, 'again');
    await services.clock.advance(0);
    await synced;
    // A full minute is twice the 30-second retry interval, long enough for an unwanted retry to
    // show up as a third event and another request.
    await services.clock.advance(60_000);
    expect(events).toEqual(['complete login', 'error again']);
    // No retry: the first step was asked once per trigger.
    expect(transport.inputsSent(SyncTransactionTypes)).toHaveLength(2);
  });
});
