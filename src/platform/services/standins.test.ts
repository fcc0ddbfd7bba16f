import { describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from './fakeClock';
import { EMPTY_DEVICE, StandInDevice } from './standins';
import { createTestServices, type TestServices } from './testing';
import type { Unsubscribe } from './types';

/**
 * The name fills the test title, listen subscribes and hands back the unsubscribe function, and
 * drive raises the event once. Both functions take the services as a parameter because the table
 * is built before any test has created them.
 */
type Driver = [
  name: string,
  listen: (s: TestServices, fn: () => void) => Unsubscribe,
  drive: (s: TestServices) => void,
];

const drivers: Driver[] = [
  ['network change', (s, fn) => s.network.onChange(fn), (s) => s.network.goOffline()],
  ['app resume', (s, fn) => s.app.onResume(fn), (s) => s.app.resume()],
  ['app pause', (s, fn) => s.app.onPause(fn), (s) => s.app.pause()],
  ['hardware back', (s, fn) => s.app.onBackButton(fn), (s) => s.app.pressBack()],
  ['push received', (s, fn) => s.push.onReceived(fn), (s) => s.push.receive({ title: 'Hola' })],
  ['push opened', (s, fn) => s.push.onOpened(fn), (s) => s.push.open({ title: 'Hola' })],
  ['push error', (s, fn) => s.push.onError(fn), (s) => s.push.fail('sin servicio')],
  ['keyboard shown', (s, fn) => s.keyboard.onShown(fn), (s) => s.keyboard.show(280)],
  [
    'keyboard hidden',
    (s, fn) => s.keyboard.onHidden(fn),
    (s) => {
      // hide emits only while the keyboard is shown, so each drive must show it first or the
      // listener would hear nothing.
      s.keyboard.show();
      s.keyboard.hide();
    },
  ],
];

describe('test drivers', () => {
  it.each(drivers)('%s reaches its listeners until they unsubscribe', (_name, listen, drive) => {
    const services = createTestServices();
    const kept = vi.fn();
    const dropped = vi.fn();
    listen(services, kept);
    const unsubscribe = listen(services, dropped);
    drive(services);
    unsubscribe();
    // The second drive comes after one listener has left: kept has heard both, dropped only the
    // first.
    drive(services);
    expect(kept).toHaveBeenCalledTimes(2);
    expect(dropped).toHaveBeenCalledTimes(1);
  });

  it('passes what was driven to the listener', () => {
    const services = createTestServices();
    const seen: unknown[] = [];
    services.network.onChange((s) => seen.push(s));
    services.push.onOpened((n) => seen.push(n));
    services.network.goOffline();
    services.push.open({ title: 'T', body: 'B', tap: true });
    // Nothing is awaited between driving and checking, so listeners must run inside the driving
    // call, in the order driven.
    expect(seen).toEqual([
      { connected: false, connectionType: 'none' },
      { title: 'T', body: 'B', tap: true },
    ]);
  });

  it('a listener that throws does not keep the next one from running', () => {
    const services = createTestServices();
    const after = vi.fn();
    // The throwing listener is added first on purpose; added last, it could not show that the next
    // one still runs.
    services.app.onResume(() => {
      throw new Error('boom');
    });
    services.app.onResume(after);
    services.app.resume();
    expect(after).toHaveBeenCalledOnce();
  });

  it('ready fires once, and a listener added afterwards still runs', async () => {
    const services = createTestServices();
    const early = vi.fn();
    const late = vi.fn();
    services.app.onReady(early);
    services.app.ready();
    services.app.ready();
    services.app.onReady(late);
    // A listener added after ready runs in a microtask and not inside onReady, so the count for
    // late would still be 0 without this wait.
    await flushMicrotasks();
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1]);
  });

  it('push answers no token until one is injected, and a registration error rejects', async () => {
    const { push } = createTestServices();
    expect(await push.token()).toBeNull();
    push.injectToken('fcm-1');
    expect(await push.token()).toBe('fcm-1');
    // The token injected earlier does not hide the failure: once registration has failed, token
    // rejects.
    push.failRegistration('SERVICE_NOT_AVAILABLE');
    await expect(push.token()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('a scan waits for a fed code, and a code fed first answers the next scan', async () => {
    const { scanner } = createTestServices();
    const waiting = scanner.scan();
    scanner.feed('8991234567890', 'EAN_13');
    expect(await waiting).toEqual({ cancelled: false, code: '8991234567890', format: 'EAN_13' });
    // No scan is waiting here, so the cancel is queued and answers the next scan. The feed above
    // took the other path and resolved the scan already waiting.
    scanner.cancel();
    expect(await scanner.scan()).toEqual({ cancelled: true });
  });

  it('device details wait until the service reports ready', async () => {
    const device = new StandInDevice(
      { ...EMPTY_DEVICE, model: 'A', osVersion: '10', manufacturer: 'B' },
      false,
    );
    // The flag shows that details is still pending after the microtasks have run; awaiting the
    // promise at that point would hang the test.
    let answered = false;
    const pending = device.details().then((d) => {
      answered = true;
      return d;
    });
    await flushMicrotasks();
    expect(answered).toBe(false);
    device.ready();
    expect(await pending).toMatchObject({ model: 'A', osVersion: '10', manufacturer: 'B' });
  });
});

// Only http and https addresses pass. The relative and the empty address fail because they do not
// parse as a URL without a base, and a refused address must not be recorded as opened either.
describe('external links', () => {
  it.each([
    ['https://velor.pe/terminos', true],
    ['http://127.0.0.1:8080/ayuda', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['/Korvath/Home', false],
    ['', false],
  ])('%s opens: %s', async (url, opens) => {
    const { links } = createTestServices();
    expect(await links.open(url)).toBe(opens);
    expect(links.opened).toEqual(opens ? [url] : []);
  });
});
