import { describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from './fakeClock';
import { PluginRegistry } from './plugins';
import { EMPTY_DEVICE, StandInCardSdk, StandInDevice, StandInFingerReader, StandInShell } from './standins';
import { createTestServices, type TestServices } from './testing';
import type { Unsubscribe } from './types';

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
    expect(seen).toEqual([
      { connected: false, connectionType: 'none' },
      { title: 'T', body: 'B', tap: true },
    ]);
  });

  it('a listener that throws does not keep the next one from running', () => {
    const services = createTestServices();
    const after = vi.fn();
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
    await flushMicrotasks();
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1]);
  });

  it('push answers no token until one is injected, and a registration error rejects', async () => {
    const { push } = createTestServices();
    expect(await push.token()).toBeNull();
    push.injectToken('fcm-1');
    expect(await push.token()).toBe('fcm-1');
    push.failRegistration('SERVICE_NOT_AVAILABLE');
    await expect(push.token()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('a scan waits for a fed code, and a code fed first answers the next scan', async () => {
    const { scanner } = createTestServices();
    const waiting = scanner.scan();
    scanner.feed('8991234567890', 'EAN_13');
    expect(await waiting).toEqual({ cancelled: false, code: '8991234567890', format: 'EAN_13' });
    scanner.cancel();
    expect(await scanner.scan()).toEqual({ cancelled: true });
  });

  it('device details wait until the service reports ready', async () => {
    const device = new StandInDevice(
      { ...EMPTY_DEVICE, model: 'A', osVersion: '10', manufacturer: 'B' },
      false,
    );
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

describe('operator plugins', () => {
  it.each([
    [false, false, false],
    [false, true, false],
    [true, false, false],
    [true, true, true],
  ])('shell present %s, registered %s → available %s', (present, registered, available) => {
    const registry = new PluginRegistry(new StandInShell(present));
    if (registered) registry.register('VelorFingerPlugin', new StandInFingerReader());
    expect(registry.isAvailable('VelorFingerPlugin')).toBe(available);
    expect(registry.get('VelorFingerPlugin') !== null).toBe(available);
  });

  it('finds a plugin the shell exposes, only while the shell is present', () => {
    const shell = new StandInShell(true);
    const reader = new StandInFingerReader();
    const registry = new PluginRegistry(shell, (name) => (name === 'VelorFingerPlugin' ? reader : undefined));
    expect([registry.isAvailable('VelorFingerPlugin'), registry.isAvailable('SdkPayme')]).toEqual([
      true,
      false,
    ]);
    shell.present = false;
    expect(registry.isAvailable('VelorFingerPlugin')).toBe(false);
  });

  it('the stand-in reader answers after the call, once, through the success callback', async () => {
    const services = createTestServices();
    services.shell.present = true;
    const plugin = services.plugins.get('VelorFingerPlugin');
    const answers: unknown[] = [];
    services.fingerReader.answerNext({ fail: 'Dedo no detectado' });
    plugin?.getwsq(
      7,
      7,
      false,
      (a) => answers.push(['ok', a]),
      (m) => answers.push(['fail', m]),
    );
    expect(answers).toEqual([]);
    await flushMicrotasks();
    expect(answers).toEqual([['fail', 'Dedo no detectado']]);
    expect(services.fingerReader.calls).toEqual([{ right: 7, left: 7, liveness: false }]);
  });

  it('the launcher opens nothing without the shell and reports it', async () => {
    const services = createTestServices();
    expect(await services.launcher.launch('com.velor.reader')).toMatchObject({
      Success: false,
      Error: { ErrorMessage: 'Plugin no disponible' },
    });
    services.shell.present = true;
    expect(await services.launcher.launch('com.velor.reader')).toMatchObject({ Success: true });
    services.readerLauncher.failure = 'No instalada';
    expect(await services.launcher.launch('com.velor.reader')).toMatchObject({
      Success: false,
      Error: { ErrorCode: '1', ErrorMessage: 'No instalada' },
    });
    expect(services.readerLauncher.opened).toEqual(['com.velor.reader']);
  });

  it('SIM information reports its absence with the error pair', async () => {
    const { sim } = createTestServices();
    const missing = await sim.read();
    expect(missing.Success).toBe(false);
    expect(missing.Error.ErrorCode).not.toBe('');
    sim.card = {
      carrierName: 'Velor',
      countryCode: 'pe',
      mcc: '716',
      mnc: '10',
      isNetworkRoaming: false,
      isDataRoaming: false,
      simSlotIndex: 0,
      phoneNumber: '',
      simSerialNumber: '',
    };
    expect(await sim.read()).toMatchObject({ Success: true, SIM: { mcc: '716' }, Error: { ErrorCode: '' } });
  });
});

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

describe('the card SDK stand-in', () => {
  const run = (sdk: StandInCardSdk, input = '{"purchaseOperationNumber":"1"}') =>
    new Promise<string>((resolve, reject) => sdk.coolMethod(input, resolve, reject));

  it('without a gateway approves under the flag "accepted", or declines when told', async () => {
    const sdk = new StandInCardSdk();
    expect(JSON.parse(await run(sdk))).toMatchObject({ success: true, payment: { accepted: true } });
    sdk.declineNext();
    expect(JSON.parse(await run(sdk))).toMatchObject({ success: false, payment: { accepted: false } });
    expect(JSON.parse(await run(sdk))).toMatchObject({ payment: { accepted: true } });
  });

  it('pays at its gateway with the input as it came, and fails when the gateway refuses', async () => {
    const asked: string[] = [];
    const sdk = new StandInCardSdk(async (request) => {
      asked.push(request);
      if (asked.length > 1) throw new Error('refused');
      return '{"success":true}';
    });
    sdk.declineNext();
    expect(await run(sdk, '{"a":1}')).toBe('{"success":true}');
    expect(JSON.parse(asked[0]!)).toEqual({ input: '{"a":1}', decline: true });
    await expect(run(sdk)).rejects.toThrow('refused');
  });
});
